/**
 * Time from pressing "INICIAR SESIÓN" to the first customer rows, measured inside the page (from the press to the
 * first row in the document) with the CPU slowed down 4x, each run in a fresh browser context.
 */
import type { Browser } from '@playwright/test';
import { openPhonePage } from './chromium';
import { fillLogin, openLogin, staffEmail } from './journey';

export async function measureSignInToRows(browser: Browser, baseUrl: string, password: string): Promise<number> {
  const { context, page } = await openPhonePage(browser);
  try {
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await openLogin(page, baseUrl);
    await fillLogin(page, staffEmail, password);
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
