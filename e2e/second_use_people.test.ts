/**
 * Flows of people and their places: a project is saved only into a portfolio, customers' accounts are listed and
 * can be made members, and the users list shows what the screens it opened changed.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { createCustomer, scrollToCustomer } from './customer_steps';
import { expect, test, type RequestLog } from './fixtures';
import { createAccount, openUsersList, scrollToUser, usersList, type CreatedAccount } from './user_steps';
import { apiToken, tokenHeaders } from './steps/service_api';
import { signIn, topScreen } from './steps/screens';

/**
 * Part of every customer, project, portfolio and account name made here, so exact text matches
 * find this run's data and not an earlier run's.
 */
const runId = Date.now().toString(36);

/** A 1 × 1 PNG, picked as a profile picture. */
const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Counts the accounts made since the module was loaded. Together with runId it keeps e-mails
 * distinct when several tests here create accounts.
 */
let serial = 0;

/**
 * Creates an account through the API. The given first name is a prefix that decides where the
 * account sorts in the users list: "Aac" becomes "Aac", then runId, then the serial number.
 */
async function newAccount(
  request: APIRequestContext,
  token: string,
  firstName: string,
  group: string,
): Promise<CreatedAccount> {
  // Raised before use, so the first account gets 1, and its name and e-mail carry the same number.
  serial += 1;
  return createAccount(request, token, {
    firstName: `${firstName}${runId}${String(serial)}`,
    lastName: 'Segundo Uso',
    email: `segundo-${runId}-${String(serial)}@alcoraz.test`,
    group,
  });
}

/** The users list's row holding that e-mail. */
const userRow = (page: Page, email: string) =>
  usersList(page)
    .getByRole('listitem')
    .filter({ has: page.getByText(email, { exact: true }) });

/** The queries of the users list's requests, in order. */
const accountQueries = (requestLog: RequestLog) => requestLog.calls('GET', '/v1/accounts/').map((call) => call.query);

/**
 * Needs the customers list on screen. The name is matched exactly when clicked, and the heading
 * confirms that the customer's own screen has opened.
 */
async function openCustomer(page: Page, name: string): Promise<void> {
  await scrollToCustomer(page, name);
  await page.getByText(name, { exact: true }).click();
  await expect(topScreen(page).getByRole('heading', { name })).toBeVisible();
}

/**
 * Just the fields the test reads. The project's group is its portfolio, and that group's parent is
 * the customer.
 */
interface StoredProject {
  readonly name: string;
  readonly group: { readonly id: number; readonly parent: number | null } | null;
}

