/*
 * Covers listing and creating users, editing a profile and changing a password while the service
 * fails or is slow. Administrator flows sign in with the demo administrator, while the profile and
 * password flows work on a staff account made for the test. Typed values travel as a map from
 * field label to text, which fills the form and later proves that nothing was lost. Where a flow
 * changes an account, success is confirmed against the service as well as on the screen.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, faultFlowTests } from './fault_flows';
import { uniqueLabel } from './fault_site';
import type { DemoAccounts } from './fixtures';
import { createAccount, openUsersList, scrollToUser, type CreatedAccount } from './user_steps';
import { apiToken, tokenHeaders } from './steps/service_api';
import { signIn, topScreen } from './steps/screens';

/**
 * The list of users and the own profile are both reached from this tab.
 */
const accountTab = (page: Page) =>
  page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: 'Configuración' });

/** A staff account of this test's own, made by an administrator through the API. */
async function newStaff(request: APIRequestContext, demo: DemoAccounts): Promise<CreatedAccount> {
  // One label goes into both the name and the e-mail address, which keeps accounts of tests
  // running side by side apart.
  const label = uniqueLabel();
  return createAccount(request, await apiToken(request, demo.admin), {
    firstName: `Aaa${label}`,
    lastName: 'Falla',
    email: `falla-${label}@alcoraz.test`,
    group: 'STAFF',
  });
}

faultFlowTests('the users list', {
  method: 'GET',
  path: '/v1/accounts/',
  wrongTypeField: 'results.0.email',
  arrive: async ({ page, request, demo }) => {
    // Made before the administrator opens the list, so a correct answer has to include it.
    const listed = await newStaff(request, demo);
    await signIn(page, demo.admin);
    await accountTab(page).click();
    return listed;
  },
  act: (page) => page.getByRole('button', { name: 'Mis usuarios' }).click(),
  failed: async (page, _listed, text) => {
    // This failure is looked for in the screen itself, where the retry button also is, and not in
    // an alert.
    await expect(topScreen(page).getByText(text)).toBeVisible();
    await expect(topScreen(page).getByRole('heading', { name: 'Usuarios registrados' })).toBeVisible();
    await expect(topScreen(page).getByRole('button', { name: 'Atrás' })).toBeVisible();
    // A failed load must not be passed off as an empty list.
    await expect(topScreen(page).getByText('No hay usuarios que mostrar')).toHaveCount(0);
  },
  retry: (page) => topScreen(page).getByRole('button', { name: 'Reintentar' }).click(),
  succeeded: async (page, listed) => {
    // Looks for the account made during setup, so a list that merely opens is not enough.
    await scrollToUser(page, listed.email);
  },
  waiting: async (page) => {
    await expect(topScreen(page).getByRole('progressbar')).toBeVisible();
    await expect(topScreen(page).getByRole('heading', { name: 'Usuarios registrados' })).toBeVisible();
    await expect(topScreen(page).getByText('No hay usuarios que mostrar')).toHaveCount(0);
  },
});

/**
 * The e-mail and password are also among the fields, but are kept separately so that the success
 * step can sign in with them without knowing the form's labels.
 */
interface Person {
  readonly fields: Readonly<Record<string, string>>;
  readonly email: string;
  readonly password: string;
}

const registerButton = (page: Page) => topScreen(page).getByRole('button', { name: 'REGISTRAR USUARIO' });

/**
 * Shared by the creating and the profile flows, for failure and waiting alike. It looks within the
 * top screen, so fields in a dialog need a check of their own.
 */
async function keepsWhatWasTyped(page: Page, fields: Readonly<Record<string, string>>): Promise<void> {
  for (const [label, value] of Object.entries(fields)) {
    await expect(topScreen(page).getByLabel(label, { exact: true })).toHaveValue(value);
  }
}

