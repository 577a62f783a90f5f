/*
 * Drives the user-administration screens in a browser and compares what the page shows with the
 * requests it sent and with what the service then holds. Except where the flow itself registers
 * the user, a test first makes its accounts over the API with a token of the super administrator,
 * then signs in through the login screen and walks to the list or a profile. That order matters,
 * because an account has to exist before the browser loads the list. Module-level counters keep
 * names and e-mails distinct, so a test can find its own account among whatever else the service
 * stores.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { createAccount, openUsersList, scrollToUser, usersList, type CreatedAccount } from './user_steps';
import { apiToken, tokenHeaders } from './steps/service_api';
import { signIn, topScreen } from './steps/screens';

/**
 * The load time in base 36 goes into names, e-mails and passwords, so accounts left over from an
 * earlier run don't collide with new ones. When the module is loaded again, serial restarts at 0
 * but this value changes with it.
 */
const runId = Date.now().toString(36);
let serial = 0;

/** A staff account whose name sorts at the top of the users list. */
async function newStaff(request: APIRequestContext, token: string, group = 'STAFF'): Promise<CreatedAccount> {
  // Raised before use, and read twice below with no await in between, so the name and the e-mail
  // carry the same number: the first account ends in 1 in both.
  serial += 1;
  return createAccount(request, token, {
    firstName: `Aaa${runId}${String(serial)}`,
    lastName: 'Prueba',
    email: `usuario-${runId}-${String(serial)}@alcoraz.test`,
    group,
  });
}

async function accountOnService(request: APIRequestContext, token: string, id: number) {
  // A refusal is returned rather than thrown: the status comes back with an empty body, so a
  // caller can expect a 404 for a deleted account.
  const response = await request.get(`/v1/accounts/${String(id)}/`, { headers: tokenHeaders(token) });
  return { status: response.status(), body: response.ok() ? ((await response.json()) as Record<string, unknown>) : {} };
}

/** The rows of the users list now in the page, by their place in the list. */
async function shownRows(page: Page): Promise<{ index: number; email: string; role: string }[]> {
  // evaluateAll reads the matching rows in one pass inside the page and doesn't wait for any to
  // appear, so an empty list gives an empty array. The role is the text of the element right after
  // the row's text block; a missing e-mail or role becomes an empty string.
  return usersList(page)
    .locator('[role="listitem"][data-index]')
    .evaluateAll((rows) =>
      rows.map((row) => ({
        index: Number(row.getAttribute('data-index')),
        email: row.querySelector('.MuiListItemText-secondary')?.textContent ?? '',
        role: row.querySelector('.MuiListItemText-root + *')?.textContent ?? '',
      })),
    );
}

async function openProfile(page: Page, account: CreatedAccount): Promise<void> {
  // The inner await gets the row once it has been scrolled into view, the outer one clicks it.
  await (await scrollToUser(page, account.email)).click();
  await expect(page.getByRole('heading', { name: account.email })).toBeVisible();
  // Waiting for the stored name means the form has its data before a caller starts typing or opens
  // the menu.
  await expect(topScreen(page).getByLabel('Nombre(s)')).toHaveValue(account.firstName);
}

async function menuEntry(page: Page, label: string): Promise<void> {
  // The button is looked up in the open screen, since screens lower in the stack may have one of
  // the same name. The entry is looked up in the whole page, so it needn't be inside that screen's
  // element.
  await topScreen(page).getByRole('button', { name: 'Más opciones' }).click();
  await page.getByRole('menuitem', { name: label }).click();
}

