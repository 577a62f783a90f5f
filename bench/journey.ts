/** The steps of a field technician's way through the app that several measurements share. */
import type { Locator, Page } from '@playwright/test';

export const demoCustomer = 'Hoteles Caribe Maya';
export const demoProject = 'Hotel Kukulcán Plaza';
export const staffEmail = 'staff@alcoraz.test';

const customersList = (page: Page) => page.getByRole('list', { name: 'Clientes' });

/** The screen on top: the last one that is not hidden from readers. */
export const topScreen = (page: Page): Locator => page.locator('[data-route]:not([aria-hidden="true"])').last();

export async function openLogin(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true }).waitFor();
}

export async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByLabel('Contraseña').fill(password);
}

/** Signs in from the login screen and waits for the first customer rows. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await fillLogin(page, email, password);
  await page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true }).click();
  await customersList(page).getByRole('listitem').first().waitFor();
}

/** Opens the demo customer's projects from the customers tab. */
export async function openCustomer(page: Page): Promise<void> {
  const row = customersList(page).getByText(demoCustomer, { exact: true });
  await customersList(page).hover();
  for (let step = 0; step < 200 && !(await row.isVisible()); step += 1) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(50);
  }
  await row.click();
  await page.getByText(demoProject, { exact: true }).waitFor();
}

/** Opens a project of the customer open on screen (the demo project unless another is named). */
export async function openProject(page: Page, name = demoProject): Promise<void> {
  await page.getByText(name, { exact: true }).click();
  await topScreen(page).getByRole('heading', { name }).waitFor();
}

const reportDetail = (page: Page) => page.locator('[data-route="/report_detail"]');

/**
 * Opens a report's detail page from the project detail's reports list (a row's menu, "Editar"). False when the
 * app has no such way yet.
 */
export async function openReportDetail(page: Page): Promise<boolean> {
  // Every row button of the screen but the folders' own menus.
  const buttons = topScreen(page).locator('li button:not([aria-label="Carpetas"] button)');
  const count = await buttons.count();
  for (let index = count - 1; index >= 0; index -= 1) {
    await buttons.nth(index).click();
    const edit = page.getByRole('menuitem', { name: 'Editar', exact: true });
    const offered = await edit.waitFor({ timeout: 1_000 }).then(
      () => true,
      () => false,
    );
    if (offered) {
      await edit.click();
      await settledReportDetail(page);
      return true;
    }
    await page.keyboard.press('Escape');
  }
  return false;
}

/** Waits for the report detail page and for its slide-in to end. */
async function settledReportDetail(page: Page): Promise<void> {
  await reportDetail(page).waitFor();
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** The row menus of the reports listed on the project open on screen, in the list's order. */
export const reportMenus = (page: Page): Locator =>
  topScreen(page)
    .getByRole('list', { name: 'Reportes' })
    .getByRole('button', { name: /^Opciones de / });

/** Opens the report listed at `index` on the project open on screen (its row menu, "Editar"). */
export async function openReportDetailAt(page: Page, index: number): Promise<void> {
  await reportMenus(page).nth(index).click();
  await page.getByRole('menuitem', { name: 'Editar', exact: true }).click();
  await settledReportDetail(page);
}

export async function closeReportDetail(page: Page): Promise<void> {
  await page.goBack();
  await reportDetail(page).waitFor({ state: 'detached' });
}
