/**
 * Time from pressing "INICIAR SESIÓN" to the first customer rows, measured inside the page (from the press to the
 * first row in the document) with the CPU slowed down 4x and the network of DevTools' "Fast 4G", each run in a
 * fresh browser context. The press comes once the login screen has gone quiet on the network, as it does for a
 * person who types an e-mail and a password. With the service worker blocked, nothing but the app's own code can
 * have fetched the home screen ahead (a first visit whose worker has not been installed yet).
 */
import type { Browser, Page } from '@playwright/test';
import { openPhonePage } from './chromium';
import { fillLogin, openLogin, staffEmail } from './journey';

/** DevTools' "Fast 4G" preset: 165 ms latency, 9 Mbit/s down and 1.5 Mbit/s up, each at 90 %. */
export const fast4g = {
  offline: false,
  latency: 165,
  downloadThroughput: (9_000_000 / 8) * 0.9,
  uploadThroughput: (1_500_000 / 8) * 0.9,
} as const;

/** Resolves once the page has had no request in flight for `quietMs`. */
async function networkQuiet(page: Page, quietMs = 1000): Promise<void> {
  let inFlight = 0;
  let lastChange = Date.now();
  const started = () => {
    inFlight += 1;
    lastChange = Date.now();
  };
  const ended = () => {
    inFlight -= 1;
    lastChange = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    while (inFlight > 0 || Date.now() - lastChange < quietMs) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

export async function measureSignInToRows(
  browser: Browser,
  baseUrl: string,
  password: string,
  serviceWorkers: 'allow' | 'block',
): Promise<number> {
  const { context, page } = await openPhonePage(browser, { serviceWorkers });
  try {
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', fast4g);
    const quiet = networkQuiet(page);
    await openLogin(page, baseUrl);
    await fillLogin(page, staffEmail, password);
    await quiet;
    await page.evaluate(() => {
      const timing = new Promise<number>((resolve) => {
        document.addEventListener(
          'click',
          () => {
            const pressedAt = performance.now();
            const observer = new MutationObserver(() => {
              if (document.querySelector('[aria-label="Clientes"] [role="listitem"]')) {
                observer.disconnect();
                resolve(performance.now() - pressedAt);
              }
            });
            observer.observe(document.body, { childList: true, subtree: true });
          },
          { capture: true, once: true },
        );
      });
      Object.assign(window, { signInTiming: timing });
    });
    await page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true }).click();
    return await page.evaluate(() => (window as unknown as { signInTiming: Promise<number> }).signInTiming);
  } finally {
    await context.close();
  }
}
