/**
 * What a second real use of the report pages asked for, against a service of each worker's own (so the staff
 * accounts seeded here and the faults switched on reach no other flow): a "Responsable" drop-down that offers
 * every staff account, a register photo that survives a failed upload, signed pages that look locked, feedback
 * after "Notificar" and after an upload, long texts over several lines, and the service's own reasons.
 */
import type { Locator, Page } from '@playwright/test';
import { PDFDocument } from 'pdf-lib';
import { expect, test, type FlowFixtures } from './fault_flows';
import type { Fault } from './faults';
import { createSite, openProject, uniqueLabel, type Site } from './fault_site';
import { createAccount } from './user_steps';
import { ServiceApi } from './steps/service_api';
import { signIn, topScreen } from './steps/screens';

// Parallel mode lets the tests below run at the same time, in separate workers and in no fixed
// order. A test that needs a report therefore makes its own project through reportOnSite and must
// not count on what another test left behind.
test.describe.configure({ mode: 'parallel' });

/**
 * Each of these names is used twice: as the category handed to the service when the report is
 * made, and as the text by which the page's list, menu button and heading are found. Both uses
 * must still match after a change.
 */
const visit = 'Constancia de visita';
const certificate = 'Acta de entrega';
const diagnostic = 'Diagnóstico de cubierta';
const external = 'Reporte externo';
/**
 * Looked for once on signed pages and zero times on an open one. The zero check would also pass
 * with outdated wording, so keep this text equal to what the page shows.
 */
const lockedMessage = 'El reporte está firmado y ya no se puede modificar.';

/** A small PNG (8 × 8, red): the image of a signature made through the service's API. */
const signaturePng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR42mP4z8CAFTEMLQkAKP8/wc53yE8AAAAASUVORK5CYII=',
  'base64',
);

const actionsBar = (page: Page) => topScreen(page).getByRole('navigation', { name: 'Acciones del reporte' });
/**
 * Waits for "Notificar" to be visible, which the tests take as the sign that loading or saving has
 * ended. Call it after opening a report or changing a field, before reading the stored report or
 * the request log.
 */
const settled = (page: Page) => expect(actionsBar(page).getByRole('button', { name: 'Notificar' })).toBeVisible();
/** The open bottom sheet (an entry form). */
const sheet = (page: Page) => page.locator('.MuiDrawer-paper').last();
/** A card of a report page, found by its title (drawn in capitals). */
const card = (page: Page, title: string): Locator =>
  topScreen(page)
    .locator('div')
    .filter({ has: page.getByRole('heading', { name: title.toLocaleUpperCase('es-MX'), exact: true }) })
    .last();

interface ReportJson {
  assigned_to: { id: number } | null;
  description: string | null;
  editable: boolean;
  registers: { category: string; title: string | null; photos: { id: number }[] }[];
}

/**
 * Ties the API session, the project and the report together, so that openReport and
 * signThroughService act on the same report and a test can later read it back with the same
 * session.
 */
interface Arrival {
  readonly api: ServiceApi;
  readonly site: Site;
  readonly reportId: number;
}

/** A project with one report of the category, made through the service's API. */
async function reportOnSite({ request, demo }: FlowFixtures, category: string): Promise<Arrival> {
  // The order is fixed by what each step needs: the project is made with the session, and the
  // report is made in that project. This session is the API's own; the browser page signs in
  // later, in openReport.
  const api = await ServiceApi.signIn(request, demo.staff);
  const site = await createSite(api);
  return { api, site, reportId: await api.createReport(site, category) };
}

/** Signed in as staff, the report's page is open and settled. */
async function openReport(fixtures: FlowFixtures, arrival: Arrival, category: string): Promise<void> {
  const { page, demo } = fixtures;
  await openProject(page, demo.staff, arrival.site);
  // The row is found by its category text alone, which works because the project holds a single
  // report. With two rows of the same category the click would fail, as Playwright refuses a
  // locator that matches several elements.
  await topScreen(page)
    .getByRole('list', { name: 'Reportes' })
    .getByRole('listitem')
    .filter({ hasText: category })
    .getByRole('button', { name: `Opciones de ${category}` })
    .click();
  await page.getByRole('menuitem', { name: 'Editar' }).click();
  await expect(topScreen(page).getByRole('heading', { name: category })).toBeVisible();
  await settled(page);
}

