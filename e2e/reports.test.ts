/*
 * Drives the report screens in a browser and checks what the page shows against what the app
 * requested and what the service stored or sent. Each test first prepares its own customer,
 * project and folder through the API, adds any reports it needs, and then signs in on the page and
 * walks to the project. The helpers chain by screen: openSite ends on the project, editFromList
 * and createFromGrid start from a reports list and end on a report, and goBack returns to the
 * level it came from. Results are read from page locators, from the request log and from separate
 * API calls. The tests share the run's suffix and the category list, while the label passed to
 * createSite keeps their data apart.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { createCustomer, scrollToCustomer } from './customer_steps';
import { expect, readOutbox, test, type DemoAccounts, type RequestLog, type SignIn } from './fixtures';
import { ServiceApi } from './steps/service_api';
import { signIn, topScreen } from './steps/screens';

/**
 * Computed once when the module loads, so the names made here share one suffix. It keeps them
 * apart from the names of an earlier run, which matters because customers and projects are clicked
 * by exact text.
 */
const runId = Date.now().toString(36);

/**
 * The order matters: the grid test creates reports in this order and expects the list to show them
 * reversed. Each entry is at once the tile's name, the report page's heading and the row's title.
 */
const categories = ['Diagnóstico de cubierta', 'Constancia de visita', 'Acta de entrega', 'Reporte externo'] as const;

/** A creation moment as the report rows show it: its day in the company's time zone. */
const creationDay = (createdAt: string) =>
  new Intl.DateTimeFormat('es-MX', { dateStyle: 'long', timeZone: 'America/Mexico_City' }).format(new Date(createdAt));

/** The reports of one level as the service lists them (newest first), with their creation moments. */
async function levelReports(request: APIRequestContext, account: SignIn, query: string) {
  const api = await ServiceApi.signIn(request, account);
  // The results are returned in the order received, without sorting, because the caller compares
  // them with the rows by index.
  const listed = await api.get<{ results: { category: { name: string }; created_at: string }[] }>(
    `/v1/reports/?${query}`,
  );
  return listed.results;
}

/**
 * These are functions over topScreen, not stored locators, so each call looks for the list or the
 * bar within the screen that is on top.
 */
const reportsList = (page: Page) => topScreen(page).getByRole('list', { name: 'Reportes' });
const actionsBar = (page: Page) => topScreen(page).getByRole('navigation', { name: 'Acciones del reporte' });

interface Site {
  readonly customer: string;
  readonly project: string;
  readonly projectId: number;
  readonly folder: string;
  readonly folderId: number;
}

/**
 * A customer of its own for one test, with a portfolio, a project and a folder in it, and the demo customer
 * account as a member (it sees the project, and the project's notifications reach it).
 */
async function createSite(request: APIRequestContext, demo: DemoAccounts, label: string): Promise<Site> {
  const api = await ServiceApi.signIn(request, demo.staff);
  const customer = `Azoteas ${label} ${runId}`;
  const customerId = await createCustomer(request, api.token, customer);
  // The portfolio is a group whose parent is the customer's group. Its id is not kept, as the
  // project below is created from the customer's id alone.
  await api.postForm('/v1/groups/', { name: 'Naves', parent: String(customerId) });
  const project = `Nave ${label} ${runId}`;
  // The project exists before it has a name: the POST carries just the customer, and the PATCH
  // that follows sets the name openSite later clicks.
  const { id: projectId } = await api.post('/v1/projects/', { customer_id: customerId });
  await api.patch(`/v1/projects/${projectId}/`, { name: project, phone: '5551234567' });
  const folder = `Carpeta ${label}`;
  const { id: folderId } = await api.post('/v1/folders/', { name: folder, project: projectId, parent: null });
  // Membership is given by numeric user id, which the demo account's sign-in data does not supply
  // here, so the account logs in once and the id is taken from the answer.
  const login = await request.post('/v1/auth/login/', { data: demo.cliente });
  const { user } = (await login.json()) as { user: { id: number } };
  await api.post(`/v1/groups/${customerId}/add_remove_member/`, { user: user.id });
  return { customer, project, projectId, folder, folderId };
}

/** Creates a report through the API, for the flows that start from a listed report. */
async function createReport(request: APIRequestContext, demo: DemoAccounts, site: Site, category: string) {
  const api = await ServiceApi.signIn(request, demo.staff);
  return { id: await api.createReport(site, category) };
}

/**
 * Signs in on the page and walks customer, then project. A test that needs reports in the first
 * listing must create them before this call, since the list is requested on the way in.
 */