faultFlowTests('creating a user', {
  method: 'POST',
  path: '/v1/accounts/',
  wrongTypeField: 'first_name',
  arrive: async ({ page, demo }): Promise<Person> => {
    const label = uniqueLabel();
    const email = `nuevo-${label}@alcoraz.test`;
    const password = `clave-nueva-${label}`;
    // Each key must be the exact label of a field. Both password entries hold the same value, as
    // the form asks for a confirmation.
    const fields = {
      'Nombre(s)': `Zeta ${label}`,
      Apellidos: 'Nueva Cuenta',
      'Correo electrónico': email,
      Contraseña: password,
      'Confirma contraseña': password,
    };
    await signIn(page, demo.admin);
    await accountTab(page).click();
    await openUsersList(page);
    await topScreen(page).getByRole('button', { name: 'Nuevo usuario' }).click();
    for (const [fieldLabel, value] of Object.entries(fields)) {
      await topScreen(page).getByLabel(fieldLabel, { exact: true }).fill(value);
    }
    return { fields, email, password };
  },
  act: (page) => registerButton(page).click(),
  failed: async (page, person, text) => {
    await expect(page.getByRole('alert')).toHaveText(text);
    await expect(topScreen(page).getByRole('heading', { name: 'Nuevo usuario' })).toBeVisible();
    await keepsWhatWasTyped(page, person.fields);
  },
  retry: async (page, _person, { routeRan }) => {
    await registerButton(page).click();
    // If the first request never reached the service, this press creates the account, and the app
    // itself has to return to the list.
    if (!routeRan) return;
    // The account was made before the answer went wrong: the service says so, and the user goes back.
    await expect(page.getByRole('alert')).toHaveText('Ya existe una cuenta con este correo electrónico.');
    await topScreen(page).getByRole('button', { name: 'Atrás' }).click();
  },
  succeeded: async (page, person) => {
    await expect(page.getByRole('heading', { name: 'Nuevo usuario' })).toHaveCount(0);
    // Holds for both ways of retrying: the list is on top whether the app returned to it or the
    // back button was used.
    await expect(topScreen(page).getByRole('heading', { name: 'Usuarios registrados' })).toBeVisible();
    // The account exists with the password as typed.
    await apiToken(page.request, { email: person.email, password: person.password });
  },
  waiting: async (page, person) => {
    await expect(page.getByRole('progressbar')).toBeVisible();
    await keepsWhatWasTyped(page, person.fields);
  },
});

/** Signed in as a fresh staff account, its own profile is open and loaded. */
async function openOwnProfile(page: Page, request: APIRequestContext, demo: DemoAccounts): Promise<CreatedAccount> {
  // A new account keeps changed names and passwords away from the demo accounts that other tests
  // sign in with.
  const account = await newStaff(request, demo);
  await signIn(page, account);
  await accountTab(page).click();
  await page.getByRole('button', { name: 'Editar mi perfil' }).click();
  await expect(topScreen(page).getByRole('heading', { name: account.email })).toBeVisible();
  // The heading alone does not show that the form is filled. Waiting for the stored name keeps the
  // profile's values from arriving after a test has begun to type.
  await expect(topScreen(page).getByLabel('Nombre(s)')).toHaveValue(account.firstName);
  return account;
}

/**
 * The account is kept beside the typed values because its e-mail identifies the page, and its id
 * and password are needed to read the profile back.
 */
interface ProfileEdit {
  readonly account: CreatedAccount;
  readonly fields: Readonly<Record<string, string>>;
}

const saveButton = (page: Page) => topScreen(page).getByRole('button', { name: 'GUARDAR CAMBIOS' });