/** A signature register of the report, made through the service's API as the signature page sends it. */
async function signThroughService(fixtures: FlowFixtures, arrival: Arrival, category: string): Promise<void> {
  // Needs no open page, as it posts with the headers of the API session. The tests call it before
  // openReport, so the page loads a report that is already signed.
  const answer = await fixtures.request.post('/v1/report-registers/', {
    headers: arrival.api.headers,
    multipart: {
      title: 'Ramón Garza',
      category,
      report: String(arrival.reportId),
      description: 'Director',
      comments: category === 'signature_customer' ? 'Sí' : '',
      sign: { name: 'firma.png', mimeType: 'image/png', buffer: signaturePng },
    },
  });
  // The answer's text is the assertion's message, so a refused signature fails with the service's
  // own reason instead of a bare "false".
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** A JPEG drawn in the page, as a camera would hand it over. */
async function roofPhoto(page: Page): Promise<Buffer> {
  // The callback runs inside the browser, where this module's variables and Node's Buffer do not
  // exist. Only serialisable values can come back, so the picture travels as base64 text and
  // becomes a Buffer out here.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 900;
    const drawing = canvas.getContext('2d');
    if (!drawing) throw new Error('sin canvas');
    // The background is painted over the whole canvas first. JPEG has no transparency, so
    // unpainted parts would turn black, and painting it later would cover the red rectangle.
    drawing.fillStyle = '#8d6e63';
    drawing.fillRect(0, 0, 1200, 900);
    drawing.fillStyle = '#d32f2f';
    drawing.fillRect(100, 100, 300, 200);
    // A data URL reads "data:image/jpeg;base64,<data>", so the part after the comma, index 1, is
    // the picture itself.
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1] ?? '';
  });
  return Buffer.from(base64, 'base64');
}

