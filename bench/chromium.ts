/** Debian's Chromium for the benchmarks: CHROMIUM_PATH, or `chromium` on PATH; sandbox off only when run as root. */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test';

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  const found = (process.env.PATH ?? '')
    .split(delimiter)
    .map((dir) => join(dir, 'chromium'))
    .find((candidate) => existsSync(candidate));
  if (!found) throw new Error('Chromium was not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  return found;
}

/** Chromium refuses to start its sandbox as root; everyone else keeps it. */
export function sandboxArgs(): string[] {
  return process.getuid?.() === 0 ? ['--no-sandbox'] : [];
}

export const quietChromiumArgs = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];

/** A phone-sized page, as the end-to-end flows use. */
export const phoneContext = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'es-MX',
} as const;

/**
 * A fresh phone-sized context and its page. tsx wraps named functions with a helper that the functions handed
 * to the page would miss there, so the page gets a stand-in of it.
 */
export async function openPhonePage(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...phoneContext, ...options });
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  return { context, page: await context.newPage() };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...sandboxArgs(), ...quietChromiumArgs] });
}
