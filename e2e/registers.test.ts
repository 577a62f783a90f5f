/**
 * The registers of a diagnostic report, end to end: entries of five kinds added through their forms (photos
 * through the real picker and cropper), one edited and one deleted from its menu; every change reloads the
 * report once, and what the page shows is what the service stored.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { createCustomer, scrollToCustomer } from './customer_steps';
import { expect, test, type DemoAccounts, type RequestLog } from './fixtures';
import { jpegSize } from './page_photos';
import { ServiceApi } from './steps/service_api';
import { signIn, topScreen } from './steps/screens';

const runId = Date.now().toString(36);

/** The open bottom sheet (entry form or register menu). */
const sheet = (page: Page) => page.locator('.MuiDrawer-paper').last();

interface RegisterJson {
  readonly id: number;
  readonly category: string;
  readonly title: string | null;
  readonly description: string | null;
  readonly comments: string | null;
  readonly status: string | null;
  readonly quantity: number | null;
  readonly quantity2: number | null;
  readonly unit: string | null;
  readonly date: string | null;
  readonly photos: { id: number; photo: string }[];
}

interface Site {
  readonly customer: string;
  readonly project: string;
  readonly reportId: number;
  readonly api: ServiceApi;
}

/** A customer of its own with a portfolio, a project and one new diagnostic report, made through the API. */
async function createDiagnosticReport(request: APIRequestContext, demo: DemoAccounts): Promise<Site> {
  const api = await ServiceApi.signIn(request, demo.staff);
  const customer = `Registros ${runId}`;
  const customerId = await createCustomer(request, api.token, customer);
  await api.postForm('/v1/groups/', { name: 'Naves', parent: String(customerId) });
  const project = `Nave registros ${runId}`;
  const { id: projectId } = await api.post('/v1/projects/', { customer_id: customerId });
  await api.patch(`/v1/projects/${projectId}/`, { name: project });
  const { results } = await api.get<{ results: { id: number; identifier: string }[] }>(
    '/v1/report-categories/?page_size=20',
  );
  const diagnostic = results.find((category) => category.identifier === 'diagnostico-cubierta');
  const { id: reportId } = await api.post('/v1/reports/', {
    project: { id: projectId },
    folder: null,
    category: { id: diagnostic?.id },
  });
  return { customer, project, reportId, api };
}

async function storedRegisters(site: Site): Promise<RegisterJson[]> {
  return (await site.api.get<{ registers: RegisterJson[] }>(`/v1/reports/${site.reportId}/`)).registers;
}

/** A card of the diagnostic page, found by its title (drawn in capitals). */
function card(page: Page, title: string): Locator {
  return topScreen(page)
    .locator('div')
    .filter({ has: page.getByRole('heading', { name: title.toLocaleUpperCase('es-MX'), exact: true }) })
    .last();
}

/** The report loads (GET of the report itself) the log holds so far. */
const reportLoads = (log: RequestLog, site: Site) => log.calls('GET', `/v1/reports/${site.reportId}/`).length;

/** Runs `change` and checks that it reloaded the report exactly once. */
async function reloadsOnce(page: Page, log: RequestLog, site: Site, change: () => Promise<void>): Promise<void> {
  const before = reportLoads(log, site);
  await change();
  await expect.poll(() => reportLoads(log, site)).toBe(before + 1);
  // Nothing further arrives once the page has settled on the fresh copy.
  await page.waitForTimeout(300);
  expect(reportLoads(log, site)).toBe(before + 1);
}

async function fill(page: Page, label: string, text: string): Promise<void> {
  await sheet(page).getByLabel(label, { exact: true }).fill(text);
}

async function saveSheet(page: Page): Promise<void> {
  await sheet(page).getByRole('button', { name: 'GUARDAR' }).click();
  await expect(page.locator('.MuiDrawer-paper')).toHaveCount(0);
}

/** A JPEG of 4000 × 3000 pixels, drawn in the page (a roof-coloured gradient with a mark in one corner). */
async function largePhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const drawing = canvas.getContext('2d');
    if (!drawing) throw new Error('sin canvas');
    const gradient = drawing.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, '#8d6e63');
    gradient.addColorStop(1, '#cfd8dc');
    drawing.fillStyle = gradient;
    drawing.fillRect(0, 0, 4000, 3000);
    drawing.fillStyle = '#d32f2f';
    drawing.fillRect(100, 100, 600, 400);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1] ?? '';
  });
  return Buffer.from(base64, 'base64');
}

