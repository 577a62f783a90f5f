/**
 * The four report pages against the stand-in service: a diagnostic report filled end to end with its sketch made
 * from the map, replaced by a photo and edited; a visit record signed by the customer and then locked; a delivery
 * certificate signed by staff and customer and then locked; an external report with its uploaded PDF. After each,
 * the service's PDF of the report is read back and holds what was entered.
 */
import type { Locator, Page } from '@playwright/test';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { createCustomer, scrollToCustomer } from './customer_steps';
import { expect, test, type RequestLog, type SignIn } from './fixtures';
import { pdfText } from './pdf_text';
import { noonOf, serviceDay } from './steps/days';
import { ServiceApi } from './steps/service_api';
import { signIn, topScreen } from './steps/screens';

/**
 * Base-36 milliseconds taken once when the module loads. The suffix goes into customer and project
 * names and into the external report's PDF text, so exact-text lookups find this run's rows even
 * when the service still holds rows from earlier runs. Within a run, the four tests stay apart
 * through their different labels.
 */
const runId = Date.now().toString(36);

/** A small PNG photo (8 × 8, red), picked as the sketch. */
const photoPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR42mP4z8CAFTEMLQkAKP8/wc53yE8AAAAASUVORK5CYII=',
  'base64',
);

/** The day the browser's clock is fixed on where a date field is picked, and how the field writes it. */
const fixedToday = '2031-03-12';
/**
 * The same string is expected in the date field and in the `start_date` update, so the page sends
 * the date exactly as it displays it.
 */
const todayText = serviceDay(fixedToday);

/**
 * Locators are resolved at each use, so this one can be built before, during or after a navigation
 * and finds the bar of whichever screen is on top at that moment.
 */
const actionsBar = (page: Page) => topScreen(page).getByRole('navigation', { name: 'Acciones del reporte' });
/** A register card of the open report, by its title as shown (in capitals). */
const card = (page: Page, title: string): Locator =>
  topScreen(page)
    .locator('div')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) })
    .last();

/**
 * Entries and signatures share this shape. For a signature, `title` is the signer's name,
 * `description` the position and `comments` the answer to the satisfaction question: "Sí" or "No"
 * from a customer, an empty string from staff, who are not asked. `sign` is null on registers that
 * are not signatures.
 */
interface RegisterJson {
  id: number;
  category: string;
  title: string | null;
  description: string | null;
  comments: string | null;
  sign: string | null;
}

/**
 * The same keys carry different fields depending on the kind of report. `comments` holds the
 * construction type of a diagnostic but the contract number of a certificate; `description` holds
 * the duration, the reason for the visit or the unit; `responsible_name` holds the requester, the
 * building's contact or the client. Check the tests' expected updates before tying a key to one
 * label.
 */
interface ReportJson {
  id: number;
  responsible_name: string | null;
  contractor_name: string | null;
  installer_name: string | null;
  description: string | null;
  comments: string | null;
  currency: string | null;
  /**
   * Read back as a number although the page sends the typed text: "1250.5" goes out and 1250.5
   * comes back.
   */
  amount: number | null;
  start_date: string | null;
  assigned_to: { id: number; first_name: string; last_name: string } | null;
  /**
   * Null when there is no sketch, otherwise a full address that can be compared directly with the
   * image's `src` and with a request's URL. A new sketch gets a new address, which is how the
   * tests tell that it was replaced.
   */
  sketch: string | null;
  file: string | null;
  pdf_url: string | null;
  /**
   * Turns false through signing: the customer's signature is enough for a visit record, while a
   * certificate stays open after the staff signature alone.
   */
  editable: boolean;
  registers: RegisterJson[];
}

interface Site {
  readonly customer: string;
  readonly project: string;
}