async function openSite(page: Page, account: SignIn, site: Site): Promise<void> {
  await signIn(page, account);
  await scrollToCustomer(page, site.customer);
  await page.getByText(site.customer, { exact: true }).click();
  await page.getByText(site.project, { exact: true }).click();
  await expect(topScreen(page).getByRole('heading', { name: site.project })).toBeVisible();
  // Attached rather than visible: a list without rows may have no height, and Playwright counts an
  // element with an empty box as hidden. The grid test arrives here with no reports.
  await expect(reportsList(page)).toBeAttached();
}

/**
 * The title matches as a substring of the row's text, so the day shown beside it does no harm. A
 * test that expects one row must therefore have one report of that category on the level.
 */
const rowOf = (page: Page, title: string): Locator =>
  reportsList(page).getByRole('listitem').filter({ hasText: title });

/**
 * Opens a report through its row's menu. The last wait is for a button of the actions bar, so
 * callers can use the bar right away.
 */
async function editFromList(page: Page, title: string): Promise<void> {
  await rowOf(page, title)
    .getByRole('button', { name: `Opciones de ${title}` })
    .click();
  await page.getByRole('menuitem', { name: 'Editar' }).click();
  await expect(topScreen(page).getByRole('heading', { name: title })).toBeVisible();
  await expect(actionsBar(page).getByRole('button', { name: 'PDF' })).toBeVisible();
}

