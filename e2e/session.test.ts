/*
 * Follows a session through the browser, from a refused or accepted sign-in over reloads to
 * logout, and checks how going back closes screens and dialogs. The tests act on the visible page
 * and then compare the recorded requests, so they prove both what the user sees and what was sent.
 * Request counts add up over a test, reloads included, so their expected values depend on the
 * order of the steps. The sign-ins wait only until "sent", and each test then waits for the screen
 * it needs.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './steps/screens';

/**
 * Written as rgb() because toHaveCSS compares the computed style, and browsers report colours
 * there in this form, not as a hex code.
 */
const red = 'rgb(244, 67, 54)';

const homeTabs = (page: Page) =>
  ['Clientes', 'Calendario', 'Configuración'].map((label) => page.getByRole('button', { name: label, exact: true }));

async function openAccountTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Configuración', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Configuración' })).toBeVisible();
}

test('a wrong password shows the refusal in a red snack bar, once per attempt', async ({ page, requestLog, demo }) => {
  await signIn(page, { email: demo.staff.email, password: `${demo.password}-mal` }, { until: 'sent' });

  const alert = page.getByRole('alert');
  await expect(alert).toHaveText(/^Exception: /);
  await expect(alert).toHaveCSS('background-color', red);
  await expect(page.getByRole('textbox', { name: 'Correo electrónico' })).toHaveValue(demo.staff.email);

  const logins = requestLog.calls('POST', '/v1/auth/login/');
  // Exactly one request per attempt: a silent second try with the same wrong password would fail
  // here.
  expect(logins).toHaveLength(1);
  expect(logins[0]?.json).toEqual({ email: demo.staff.email, password: `${demo.password}-mal` });
  expect(logins[0]?.hasAuthorization).toBe(false);
});

test('a demo sign-in reaches the home tabs, and a reload keeps the session', async ({ page, requestLog, demo }) => {
  await signIn(page, demo.staff, { until: 'sent' });
  for (const tab of homeTabs(page)) await expect(tab).toBeVisible();
  expect(requestLog.calls('POST', '/v1/auth/login/')).toHaveLength(1);
  // This first check of the account is the baseline: after the reload the total must be 2, while
  // the logins must still number 1. The session is thus taken up again with its kept token and not
  // by a new sign-in.
  expect(requestLog.calls('GET', '/v1/me/')).toHaveLength(1);

  await page.reload();
  for (const tab of homeTabs(page)) await expect(tab).toBeVisible();
  const checks = requestLog.calls('GET', '/v1/me/');
  expect(checks).toHaveLength(2);
  expect(checks[1]?.headers.authorization).toMatch(/^Token \S+$/);
  expect(requestLog.calls('POST', '/v1/auth/login/')).toHaveLength(1);
});

test('staff sees "Mis usuarios" on the account tab; a customer does not', async ({ browser, demo }) => {
  for (const [account, shown] of [
    [demo.staff, true],
    [demo.cliente, false],
  ] as const) {
    // A context has its own storage, so the staff session cannot carry over to the customer's
    // round. It is closed by hand, as contexts made from the browser fixture do not belong to the
    // test's own page.
    const context = await browser.newContext();
    const page = await context.newPage();
    await signIn(page, account, { until: 'sent' });
    await openAccountTab(page);
    // These two buttons are awaited first because both accounts have them. Once they are there the
    // tab is drawn, so a count of 0 for "Mis usuarios" is a real absence and not a page still
    // loading.
    await expect(page.getByRole('button', { name: 'Editar mi perfil' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mis usuarios' })).toHaveCount(shown ? 1 : 0);
    await context.close();
  }
});

test('logout through its dialog returns to the login screen; later requests carry no token', async ({
  page,
  requestLog,
  demo,
}) => {
  await signIn(page, demo.admin, { until: 'sent' });
  await openAccountTab(page);

  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  const dialog = page.getByRole('dialog', { name: 'Cerrar Sesión' });
  await expect(dialog).toContainText('¿Estás seguro que quieres cerrar sesión?');
  // Cancelling comes first and must leave the user on the same tab, still signed in; only the
  // second opening of the dialog confirms.
  await dialog.getByRole('button', { name: 'CANCELAR' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Configuración' })).toBeVisible();

  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await page.getByRole('dialog', { name: 'Cerrar Sesión' }).getByRole('button', { name: 'CERRAR SESIÓN' }).click();
  await expect(page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true })).toBeVisible();

  // Taken once the login screen is back, so requests sent during the logout are left out. If 9
  // were logged by then, slice(9) keeps just those the reload causes.
  const afterLogout = requestLog.api().length;
  await page.reload();
  await expect(page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true })).toBeVisible();
  const later = requestLog.api().slice(afterLogout);
  // The reload may ask only for the account, and that request must carry no token, which shows the
  // stored one is gone.
  expect(later.map((call) => `${call.method} ${call.path}`)).toEqual(['GET /v1/me/']);
  expect(later.filter((call) => call.hasAuthorization)).toEqual([]);
});

test('browser back closes the top screen', async ({ page, demo }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Crear nueva cuenta' }).click();
  await expect(page.getByRole('heading', { name: 'Registro' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Registro' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true })).toBeVisible();

  await signIn(page, demo.staff, { load: false, until: 'sent' });
  await openAccountTab(page);
  await page.getByRole('button', { name: 'Editar mi perfil' }).click();
  await expect(page.getByRole('button', { name: 'Atrás' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Atrás' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
});

test('the back action closes a dialog before the screen under it', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
  const dialog = page.getByRole('dialog', { name: 'Recuperar contraseña' });
  await expect(dialog).toBeVisible();
  // Going back once closes the dialog only; the login screen under it must still be there.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true })).toBeVisible();
});

test('an unknown route name shows the home screen', async ({ page }) => {
  await page.goto('/#/ruta-que-no-existe');
  // No sign-in happens in this test: the unknown name leads to the home tabs, and going back
  // uncovers the login screen beneath them.
  for (const tab of homeTabs(page)) await expect(tab).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true })).toBeVisible();
});