/** A customer with a portfolio and a project placed on a roof in Monterrey. */
async function createSite(api: ServiceApi, label: string): Promise<Site & { readonly projectId: number }> {
  const customer = `Cubiertas ${label} ${runId}`;
  const customerId = await createCustomer(api.request, api.token, customer);
  await api.postForm('/v1/groups/', { name: 'Plantas', parent: String(customerId) });
  // The project is created with only its customer; the name and coordinates follow in the patch
  // below. Both are needed: the tests find the project by its exact name, and the diagnostic test
  // expects a map for it.
  const { id: projectId } = await api.post('/v1/projects/', { customer_id: customerId });
  const project = `Planta ${label} ${runId}`;
  await api.patch(`/v1/projects/${projectId}/`, { name: project, latitude: 25.6866, longitude: -100.3161 });
  return { customer, project, projectId };
}

/**
 * Reads from the service, not from the page, so assertions on it prove what was stored. It does
 * not wait, so call it once the page shows the save is finished, or wrap it in a poll.
 */
const storedReport = (api: ServiceApi, id: number) => api.get<ReportJson>(`/v1/reports/${id}/`);

/** The text of the report's PDF, fetched through its signed link as an outside viewer would, without a token. */
async function pdfTextOf(api: ServiceApi, id: number): Promise<string> {
  const link = (await storedReport(api, id)).pdf_url;
  // A null link fails here, so the empty-string fallback on the next line only satisfies the type
  // checker.
  expect(link).toBeTruthy();
  const answer = await api.request.get(link ?? '');
  expect(answer.headers()['content-type']).toBe('application/pdf');
  return pdfText(await answer.body());
}

/**
 * The report must already exist, because the page is reached through the project's list. Signing
 * in is kept apart from finding the report so that the diagnostic test can repeat only the second
 * half after a reload.
 */
async function openReport(page: Page, account: SignIn, site: Site, categoryName: string): Promise<void> {
  await signIn(page, account);
  await findReport(page, site, categoryName);
}

/** From the customers list: the customer, the project, and the report's page from its row menu. */
async function findReport(page: Page, site: Site, categoryName: string): Promise<void> {
  // Starts from the customers list and nowhere else. Each click needs exactly one match, which the
  // unique customer and project names provide.
  await scrollToCustomer(page, site.customer);
  await page.getByText(site.customer, { exact: true }).click();
  await page.getByText(site.project, { exact: true }).click();
  // The text filter matches substrings, so two reports of one category in the same project would
  // make the row ambiguous. Each test creates a single report in its own project.
  const row = topScreen(page)
    .getByRole('list', { name: 'Reportes' })
    .getByRole('listitem')
    .filter({ hasText: categoryName });
  await row.getByRole('button', { name: `Opciones de ${categoryName}` }).click();
  await page.getByRole('menuitem', { name: 'Editar' }).click();
  await expect(topScreen(page).getByRole('heading', { name: categoryName })).toBeVisible();
  // The heading alone does not show that the bar is ready; callers go straight on to use its
  // buttons or edit fields.
  await expect(actionsBar(page).getByRole('button', { name: 'PDF' })).toBeVisible();
}

/** Waits until the report's saves have all been answered: the bar offers its actions again. */
async function settled(page: Page): Promise<void> {
  // Works as a barrier only after the action that starts a save: with nothing pending the button
  // is already there and the check passes at once. Without it, the next step could overlap a
  // running save and the order of updates compared at the end of the tests would no longer be
  // certain.
  await expect(actionsBar(page).getByRole('button', { name: 'Notificar' })).toBeVisible();
}

/** Types into a header field and submits it with the keyboard's enter. */
async function submitField(page: Page, label: string, text: string): Promise<void> {
  // The match is exact because label lookups otherwise accept substrings, and one label can be
  // part of another.
  const field = topScreen(page).getByLabel(label, { exact: true });
  await field.fill(text);
  await field.press('Enter');
  await settled(page);
}

async function choose(page: Page, label: string, option: string): Promise<void> {
  await topScreen(page).getByRole('combobox', { name: label }).click();
  // The option is searched in the whole page instead of the top screen, so it is found wherever
  // the open list is rendered.
  await page.getByRole('option', { name: option, exact: true }).click();
  await settled(page);
}