/** Takes a photo on a card of the open form: camera entry, the large image, the cropper's default square. */
async function takePhoto(page: Page, cardName: string, photo: Buffer): Promise<void> {
  await sheet(page).getByRole('button', { name: cardName }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Tomar foto').click();
  await (await chooser).setFiles({ name: 'azotea.jpg', mimeType: 'image/jpeg', buffer: photo });
  const crop = page.getByRole('button', { name: 'Recortar' });
  await expect(crop).toBeEnabled();
  await crop.click();
  await expect(sheet(page).getByRole('button', { name: cardName }).getByRole('img')).toBeVisible();
}

test.describe('registers of a diagnostic report', () => {
  test('added through every kind of form, edited and deleted, each change reloading the report once', async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    test.setTimeout(180_000);
    const site = await createDiagnosticReport(request, demo);
    await signIn(page, demo.staff);
    await scrollToCustomer(page, site.customer);
    await page.getByText(site.customer, { exact: true }).click();
    await page.getByText(site.project, { exact: true }).click();
    // The reports list opens a report's page from its menu ("Editar"); a tap on the row opens its PDF.
    await topScreen(page)
      .getByRole('list', { name: 'Reportes' })
      .getByRole('button', { name: 'Opciones de Diagnóstico de cubierta' })
      .click();
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/report_detail');
    await expect(card(page, 'Especificaciones')).toBeVisible();
    const photo = await largePhoto(page);

    // A checklist item with its verdict.
    await reloadsOnce(page, requestLog, site, async () => {
      await card(page, 'Especificaciones').getByRole('button', { name: 'AGREGAR ESPECIFICACIÓN' }).click();
      await fill(page, 'Elemento', 'Membrana TPO');
      await fill(page, 'Descripción', 'Cubierta principal');
      await fill(page, 'Comentarios', 'Traslapes sellados');
      await sheet(page).getByRole('button', { name: 'Advertencia' }).click();
      await saveSheet(page);
    });
    await expect(card(page, 'Especificaciones').getByText('Membrana TPO')).toBeVisible();
    await expect(card(page, 'Especificaciones').getByRole('img', { name: 'Advertencia' })).toBeVisible();

    // An observation with a photo taken through the picker.
    await reloadsOnce(page, requestLog, site, async () => {
      await card(page, 'Observaciones cubierta TPO').getByRole('button', { name: 'AGREGAR OBSERVACIÓN' }).click();
      await takePhoto(page, 'Foto de la observación', photo);
      await fill(page, 'Titulo', 'Ampolla');
      await fill(page, 'Descripción', 'Junto al dren norte');
      await saveSheet(page);
    });
    await expect(card(page, 'Observaciones cubierta TPO').getByText('Ampolla')).toBeVisible();

    // A photo pair.
    await reloadsOnce(page, requestLog, site, async () => {
      await card(page, 'Observaciones (Termografía)').getByRole('button', { name: 'AGREGAR OBSERVACIÓN' }).click();
      await takePhoto(page, 'Foto izquierda', photo);
      await takePhoto(page, 'Foto derecha', photo);
      await fill(page, 'Elemento', 'Muro oriente');
      await fill(page, 'Descripción', 'Pérdida de calor');
      await saveSheet(page);
    });
    await expect(card(page, 'Observaciones (Termografía)').getByRole('img')).toHaveCount(2);

    // A budget line.
    await reloadsOnce(page, requestLog, site, async () => {
      await card(page, 'Presupuesto').getByRole('button', { name: 'AGREGAR ELEMENTO' }).click();
      await fill(page, 'Descripción', 'Membrana TPO 1.5 mm');
      await fill(page, 'No. de Referencia', '7');
      await fill(page, 'Cantidad', '2');
      await fill(page, 'Unidad', 'm2');
      await fill(page, 'Precio Unitario', '10.5');
      await saveSheet(page);
    });
    await expect(card(page, 'Presupuesto').getByText('Importe: 21.00')).toBeVisible();

    // A conclusion.
    await reloadsOnce(page, requestLog, site, async () => {
      await card(page, 'Conclusiones y Recomendaciones').getByRole('button', { name: 'AGREGAR CONCLUSION' }).click();
      await fill(page, 'Conclusión', 'Membrana con ampollas');
      await fill(page, 'Recomendación', 'Reparar antes de lluvias');
      await saveSheet(page);
    });
    await expect(card(page, 'Conclusiones y Recomendaciones').getByText('Membrana con ampollas')).toBeVisible();

    // Editing the budget line from its menu: the form shows it with two decimals.
    await reloadsOnce(page, requestLog, site, async () => {
      await card(page, 'Presupuesto')
        .getByRole('button', { name: /Membrana TPO 1\.5 mm/ })
        .click();
      await sheet(page).getByRole('button', { name: 'EDITAR REGISTRO' }).click();
      await expect(sheet(page).getByLabel('Cantidad', { exact: true })).toHaveValue('2.00');
      await expect(sheet(page).getByLabel('Precio Unitario', { exact: true })).toHaveValue('10.50');
      await fill(page, 'Cantidad', '3');
      await saveSheet(page);
    });
    await expect(card(page, 'Presupuesto').getByText('Importe: 31.50')).toBeVisible();

    // An observation opened for editing shows its own photo on its card; closing the sheet changes nothing.
    const before = reportLoads(requestLog, site);
    const shownPhoto = await card(page, 'Observaciones cubierta TPO').getByRole('img').getAttribute('src');
    await card(page, 'Observaciones cubierta TPO')
      .getByRole('button', { name: /Ampolla/ })
      .click();
    await sheet(page).getByRole('button', { name: 'EDITAR REGISTRO' }).click();
    await expect(sheet(page).getByLabel('Titulo', { exact: true })).toHaveValue('Ampolla');
    await expect(sheet(page).getByRole('button', { name: 'Foto de la observación' }).getByRole('img')).toHaveAttribute(
      'src',
      shownPhoto ?? '',
    );
    await page.keyboard.press('Escape');
    await expect(page.locator('.MuiDrawer-paper')).toHaveCount(0);
    expect(reportLoads(requestLog, site)).toBe(before);

    // Deleting the conclusion from its menu, without a question.
    await reloadsOnce(page, requestLog, site, async () => {
      await card(page, 'Conclusiones y Recomendaciones')
        .getByRole('button', { name: /Membrana con ampollas/ })
        .click();
      await sheet(page).getByRole('button', { name: 'ELIMINAR REGISTRO' }).click();
      await expect(page.locator('.MuiDrawer-paper')).toHaveCount(0);
    });
    await expect(card(page, 'Conclusiones y Recomendaciones').getByText('Membrana con ampollas')).toHaveCount(0);

    // What the service stored is what the page shows.
    const stored = await storedRegisters(site);
    expect(stored.map((register) => register.category)).toEqual([
      'diagnostic-specification',
      'diagnostic-tpo',
      'photos-termography',
      'diagnostic-budget',
    ]);
    const [checklistLine, observation, pair, budget] = stored;
    expect(checklistLine).toMatchObject({
      title: 'Membrana TPO',
      description: 'Cubierta principal',
      comments: 'Traslapes sellados',
      status: 'WARNING',
    });
    expect(observation).toMatchObject({ title: 'Ampolla', description: 'Junto al dren norte', date: null });
    expect(observation?.photos).toHaveLength(1);
    expect(pair?.photos).toHaveLength(2);
    expect(budget).toMatchObject({ title: '7', quantity: 3, unit: 'm2', quantity2: 10.5 });
    await expect(card(page, 'Observaciones cubierta TPO').getByRole('img')).toHaveAttribute(
      'src',
      observation?.photos[0]?.photo ?? '',
    );
    for (const shown of pair?.photos ?? []) {
      await expect(card(page, 'Observaciones (Termografía)').locator(`img[src="${shown.photo}"]`)).toHaveCount(1);
    }

    // The bodies went out as the forms build them, and each photo went up once, within the picking limits.
    const creations = requestLog.calls('POST', '/v1/report-registers/').map((call) => call.json);
    expect(creations).toHaveLength(5);
    expect(Object.keys(creations[1] as object)).toEqual([
      'report',
      'category',
      'title',
      'description',
      'photos',
      'date',
    ]);
    expect(requestLog.calls('PATCH', `/v1/report-registers/${budget?.id ?? 0}/`).map((call) => call.json)).toEqual([
      { title: '7', description: 'Membrana TPO 1.5 mm', quantity: '3', unit: 'm2', quantity2: '10.50' },
    ]);
    expect(requestLog.calls('POST', '/v1/register-photos/')).toHaveLength(3);
    const uploaded = await request.get(observation?.photos[0]?.photo ?? '');
    const size = jpegSize(await uploaded.body());
    test.info().annotations.push({ type: 'uploaded photo', description: `${size.width} × ${size.height}` });
    expect(size.width).toBeLessThanOrEqual(1080);
    expect(size.height).toBeLessThanOrEqual(1080);
  });
});