test.describe('second use: people and places', () => {
  test('a project of a customer without portfolios is saved only once it has one, and is then listed', async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    const token = await apiToken(request, demo.staff);
    const customer = `Cliente sin portafolios ${runId}`;
    const customerId = await createCustomer(request, token, customer);
    const projectName = `Nave sin portafolio ${runId}`;
    const portfolioName = `Primer portafolio ${runId}`;

    await signIn(page, demo.staff);
    await openCustomer(page, customer);
    await topScreen(page).getByRole('button', { name: 'Nuevo Proyecto' }).click();
    const editor = topScreen(page);
    await expect(editor.getByRole('heading', { name: 'Editar proyecto' })).toBeVisible();
    // The form is filled once nothing is loading any more, so that data arriving late cannot
    // replace what was typed.
    await expect(page.getByRole('progressbar', { name: 'Cargando', exact: true })).toHaveCount(0);
    // Opening the editor has already created the project, with the customer's id as its whole
    // body. "Guardar" is therefore a PATCH, which is the method the checks below look for.
    expect(requestLog.calls('POST', '/v1/projects/').map((call) => call.json)).toEqual([{ customer_id: customerId }]);

    await editor.getByRole('textbox', { name: 'Nombre' }).fill(projectName);
    await editor.getByRole('button', { name: 'Guardar' }).click();
    await expect(editor.getByText('Selecciona un portafolio')).toBeVisible();
    // A request that must not happen cannot be waited for. The pause gives a wrongly sent PATCH
    // time to reach the log before the log is found empty.
    await page.waitForTimeout(300);
    expect(requestLog.api().filter((call) => call.method === 'PATCH')).toEqual([]);
    await expect(page.getByText('Se guardó satisfactoriamente el proyecto')).toHaveCount(0);

    await editor.getByRole('combobox', { name: 'Portafolio' }).click();
    // Creating a portfolio is an option of the selector itself, so the project's editor stays open
    // beneath with the name already typed.
    await page.getByRole('option', { name: 'Crear portafolio' }).click();
    await expect(page.getByRole('heading', { name: 'Nuevo portafolio' })).toBeVisible();
    // The editor and the portfolio form both have a "Nombre" box, and last() takes the one later
    // in the document, the form's. Without it the locator would match two elements and Playwright
    // would refuse to fill.
    await page.getByRole('textbox', { name: 'Nombre' }).last().fill(portfolioName);
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.getByRole('heading', { name: 'Nuevo portafolio' })).toHaveCount(0);
    // No option is picked after the form closes, so this also checks that the new portfolio
    // becomes the selected one by itself.
    await expect(editor.getByRole('combobox', { name: 'Portafolio' })).toHaveText(portfolioName);
    await expect(editor.getByText('Selecciona un portafolio')).toHaveCount(0);
    expect(requestLog.calls('POST', '/v1/groups/')).toHaveLength(1);
    await editor.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('Se guardó satisfactoriamente el proyecto')).toBeVisible();

    // The first PATCH is the save, and the rest must be empty: the refused attempt sent nothing
    // and the accepted one was sent once.
    const [save, ...others] = requestLog.api().filter((call) => call.method === 'PATCH');
    expect(others).toEqual([]);
    // Takes the id from the path the app used: "/v1/projects/42/" gives 42. A missing save or a
    // PATCH to another kind of path gives NaN, and the reading below then finds no such project.
    const savedId = Number(/^\/v1\/projects\/(\d+)\/$/.exec(save?.path ?? '')?.[1]);
    const stored = (await (
      await request.get(`/v1/projects/${String(savedId)}/`, { headers: tokenHeaders(token) })
    ).json()) as StoredProject;
    expect(stored.name).toBe(projectName);
    // The parent ties the chosen portfolio to this customer; the project's name alone would not
    // show where it was saved.
    expect(stored.group?.parent).toBe(customerId);

    await editor.getByRole('button', { name: 'Atrás' }).click();
    const projects = topScreen(page);
    await expect(projects.getByRole('heading', { name: customer })).toBeVisible();
    // The number in brackets is the portfolio's count of projects, here the one just saved. The
    // other test, which creates a portfolio without projects, expects 0.
    await expect(projects.getByText(`${portfolioName} (1)`)).toBeVisible();
    await expect(projects.getByText(projectName, { exact: true })).toBeVisible();
  });

  test('a customer without portfolios says so and offers to create one, which needs a name', async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    const token = await apiToken(request, demo.staff);
    const customer = `Cliente vacío ${runId}`;
    const customerId = await createCustomer(request, token, customer);
    const portfolioName = `Portafolio inicial ${runId}`;

    await signIn(page, demo.staff);
    await openCustomer(page, customer);
    const projects = topScreen(page);
    await expect(
      projects.getByText('Este cliente aún no tiene portafolios. Crea un portafolio para agregarle proyectos.'),
    ).toBeVisible();
    await projects.getByRole('button', { name: 'Crear portafolio' }).click();
    await expect(page.getByRole('heading', { name: 'Nuevo portafolio' })).toBeVisible();
    // Three spaces instead of nothing, so the check covers a name that is filled in but blank.
    await page.getByRole('textbox', { name: 'Nombre' }).fill('   ');
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.getByText('Este campo es obligatorio')).toBeVisible();
    // Read after the message has appeared, so the form has already handled the click and refused
    // it without asking the service.
    expect(requestLog.calls('POST', '/v1/groups/')).toEqual([]);
    await page.getByRole('textbox', { name: 'Nombre' }).fill(portfolioName);
    await page.getByRole('button', { name: 'Enviar' }).click();

    await expect(projects.getByText(`${portfolioName} (0)`)).toBeVisible();
    // Matches the first sentence of the notice as a substring, so it must vanish whatever text
    // follows it.
    await expect(projects.getByText('Este cliente aún no tiene portafolios.', { exact: false })).toHaveCount(0);
    const listed = await request.get(`/v1/groups/?parent=${String(customerId)}&page_size=50`, {
      headers: tokenHeaders(token),
    });
    const { results } = (await listed.json()) as { results: { name: string }[] };
    // Comparing the whole list shows two things: the portfolio was stored under this customer, and
    // it was stored once, despite the earlier refused attempt.
    expect(results.map((group) => group.name)).toEqual([portfolioName]);
  });

  test("a customer's account is listed with its role's code, page after page, and can be made a member", async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    // The accounts are prepared with the superadmin's token, while the page below is used by the
    // staff account.
    const token = await apiToken(request, demo.superadmin);
    // One account sorting first and one last, so that reaching it pages through the whole list.
    const first = await newAccount(request, token, 'Aac', 'EXTERNAL');
    const last = await newAccount(request, token, 'Zzz', 'EXTERNAL');
    const customer = `Cliente con cuenta ${runId}`;
    const customerId = await createCustomer(request, token, customer);
    // Asked after both accounts exist, so count includes them. The length of this first page gives
    // the page size, which is therefore not written into the test.
    const listed = await request.get('/v1/accounts/?group__in=ADMIN,STAFF,EXTERNAL', {
      headers: tokenHeaders(token),
    });
    const { count, results } = (await listed.json()) as { count: number; results: unknown[] };

    await signIn(page, demo.staff);
    await openUsersList(page);
    // The first account is reached before the last one, so the list is read in one direction and
    // its pages are requested in order.
    await scrollToUser(page, first.email);
    await expect(userRow(page, first.email)).toContainText('EXTERNAL');
    await scrollToUser(page, last.email);
    await expect(userRow(page, last.email)).toContainText('EXTERNAL');
    // Accounts made meanwhile by other flows can only add pages.
    const pages = accountQueries(requestLog);
    // With 45 accounts and 20 to a page, 45 / 20 rounds up to 3, the fewest requests that can
    // reach the last account.
    expect(pages.length).toBeGreaterThanOrEqual(Math.ceil(count / results.length));
    // The first request has no page number and the following ones count from 2, so three requests
    // end at page=3. A page that is skipped, repeated or out of order fails here. The commas are
    // expected in their encoded form, %2C.
    expect(pages).toEqual([
      'group__in=ADMIN%2CSTAFF%2CEXTERNAL',
      ...Array.from({ length: pages.length - 1 }, (_, i) => `group__in=ADMIN%2CSTAFF%2CEXTERNAL&page=${String(i + 2)}`),
    ]);

    await topScreen(page).getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: 'Clientes' }).click();
    await openCustomer(page, customer);
    await topScreen(page).getByRole('button', { name: 'Más opciones' }).click();
    await page.getByRole('menuitem', { name: 'Configurar miembros' }).click();
    await expect(page.getByRole('heading', { name: `Miembros de ${customer}` })).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Agregar miembro' }).click();
    // scrollToUser gives the row, and clicking it in this list picks the account instead of
    // opening a profile. The list then closes without a further confirmation.
    await (await scrollToUser(page, first.email)).click();
    await expect(page.getByRole('heading', { name: 'Usuarios registrados' })).toHaveCount(0);

    await expect(page.getByRole('list', { name: 'Miembros' }).getByText(first.email, { exact: true })).toBeVisible();
    const path = `/v1/groups/${String(customerId)}`;
    // The body carries the account's id, not its e-mail, and the request is made once. The path
    // both adds and removes, going by its name, so a repeated call is worth catching.
    expect(requestLog.calls('POST', `${path}/add_remove_member/`).map((call) => call.json)).toEqual([
      { user: first.id },
    ]);
    const members = await request.get(`${path}/members2/`, { headers: tokenHeaders(token) });
    const { results: stored } = (await members.json()) as { results: { email: string }[] };
    // The customer is new, so its stored members must be exactly this one account.
    expect(stored.map((account) => account.email)).toEqual([first.email]);
  });

  test('the users list shows a role change, a new user and a removal once the screen that made it closes', async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    const token = await apiToken(request, demo.superadmin);
    // The prefix sorts near the top, which matters because the checks on this row below do not
    // scroll to it first.
    const staff = await newAccount(request, token, 'Aad', 'STAFF');
    const email = `segundo-${runId}-nuevo@alcoraz.test`;
    const password = `clave-${runId}`;
    const newName = `Aae${runId}`;

    await signIn(page, demo.superadmin);
    // This opening makes the first of the four first-page requests counted at the end; the role
    // change, the new user and the removal make the other three.
    await openUsersList(page);
    await expect(userRow(page, staff.email)).toContainText('STAFF');

    // A role change: saved while the profile stays open, shown once it closes.
    await (await scrollToUser(page, staff.email)).click();
    const profile = topScreen(page);
    // Waits until the profile holds the account's data, so that the role is not changed on a form
    // that is still loading.
    await expect(profile.getByLabel('Nombre(s)')).toHaveValue(staff.firstName);
    await profile.getByRole('combobox', { name: 'Rol' }).click();
    // By default a role's name matches any part of the text, without regard to case. The exact
    // match leaves out options that merely contain this word.
    await page.getByRole('option', { name: 'Administrador', exact: true }).click();
    await profile.getByRole('button', { name: 'GUARDAR CAMBIOS' }).click();
    await expect(page.getByText('Se han guardado los cambios')).toBeVisible();
    await profile.getByRole('button', { name: 'Atrás' }).click();
    await expect(page.getByRole('heading', { name: 'Usuarios registrados' })).toBeVisible();
    // Both checks are needed: the new code has to be there and the old one gone. Letter case
    // counts in this comparison, so the lowercase e-mail in the row cannot be taken for a role
    // code.
    await expect(userRow(page, staff.email)).toContainText('ADMIN');
    await expect(userRow(page, staff.email)).not.toContainText('STAFF');

    // A new user: "Usuario creado", and its row.
    await topScreen(page).getByRole('button', { name: 'Nuevo usuario' }).click();
    const form = topScreen(page);
    await expect(form.getByRole('heading', { name: 'Nuevo usuario' })).toBeVisible();
    await form.getByLabel('Nombre(s)').fill(newName);
    await form.getByLabel('Apellidos').fill('Segundo Uso');
    await form.getByLabel('Correo electrónico').fill(email);
    // Without the exact match this label would also find "Confirma contraseña", since labels match
    // by substring and ignore case, and the locator would have two boxes.
    await form.getByLabel('Contraseña', { exact: true }).fill(password);
    await form.getByLabel('Confirma contraseña').fill(password);
    await form.getByRole('combobox', { name: 'Grupo' }).click();
    // The option reads "Personal", while the row checked below shows the same role by its code,
    // STAFF.
    await page.getByRole('option', { name: 'Personal' }).click();
    await form.getByRole('button', { name: 'REGISTRAR USUARIO' }).click();
    await expect(page.getByText('Usuario creado')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Nuevo usuario' })).toHaveCount(0);
    await scrollToUser(page, email);
    await expect(userRow(page, email)).toContainText('STAFF');

    // A removal: the row goes, so the removed account is not offered any more.
    await (await scrollToUser(page, email)).click();
    await expect(page.getByRole('heading', { name: email })).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Más opciones' }).click();
    await page.getByRole('menuitem', { name: 'Eliminar cuenta' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'ELIMINAR' }).click();
    await expect(page.getByRole('heading', { name: 'Usuarios registrados' })).toBeVisible();
    // Waits for a row that stays before looking for the one that goes. A list still loading has no
    // rows, and the absence check would pass too early.
    await expect(userRow(page, staff.email)).toBeVisible();
    await expect(usersList(page).getByText(email, { exact: true })).toHaveCount(0);

    // Each change brought one fresh first page; nothing else was reloaded.
    expect(accountQueries(requestLog).filter((query) => query === 'group__in=ADMIN%2CSTAFF%2CEXTERNAL')).toHaveLength(
      4,
    );
  });

  test('a new own picture shows on the account tab at once', async ({ page, request, demo }) => {
    const token = await apiToken(request, demo.superadmin);
    // The test changes the picture of an account made for it, so the shared demo accounts keep
    // theirs.
    const own = await newAccount(request, token, 'Aaf', 'STAFF');
    await signIn(page, own);
    await page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: 'Configuración' }).click();
    // A new account has no picture, so an image found later must come from this upload.
    await expect(page.getByRole('img', { name: 'Foto de perfil' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Editar mi perfil' }).click();
    const profile = topScreen(page);
    await expect(profile.getByLabel('Nombre(s)')).toHaveValue(own.firstName);

    await profile.getByRole('button', { name: 'Cambiar foto de perfil' }).click();
    // The wait for the file chooser starts before the click that opens it, for the same reason as
    // with a popup: the event is not repeated.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Escoger foto de la galería').click();
    await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: onePixelPng });
    // Confirming the crop is enough to save: the message follows without "GUARDAR CAMBIOS" being
    // pressed.
    await page.getByRole('dialog').getByRole('button', { name: 'Recortar' }).click();
    await expect(page.getByText('Se han guardado los cambios')).toBeVisible();
    await profile.getByRole('button', { name: 'Atrás' }).click();

    const me = await request.get(`/v1/accounts/${String(own.id)}/`, { headers: tokenHeaders(token) });
    const { picture } = (await me.json()) as { picture: string | null };
    // Fails on null, so the empty fallback in the next comparison is not reached.
    expect(picture).toMatch(/^http/);
    // Compares with the address the service stored, so an old image or a local preview would not
    // pass. The page is not reloaded between the save and this check.
    await expect(page.getByRole('img', { name: 'Foto de perfil' })).toHaveAttribute('src', picture ?? '');
  });
});