/** Adds an entry through a section's add button and its form, and waits for the card to list it. */
async function addEntry(
  page: Page,
  section: { title: string; button: string },
  fields: readonly (readonly [string, string])[],
  shown: string,
  verdict?: string,
): Promise<void> {
  // `card` takes the last div that contains the heading. Ancestors come before descendants in
  // document order, so the last match is the innermost one, and the section's button and entries
  // must sit inside that same div.
  await card(page, section.title).getByRole('button', { name: section.button, exact: true }).click();
  // The form is recognised by its save button, not by a title, so one locator serves every
  // section. Scoping the fields to it also separates the form's "Unidad" text field from the
  // certificate's "Unidad" combobox.
  const sheet = page.getByRole('presentation').filter({ has: page.getByRole('button', { name: 'GUARDAR' }) });
  for (const [label, value] of fields) await sheet.getByLabel(label, { exact: true }).fill(value);
  if (verdict !== undefined) await sheet.getByRole('button', { name: verdict }).click();
  await sheet.getByRole('button', { name: 'GUARDAR' }).click();
  // The form has to be gone before returning: a following call looks up its form with the same
  // locator and could otherwise meet the one still closing.
  await expect(sheet).toHaveCount(0);
  await expect(card(page, section.title)).toContainText(shown);
  await settled(page);
}

/** Draws a stroke across a canvas with the pointer. */
async function drawAcross(page: Page, canvas: Locator): Promise<void> {
  // The box is null when the canvas is not visible. Its coordinates are relative to the viewport,
  // as are those the mouse takes, so they can be combined without conversion.
  const box = await canvas.boundingBox();
  if (!box) throw new Error('the canvas is not shown');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.2, y - 20);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    // Zigzags from 20% to 80% of the width. Step 1 is at 0.26, 20 pixels above the middle; step 2
    // at 0.32, 20 below; step 10 at 0.80, below. The stroke spans 40 pixels in height, so a canvas
    // lower than that would be left at the peaks.
    await page.mouse.move(box.x + box.width * (0.2 + step * 0.06), y + (step % 2 === 0 ? 20 : -20));
  }
  await page.mouse.up();
}

/** On the signature page: the signer, the customer's answer when asked, a signature, and "Enviar". */
async function signReport(page: Page, signer: { name: string; position: string; answer?: 'Si' | 'No' }) {
  // The caller has already opened the signature page; this check keeps the fields below from being
  // looked up on the report page. On return the report page is on top again with its saves
  // answered.
  await expect(topScreen(page).getByRole('heading', { name: 'Firmar Reporte' })).toBeVisible();
  await topScreen(page).getByLabel('Nombre Completo').fill(signer.name);
  await topScreen(page).getByLabel('Cargo').fill(signer.position);
  // Left out for staff, whose page has no such question. The radio is labelled "Si" without an
  // accent, while the stored answer reads "Sí".
  if (signer.answer !== undefined)
    await topScreen(page).getByRole('radio', { name: signer.answer, exact: true }).check();
  await drawAcross(page, topScreen(page).getByRole('img', { name: 'Espacio de la firma' }));
  await topScreen(page).getByRole('button', { name: 'Enviar' }).click();
  // The route is checked before `settled`, because the actions bar belongs to the report page and
  // is looked up on whichever screen is on top.
  await expect(topScreen(page)).toHaveAttribute('data-route', '/report_detail');
  await settled(page);
}

/** The one-key JSON updates of a report the app sent, in order. */
function fieldUpdates(requestLog: RequestLog, id: number): unknown[] {
  // Multipart updates have no parsed JSON and drop out here. Callers compare the whole list, so a
  // repeated, additional or reordered save fails the test as surely as a missing one.
  return requestLog
    .calls('PATCH', `/v1/reports/${id}/`)
    .filter((call) => call.json !== undefined)
    .map((call) => call.json);
}

/** The multipart updates of a report the app sent (the browser does not show their bodies, which hold files). */
function fileUploads(requestLog: RequestLog, id: number) {
  // Matches the start of the header because a multipart content type continues with its boundary.
  // A request without the header gives undefined, which the comparison with true turns into a
  // plain false.
  return requestLog
    .calls('PATCH', `/v1/reports/${id}/`)
    .filter((call) => call.headers['content-type']?.startsWith('multipart/form-data') === true);
}

