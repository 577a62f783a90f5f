/**
 * The code each step of the way loads: what the login screen asks for until it is drawn, what it loads ahead while
 * it idles, then what home, a customer, a project and a report add.
 */
import type { Browser, Page } from '@playwright/test';
import { openPhonePage } from './chromium';
import { openCustomer, openLogin, openProject, openReportDetail, signIn, staffEmail } from './journey';
import { LoadedCode, type CodeSize } from './loaded_code';

export interface AppCodeSizes {
  /** Asked for before the login screen was drawn: what its first draw waits for. */
  readonly login: CodeSize;
  /** Asked for after the login screen was drawn, while it idles (the home screen's code, ahead of a sign-in). */
  readonly aheadOnLogin: CodeSize;
  readonly home: CodeSize;
  readonly customer: CodeSize;
  readonly project: CodeSize;
  /** Undefined when the app offers no way to a report's detail page yet. */
  readonly reportDetail: CodeSize | undefined;
}

// The service worker would fetch its precache beside the page; only what the page itself asks for counts.
const contextOptions = { serviceWorkers: 'block' } as const;

/**
 * Notes in the page, as milliseconds since the epoch, when a button with this text first appears: the moment the
 * screen is drawn, read afterwards by `drawnAt`.
 */
async function noteWhenDrawn(page: Page, buttonText: string): Promise<void> {
  await page.addInitScript((text) => {
    const drawn = new MutationObserver(() => {
      if (![...document.querySelectorAll('button')].some((button) => button.textContent === text)) return;
      drawn.disconnect();
      Object.assign(window, { drawnAt: performance.timeOrigin + performance.now() });
    });
    drawn.observe(document, { childList: true, subtree: true });
  }, buttonText);
}

const drawnAt = (page: Page) => page.evaluate(() => (window as unknown as { drawnAt: number }).drawnAt);

export async function measureAppCode(browser: Browser, baseUrl: string, password: string): Promise<AppCodeSizes> {
  const { context, page } = await openPhonePage(browser, contextOptions);
  try {
    const code = new LoadedCode(page, baseUrl);
    await noteWhenDrawn(page, 'INICIAR SESIÓN');
    await openLogin(page, baseUrl);
    const login = await code.takeRequestedBefore(await drawnAt(page));
    const aheadOnLogin = await code.takeStep();
    await signIn(page, staffEmail, password);
    const home = await code.takeStep();
    await openCustomer(page);
    const customer = await code.takeStep();
    await openProject(page);
    const project = await code.takeStep();
    const reportDetail = (await openReportDetail(page)) ? await code.takeStep() : undefined;
    return { login, aheadOnLogin, home, customer, project, reportDetail };
  } finally {
    await context.close();
  }
}

export async function measureFloorCode(browser: Browser, floorUrl: string): Promise<CodeSize> {
  const { context, page } = await openPhonePage(browser, contextOptions);
  try {
    const code = new LoadedCode(page, floorUrl);
    await noteWhenDrawn(page, 'Entrar');
    await page.goto(floorUrl);
    await page.getByRole('button', { name: 'Entrar' }).waitFor();
    return await code.takeRequestedBefore(await drawnAt(page));
  } finally {
    await context.close();
  }
}