test.describe('second use of the report pages', () => {
  test('"Responsable" offers every staff account, also those past the first page of 20, and saves one of them', async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    test.setTimeout(120_000);
    // Playwright works out which fixtures a test needs from its destructured parameters, so a test
    // cannot take them as one object. They are bundled again here for the helpers; the tests below
    // do the same.
    const fixtures: FlowFixtures = { page, request, demo, requestLog };
    const arrival = await reportOnSite(fixtures, visit);
    const label = uniqueLabel();
    const created = [];
    // 22 accounts are enough to overflow a page of 20 by themselves, whatever was seeded before.
    // The third, for example, is "Técnico03" plus the label, and the label keeps names and
    // addresses apart from those of other runs.
    for (let index = 1; index <= 22; index += 1) {
      created.push(
        await createAccount(request, arrival.api.token, {
          firstName: `Técnico${String(index).padStart(2, '0')}`,
          lastName: label,
          email: `tecnico${index}-${label}@alcoraz.test`,
          group: 'STAFF',
        }),
      );
    }
    // Every staff account the service lists, page after page, as the drop-down must offer them.
    const staffNames: string[] = [];
    // The loop has no step clause: the body replaces next with the link from the answer, and a
    // null link ends it. A page's link must be taken over before the next round, or the same page
    // would be read forever.
    for (let next: string | null = '/v1/accounts/?group__in=ADMIN,STAFF'; next !== null;) {
      const answer: { next: string | null; results: { first_name: string | null; last_name: string | null }[] } =
        await arrival.api.get(next);
      // A null name becomes an empty text but the space stays, so an account with only the first
      // name "Ana" gives "Ana ". The comparison below uses raw option texts, so that space counts.
      staffNames.push(...answer.results.map((account) => `${account.first_name ?? ''} ${account.last_name ?? ''}`));
      next = answer.next;
    }
    // Makes sure the list really spans more than one page; with 20 names or fewer the test would
    // pass without any paging.
    expect(staffNames.length).toBeGreaterThan(20);

    await openReport(fixtures, arrival, visit);
    await topScreen(page).getByRole('combobox', { name: 'ResponsableAZ' }).click();
    const options = page.getByRole('listbox').getByRole('option');
    // This check retries until the options of the later pages have arrived. allTextContents on the
    // next line does not wait, so reading the texts first could catch a half-filled list.
    await expect(options).toHaveCount(staffNames.length);
    // Both sides are sorted because the order of the options is not under test. Names that occur
    // twice must still occur twice.
    expect((await options.allTextContents()).sort()).toEqual([...staffNames].sort());
    const last = created.at(-1);
    if (!last) throw new Error('no account was made');
    await page.getByRole('option', { name: `${last.firstName} ${last.lastName}`, exact: true }).click();
    // No save button is pressed: choosing the option is itself what stores it. Waiting here keeps
    // the read of the stored report below from running ahead of the save.
    await settled(page);

    await expect(topScreen(page).getByRole('combobox', { name: 'ResponsableAZ' })).toHaveText(
      `${last.firstName} ${last.lastName}`,
    );
    const stored = await arrival.api.get<ReportJson>(`/v1/reports/${arrival.reportId}/`);
    expect(stored.assigned_to?.id).toBe(last.id);
    // Every page it asked for was a page of the staff roles: a customer is never offered.
    const asked = requestLog.calls('GET', '/v1/accounts/').map((call) => call.query);
    expect(asked.length).toBeGreaterThan(1);
    // The anchors reject any further parameter. The first request has no page number, later ones
    // end in one such as "&page=2", and %2C is the encoded comma between the two roles.
    for (const query of asked) expect(query).toMatch(/^group__in=ADMIN%2CSTAFF(&page=\d+)?$/);
  });

  // Each row gives the words for the test's title, the fault to switch on and the message
  // expected. Keep the words distinct, as Playwright refuses two tests with the same title in one
  // file.
  const uploadFaults: readonly (readonly [string, Fault, RegExp])[] = [
    ['a 500', { kind: 'error', status: 500 }, /código 500|Falla simulada del servicio/],
    ['a dropped connection', { kind: 'drop' }, /Error de conexión/],
  ];
  for (const [name, fault, told] of uploadFaults) {
    test(`an observation photo whose upload meets ${name} stays on its card, and "Reintentar" sends it`, async ({
      page,
      request,
      demo,
      requestLog,
      faults,
    }) => {
      test.setTimeout(120_000);
      const fixtures: FlowFixtures = { page, request, demo, requestLog };
      const arrival = await reportOnSite(fixtures, diagnostic);
      await openReport(fixtures, arrival, diagnostic);
      const photo = await roofPhoto(page);
      await card(page, 'Observaciones cubierta TPO').getByRole('button', { name: 'AGREGAR OBSERVACIÓN' }).click();

      // Switched on after the page has loaded and before a photo is chosen, so the first upload is
      // the one that meets it. It stays on until faults.off below.
      await faults.on('POST', '/v1/register-photos/', fault);
      await sheet(page).getByRole('button', { name: 'Foto de la observación' }).click();
      // The wait starts before the click and is awaited only afterwards. Awaiting it here would
      // block forever, and starting it after the click could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Tomar foto').click();
      await (await chooser).setFiles({ name: 'azotea.jpg', mimeType: 'image/jpeg', buffer: photo });
      await page.getByRole('button', { name: 'Recortar' }).click();

      await expect(page.getByRole('alert')).toHaveText(told);
      // Without "exact" the name matches as a part, so this locator finds the card both while its
      // picture is labelled "sin subir" and after the upload has succeeded.
      const photoCard = sheet(page).getByRole('button', { name: 'Foto de la observación' });
      // A blob: address means the picture is still held by the browser itself; after the retry the
      // address must contain /media/ instead.
      await expect(photoCard.getByRole('img', { name: 'Foto de la observación sin subir' })).toHaveAttribute(
        'src',
        /^blob:/,
      );
      // The fault has to go before "Reintentar" is pressed, or the second upload would fail too.
      // No file chooser is opened again, so what is sent must be the photo kept on the card.
      await faults.off('POST', '/v1/register-photos/');
      await sheet(page).getByRole('button', { name: 'Reintentar' }).click();

      await expect(photoCard.getByRole('img', { name: 'Foto de la observación', exact: true })).toHaveAttribute(
        'src',
        /\/media\//,
      );
      await expect(sheet(page).getByRole('button', { name: 'Reintentar' })).toHaveCount(0);
      await sheet(page).getByLabel('Titulo', { exact: true }).fill('Ampolla');
      await sheet(page).getByLabel('Descripción', { exact: true }).fill('Junto al dren');
      await sheet(page).getByRole('button', { name: 'GUARDAR' }).click();
      await expect(card(page, 'Observaciones cubierta TPO')).toContainText('Ampolla');

      // The same image went up twice, the photo taken once; the register carries the one that arrived.
      expect(requestLog.calls('POST', '/v1/register-photos/')).toHaveLength(2);
      const stored = await arrival.api.get<ReportJson>(`/v1/reports/${arrival.reportId}/`);
      // If no such register was stored, the optional chaining yields undefined and the length
      // check fails, so a missing observation cannot pass unnoticed.
      const observation = stored.registers.find((register) => register.category === 'diagnostic-tpo');
      expect(observation?.photos).toHaveLength(1);
    });
  }

  const signedPages: readonly (readonly [string, readonly string[], string])[] = [
    ['a visit record signed by the customer', ['signature_customer'], 'AGREGAR ACTIVIDADES REALIZADAS'],
    ['a delivery certificate signed by both', ['signature_staff', 'signature_customer'], 'AGREGAR DESCRIPCIÓN'],
  ];
  for (const [name, signatures, addButton] of signedPages) {
    test(`${name} draws its add button and "Firmar" disabled and says why once`, async ({
      page,
      request,
      demo,
      requestLog,
    }) => {
      const fixtures: FlowFixtures = { page, request, demo, requestLog };
      // The category follows from the number of signatures: one means a visit record, two a
      // delivery certificate. A new row that breaks this pairing needs a column of its own for the
      // category.
      const category = signatures.length === 1 ? visit : certificate;
      const arrival = await reportOnSite(fixtures, category);
      for (const signature of signatures) await signThroughService(fixtures, arrival, signature);

      await openReport(fixtures, arrival, category);

      await expect(topScreen(page).getByText(lockedMessage)).toHaveCount(1);
      await expect(topScreen(page).getByRole('button', { name: addButton })).toBeDisabled();
      await expect(actionsBar(page).getByRole('button', { name: 'Firmar' })).toBeDisabled();
      // The lock covers changing and signing, not notifying: a signed report can still be sent
      // out.
      await expect(actionsBar(page).getByRole('button', { name: 'Notificar' })).toBeEnabled();
    });
  }

  test('an open visit record says nothing of a lock; "Notificar" ends with "Notificaciones enviadas"', async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    const fixtures: FlowFixtures = { page, request, demo, requestLog };
    const arrival = await reportOnSite(fixtures, visit);
    await openReport(fixtures, arrival, visit);
    // A count of zero is met at once on a page that has not drawn yet. It means something here
    // only because openReport has already waited for the page to settle.
    await expect(topScreen(page).getByText(lockedMessage)).toHaveCount(0);
    await expect(actionsBar(page).getByRole('button', { name: 'Firmar' })).toBeEnabled();

    await actionsBar(page).getByRole('button', { name: 'Notificar' }).click();

    await expect(page.getByRole('alert')).toHaveText('Notificaciones enviadas');
    await settled(page);
    expect(requestLog.calls('POST', `/v1/reports/${arrival.reportId}/send_notifications/`)).toHaveLength(1);
  });

  test('an external report drops its "choose a file" message once a PDF is uploaded', async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    const fixtures: FlowFixtures = { page, request, demo, requestLog };
    const arrival = await reportOnSite(fixtures, external);
    await openReport(fixtures, arrival, external);
    const box = topScreen(page).getByRole('button', { name: 'Subir reporte' });
    const document = await PDFDocument.create();
    document.addPage();
    const pdf = Buffer.from(await document.save());

    // Each opening of the file dialog gives its own chooser, so each click gets its own wait,
    // started beforehand. The empty list leaves the input without a file, which raises the message
    // that the later upload must clear.
    const nothing = page.waitForEvent('filechooser');
    await box.click();
    await (await nothing).setFiles([]);
    await expect(page.getByRole('alert')).toHaveText('Es necesario seleccionar un archivo');
    const chosen = page.waitForEvent('filechooser');
    await box.click();
    await (await chosen).setFiles({ name: 'laboratorio.pdf', mimeType: 'application/pdf', buffer: pdf });

    await expect(topScreen(page).getByRole('button', { name: 'Reporte subido' })).toBeVisible();
    // Gone with the upload's answer, well before the snack bar would hide by itself.
    await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 1500 });
  });

  test('"Motivo de la visita" and an activity grow over several lines; enter still saves the reason', async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    const fixtures: FlowFixtures = { page, request, demo, requestLog };
    const arrival = await reportOnSite(fixtures, visit);
    await openReport(fixtures, arrival, visit);
    const reason = topScreen(page).getByLabel('Motivo de la visita', { exact: true });
    const longText =
      'Revisión de filtraciones en la nave dos, junto a las bajadas pluviales del lado norte y el domo central';
    // Measured before the text goes in, as the yardstick for growth: a field 40 pixels high must
    // end up above 60, which a small change of padding would not reach.
    const oneLine = (await reason.boundingBox())?.height ?? 0;

    await reason.fill(longText);
    expect((await reason.boundingBox())?.height ?? 0).toBeGreaterThan(oneLine * 1.5);
    // Enter must save and not add a line break: the value is compared with the text unchanged, and
    // the log must hold exactly one PATCH, carrying the description and nothing else.
    await reason.press('Enter');
    await settled(page);
    await expect(reason).toHaveValue(longText);
    expect(requestLog.calls('PATCH', `/v1/reports/${arrival.reportId}/`).map((call) => call.json)).toEqual([
      { description: longText },
    ]);

    await card(page, 'Actividades').getByRole('button', { name: 'AGREGAR ACTIVIDADES REALIZADAS' }).click();
    const activity = sheet(page).getByLabel('Actividad', { exact: true });
    const before = (await activity.boundingBox())?.height ?? 0;
    await activity.fill(longText);
    expect((await activity.boundingBox())?.height ?? 0).toBeGreaterThan(before * 1.5);
  });

  test("a register the service refuses shows the service's own field message, and the sheet keeps what was typed", async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    const fixtures: FlowFixtures = { page, request, demo, requestLog };
    const arrival = await reportOnSite(fixtures, certificate);
    await openReport(fixtures, arrival, certificate);
    await card(page, 'Descripción').getByRole('button', { name: 'AGREGAR DESCRIPCIÓN' }).click();
    // "2 rollos" is the value meant to be refused, as the quantity must be a number. Only that
    // field is corrected later, so the second save also depends on the sheet having kept the other
    // three.
    for (const [field, text] of [
      ['Descripción', 'Cubierta TPO instalada'],
      ['No. de Referencia', '3'],
      ['Cantidad', '2 rollos'],
      ['Unidad', 'rollos'],
    ] as const) {
      await sheet(page).getByLabel(field, { exact: true }).fill(text);
    }

    await sheet(page).getByRole('button', { name: 'GUARDAR' }).click();

    await expect(page.getByRole('alert')).toHaveText('Introduzca un número válido.');
    await expect(sheet(page).getByLabel('Cantidad', { exact: true })).toHaveValue('2 rollos');
    await sheet(page).getByLabel('Cantidad', { exact: true }).fill('2');
    await sheet(page).getByRole('button', { name: 'GUARDAR' }).click();
    await expect(card(page, 'Descripción')).toContainText('Cubierta TPO instalada');
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a refused sign-in names what the service said after its status', async ({ page, demo }) => {
    await signIn(page, { email: demo.cliente.email, password: `${demo.cliente.password}-mal` }, { until: 'sent' });

    // A plain string must match the whole text of the alert, so the status code and the service's
    // reason are both required, in this order and with nothing after them.
    await expect(page.getByRole('alert')).toHaveText(
      'Exception: El servicio rechazó la solicitud (código 401): No es posible iniciar sesión con las credenciales proporcionadas.',
    );
    await expect(page.getByLabel('Correo electrónico')).toHaveValue(demo.cliente.email);
  });
});