test.describe('users', () => {
  test('a super administrator scrolls through more than one page of users, each shown once', async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    const token = await apiToken(request, demo.superadmin);
    const created: string[] = [];
    // Thirty accounts plus the customer below make 31, more than one page of 20. They share a
    // first name and the last names are padded to two digits, so they sort as 01, 02 … 30, with
    // "15 Cliente" falling between 15 and 16. Odd numbers are ADMIN, even ones STAFF.
    for (let number = 1; number <= 30; number += 1) {
      const account = await createAccount(request, token, {
        firstName: `Zafiro${runId}`,
        lastName: String(number).padStart(2, '0'),
        email: `zafiro-${runId}-${String(number)}@alcoraz.test`,
        group: number % 2 === 0 ? 'STAFF' : 'ADMIN',
      });
      created.push(account.email);
    }
    // A customer whose name sorts among them: listed with them, its role's code on its row.
    const customer = await createAccount(request, token, {
      firstName: `Zafiro${runId}`,
      lastName: '15 Cliente',
      email: `zafiro-${runId}-cliente@alcoraz.test`,
      group: 'EXTERNAL',
    });
    // Counted after the last account is made, so the total covers all 31. It serves as a lower
    // bound further down, because accounts may still be added while the list is being scrolled.
    const counted = await request.get('/v1/accounts/?group__in=ADMIN,STAFF,EXTERNAL', {
      headers: tokenHeaders(token),
    });
    const { count } = (await counted.json()) as { count: number };

    await signIn(page, demo.superadmin);
    await openUsersList(page);
    await expect(usersList(page)).toBeVisible();
    const byIndex = new Map<number, string>();
    const roles = new Set<string>();
    // Wheel events go to whatever is under the pointer, so it has to rest on the list before the
    // loop scrolls.
    await usersList(page).hover();
    // Collects rows while scrolling until as many places are known as the service counted. The map
    // is keyed by place, so a row seen in several steps counts once. The limit of 200 steps ends
    // the loop if the list stops growing, and the checks below then fail.
    for (let step = 0; step < 200 && byIndex.size < count; step += 1) {
      for (const row of await shownRows(page)) {
        // A row without an e-mail would fill a place in the map and could end the loop early, so
        // it is left for a later step to read.
        if (row.email === '') continue;
        byIndex.set(row.index, row.email);
        roles.add(row.role);
      }
      await page.mouse.wheel(0, 500);
      await page.waitForTimeout(50);
    }

    const emails = [...byIndex.values()];
    expect([...roles].sort()).toEqual(['ADMIN', 'EXTERNAL', 'STAFF']);
    expect(emails).toContain(customer.email);
    // Catches an account listed twice: the same e-mail at places 19 and 20 gives two entries in
    // the array but one in the set.
    expect(new Set(emails).size).toBe(emails.length);
    expect(emails.length).toBeGreaterThanOrEqual(count);
    for (const email of created) expect(emails).toContain(email);
    const pages = requestLog.calls('GET', '/v1/accounts/').map((call) => call.query);
    expect(pages[0]).toBe('group__in=ADMIN%2CSTAFF%2CEXTERNAL');
    // The first request names no page; the ones after it must ask for 2, 3 and so on, with no gap,
    // repeat or change of order. For three requests the expected tail is page=2, page=3.
    expect(pages.slice(1)).toEqual(
      Array.from({ length: pages.length - 1 }, (_, i) => `group__in=ADMIN%2CSTAFF%2CEXTERNAL&page=${String(i + 2)}`),
    );
    // At 20 accounts a page, a count of 31 needs at least ceil(31 / 20) = 2 requests.
    expect(pages.length).toBeGreaterThanOrEqual(Math.ceil(count / 20));
  });

  test('a super administrator changes the names on a profile and sees "Se han guardado los cambios"', async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    const token = await apiToken(request, demo.superadmin);
    const staff = await newStaff(request, token);
    await signIn(page, demo.superadmin);
    await openUsersList(page);
    await openProfile(page, staff);

    // A locator is resolved anew at each use, so this follows whichever screen is on top at that
    // moment.
    const profile = topScreen(page);
    await profile.getByLabel('Nombre(s)').fill(`${staff.firstName} Renombrado`);
    await profile.getByLabel('Apellidos').fill('Nuevo Apellido');
    await profile.getByLabel('Cargo').fill('Técnico');
    await profile.getByRole('button', { name: 'GUARDAR CAMBIOS' }).click();

    await expect(page.getByText('Se han guardado los cambios')).toBeVisible();
    const [saved] = requestLog.calls('PATCH', `/v1/accounts/${String(staff.id)}/`);
    // The whole form is sent, not just the edited fields: phone and company go as empty strings
    // and the group goes unchanged.
    expect(saved?.json).toEqual({
      first_name: `${staff.firstName} Renombrado`,
      last_name: 'Nuevo Apellido',
      phone: '',
      company: '',
      position: 'Técnico',
      group: 'STAFF',
    });
    // Read back with a separate request, so the check doesn't rest on what the page displays.
    const stored = await accountOnService(request, token, staff.id);
    expect(stored.body).toMatchObject({ first_name: `${staff.firstName} Renombrado`, last_name: 'Nuevo Apellido' });
  });

  test('changing the own name and picture: the account tab shows the new name at once', async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    const token = await apiToken(request, demo.superadmin);
    // The rename and the new picture land on this account, so demo.superadmin stays as other tests
    // expect it.
    const own = await newStaff(request, token, 'SUPERADMIN');
    await signIn(page, own);
    await page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: 'Configuración' }).click();
    await expect(page.getByRole('heading', { name: `${own.firstName} ${own.lastName}` })).toBeVisible();
    await page.getByRole('button', { name: 'Editar mi perfil' }).click();
    const profile = topScreen(page);
    await expect(profile.getByLabel('Nombre(s)')).toHaveValue(own.firstName);
    // Even a super administrator can't change the role on their own profile.
    await expect(profile.getByRole('combobox', { name: 'Rol' })).toHaveAttribute('aria-disabled', 'true');

    // A 300 × 200 image, cropped at 16:9 before it goes up.
    const png = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 300;
      canvas.height = 200;
      const drawing = canvas.getContext('2d');
      if (drawing) {
        drawing.fillStyle = '#1565c0';
        drawing.fillRect(0, 0, 300, 200);
      }
      // Only plain data can come back from the page, so the image travels as base64. A data URL
      // has its header before the comma and the content after it; Buffer.from decodes that second
      // part below.
      return canvas.toDataURL('image/png').split(',')[1] ?? '';
    });
    await profile.getByRole('button', { name: 'Cambiar foto de perfil' }).click();
    await expect(page.getByText('Hacer una foto')).toBeVisible();
    // Not awaited yet: the listener must be in place before the click that opens the chooser, and
    // awaiting here would block that click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Escoger foto de la galería').click();
    await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
    const cropper = page.getByRole('dialog');
    await expect(cropper.getByRole('heading', { name: 'Cropper' })).toBeVisible();
    // The square crop is preselected, so the click on 16:9 below is a real change of ratio.
    await expect(cropper.getByRole('button', { name: 'Cuadrado' })).toHaveAttribute('aria-pressed', 'true');
    await cropper.getByRole('button', { name: '16:9' }).click();
    await cropper.getByRole('button', { name: 'Recortar' }).click();
    await expect(page.getByText('Se han guardado los cambios')).toBeVisible();
    const picture = profile.getByRole('img', { name: 'Foto de perfil' });
    await expect(picture).toBeVisible();
    const size = await picture.evaluate(async (image: HTMLImageElement) => {
      // Natural sizes are 0 until the image has loaded; decode waits for that.
      await image.decode();
      return { width: image.naturalWidth, height: image.naturalHeight };
    });
    expect(size.width).toBe(300);
    // The full width of 300 at 16:9 gives a height of 168.75, so 168 and 169 both pass. A square
    // cut from this image would be at most 200 wide.
    expect(Math.abs(size.height - 300 / (16 / 9))).toBeLessThanOrEqual(1);
    const [upload] = requestLog.calls('PATCH', `/v1/accounts/${String(own.id)}/`);
    expect(upload?.headers['content-type']).toMatch(/^multipart\/form-data/);

    // Taken just before the rename. The same number at the end shows that the new name reached the
    // account tab without another session check.
    const sessionChecks = requestLog.calls('GET', '/v1/me/').length;
    await profile.getByLabel('Nombre(s)').fill('Renata');
    await profile.getByRole('button', { name: 'GUARDAR CAMBIOS' }).click();
    await expect(page.getByText('Se han guardado los cambios')).toBeVisible();
    await profile.getByRole('button', { name: 'Atrás' }).click();

    await expect(page.getByRole('heading', { name: `Renata ${own.lastName}` })).toBeVisible();
    expect(requestLog.calls('GET', '/v1/me/')).toHaveLength(sessionChecks);
  });

  test("a super administrator resets another user's password and that user signs in with it", async ({
    page,
    request,
    demo,
  }) => {
    const token = await apiToken(request, demo.superadmin);
    const staff = await newStaff(request, token);
    await signIn(page, demo.superadmin);
    await openUsersList(page);
    await openProfile(page, staff);

    await menuEntry(page, 'Cambiar contraseña');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Reiniciar contraseña' })).toBeVisible();
    // Resetting someone else's password doesn't ask for the current one. A count of 0 passes at
    // once on a dialog that isn't there yet, which is why the heading is awaited first.
    await expect(dialog.getByLabel('Contraseña actual')).toHaveCount(0);
    await dialog.getByLabel('Nueva contraseña').fill(`nueva-${runId}`);
    await dialog.getByRole('button', { name: 'ENVIAR' }).click();
    await expect(page.getByText('Se ha cambiado la contraseña')).toBeVisible();
    await expect(dialog).toHaveCount(0);

    // The first step back leaves the profile, the second leaves the users list, where signing out
    // can be reached.
    await topScreen(page).getByRole('button', { name: 'Atrás' }).click();
    await topScreen(page).getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await page.getByRole('button', { name: 'CERRAR SESIÓN' }).click();
    // Loads the app again and waits for the customers tab, so the test passes only if the new
    // password is accepted.
    await signIn(page, { email: staff.email, password: `nueva-${runId}` });
  });

  test('a refused own password change says why and keeps the dialog open', async ({ page, request, demo }) => {
    const token = await apiToken(request, demo.superadmin);
    const staff = await newStaff(request, token);
    await signIn(page, staff);
    await page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: 'Configuración' }).click();
    await page.getByRole('button', { name: 'Editar mi perfil' }).click();
    await expect(topScreen(page).getByLabel('Nombre(s)')).toHaveValue(staff.firstName);

    await menuEntry(page, 'Cambiar contraseña');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Cambiar contraseña' })).toBeVisible();
    // Differs from the password the account was made with, while the two new entries match, which
    // leaves the current password as the reason for the refusal.
    await dialog.getByLabel('Contraseña actual').fill('no-es-la-clave');
    await dialog.getByLabel('Nueva contraseña').fill(`otra-${runId}`);
    await dialog.getByLabel('Confirma contraseña').fill(`otra-${runId}`);
    await dialog.getByRole('button', { name: 'ENVIAR' }).click();

    await expect(page.getByText('La contraseña actual no es correcta.')).toBeVisible();
    // The typed value must survive the refusal, so the user can correct one field and send again.
    await expect(dialog.getByLabel('Nueva contraseña')).toHaveValue(`otra-${runId}`);
    await dialog.getByRole('button', { name: 'CANCELAR' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('a super administrator deletes an account: the list drops it on return', async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    const token = await apiToken(request, demo.superadmin);
    const staff = await newStaff(request, token);
    await signIn(page, demo.superadmin);
    await openUsersList(page);
    await openProfile(page, staff);

    await menuEntry(page, 'Eliminar cuenta');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('¿Estás seguro? Una vez eliminado no podrás recuperarlo.')).toBeVisible();
    await dialog.getByRole('button', { name: 'ELIMINAR' }).click();

    // No step back is pressed here: deleting must itself lead back to the list.
    await expect(page.getByRole('heading', { name: 'Usuarios registrados' })).toBeVisible();
    await expect(page.getByRole('heading', { name: staff.email })).toHaveCount(0);
    expect(requestLog.calls('DELETE', `/v1/accounts/${String(staff.id)}/`)).toHaveLength(1);
    expect((await accountOnService(request, token, staff.id)).status).toBe(404);
    // Waits for some e-mail to be listed before checking that one is absent, since an empty, still
    // loading list would pass that check. The deleted account's name sorted near the top, so its
    // row would be among the first ones shown.
    await expect(usersList(page).getByText(/@/).first()).toBeVisible();
    await expect(usersList(page).getByText(staff.email, { exact: true })).toHaveCount(0);
  });

  test('an administrator sees an empty menu and a locked "Rol" on another profile', async ({ page, request, demo }) => {
    // The account is made with the super administrator's token, while the browser signs in as an
    // administrator.
    const staff = await newStaff(request, await apiToken(request, demo.superadmin));
    await signIn(page, demo.admin);
    await openUsersList(page);
    await openProfile(page, staff);

    await topScreen(page).getByRole('button', { name: 'Más opciones' }).click();
    // The menu must be open before its entries are counted, or zero entries would prove nothing.
    await expect(page.getByRole('menu')).toBeVisible();
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(topScreen(page).getByRole('combobox', { name: 'Rol' })).toHaveAttribute('aria-disabled', 'true');
  });

  test('a staff user sees the list but cannot open profiles', async ({ page, request, demo, requestLog }) => {
    const staff = await newStaff(request, await apiToken(request, demo.superadmin));
    await signIn(page, demo.staff);
    await openUsersList(page);

    await (await scrollToUser(page, staff.email)).click();

    // There is no event to wait for when nothing should happen, so the click gets a fixed time to
    // open a screen or send a request.
    await page.waitForTimeout(300);
    await expect(page.getByRole('heading', { name: 'Usuarios registrados' })).toBeVisible();
    await expect(page.getByRole('heading', { name: staff.email })).toHaveCount(0);
    // Matches the path of a single account, such as /v1/accounts/12/, and not the list's own
    // /v1/accounts/.
    expect(requestLog.api().filter((call) => /^\/v1\/accounts\/\d+\/$/.test(call.path))).toEqual([]);
  });

  test('an administrator creates a user with a chosen group', async ({ page, request, demo, requestLog }) => {
    const email = `nuevo-${runId}@alcoraz.test`;
    await signIn(page, demo.admin);
    await openUsersList(page);
    await topScreen(page).getByRole('button', { name: 'Nuevo usuario' }).click();
    await expect(page.getByRole('heading', { name: 'Nuevo usuario' })).toBeVisible();

    const form = topScreen(page);
    // Sent empty on purpose: the form must point out required fields, and the count of one POST at
    // the end shows that this attempt never reached the service.
    await form.getByRole('button', { name: 'REGISTRAR USUARIO' }).click();
    await expect(form.getByText('Campo obligatorio').first()).toBeVisible();
    await form.getByLabel('Nombre(s)').fill(`Aaa${runId} Nuevo`);
    await form.getByLabel('Apellidos').fill('Registro');
    await form.getByLabel('Correo electrónico').fill(email);
    // Without the exact match, the label would also fit "Confirma contraseña" and the locator
    // would find two fields.
    await form.getByLabel('Contraseña', { exact: true }).fill(`clave-${runId}`);
    await form.getByLabel('Confirma contraseña').fill(`clave-${runId}`);
    await form.getByRole('combobox', { name: 'Grupo' }).click();
    // Checks the number and order of the options as well as their text, so an extra group offered
    // to an administrator would fail here.
    await expect(page.getByRole('option')).toHaveText(['Cliente', 'Personal', 'Administrador']);
    await page.getByRole('option', { name: 'Personal' }).click();
    await form.getByRole('button', { name: 'REGISTRAR USUARIO' }).click();

    await expect(page.getByRole('heading', { name: 'Usuarios registrados' })).toBeVisible();
    const [created] = requestLog.calls('POST', '/v1/accounts/');
    // The label "Personal" goes out as the code STAFF, and the repeated password is not sent.
    expect(created?.json).toEqual({
      first_name: `Aaa${runId} Nuevo`,
      last_name: 'Registro',
      email,
      password: `clave-${runId}`,
      group: 'STAFF',
    });
    expect(requestLog.calls('POST', '/v1/accounts/')).toHaveLength(1);
    // Signing in as the new user proves the password works, and the account's own session data
    // confirms the group that was stored.
    const token = await apiToken(request, { email, password: `clave-${runId}` });
    const me = await request.get('/v1/me/', { headers: tokenHeaders(token) });
    expect(((await me.json()) as { user: { group: string } }).user.group).toBe('STAFF');
  });
});