/** From the project (or folder) screen: "Nuevo reporte", a tile, and the new report's page. */
async function createFromGrid(page: Page, category: string, requestLog: RequestLog): Promise<unknown> {
  // The log keeps growing through the test, so the check below compares with the count before the
  // click. On the fifth creation, for example, it goes from 4 to 5.
  const before = requestLog.calls('POST', '/v1/reports/').length;
  await topScreen(page).getByRole('button', { name: 'Nuevo reporte' }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Nuevo reporte' })).toBeVisible();
  await topScreen(page).getByRole('button', { name: category }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/report_detail');
  await expect(topScreen(page).getByRole('heading', { name: category })).toBeVisible();
  await expect(actionsBar(page).getByRole('button', { name: 'Notificar' })).toBeVisible();
  // Just two of the four categories offer signing. The wait for "Notificar" comes first, so that a
  // count of 0 is taken from a drawn bar and not from one still loading.
  await expect(actionsBar(page).getByRole('button', { name: 'Firmar' })).toHaveCount(
    category === 'Constancia de visita' || category === 'Acta de entrega' ? 1 : 0,
  );
  const created = requestLog.calls('POST', '/v1/reports/');
  expect(created).toHaveLength(before + 1);
  // The json of a logged call is the body the app sent, so callers check what was requested and
  // not what the service answered.
  return created.at(-1)?.json;
}

async function goBack(page: Page, heading: string): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Atrás' }).click();
  await expect(topScreen(page).getByRole('heading', { name: heading })).toBeVisible();
}

test.describe('reports', () => {
  test('a report of each category is created from the grid, in the project and in a folder, and listed', async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    const site = await createSite(request, demo, 'grid');
    await openSite(page, demo.staff, site);

    // The project level must come first: the folder is opened from the project screen, where the
    // last goBack of the first round leaves the page.
    for (const [level, heading, folderId] of [
      ['project', site.project, null],
      ['folder', site.folder, site.folderId],
    ] as const) {
      if (level === 'folder') {
        await topScreen(page).getByRole('list', { name: 'Carpetas' }).getByText(site.folder).click();
        await expect(topScreen(page).getByRole('heading', { name: site.folder })).toBeVisible();
      }
      // Each round ends back on the level's own screen, where createFromGrid finds "Nuevo reporte"
      // again.
      for (const category of categories) {
        const body = (await createFromGrid(page, category, requestLog)) as {
          project: { id: number; name: string };
          folder: number | null;
          category: { name: string };
        };
        expect(body.project).toMatchObject({ id: site.projectId, name: site.project });
        expect(body.folder).toBe(folderId);
        expect(body.category.name).toBe(category);
        await goBack(page, heading);
      }
      const rows = reportsList(page).getByRole('listitem');
      // In the folder round four more reports already exist in the project, so a count of 4 also
      // shows that they are not listed inside the folder.
      await expect(rows).toHaveCount(categories.length);
      // The same strings are expected in the request log at the end of the test, so the spelling
      // counts, including the bare "folder" key without a value at project level.
      const levelQuery =
        folderId === null
          ? `folder&folder__isnull=true&project=${site.projectId}&page_size=100`
          : `folder=${folderId}&folder__isnull=false&project=${site.projectId}&page_size=100`;
      const stored = await levelReports(request, demo.staff, levelQuery);
      // Newest first, each under its category's name with the day the service created it.
      for (const [index, category] of [...categories].reverse().entries()) {
        // Index 0 is the category created last, "Reporte externo", and index 3 is the first,
        // "Diagnóstico de cubierta". With a missing entry this check fails before the empty
        // fallback date below reaches the formatter, which would throw on it.
        expect(stored[index]?.category.name).toBe(category);
        await expect(rows.nth(index)).toContainText(category);
        await expect(rows.nth(index)).toContainText(creationDay(stored[index]?.created_at ?? ''));
      }
    }

    const levels = requestLog.calls('GET', '/v1/reports/').map((call) => call.query);
    expect(levels).toContain(`folder&folder__isnull=true&project=${site.projectId}&page_size=100`);
    expect(levels).toContain(`folder=${site.folderId}&folder__isnull=false&project=${site.projectId}&page_size=100`);
  });

  test('"Notificar" shows progress in the bar until the service has sent the notifications', async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    const site = await createSite(request, demo, 'aviso');
    const { id } = await createReport(request, demo, site, 'Constancia de visita');
    await openSite(page, demo.staff, site);
    await editFromList(page, 'Constancia de visita');

    // The promise's executor runs synchronously, so release already holds the real resolver before
    // the route is set. The empty function just gives the variable a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Set before the click, so the request is caught and held open. Without the hold, the answer
    // could arrive before the progress bar is seen.
    await page.route(`**/v1/reports/${id}/send_notifications/`, async (route) => {
      await held;
      await route.continue();
    });
    await actionsBar(page).getByRole('button', { name: 'Notificar' }).click();
    await expect(actionsBar(page).getByRole('progressbar')).toBeVisible();
    await expect(actionsBar(page).getByRole('button', { name: 'Notificar' })).toHaveCount(0);
    release();

    // The button returns after the held request is answered. This wait must precede the outbox
    // reading, which happens once and is not retried.
    await expect(actionsBar(page).getByRole('button', { name: 'Notificar' })).toBeVisible();
    expect(requestLog.calls('POST', `/v1/reports/${id}/send_notifications/`)).toHaveLength(1);
    // The project's name contains the test's label and the run's suffix, which filters out
    // messages about other projects. The one recipient left is the member added by createSite; the
    // staff account that notifies gets none.
    const sent = readOutbox().filter((message) => message.subject.includes(site.project));
    expect(sent.map((message) => message.to_address)).toEqual([demo.cliente.email]);
    expect(sent[0]?.subject).toBe(`Reporte "Constancia de visita" del proyecto ${site.project}`);
  });

  test('"PDF" opens the PDF the service made of the report', async ({ page, request, demo }) => {
    const site = await createSite(request, demo, 'pdf');
    const { id } = await createReport(request, demo, site, 'Acta de entrega');
    await openSite(page, demo.staff, site);
    await editFromList(page, 'Acta de entrega');

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // popup that opens at once.
    const opened = page.waitForEvent('popup');
    await actionsBar(page).getByRole('button', { name: 'PDF' }).click();
    const viewer = await opened;
    expect(new URL(viewer.url()).pathname).toBe(`/v1/reports/${id}/pdf/`);
    // Fetches the popup's address again outside the page, since the type and the bytes are easier
    // to check there than in a browser's viewer.
    const document = await request.get(viewer.url());
    expect(document.headers()['content-type']).toBe('application/pdf');
    expect((await document.body()).subarray(0, 5).toString()).toBe('%PDF-');
    await viewer.close();
  });

  test('deleting from the report page returns to the list, which reloads without it', async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    const site = await createSite(request, demo, 'borrar');
    const { id } = await createReport(request, demo, site, 'Reporte externo');
    // A second report that stays, so the list after the deletion has a row to wait for.
    await createReport(request, demo, site, 'Constancia de visita');
    await openSite(page, demo.staff, site);
    await editFromList(page, 'Reporte externo');

    await topScreen(page).getByRole('button', { name: 'Eliminar reporte' }).click();
    const dialog = page.getByRole('dialog', { name: 'Confirmar eliminar' });
    await expect(dialog).toContainText('¿Estás seguro que quieres eliminar este reporte?');
    await dialog.getByRole('button', { name: 'ELIMINAR' }).click();

    await expect(topScreen(page).getByRole('heading', { name: site.project })).toBeVisible();
    await expect(rowOf(page, 'Reporte externo')).toHaveCount(0);
    // The count of 0 above would also hold for a list that has not loaded yet; this row shows that
    // the reloaded list is really there.
    await expect(rowOf(page, 'Constancia de visita')).toHaveCount(1);
    const calls = requestLog.api();
    const deletion = calls.findIndex((call) => call.method === 'DELETE' && call.path === `/v1/reports/${id}/`);
    // findIndex gives -1 when no deletion was logged. Index 0 is refused too, as the list must
    // have been requested before a report could be deleted from it.
    expect(deletion).toBeGreaterThan(0);
    // Counts from just after the deletion, so the listing made on arrival is left out and exactly
    // one reload is allowed.
    expect(calls.slice(deletion + 1).filter((call) => call.path === '/v1/reports/')).toHaveLength(1);
  });

  test('deleting from the list asks first; "CANCELAR" keeps the report, "ELIMINAR" deletes it', async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    const site = await createSite(request, demo, 'lista');
    const { id } = await createReport(request, demo, site, 'Diagnóstico de cubierta');
    await openSite(page, demo.staff, site);
    // A locator is resolved at each use, so this one serves before the menu, after the cancel and
    // after the deletion.
    const row = rowOf(page, 'Diagnóstico de cubierta');

    await row.getByRole('button', { name: 'Opciones de Diagnóstico de cubierta' }).click();
    // With an array, toHaveText checks the number of items, their texts and their order together.
    await expect(page.getByRole('menuitem')).toHaveText(['Editar', 'Eliminar']);
    await page.getByRole('menuitem', { name: 'Eliminar' }).click();
    const dialog = page.getByRole('dialog', { name: 'Confirmar eliminar' });
    await dialog.getByRole('button', { name: 'CANCELAR' }).click();
    // The first dialog must be gone before the menu is opened again, because the same locator then
    // has to find the second one.
    await expect(dialog).toHaveCount(0);
    await expect(row).toHaveCount(1);

    await row.getByRole('button', { name: 'Opciones de Diagnóstico de cubierta' }).click();
    await page.getByRole('menuitem', { name: 'Eliminar' }).click();
    await dialog.getByRole('button', { name: 'ELIMINAR' }).click();

    await expect(row).toHaveCount(0);
    expect(requestLog.calls('DELETE', `/v1/reports/${id}/`)).toHaveLength(1);
    // One listing on arrival and one after the deletion, 2 in all; the cancelled attempt must not
    // add a third.
    expect(requestLog.calls('GET', '/v1/reports/')).toHaveLength(2);
  });

  test('an EXTERNAL user gets empty row menus, and a tap on a row opens the PDF', async ({ page, request, demo }) => {
    const site = await createSite(request, demo, 'cliente');
    const { id } = await createReport(request, demo, site, 'Constancia de visita');
    await openSite(page, demo.cliente, site);
    const row = rowOf(page, 'Constancia de visita');

    await row.getByRole('button', { name: 'Opciones de Constancia de visita' }).click();
    // As with an empty list, a menu without items may have no visible box. Waiting for it to be
    // attached makes the count of 0 items meaningful.
    await expect(page.getByRole('menu')).toBeAttached();
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    // The menu is closed first, so that the tap below reaches the row and not an open menu.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);

    const opened = page.waitForEvent('popup');
    await row.getByText('Constancia de visita').click();
    const viewer = await opened;
    expect(new URL(viewer.url()).pathname).toBe(`/v1/reports/${id}/pdf/`);
    await viewer.close();
  });

  test('a report that fails to load says why under the app bar, and "Reintentar" loads it', async ({
    page,
    request,
    demo,
  }) => {
    const site = await createSite(request, demo, 'falla');
    const { id } = await createReport(request, demo, site, 'Acta de entrega');
    await openSite(page, demo.staff, site);
    // The route handler reads this flag on each request, so switching it off lets the retry
    // through without removing the route.
    let failing = true;
    // The pattern ends at the report's id and its slash, so longer paths such as the PDF's are not
    // caught. Requests other than GET pass even while failing is true.
    await page.route(`**/v1/reports/${id}/`, async (route) => {
      if (failing && route.request().method() === 'GET') await route.fulfill({ status: 503, body: '' });
      else await route.continue();
    });

    // The menu is used directly, as editFromList would wait for the heading and the "PDF" button
    // of a loaded report.
    await rowOf(page, 'Acta de entrega').getByRole('button', { name: 'Opciones de Acta de entrega' }).click();
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    const detail = topScreen(page);
    await expect(detail.getByText('El servicio rechazó la solicitud (código 503)')).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Atrás' })).toBeVisible();

    failing = false;
    await detail.getByRole('button', { name: 'Reintentar' }).click();
    // "Firmar" exists for "Acta de entrega", so its appearance shows that the retry loaded the
    // report.
    await expect(actionsBar(page).getByRole('button', { name: 'Firmar' })).toBeVisible();
  });
});