test.describe('report pages', () => {
  test('a diagnostic report filled end to end, with a sketch from the map, a photo and the editor, keeps every value', async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    test.setTimeout(180_000);
    const service = await ServiceApi.signIn(request, demo.staff);
    const site = await createSite(service, 'diagnostico');
    const id = await service.createReport(site, 'Diagnóstico de cubierta');
    // Set before the app loads so that it sees this date from its first script on. A fixed time
    // freezes what `Date` reports but leaves timers running, so the page's delays still elapse.
    await page.clock.setFixedTime(noonOf(fixedToday));
    await openReport(page, demo.staff, site, 'Diagnóstico de cubierta');
    const screen = topScreen(page);

    await expect(screen.getByRole('combobox', { name: 'Proyecto' })).toHaveText(site.project);
    await submitField(page, 'Solicitador por:', 'Laura Treviño');
    await submitField(page, 'Contratista General:', 'Techos del Norte');
    // Typed and left without the keyboard's enter: still saved, and not lost by the redraw of the next save.
    await screen.getByLabel('Instalador a cubierta:', { exact: true }).fill('Impermeabiliza MX');
    // This click takes the focus out of the installer field, which is what saves it. That save
    // therefore starts before an option is picked, and `installer_name` precedes `comments` in the
    // expected updates.
    await screen.getByRole('combobox', { name: 'Tipo de Construcción' }).click();
    await page.getByRole('option', { name: 'Remodelación', exact: true }).click();
    await settled(page);
    await expect(screen.getByLabel('Instalador a cubierta:', { exact: true })).toHaveValue('Impermeabiliza MX');

    // No day is picked: accepting the picker as it opens takes the current day, which is the fixed
    // one.
    await screen.getByLabel('Fecha de inicio').click();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await settled(page);
    await expect(screen.getByLabel('Fecha de inicio')).toHaveValue(todayText);
    await choose(page, 'ResponsableAZ', 'Carlos Hernández Ruiz');
    await choose(page, 'Moneda', 'MXN');
    await submitField(page, 'Tiempo:', '3 semanas');

    await addEntry(
      page,
      { title: 'ESPECIFICACIONES', button: 'AGREGAR ESPECIFICACIÓN' },
      [
        ['Elemento', 'Lámina KR-18'],
        ['Descripción', 'Calibre 24 con corrosión'],
        ['Comentarios', 'Cambiar en la nave 2'],
      ],
      'Lámina KR-18',
      'Bien',
    );
    await addEntry(
      page,
      { title: 'ANTECEDENTES', button: 'AGREGAR ANTECEDENTE' },
      [
        ['Referencia', '7'],
        ['Antecedente', 'Goteras desde 2019'],
      ],
      'Goteras desde 2019',
    );
    // The two rows give the total checked below: 2 × 10.5 = 21 and 1 × 3 = 3, together 24.00.
    for (const [reference, description, quantity, unit, price] of [
      ['1', 'Membrana TPO', '2', 'm2', '10.5'],
      ['2', 'Sellador', '1', 'pza', '3'],
    ] as const) {
      await addEntry(
        page,
        { title: 'PRESUPUESTO', button: 'AGREGAR ELEMENTO' },
        [
          ['Descripción', description],
          ['No. de Referencia', reference],
          ['Cantidad', quantity],
          ['Unidad', unit],
          ['Precio Unitario', price],
        ],
        description,
      );
    }
    await expect(screen.getByText('Importe sin impuestos: 24.00')).toBeVisible();

    // The sketch from the satellite map.
    const map = screen.getByRole('img', { name: /^Mapa en/ });
    await expect(map).toHaveAttribute('data-map-type', 'satellite');
    await screen.getByRole('button', { name: 'GENERAR CROQUIS' }).click();
    const sketch = screen.getByRole('img', { name: 'Croquis del techo' });
    await expect(sketch).toBeVisible();
    await expect(map).toHaveCount(0);
    const fromMap = (await storedReport(service, id)).sketch;
    expect(fromMap).toMatch(/\/media\/[0-9a-f]{32}\.jpg$/);
    // Uploads are counted over the whole test: one for the map sketch, a second for the photo and
    // a third for the edited image. Deleting the sketch is a JSON update and does not add to the
    // count.
    expect(fileUploads(requestLog, id)).toHaveLength(1);

    // Deleted: the map and its two buttons come back.
    await screen.getByRole('button', { name: 'Croquis' }).click();
    await page.getByRole('button', { name: 'Eliminar imagen' }).click();
    await expect(screen.getByRole('button', { name: 'GENERAR CROQUIS' })).toBeVisible();
    await expect(sketch).toHaveCount(0);
    expect((await storedReport(service, id)).sketch).toBeNull();
    // Filtering on the body text would also catch the key if it were sent beside others; the
    // comparison below then requires exactly one such request with nothing else in it.
    const clear = requestLog
      .calls('PATCH', `/v1/reports/${id}/`)
      .filter((call) => call.bodyText?.includes('clear_sketch'));
    expect(clear.map((call) => call.json)).toEqual([{ clear_sketch: true }]);

    // A photo instead.
    await screen.getByRole('button', { name: 'SUBIR FOTO' }).click();
    // The wait is started before the click and awaited only after it. Awaiting it here would block
    // the click that opens the chooser, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Escoger de la galería').click();
    await (await chooser).setFiles({ name: 'azotea.png', mimeType: 'image/png', buffer: photoPng });
    await expect(sketch).toBeVisible();
    const fromPhoto = (await storedReport(service, id)).sketch;
    expect(fromPhoto).not.toBe(fromMap);

    // Edited in the image editor: a stroke drawn with the pen, then "Guardar".
    const downloads: string[] = [];
    // Registered once the photo is already on screen, so its first display is not recorded. The
    // list expected below, a single "sin token", proves two things at once: the editor fetched the
    // photo one time, and that request carried no authorization header.
    page.on('request', (call) => {
      if (call.url() === fromPhoto) downloads.push(call.headers().authorization ?? 'sin token');
    });
    await screen.getByRole('button', { name: 'Croquis' }).click();
    await page.getByRole('button', { name: 'Editar imagen' }).click();
    const editor = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Editar imagen' }) });
    await expect(editor.getByRole('button', { name: 'Lápiz' })).toBeVisible();
    await drawAcross(page, editor.getByRole('img', { name: 'Croquis en edición' }));
    await editor.getByRole('button', { name: 'Guardar' }).click();
    await expect(editor).toHaveCount(0);
    // Polled because the editor can close before the service holds the new image. Only after the
    // address has changed is it read again for the checks that follow.
    await expect.poll(async () => (await storedReport(service, id)).sketch).not.toBe(fromPhoto);
    const edited = (await storedReport(service, id)).sketch;
    // The editor's result is stored as a PNG, while the sketch made from the map was a JPG.
    expect(edited).toMatch(/\/media\/[0-9a-f]{32}\.png$/);
    await expect(sketch).toHaveAttribute('src', edited ?? '');
    expect(downloads).toEqual(['sin token']);
    expect(fileUploads(requestLog, id)).toHaveLength(3);

    // Reloaded, the page shows every value the service kept.
    await page.reload();
    // After a reload the app starts at the customers list with the session kept, so the report is
    // looked up again without signing in.
    await expect(page.getByRole('heading', { name: 'Clientes' })).toBeVisible();
    await findReport(page, site, 'Diagnóstico de cubierta');
    const again = topScreen(page);
    await expect(again.getByLabel('Solicitador por:', { exact: true })).toHaveValue('Laura Treviño');
    await expect(again.getByLabel('Contratista General:', { exact: true })).toHaveValue('Techos del Norte');
    await expect(again.getByLabel('Instalador a cubierta:', { exact: true })).toHaveValue('Impermeabiliza MX');
    await expect(again.getByLabel('Fecha de inicio')).toHaveValue(todayText);
    await expect(again.getByRole('combobox', { name: 'ResponsableAZ' })).toHaveText('Carlos Hernández Ruiz');
    await expect(again.getByRole('combobox', { name: 'Tipo de Construcción' })).toHaveText('Remodelación');
    await expect(again.getByRole('combobox', { name: 'Moneda' })).toHaveText('MXN');
    await expect(again.getByLabel('Tiempo:', { exact: true })).toHaveValue('3 semanas');
    await expect(card(page, 'ESPECIFICACIONES')).toContainText('Calibre 24 con corrosión');
    await expect(card(page, 'ANTECEDENTES')).toContainText('Goteras desde 2019');
    await expect(card(page, 'PRESUPUESTO')).toContainText('Sellador');
    await expect(again.getByText('Importe sin impuestos: 24.00')).toBeVisible();
    await expect(again.getByRole('img', { name: 'Croquis del techo' })).toHaveAttribute('src', edited ?? '');

    // Each change went out once, on its own key; the reload sent none.
    expect(fieldUpdates(requestLog, id)).toEqual([
      { responsible_name: 'Laura Treviño' },
      { contractor_name: 'Techos del Norte' },
      { installer_name: 'Impermeabiliza MX' },
      { comments: 'Remodelación' },
      { start_date: todayText },
      { assigned_to: expect.objectContaining({ email: demo.staff.email }) as unknown },
      { currency: 'MXN' },
      { description: '3 semanas' },
      { clear_sketch: true },
    ]);
    const stored = await storedReport(service, id);
    expect(stored).toMatchObject({
      responsible_name: 'Laura Treviño',
      contractor_name: 'Techos del Norte',
      installer_name: 'Impermeabiliza MX',
      comments: 'Remodelación',
      currency: 'MXN',
      description: '3 semanas',
    });
    // Read last so that the PDF reflects all the edits. Its total also names the currency, "24.00
    // MXN", where the page shows the amount alone.
    const text = await pdfTextOf(service, id);
    for (const entered of [
      'Laura Treviño',
      'Techos del Norte',
      'Impermeabiliza MX',
      'Remodelación',
      'MXN',
      '3 semanas',
      'Lámina KR-18',
      'Goteras desde 2019',
      'Membrana TPO',
      'ResponsableAZ: Carlos Hernández Ruiz',
      'Importe sin impuestos: 24.00 MXN',
      'CROQUIS ROOFPLAN',
    ]) {
      expect(text).toContain(entered);
    }
  });

  test('a visit record signed by the customer with "Sí" shows the signature and is locked once the service closes it', async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    test.setTimeout(120_000);
    const service = await ServiceApi.signIn(request, demo.staff);
    const site = await createSite(service, 'visita');
    const id = await service.createReport(site, 'Constancia de visita');
    await openReport(page, demo.staff, site, 'Constancia de visita');
    const screen = topScreen(page);

    await submitField(page, 'Responsable por parte del edificio', 'Jorge Salinas');
    await submitField(page, 'Motivo de la visita', 'Revisión de filtraciones');
    await addEntry(
      page,
      { title: 'ACTIVIDADES', button: 'AGREGAR ACTIVIDADES REALIZADAS' },
      [
        ['Refencia', '1'],
        ['Actividad', 'Limpieza de canaletas'],
      ],
      'Limpieza de canaletas',
    );

    // For a visit record this leads straight to the signature page; the certificate first asks
    // whose signature it is.
    await actionsBar(page).getByRole('button', { name: 'Firmar' }).click();
    await expect(
      topScreen(page).getByText('¿Esta satisfecho con los trabajos realizados en sus instalaciones?'),
    ).toBeVisible();
    await signReport(page, { name: 'Jorge Salinas', position: 'Gerente de planta', answer: 'Si' });

    const firmas = card(page, 'FIRMAS');
    await expect(firmas).toContainText('Firma del Cliente');
    await expect(firmas).toContainText('Nombre Jorge Salinas');
    await expect(firmas).toContainText('Puesto Gerente de planta');
    await expect(firmas.getByRole('img', { name: 'Firma del Cliente: Jorge Salinas' })).toBeVisible();
    // Only the two header fields appear: neither the activity nor the signature is sent as a JSON
    // update of the report.
    expect(fieldUpdates(requestLog, id)).toEqual([
      { responsible_name: 'Jorge Salinas' },
      { description: 'Revisión de filtraciones' },
    ]);
    const stored = await storedReport(service, id);
    expect(stored.editable).toBe(false);
    // The signature is found by its category because the activity is a register of the same
    // report.
    expect(stored.registers.find((register) => register.category === 'signature_customer')).toMatchObject({
      title: 'Jorge Salinas',
      description: 'Gerente de planta',
      comments: 'Sí',
    });

    // Not editable any more: every field, the add button and "Firmar" are off, and the page says why.
    await expect(screen.getByLabel('Responsable por parte del edificio')).toBeDisabled();
    await expect(screen.getByLabel('Motivo de la visita')).toBeDisabled();
    await expect(screen.getByLabel('Fecha')).toBeDisabled();
    await expect(screen.getByRole('combobox', { name: 'ResponsableAZ' })).toHaveAttribute('aria-disabled', 'true');
    await expect(
      card(page, 'ACTIVIDADES').getByRole('button', { name: 'AGREGAR ACTIVIDADES REALIZADAS' }),
    ).toBeDisabled();
    await expect(actionsBar(page).getByRole('button', { name: 'Firmar' })).toBeDisabled();
    // The count of one requires the notice to appear once for the page, not beside each locked
    // field.
    await expect(screen.getByText('El reporte está firmado y ya no se puede modificar.')).toHaveCount(1);

    const text = await pdfTextOf(service, id);
    for (const entered of [
      'Jorge Salinas',
      'Revisión de filtraciones',
      'Limpieza de canaletas',
      'Gerente de planta',
      '¿Satisfecho con los trabajos?: Sí',
    ]) {
      expect(text).toContain(entered);
    }
  });

  test('a delivery certificate signed by staff and then by the customer is locked', async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    test.setTimeout(120_000);
    const service = await ServiceApi.signIn(request, demo.staff);
    const site = await createSite(service, 'entrega');
    const id = await service.createReport(site, 'Acta de entrega');
    await openReport(page, demo.staff, site, 'Acta de entrega');
    const screen = topScreen(page);

    await expect(screen.getByRole('combobox', { name: 'Unidad' })).toHaveText('Metros');
    await submitField(page, 'Cliente', 'Grupo Acerero');
    await submitField(page, 'Responsable:', 'Marta Leal');
    await submitField(page, 'Contrato/ #Cotización:', 'COT-5512');
    await submitField(page, 'Superficie', '1250.5');
    // Once out of the field it shows the stored amount, with two decimals.
    await screen.getByLabel('Superficie').blur();
    // Only the display is padded to two decimals; the update sent and the stored amount remain
    // 1250.5.
    await expect(screen.getByLabel('Superficie')).toHaveValue('1250.50');
    await choose(page, 'Unidad', 'Pies');
    await addEntry(
      page,
      { title: 'DESCRIPCIÓN', button: 'AGREGAR DESCRIPCIÓN' },
      [
        ['Descripción', 'Cubierta TPO instalada'],
        ['No. de Referencia', '3'],
        ['Cantidad', '4'],
        ['Unidad', 'rollos'],
      ],
      'Cubierta TPO instalada',
    );

    await actionsBar(page).getByRole('button', { name: 'Firmar' }).click();
    await page.getByRole('button', { name: 'Firma del personal' }).click();
    // Staff get no satisfaction question, so the call below passes no answer and the stored
    // comment is an empty string.
    await expect(topScreen(page).getByText(/satisfecho/)).toHaveCount(0);
    await signReport(page, { name: 'Sofía Staff', position: 'Supervisora' });
    await expect(card(page, 'FIRMAS')).toContainText('Firma del Personal');
    // One signature only: still open.
    await expect(screen.getByLabel('Cliente', { exact: true })).toBeEnabled();

    await actionsBar(page).getByRole('button', { name: 'Firmar' }).click();
    await page.getByRole('button', { name: 'Firma del cliente' }).click();
    // The answer here is "No" and the report is still locked: the lock follows from the
    // signatures, not from the customer being satisfied.
    await signReport(page, { name: 'Ramón Garza', position: 'Director', answer: 'No' });
    await expect(card(page, 'FIRMAS')).toContainText('Nombre Ramón Garza');

    for (const label of ['Cliente', 'Responsable:', 'Contrato/ #Cotización:', 'Fecha', 'Superficie']) {
      await expect(screen.getByLabel(label, { exact: true })).toBeDisabled();
    }
    await expect(screen.getByRole('combobox', { name: 'Unidad' })).toHaveAttribute('aria-disabled', 'true');
    await expect(screen.getByRole('combobox', { name: 'Unidad' })).toHaveText('Pies');
    await expect(card(page, 'DESCRIPCIÓN').getByRole('button', { name: 'AGREGAR DESCRIPCIÓN' })).toBeDisabled();
    await expect(actionsBar(page).getByRole('button', { name: 'Firmar' })).toBeDisabled();

    // The labels and keys do not match by name: "Cliente" is saved as `responsible_name`, while
    // "Responsable:" is saved as `contractor_name`.
    expect(fieldUpdates(requestLog, id)).toEqual([
      { responsible_name: 'Grupo Acerero' },
      { contractor_name: 'Marta Leal' },
      { comments: 'COT-5512' },
      { amount: '1250.5' },
      { description: 'Pies' },
    ]);
    const stored = await storedReport(service, id);
    expect(stored).toMatchObject({
      responsible_name: 'Grupo Acerero',
      contractor_name: 'Marta Leal',
      comments: 'COT-5512',
      amount: 1250.5,
      description: 'Pies',
    });
    // Dropping registers without a signature removes the description entry and leaves the two
    // signatures in signing order: staff with an empty comment, then the customer's "No".
    expect(stored.registers.filter((register) => register.sign !== null).map((register) => register.comments)).toEqual([
      '',
      'No',
    ]);
    const text = await pdfTextOf(service, id);
    for (const entered of [
      'Grupo Acerero',
      'Marta Leal',
      'COT-5512',
      'Cubierta TPO instalada',
      'Sofía Staff',
      'Ramón Garza',
    ]) {
      expect(text).toContain(entered);
    }
  });

  test('an external report takes an uploaded PDF and shows its check mark; choosing nothing says a file is needed', async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    const service = await ServiceApi.signIn(request, demo.staff);
    const site = await createSite(service, 'externo');
    const id = await service.createReport(site, 'Reporte externo');
    await openReport(page, demo.staff, site, 'Reporte externo');
    const screen = topScreen(page);
    const box = screen.getByRole('button', { name: 'Subir reporte' });

    const first = page.waitForEvent('filechooser');
    await box.click();
    // An empty selection stands for a chooser closed without a file. The message is awaited first,
    // so the absence of any update is checked after the app has handled the choice.
    await (await first).setFiles([]);
    await expect(page.getByText('Es necesario seleccionar un archivo')).toBeVisible();
    expect(requestLog.calls('PATCH', `/v1/reports/${id}/`)).toHaveLength(0);

    // The PDF is made here with the run's suffix in its text, so finding that text in the report's
    // own PDF at the end shows that this very upload was included.
    const written = await PDFDocument.create();
    const font = await written.embedFont(StandardFonts.Helvetica);
    written.addPage().drawText(`Informe de laboratorio ${runId}`, { x: 50, y: 700, font, size: 14 });
    // `save` gives a plain byte array; the buffer is what the chooser takes and what the strict
    // comparison with the downloaded bytes needs, since that also compares types.
    const uploaded = Buffer.from(await written.save());
    const second = page.waitForEvent('filechooser');
    await box.click();
    await (await second).setFiles({ name: 'laboratorio.pdf', mimeType: 'application/pdf', buffer: uploaded });

    await expect(screen.getByRole('button', { name: 'Reporte subido' })).toBeVisible();
    expect(fileUploads(requestLog, id)).toHaveLength(1);
    const stored = (await storedReport(service, id)).file;
    expect(stored).toMatch(/\/media\/[0-9a-f]{32}\.pdf$/);
    // The stored file must equal the upload byte for byte, which rules out any rewriting on the
    // way.
    expect(Buffer.from(await (await request.get(stored ?? '')).body())).toStrictEqual(uploaded);
    expect(await pdfTextOf(service, id)).toContain(`Informe de laboratorio ${runId}`);
  });
});
