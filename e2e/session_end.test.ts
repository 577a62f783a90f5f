/*
 * Checks in the browser what the app does once the service has ended its session, both while the
 * app is open and across a reload. Both tests create an account over the API, sign in on the page,
 * then log the same account in over the API until the page's session is pushed out. That order
 * matters: the page has to sign in first, because the oldest session is the one that ends. The
 * running app explains the return to login in an alert, while the reloaded one shows the login
 * screen with no message.
 */
import { randomBytes } from 'node:crypto';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, type SignIn } from './fixtures';
import { signIn } from './steps/screens';

const expiredText = 'Tu sesión terminó. Inicia sesión de nuevo.';
const liveSessionsPerAccount = 20;

/** An account of its own for each test, so that ending its sessions touches no other flow. */
async function signUpAccount(request: APIRequestContext): Promise<SignIn> {
  const account = { email: `sesion.${randomBytes(4).toString('hex')}@ejemplo.test`, password: 'Techos-2024-seguros' };
  const answer = await request.post('/v1/auth/signup/', {
    data: { first_name: 'Rocío', last_name: 'Paredes', ...account },
  });
  expect(answer.status()).toBe(201);
  return account;
}

/** Signs in as many times again through the API: the service keeps 20 live sessions, the oldest ends. */
async function endOldestSession(request: APIRequestContext, account: SignIn): Promise<void> {
  // The page's session already counts as one, so 20 more logins make at least 21 and push it out.
  // With 19 it could survive.
  for (let signIn = 0; signIn < liveSessionsPerAccount; signIn += 1) {
    const answer = await request.post('/v1/auth/login/', { data: account });
    expect(answer.ok()).toBe(true);
  }
}

async function openOwnProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Configuración', exact: true }).click();
  await page.getByRole('button', { name: 'Editar mi perfil' }).click();
}

test('a session the service ended mid-use leads from the open screen to the login screen, which says why', async ({
  page,
  request,
  requestLog,
}) => {
  const account = await signUpAccount(request);
  await signIn(page, account, { until: 'home' });
  await endOldestSession(request, account);

  await openOwnProfile(page);
  await expect(page.getByRole('alert')).toHaveText(expiredText);
  await expect(page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true })).toBeVisible();
  // No way back may remain to the screens of the ended session.
  await expect(page.getByRole('button', { name: 'Atrás' })).toHaveCount(0);
  // A second copy of the message outside the alert would fail here.
  await expect(page.getByText(expiredText)).toHaveCount(1);

  // The ended token is gone: the next start asks without one, and a new sign-in works as usual.
  const beforeReload = requestLog.api().length;
  await page.reload();
  await expect(page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true })).toBeVisible();
  // The slice keeps only calls made since the reload. Exactly one is accepted, without an
  // Authorization header; a token left in storage would turn the flag true.
  expect(
    requestLog
      .api()
      .slice(beforeReload)
      .map((call) => [call.path, call.hasAuthorization]),
  ).toEqual([['/v1/me/', false]]);
  await signIn(page, account, { load: false, until: 'home' });
  await openOwnProfile(page);
  await expect(page.getByRole('textbox', { name: 'Nombre(s)' })).toHaveValue('Rocío');
  await expect(page.getByText(expiredText)).toHaveCount(0);
});

test('a stored session that ended while the app was closed opens the login screen without a word', async ({
  page,
  request,
}) => {
  const account = await signUpAccount(request);
  await signIn(page, account, { until: 'home' });
  await endOldestSession(request, account);

  await page.reload();
  await expect(page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true })).toBeVisible();
  await expect(page.getByText(expiredText)).toHaveCount(0);
  // Rules out an alert of any wording, not just the expired text.
  await expect(page.getByRole('alert')).toHaveCount(0);
});
