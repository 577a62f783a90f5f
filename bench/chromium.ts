/** Debian's Chromium for the benchmark, on a phone-sized page as the end-to-end flows use. */
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test';
import { chromiumPath, sandboxArgs } from '../scripts/chromium_path';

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
