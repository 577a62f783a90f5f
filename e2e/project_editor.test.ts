/*
 * Drives the project editor and the notification settings in the browser, comparing what the
 * screen shows with the requests in the log and, in most flows, with what the service stored. Each
 * flow signs in to the API first to look up ids or prepare a project, then signs in on the page
 * and walks from the customer to the screen under test. The editor creates its project as soon as
 * it opens, so the flows count POST requests as well as saves. Text on a screen is looked up
 * through topScreen, while menus, dialogs and messages are looked up on the whole page.
 */
import type { Page } from '@playwright/test';
import { scrollToCustomer } from './customer_steps';
import { expect, test, type RequestLog, type SignIn } from './fixtures';
import { ServiceApi } from './steps/service_api';
import { signIn, topScreen } from './steps/screens';

// Customers whose projects no other flow counts: these flows add and remove projects under them.
const customerName = 'Logística Bajío';
/**
 * Kept apart from the other customer because the last flow starts by requiring that no "Proyecto
 * sin nombre" is listed. The other flows create projects that stay unnamed until a later PATCH,
 * which would disturb that check if they shared this customer.
 */
const leftCustomerName = 'Universidad Tecnológica del Pacífico';
/**
 * The load time in base 36 keeps names from colliding with those of earlier runs on the same data.
 * It is shared by the flows below, so each name also needs its own prefix.
 */
const runId = Date.now().toString(36);

/** A 1 × 1 PNG, picked as the project's picture. */
const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Used both to find the search result and as the exact address expected in the save and in the
 * stored project, so it must match the suggestion character for character.
 */
const reforma = 'Av. Paseo de la Reforma 222, Juárez, Cuauhtémoc, 06600 Ciudad de México, CDMX, México';

interface GroupJson {
  id: number;
  name: string;
}

/**
 * Holds just the fields these flows read. The settings carry an id of their own, which is the one
 * used in the path of their PATCH.
 */
interface ProjectJson {
  id: number;
  name: string;
  surface: number | null;
  address: string | null;
  latitude: number | null;
  longitude: number | null;
  image_low: string | null;
  group: GroupJson | null;
  settings: { id: number; report_notifications: boolean; weather_notifications: boolean; weather_threshold: number };
}

/**
 * The search may return several similar names, so the exact one is picked from the answer. A
 * customer outside the first 50 results counts as missing and stops the flow with an error.
 */
async function findCustomerId(api: ServiceApi, name: string): Promise<number> {
  const query = new URLSearchParams({ page_size: '50', q: name });
  const { results } = await api.get<{ results: GroupJson[] }>(`/v1/groups/?${query.toString()}`);
  const customer = results.find((group) => group.name === name);
  if (!customer) throw new Error(`the seed has no customer ${name}`);
  return customer.id;
}

/**
 * Portfolios are groups whose parent is the customer. There is no name filter in the query, so the
 * portfolio has to be among the first 50 children.
 */
async function findPortfolioId(api: ServiceApi, customerId: number, name: string): Promise<number> {
  const query = new URLSearchParams({ parent: String(customerId), page_size: '50' });
  const { results } = await api.get<{ results: GroupJson[] }>(`/v1/groups/?${query.toString()}`);
  const portfolio = results.find((group) => group.name === name);
  if (!portfolio) throw new Error(`the customer has no portfolio ${name}`);
  return portfolio.id;
}

/** A project made as the editor makes one, then named and placed in a portfolio. */
async function createProject(
  api: ServiceApi,
  customerId: number,
  changes: Record<string, unknown>,
): Promise<ProjectJson> {
  // The first answer is used just for its id; callers get the answer to the PATCH, from which they
  // read the project id and the settings id.
  const { id } = await api.post('/v1/projects/', { customer_id: customerId });
  return api.patch<ProjectJson>(`/v1/projects/${id}/`, changes);
}

