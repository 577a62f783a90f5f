/*
 * Exercises what a visitor can do without a session: register, be refused, and recover a password.
 * Each test acts on the page and then checks what was sent through the request log; recovery also
 * looks in the outbox for the mail the service wrote. New accounts get a random address, so tests
 * running side by side do not collide, and the refused sign-up swaps in a demo address on purpose.
 */
import { randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, readOutbox, test } from './fixtures';
import { apiToken, tokenHeaders } from './steps/service_api';

const red = 'rgb(244, 67, 54)';

/**
 * The keys are the visible labels. Matching has to be exact because "Contraseña" is otherwise also
 * found inside "Confirmar contraseña", and filling a locator with two matches fails.
 */
async function fillSignUp(page: Page, values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values))
    await page.getByRole('form', { name: 'Registro' }).getByLabel(label, { exact: true }).fill(value);
}

function newPerson() {
  const email = `nueva.${randomBytes(4).toString('hex')}@ejemplo.test`;
  return {
    'Nombre(s)': 'Sofía',
    Apellidos: 'Herrera Luna',
    'Correo electrónico': email,
    Contraseña: 'Techos-2024-seguros',
    'Confirmar contraseña': 'Techos-2024-seguros',
  };
}

test('sign-up creates the account, lands on the home screen and keeps the session', async ({ page, requestLog }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Crear nueva cuenta' }).click();
  await expect(page.getByRole('heading', { name: 'Registro' })).toBeVisible();
  const person = newPerson();
  await fillSignUp(page, person);
  await page.getByRole('button', { name: 'REGISTRARSE' }).click();

  await expect(page.getByRole('heading', { name: 'Registro' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Clientes', exact: true })).toBeVisible();
  const signUps = requestLog.calls('POST', '/v1/auth/signup/');
  expect(signUps).toHaveLength(1);
  // Equality over the whole body also shows that the password confirmation stays in the page and
  // is not sent.
  expect(signUps[0]?.json).toEqual({
    first_name: 'Sofía',
    last_name: 'Herrera Luna',
    email: person['Correo electrónico'],
    password: 'Techos-2024-seguros',
  });

  await page.getByRole('button', { name: 'Configuración', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Sofía Herrera Luna' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mis usuarios' })).toHaveCount(0);
  // The reload discards the page's memory, so reaching the home screen again means the session was
  // stored.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Clientes', exact: true })).toBeVisible();
});

test('a refused sign-up tells why and keeps the form', async ({ page, requestLog, demo }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Crear nueva cuenta' }).click();
  // The later key wins over the spread, so the form is valid except that its address already
  // belongs to an account.
  const person = { ...newPerson(), 'Correo electrónico': demo.staff.email };
  await fillSignUp(page, person);
  await page.getByRole('button', { name: 'REGISTRARSE' }).click();

  const alert = page.getByRole('alert');
  await expect(alert).toBeVisible();
  await expect(alert).toHaveCSS('background-color', red);
  // The message must be worded for the user and not start with a raw exception name.
  await expect(alert).not.toHaveText(/^Exception/);
  await expect(page.getByRole('heading', { name: 'Registro' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Correo electrónico', exact: true })).toHaveValue(demo.staff.email);
  expect(requestLog.calls('POST', '/v1/auth/signup/')).toHaveLength(1);
});

test('password recovery closes its dialog, says the mail is on its way, and the service mails the link', async ({
  page,
  request,
  requestLog,
  demo,
}) => {
  // An account of this test's own: other flows ask for the demo accounts' recovery at the same time.
  const email = `recupera.${randomBytes(4).toString('hex')}@ejemplo.test`;
  const made = await request.post('/v1/accounts/', {
    headers: tokenHeaders(await apiToken(request, demo.admin)),
    data: { first_name: 'Rita', last_name: 'Olvido', email, password: 'Techos-2024-seguros', group: 'EXTERNAL' },
  });
  expect(made.status()).toBe(201);
  // Mails to this address are counted beforehand, so one sent on account creation would not be
  // mistaken for the recovery mail.
  const before = readOutbox().filter((message) => message.to_address === email).length;
  await page.goto('/');
  await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
  const dialog = page.getByRole('dialog', { name: 'Recuperar contraseña' });
  // Sent empty first: the dialog answers by itself and no request leaves the page.
  await dialog.getByRole('button', { name: 'ENVIAR' }).click();
  await expect(dialog.getByText('Debes ingresar un correo electrónico')).toBeVisible();
  expect(requestLog.calls('POST', '/v1/recover-password/')).toHaveLength(0);

  await dialog.getByRole('textbox', { name: 'Correo electrónico' }).fill(email);
  await dialog.getByRole('button', { name: 'ENVIAR' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Te enviamos un correo para restablecer tu contraseña.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true })).toBeVisible();

  const recoveries = requestLog.calls('POST', '/v1/recover-password/');
  expect(recoveries).toHaveLength(1);
  expect(recoveries[0]?.json).toEqual({ email });
  // Polled because the mail may reach the outbox after the page has its answer. From 0 mails
  // before, exactly 1 is expected.
  await expect.poll(() => readOutbox().filter((message) => message.to_address === email).length).toBe(before + 1);
});
