/**
 * Lighthouse 12.2 with its mobile defaults (simulated slow 4G, 4x CPU slowdown, phone screen) against the screens
 * as the stand-in serves them: the login screen on a first visit, and the customers tab of a signed-in staff member
 * whose browser holds nothing but the session token (no cached files, no service worker). Optionally in the
 * device's "more contrast" mode.
 */
import lighthouse, { type Flags } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { chromiumPath, sandboxArgs } from '../scripts/chromium_path';

export interface LighthouseFigures {
  readonly performance: number;
  readonly accessibility: number;
  readonly bestPractices: number;
  readonly lcpMs: number;
  readonly fcpMs: number;
  readonly tbtMs: number;
  readonly cls: number;
  /** The accessibility audits that failed, to say what keeps the score below 100. */
  readonly failedAccessibilityAudits: readonly string[];
}

export type Visit =
  | { readonly kind: 'first visit'; readonly url: string }
  | { readonly kind: 'signed in'; readonly url: string; readonly token: string };

/** How Capacitor Preferences keeps the token in a browser's localStorage. */
const tokenStorageKey = 'CapacitorStorage.token';

async function prepare(page: Page, visit: Visit): Promise<void> {
  if (visit.kind !== 'signed in') return;
  const origin = new URL(visit.url).origin;
  await page.goto(`${origin}/config.json`);
  await page.evaluate(
    (key, token) => {
      localStorage.setItem(key, token);
    },
    tokenStorageKey,
    visit.token,
  );
  const session = await page.createCDPSession();
  await session.send('Network.clearBrowserCache');
  await session.send('Storage.clearDataForOrigin', { origin, storageTypes: 'cache_storage,service_workers' });
  await session.detach();
}

function score(value: number | null | undefined): number {
  return Math.round((value ?? 0) * 100);
}

/** One Lighthouse run in a fresh browser. */
export async function runLighthouse(
  visit: Visit,
  options: { moreContrast?: boolean } = {},
): Promise<LighthouseFigures> {
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...sandboxArgs(), '--disable-gpu', '--no-first-run'],
  });
  try {
    const page = await browser.newPage();
    await prepare(page, visit);
    if (options.moreContrast) {
      // Kept attached for the whole run: the emulation lasts as long as the session that set it.
      const session = await page.createCDPSession();
      await session.send('Emulation.setEmulatedMedia', { features: [{ name: 'prefers-contrast', value: 'more' }] });
    }
    const flags: Flags = {
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      disableStorageReset: visit.kind === 'signed in',
    };
    const result = await lighthouse(visit.url, flags, undefined, page);
    if (!result) throw new Error(`Lighthouse gave no result for ${visit.url}`);
    const { categories, audits } = result.lhr;
    const numeric = (id: string) => audits[id]?.numericValue ?? Number.NaN;
    return {
      performance: score(categories.performance?.score),
      accessibility: score(categories.accessibility?.score),
      bestPractices: score(categories['best-practices']?.score),
      lcpMs: numeric('largest-contentful-paint'),
      fcpMs: numeric('first-contentful-paint'),
      tbtMs: numeric('total-blocking-time'),
      cls: numeric('cumulative-layout-shift'),
      failedAccessibilityAudits: (categories.accessibility?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && audits[ref.id]?.score === 0)
        .map((ref) => ref.id),
    };
  } finally {
    await browser.close();
  }
}