/** The project as the service keeps it, or the status that says it is gone. */
async function storedProject(api: ServiceApi, id: number): Promise<{ status: number; project: ProjectJson }> {
  // The raw request exposes the status, which the deletion flow expects to be 404. The body is
  // parsed whatever the status, so the project is meaningful only when the request succeeded.
  const response = await api.request.get(`/v1/projects/${id}/`, { headers: api.headers });
  return { status: response.status(), project: (await response.json()) as ProjectJson };
}

/**
 * The exact match keeps the click from being ambiguous when a longer text contains the customer's
 * name. Waiting for the heading means callers can use topScreen straight away and get the
 * customer's screen.
 */
async function openCustomer(page: Page, account: SignIn, name: string): Promise<void> {
  await signIn(page, account);
  await scrollToCustomer(page, name);
  await page.getByText(name, { exact: true }).click();
  await expect(topScreen(page).getByRole('heading', { name })).toBeVisible();
}

async function openProjectDetail(page: Page, account: SignIn, project: string): Promise<void> {
  await openCustomer(page, account, customerName);
  await topScreen(page).getByText(project, { exact: true }).click();
  await expect(topScreen(page).getByRole('heading', { name: project })).toBeVisible();
}

/**
 * The button is taken from the top screen because a screen underneath may have one with the same
 * name. The entry is looked up on the whole page, so it is found even if the menu is drawn outside
 * the screen.
 */
