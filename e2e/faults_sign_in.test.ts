/*
 * Covers the ways into the app when the service fails or is slow: signing in, restoring a stored
 * session and signing up. All three flows succeed when the home tabs show, but the way on after a
 * failure differs. Signing in repeats the click, a failed session check ends at the login form,
 * and signing up depends on whether the service had already handled the first request.
 */
import { randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, faultFlowTests } from './fault_flows';
import { fillSignIn, signIn, signInButton, signInForm } from './steps/screens';

/**
 * Serves as the sign of being signed in.
 */
const homeTabs = (page: Page) => page.getByRole('navigation', { name: 'Secciones' });

faultFlowTests('signing in', {
  method: 'POST',
  path: '/v1/auth/login/',
  wrongTypeField: 'token',
  arrive: async ({ page, demo }) => {
    await page.goto('/');
    await fillSignIn(page, demo.staff);
    // The account is returned so that the failure step can compare the form with what was filled
    // in.
    return demo.staff;
  },
  act: (page) => signInButton(page).click(),
  failed: async (page, account, text) => {
    const alert = page.getByRole('alert');
    // Two conditions on one alert: its text starts with 'Exception: ' and it also matches the text
    // given for this failure.
    await expect(alert).toHaveText(/^Exception: /);
    await expect(alert).toHaveText(text);
    await expect(signInForm(page).getByLabel('Correo electrónico')).toHaveValue(account.email);
    await expect(signInForm(page).getByLabel('Contraseña')).toHaveValue(account.password);
    await expect(signInButton(page)).toBeEnabled();
  },
  retry: (page) => signInButton(page).click(),
  succeeded: async (page) => {
    await expect(homeTabs(page)).toBeVisible();
  },
  waiting: async (page) => {
    await expect(page.getByRole('progressbar')).toBeVisible();
    // A disabled button keeps the form from being sent a second time while the first answer is
    // pending.
    await expect(signInButton(page)).toBeDisabled();
  },
});

// The check of the stored session at start-up: any failure leads to the login screen, where signing in is the way on.
faultFlowTests('opening the app with a stored session', {
  method: 'GET',
  path: '/v1/me/',
  wrongTypeField: 'user.id',
  arrive: async ({ page, demo }) => {
    // A complete sign-in leaves the session that the reload in the act step then makes the app
    // check.
    await signIn(page, demo.staff, { until: 'home' });
    return demo.staff;
  },
  act: async (page) => {
    await page.reload();
  },
  // The failure's text is not used: the login screen has to appear without an alert.
  failed: async (page) => {
    await expect(signInButton(page)).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  },
  retry: (page, account) => signIn(page, account, { load: false, until: 'home' }),
  succeeded: async (page) => {
    await expect(homeTabs(page)).toBeVisible();
  },
  waiting: async (page) => {
    await expect(page.getByRole('img', { name: 'Alcoraz' })).toBeVisible();
    // The login form must not show until the check has been answered.
    await expect(signInButton(page)).toHaveCount(0);
  },
});

const signUpForm = (page: Page) => page.getByRole('form', { name: 'Registro' });

faultFlowTests('signing up', {
  method: 'POST',
  path: '/v1/auth/signup/',
  wrongTypeField: 'token',
  arrive: async ({ page }) => {
    // The keys are the form's labels, so one object both fills the fields and checks them later.
    // Four random bytes give 8 hex digits, which keeps the e-mail address from meeting an existing
    // account.
    const person = {
      'Nombre(s)': 'Inés',
      Apellidos: 'Robles Ávila',
      'Correo electrónico': `falla.${randomBytes(4).toString('hex')}@ejemplo.test`,
      Contraseña: 'Techos-2024-seguros',
      'Confirmar contraseña': 'Techos-2024-seguros',
    };
    await page.goto('/');
    await page.getByRole('button', { name: 'Crear nueva cuenta' }).click();
    for (const [label, value] of Object.entries(person)) {
      // Labels match by substring without regard to case, so without exact 'Contraseña' would also
      // find 'Confirmar contraseña'.
      await signUpForm(page).getByLabel(label, { exact: true }).fill(value);
    }
    return person;
  },
  act: (page) => page.getByRole('button', { name: 'REGISTRARSE' }).click(),
  failed: async (page, person, text) => {
    await expect(page.getByRole('alert')).toHaveText(text);
    await expect(page.getByRole('heading', { name: 'Registro' })).toBeVisible();
    // Both password fields are included: nothing may have to be typed again after a failure.
    for (const [label, value] of Object.entries(person)) {
      await expect(signUpForm(page).getByLabel(label, { exact: true })).toHaveValue(value);
    }
  },
  retry: async (page, person, { routeRan }) => {
    await page.getByRole('button', { name: 'REGISTRARSE' }).click();
    // If the first request never reached the service, no account exists yet, and this second press
    // alone completes the sign-up.
    if (!routeRan) return;
    // The account was made before the answer went wrong: the service says so, and signing in is the way on.
    await expect(page.getByRole('alert')).toHaveText('Ya existe una cuenta con este correo electrónico.');
    await page.getByRole('button', { name: 'Atrás' }).click();
    // Uses the e-mail and password as typed in the form, so reaching the home tabs also shows that
    // the account was stored with them.
    await signIn(
      page,
      { email: person['Correo electrónico'], password: person.Contraseña },
      { load: false, until: 'home' },
    );
  },
  succeeded: async (page) => {
    await expect(homeTabs(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Registro' })).toHaveCount(0);
  },
  waiting: async (page) => {
    await expect(page.getByRole('heading', { name: 'Registro' })).toBeVisible();
  },
});