faultFlowTests('saving a user profile', {
  method: 'PATCH',
  path: '/v1/accounts/:id/',
  wrongTypeField: 'company',
  arrive: async ({ page, request, demo }): Promise<ProfileEdit> => {
    const account = await openOwnProfile(page, request, demo);
    const fields = {
      'Nombre(s)': `Renombrado ${uniqueLabel()}`,
      Apellidos: 'Cambiado',
      'Número de teléfono': '5559876543',
      'Nombre de empresa': 'Techos del Norte',
      Cargo: 'Supervisora',
    };
    for (const [label, value] of Object.entries(fields)) {
      await topScreen(page).getByLabel(label, { exact: true }).fill(value);
    }
    return { account, fields };
  },
  act: (page) => saveButton(page).click(),
  failed: async (page, edit, text) => {
    await expect(page.getByRole('alert')).toHaveText(text);
    // The e-mail is not among the edited fields, so this heading stays the same whatever was
    // typed.
    await expect(topScreen(page).getByRole('heading', { name: edit.account.email })).toBeVisible();
    await expect(topScreen(page).getByRole('button', { name: 'Atrás' })).toBeVisible();
    await keepsWhatWasTyped(page, edit.fields);
  },
  retry: (page) => saveButton(page).click(),
  succeeded: async (page, edit) => {
    // Success is announced in an alert too, so the text is compared here, where other flows expect
    // no alert at all.
    await expect(page.getByRole('alert')).toHaveText('Se han guardado los cambios');
    await keepsWhatWasTyped(page, edit.fields);
    // The form shows the typed values whether or not they were stored, so the profile is read back
    // from the service with the account's own token.
    const stored = await page.request.get(`/v1/accounts/${String(edit.account.id)}/`, {
      headers: tokenHeaders(await apiToken(page.request, edit.account)),
    });
    // Pairs each form label with the service's field name. Other fields in the answer are ignored,
    // so the service may return more than these five.
    expect(await stored.json()).toMatchObject({
      first_name: edit.fields['Nombre(s)'],
      last_name: edit.fields.Apellidos,
      phone: edit.fields['Número de teléfono'],
      company: edit.fields['Nombre de empresa'],
      position: edit.fields.Cargo,
    });
  },
  waiting: async (page, edit) => {
    await expect(page.getByRole('progressbar')).toBeVisible();
    await keepsWhatWasTyped(page, edit.fields);
  },
});

/**
 * The new password is held apart from the fields, where it appears twice, so that the success step
 * can sign in with it.
 */
interface PasswordChange {
  readonly account: CreatedAccount;
  readonly fields: Readonly<Record<string, string>>;
  readonly fresh: string;
}

const sendButton = (page: Page) => page.getByRole('button', { name: 'ENVIAR' });

/**
 * Does the same as keepsWhatWasTyped, but searches the whole page, as these fields are in a dialog
 * and not looked up through the top screen.
 */
async function dialogKeepsWhatWasTyped(page: Page, change: PasswordChange): Promise<void> {
  for (const [label, value] of Object.entries(change.fields)) {
    await expect(page.getByLabel(label, { exact: true })).toHaveValue(value);
  }
}

faultFlowTests('changing the own password', {
  method: 'POST',
  path: '/v1/change-password/',
  arrive: async ({ page, request, demo }): Promise<PasswordChange> => {
    // The change needs the current password, which is known because the account was made by this
    // test.
    const account = await openOwnProfile(page, request, demo);
    await topScreen(page).getByRole('button', { name: 'Más opciones' }).click();
    await page.getByRole('menuitem', { name: 'Cambiar contraseña' }).click();
    const fresh = `otra-clave-${uniqueLabel()}`;
    const fields = {
      'Contraseña actual': account.password,
      'Nueva contraseña': fresh,
      'Confirma contraseña': fresh,
    };
    for (const [label, value] of Object.entries(fields)) {
      await page.getByLabel(label, { exact: true }).fill(value);
    }
    return { account, fields, fresh };
  },
  act: (page) => sendButton(page).click(),
  failed: async (page, change, text) => {
    await expect(page.getByRole('alert')).toHaveText(text);
    await expect(page.getByRole('dialog', { name: 'Cambiar contraseña' })).toBeVisible();
    // All three entries must survive the failure, since the retry only presses ENVIAR again.
    await dialogKeepsWhatWasTyped(page, change);
  },
  retry: (page) => sendButton(page).click(),
  succeeded: async (page, change) => {
    await expect(page.getByRole('alert')).toHaveText('Se ha cambiado la contraseña');
    await expect(page.getByRole('dialog', { name: 'Cambiar contraseña' })).toHaveCount(0);
    // Asks the service for a token with the new password, so the change is confirmed by use and
    // not only by the message on the screen.
    await apiToken(page.request, { email: change.account.email, password: change.fresh });
  },
  waiting: async (page, change) => {
    await expect(page.getByRole('progressbar')).toBeVisible();
    await dialogKeepsWhatWasTyped(page, change);
  },
});