async function openProjectMenuEntry(page: Page, entry: string): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Más opciones' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** The editor on top, done with its opening request (its progress dialog gone). */
async function editorReady(page: Page): Promise<void> {
  // The heading is awaited first, since a count of zero progress bars would also hold before the
  // editor has opened.
  await expect(topScreen(page).getByRole('heading', { name: 'Editar proyecto' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Cargando', exact: true })).toHaveCount(0);
}

/** The editor's JSON saves, in order (picture uploads are multipart and have no JSON body). */
function jsonSaves(requestLog: RequestLog, projectId: number) {
  return requestLog.calls('PATCH', `/v1/projects/${projectId}/`).filter((call) => call.json !== undefined);
}

test.describe('project editor', () => {
  test('a new project is created once on opening, filled in, pictured, saved, and shown in the list and detail', async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    const api = await ServiceApi.signIn(request, demo.staff);
    const customerId = await findCustomerId(api, customerName);
    const name = `Nave Editor ${runId}`;
    const portfolioName = `Bodegas ${runId}`;

    await openCustomer(page, demo.staff, customerName);
    await topScreen(page).getByRole('button', { name: 'Nuevo Proyecto' }).click();
    await editorReady(page);
    const creations = requestLog.calls('POST', '/v1/projects/');
    // Comparing the whole list checks two things at once: opening the editor sent one creation,
    // and its body held the customer id alone.
    expect(creations.map((call) => call.json)).toEqual([{ customer_id: customerId }]);
    const editor = topScreen(page);
    await expect(editor.getByRole('textbox', { name: 'Nombre' })).toHaveValue('');

    await editor.getByRole('textbox', { name: 'Nombre' }).fill(name);
    await editor.getByRole('textbox', { name: 'Teléfono' }).fill('4421234567');
    await editor.getByRole('textbox', { name: 'Superficie' }).fill('120.5');

    await editor.getByRole('combobox', { name: 'Portafolio' }).click();
    await page.getByRole('option', { name: 'Crear portafolio' }).click();
    await expect(page.getByRole('heading', { name: 'Nuevo portafolio' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Nombre' }).fill(portfolioName);
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.getByRole('heading', { name: 'Nuevo portafolio' })).toHaveCount(0);
    await expect(editor.getByRole('combobox', { name: 'Portafolio' })).toHaveText(portfolioName);
    // The form shows the new portfolio by name only, so its id is fetched from the service to
    // check the group sent by the save.
    const portfolioId = await findPortfolioId(api, customerId, portfolioName);

    await editor.getByRole('button', { name: 'Seleccionar dirección' }).click();
    await page.getByRole('textbox', { name: 'Buscar dirección' }).fill('reforma');
    await page.getByRole('button', { name: reforma }).click();
    await expect(editor.getByRole('img', { name: 'Mapa en 19.42712, -99.16325' })).toBeVisible();
    await expect(editor.getByText(reforma)).toBeVisible();

    await editor.getByRole('button', { name: 'Seleccionar imagen' }).click();
    // The wait must exist before the click that opens the chooser, or the event could pass unseen.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Escoger de la galería').click();
    await (await chooser).setFiles({ name: 'fachada.png', mimeType: 'image/png', buffer: onePixelPng });
    await expect(page.getByText('Se guardó satisfactoriamente el proyecto')).toBeVisible();
    await expect(editor.getByRole('button', { name: 'Cambiar imagen' })).toBeVisible();
    // The upload's answer leaves what was typed and not saved yet.
    await expect(editor.getByRole('textbox', { name: 'Nombre' })).toHaveValue(name);
    await expect(editor.getByText(reforma)).toBeVisible();

    // The picture went to the project created on opening.
    const [upload, ...others] = requestLog.api().filter((call) => call.method === 'PATCH');
    // An empty rest proves that typing, creating the portfolio and choosing the address sent no
    // PATCH: the picture is uploaded at once, the other fields wait for "Guardar".
    expect(others).toEqual([]);
    expect(upload?.headers['content-type']).toMatch(/^multipart\/form-data/);
    // The flow learns the project's id from the upload path: "/v1/projects/12/" gives 12. Without
    // an upload the result is NaN, and the save below would never be found.
    const projectId = Number(/^\/v1\/projects\/(\d+)\/$/.exec(upload?.path ?? '')?.[1]);
    await editor.getByRole('button', { name: 'Guardar' }).click();
    // The click returns before the request is necessarily logged, so the count is polled rather
    // than read once.
    await expect.poll(() => jsonSaves(requestLog, projectId).length).toBe(1);
    const [save] = jsonSaves(requestLog, projectId);
    // Array equality also fixes the order of the keys, and shows that neither the picture nor the
    // coordinates travel in this save.
    expect(Object.keys(save?.json as object)).toEqual(['name', 'phone', 'surface', 'address', 'group']);
    expect(save?.json).toMatchObject({
      name,
      phone: '4421234567',
      surface: '120.5',
      address: reforma,
      group: { id: portfolioId, name: portfolioName, parent: customerId },
    });
    await expect(editor.getByRole('textbox', { name: 'Superficie' })).toHaveValue('120.5');
    // The stored project is read after the progress bar has gone; an earlier read could overtake
    // the save.
    await expect(page.getByRole('progressbar', { name: 'Cargando', exact: true })).toHaveCount(0);

    const { project } = await storedProject(api, projectId);
    // The surface was sent as the text '120.5' and comes back as a number. The coordinates are
    // stored too, although the JSON save has no keys for them.
    expect(project).toMatchObject({ name, surface: 120.5, address: reforma, latitude: 19.42712, longitude: -99.16325 });
    expect(project.group?.id).toBe(portfolioId);
    expect(project.image_low).not.toBeNull();

    await editor.getByRole('button', { name: 'Atrás' }).click();
    const list = topScreen(page);
    // The portfolio was created in this flow, so a count of 1 means it holds this project and
    // nothing else.
    await expect(list.getByText(`${portfolioName} (1)`)).toBeVisible();
    await list.getByText(name, { exact: true }).click();
    const detail = topScreen(page);
    await expect(detail.getByRole('heading', { name })).toBeVisible();
    await expect(detail.getByText(reforma)).toBeVisible();
    await expect(detail.getByRole('img', { name: 'Mapa en 19.42712, -99.16325' })).toBeVisible();
    // Checked again at the end: saving and going back must reuse the project made on opening, not
    // create a second one.
    expect(requestLog.calls('POST', '/v1/projects/')).toHaveLength(1);
  });

  test('editing from the detail opens the project with its own portfolio, saves it, and the detail reloads', async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    const api = await ServiceApi.signIn(request, demo.staff);
    const customerId = await findCustomerId(api, customerName);
    const queretaro = await findPortfolioId(api, customerId, 'Querétaro');
    const name = `Almacén Editor ${runId}`;
    // The surface is given as '300' but the editor shows and sends back '300.0', so the
    // expectations below use the second form.
    const project = await createProject(api, customerId, { name, group: queretaro, surface: '300' });

    await openProjectDetail(page, demo.staff, name);
    await openProjectMenuEntry(page, 'Editar proyecto');
    await editorReady(page);
    const editor = topScreen(page);
    await expect(editor.getByRole('textbox', { name: 'Nombre' })).toHaveValue(name);
    await expect(editor.getByRole('textbox', { name: 'Superficie' })).toHaveValue('300.0');
    await expect(editor.getByRole('combobox', { name: 'Portafolio' })).toHaveText('Querétaro');
    // Opening an existing project must not trigger the creation that "Nuevo Proyecto" causes.
    expect(requestLog.calls('POST', '/v1/projects/')).toEqual([]);

    await editor.getByRole('textbox', { name: 'Nombre' }).fill(`${name} renombrado`);
    await editor.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('Se guardó satisfactoriamente el proyecto')).toBeVisible();
    // A save sends all five fields even when just the name changed, with empty strings for the
    // phone and address that were never set. The group is matched by id alone because its other
    // fields don't matter here.
    expect(jsonSaves(requestLog, project.id).map((call) => call.json)).toEqual([
      {
        name: `${name} renombrado`,
        phone: '',
        surface: '300.0',
        address: '',
        group: expect.objectContaining({ id: queretaro }),
      },
    ]);

    // The detail has already loaded the project by now, so the reload is proved by a rise over
    // this count, not by a fixed number. It must be taken before going back.
    const loadsBefore = requestLog.calls('GET', `/v1/projects/${project.id}/`).length;
    await editor.getByRole('button', { name: 'Atrás' }).click();
    await expect(topScreen(page).getByRole('heading', { name: `${name} renombrado` })).toBeVisible();
    expect(requestLog.calls('GET', `/v1/projects/${project.id}/`).length).toBeGreaterThan(loadsBefore);
  });

  test('deleting the project after confirming lands on the home screen', async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    const api = await ServiceApi.signIn(request, demo.staff);
    const customerId = await findCustomerId(api, customerName);
    const name = `Proyecto a borrar ${runId}`;
    const project = await createProject(api, customerId, { name });

    await openProjectDetail(page, demo.staff, name);
    await openProjectMenuEntry(page, 'Editar proyecto');
    await editorReady(page);
    await topScreen(page).getByRole('button', { name: 'Eliminar Proyecto' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('¿Estás seguro? Una vez eliminado no podrás recuperarlo.')).toBeVisible();
    await dialog.getByRole('button', { name: 'ELIMINAR' }).click();

    await expect(page.getByRole('heading', { name: 'Clientes' })).toBeVisible();
    // Pushed screens carry data-route. A count of zero means the editor, the detail and the
    // customer's screen were all closed, not merely covered by the home screen.
    await expect(page.locator('[data-route]')).toHaveCount(0);
    expect(requestLog.calls('DELETE', `/v1/projects/${project.id}/`)).toHaveLength(1);
    expect((await storedProject(api, project.id)).status).toBe(404);
  });

  test('notification settings are saved on their own record and shown again when reopened', async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    const api = await ServiceApi.signIn(request, demo.staff);
    const customerId = await findCustomerId(api, customerName);
    const name = `Avisos Editor ${runId}`;
    const project = await createProject(api, customerId, { name });
    const reports = 'Activar notificaciones de reportes';
    const weather = 'Activar notificaciones de clima';

    await openProjectDetail(page, demo.staff, name);
    await openProjectMenuEntry(page, 'Mi configuración');
    const settings = topScreen(page);
    await expect(settings.getByRole('heading', { name: 'Configuración' })).toBeVisible();
    await expect(settings.getByText('Recibir notificaciones cuando la humedad sea mayor a: 80')).toBeVisible();
    await expect(settings.getByRole('switch', { name: reports })).toBeChecked();
    // The slider stays disabled while weather notifications are off, which is their state in a new
    // project.
    await expect(settings.getByRole('slider')).toBeDisabled();

    await settings.getByRole('switch', { name: reports }).click();
    // This switch has to come before the keyboard steps, because a disabled slider cannot take
    // focus.
    await settings.getByRole('switch', { name: weather }).click();
    await settings.getByRole('slider').focus();
    // Home moves the slider to its lowest value, so the four PageUp presses lead to 40 whatever
    // the starting value was, here 80.
    await page.keyboard.press('Home');
    for (let step = 0; step < 4; step += 1) await page.keyboard.press('PageUp');
    await expect(settings.getByText('Recibir notificaciones cuando la humedad sea mayor a: 40')).toBeVisible();
    await settings.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('Actualizado con éxito')).toBeVisible();

    const [save] = requestLog.calls('PATCH', `/v1/project-settings/${project.settings.id}/`);
    // Comparing the raw text fixes the order of the keys and the types: booleans and a number, not
    // strings.
    expect(save?.bodyText).toBe('{"report_notifications":false,"weather_notifications":true,"weather_threshold":40}');
    expect((await storedProject(api, project.id)).project.settings).toMatchObject({
      report_notifications: false,
      weather_notifications: true,
      weather_threshold: 40,
    });

    await settings.getByRole('button', { name: 'Atrás' }).click();
    // Reopening from the detail builds the screen anew, so the values below have to come from the
    // saved settings rather than from the form just closed.
    await openProjectMenuEntry(page, 'Mi configuración');
    const reopened = topScreen(page);
    await expect(reopened.getByText('Recibir notificaciones cuando la humedad sea mayor a: 40')).toBeVisible();
    await expect(reopened.getByRole('switch', { name: reports })).not.toBeChecked();
    await expect(reopened.getByRole('switch', { name: weather })).toBeChecked();
    await expect(reopened.getByRole('slider')).toBeEnabled();
  });

  test('leaving the editor at once leaves the created project listed as "Proyecto sin nombre"', async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    const api = await ServiceApi.signIn(request, demo.staff);
    const customerId = await findCustomerId(api, leftCustomerName);

    await openCustomer(page, demo.staff, leftCustomerName);
    const list = topScreen(page);
    // A precondition as well as a check: with an unnamed project left from before, the final
    // lookup would match two elements and fail.
    await expect(list.getByText('Proyecto sin nombre')).toHaveCount(0);
    // Registered before the click so that a fast answer is not missed. Waiting for it ensures the
    // project exists before the editor is left.
    const created = page.waitForResponse(
      (response) => response.request().method() === 'POST' && new URL(response.url()).pathname === '/v1/projects/',
    );
    await list.getByRole('button', { name: 'Nuevo Proyecto' }).click();
    await created;
    // The back action closes the progress dialog if it is still up, then the editor.
    const openEditor = page.locator('[data-route="/new-project"]:not([aria-hidden="true"])');
    // With the progress dialog up, the first Escape closes it and the second closes the editor;
    // without it, one is enough. The loop stops once the editor is hidden, and five presses bound
    // it so that a stuck editor fails at the check below.
    for (let step = 0; step < 5 && (await openEditor.count()) > 0; step += 1) {
      await page.keyboard.press('Escape');
      await page.waitForTimeout(100);
    }
    await expect(openEditor).toHaveCount(0);

    await expect(topScreen(page).getByText('Proyecto sin nombre')).toBeVisible();
    const creations = requestLog.calls('POST', '/v1/projects/');
    expect(creations.map((call) => call.json)).toEqual([{ customer_id: customerId }]);
    // No PATCH at all shows that leaving saves nothing, so the project keeps the state it was
    // created in.
    expect(requestLog.api().filter((call) => call.method === 'PATCH')).toEqual([]);
  });
});
