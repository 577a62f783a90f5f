/**
 * The roof sketch's editor against the stand-in service: a diagnostic report's sketch opened in the editor, marks
 * drawn (pen, rectangle, text), undone and redone, "Guardar"; the service keeps the new PNG, the page shows it,
 * and the editor opened again shows the marks on it.
 */
import type { Locator, Page } from '@playwright/test';
import { createCustomer, scrollToCustomer } from './customer_steps';
import { expect, test, type RequestLog } from './fixtures';
import { ServiceApi } from './steps/service_api';
import { signIn, topScreen } from './steps/screens';

const runId = Date.now().toString(36);

interface Sketched {
  readonly customer: string;
  readonly project: string;
  readonly reportId: number;
}

/** A customer, a portfolio, a project and its diagnostic report, whose sketch is `sketch`. */
async function sketchedReport(api: ServiceApi, sketch: Buffer): Promise<Sketched> {
  const customer = `Croquis ${runId}`;
  const customerId = await createCustomer(api.request, api.token, customer);
  await api.postForm('/v1/groups/', { name: 'Naves', parent: String(customerId) });
  const { id: projectId } = await api.post('/v1/projects/', { customer_id: customerId });
  const project = `Nave ${runId}`;
  await api.patch(`/v1/projects/${projectId}/`, { name: project });
  const { results } = await api.get<{ results: { id: number; identifier: string }[] }>(
    '/v1/report-categories/?page_size=20',
  );
  const category = results.find((entry) => entry.identifier === 'diagnostico-cubierta');
  const { id: reportId } = await api.post('/v1/reports/', {
    project: { id: projectId },
    folder: null,
    category: { id: category?.id },
  });
  const withSketch = await api.request.patch(`/v1/reports/${reportId}/`, {
    headers: api.headers,
    multipart: { sketch: { name: 'croquis.png', mimeType: 'image/png', buffer: sketch } },
  });
  expect(withSketch.ok()).toBe(true);
  return { customer, project, reportId };
}

/** A plain light-grey 400 × 300 PNG, written by the browser. */
async function greyPng(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 300;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.fillStyle = '#cccccc';
    context.fillRect(0, 0, 400, 300);
    return canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
  });
  return Buffer.from(base64, 'base64');
}

interface PictureFacts {
  readonly width: number;
  readonly height: number;
  /** Pixels of the editor's red, as the pen and the rectangle draw it. */
  readonly red: number;
}

/** The size of the picture at `address` and how much of it is red, read in the page. */
function pictureFacts(page: Page, address: string): Promise<PictureFacts> {
  return page.evaluate(async (source) => {
    const bitmap = await createImageBitmap(await (await fetch(source)).blob());
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let red = 0;
    for (let index = 0; index < data.length; index += 4) {
      if ((data[index] ?? 0) > 200 && (data[index + 1] ?? 0) < 90 && (data[index + 2] ?? 0) < 90) red += 1;
    }
    return { width: bitmap.width, height: bitmap.height, red };
  }, address);
}

/** Red pixels the editor's canvas shows, once the frames it asked for have been painted. */
function shownRed(canvas: Locator): Promise<number> {
  return canvas.evaluate(async (element) => {
    if (!(element instanceof HTMLCanvasElement)) throw new Error('not a canvas');
    // The editor paints on the next animation frame: read after two, or a mark just drawn may not be there yet.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const context = element.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    const { data } = context.getImageData(0, 0, element.width, element.height);
    let red = 0;
    for (let index = 0; index < data.length; index += 4) {
      if ((data[index] ?? 0) > 200 && (data[index + 1] ?? 0) < 90 && (data[index + 2] ?? 0) < 90) red += 1;
    }
    return red;
  });
}

/** A drag with the mouse between two fractions of the box, in steps. */
async function drag(page: Page, box: Locator, from: [number, number], to: [number, number]): Promise<void> {
  const bounds = await box.boundingBox();
  if (!bounds) throw new Error('the canvas is not shown');
  const at = ([x, y]: [number, number]) => [bounds.x + bounds.width * x, bounds.y + bounds.height * y] as const;
  await page.mouse.move(...at(from));
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) {
    const fraction = step / 8;
    await page.mouse.move(...at([from[0] + (to[0] - from[0]) * fraction, from[1] + (to[1] - from[1]) * fraction]));
  }
  await page.mouse.up();
}

function sketchUploads(requestLog: RequestLog, id: number) {
  return requestLog
    .calls('PATCH', `/v1/reports/${id}/`)
    .filter((call) => call.headers['content-type']?.startsWith('multipart/form-data') === true);
}

async function openEditor(page: Page): Promise<Locator> {
  await topScreen(page).getByRole('button', { name: 'Croquis' }).click();
  await page.getByRole('button', { name: 'Editar imagen' }).click();
  const editor = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Editar imagen' }) });
  await expect(editor.getByRole('button', { name: 'Guardar' })).toBeEnabled();
  return editor;
}

test('a sketch edited with pen, rectangle and text is saved as a PNG, shown, and opens again with its marks', async ({
  page,
  request,
  demo,
  requestLog,
}) => {
  const api = await ServiceApi.signIn(request, demo.staff);
  await page.goto('/');
  const site = await sketchedReport(api, await greyPng(page));
  const storedSketch = async () => (await api.get<{ sketch: string | null }>(`/v1/reports/${site.reportId}/`)).sketch;
  const original = await storedSketch();

  await signIn(page, demo.staff);
  await scrollToCustomer(page, site.customer);
  await page.getByText(site.customer, { exact: true }).click();
  await page.getByText(site.project, { exact: true }).click();
  const row = topScreen(page).getByRole('list', { name: 'Reportes' }).getByRole('listitem');
  await row.getByRole('button', { name: 'Opciones de Diagnóstico de cubierta' }).click();
  await page.getByRole('menuitem', { name: 'Editar' }).click();
  const sketch = topScreen(page).getByRole('img', { name: 'Croquis del techo' });
  await expect(sketch).toHaveAttribute('src', original ?? '');

  const editor = await openEditor(page);
  const canvas = editor.getByRole('img', { name: 'Croquis en edición' });
  await expect(editor.getByRole('button', { name: 'Lápiz' })).toHaveAttribute('aria-pressed', 'true');
  await expect(editor.getByRole('button', { name: 'Deshacer' })).toBeDisabled();

  // A stroke over the dark margin above the picture shows nothing: the saved sketch would not keep it.
  await drag(page, canvas, [0.1, 0.02], [0.9, 0.02]);
  await expect(editor.getByRole('button', { name: 'Deshacer' })).toBeEnabled();
  expect(await shownRed(canvas)).toBe(0);
  await editor.getByRole('button', { name: 'Deshacer' }).click();
  await expect(editor.getByRole('button', { name: 'Deshacer' })).toBeDisabled();

  // A pen stroke across the middle, then a rectangle, taken back and given again.
  await drag(page, canvas, [0.2, 0.5], [0.8, 0.5]);
  await expect(editor.getByRole('button', { name: 'Deshacer' })).toBeEnabled();
  await editor.getByRole('button', { name: 'Rectángulo' }).click();
  await drag(page, canvas, [0.3, 0.3], [0.7, 0.7]);
  const withBoth = await shownRed(canvas);
  await editor.getByRole('button', { name: 'Deshacer' }).click();
  await expect.poll(() => shownRed(canvas)).toBeLessThan(withBoth);
  await editor.getByRole('button', { name: 'Rehacer' }).click();
  await expect(editor.getByRole('button', { name: 'Rehacer' })).toBeDisabled();
  await expect.poll(() => shownRed(canvas)).toBe(withBoth);

  // A text, placed where the canvas is tapped, in yellow.
  await editor.getByRole('button', { name: 'Color amarillo' }).click();
  await editor.getByRole('button', { name: 'Texto' }).click();
  const bounds = await canvas.boundingBox();
  if (!bounds) throw new Error('the canvas is not shown');
  await page.mouse.click(bounds.x + bounds.width * 0.3, bounds.y + bounds.height * 0.2);
  await editor.getByRole('textbox', { name: 'Texto a colocar' }).fill('Gotera');
  await editor.getByRole('button', { name: 'Colocar' }).click();
  await expect(editor.getByRole('textbox', { name: 'Texto a colocar' })).toHaveCount(0);

  await editor.getByRole('button', { name: 'Guardar' }).click();
  await expect(editor).toHaveCount(0);
  await expect.poll(storedSketch).not.toBe(original);
  const edited = (await storedSketch()) ?? '';
  expect(edited).toMatch(/\/media\/[0-9a-f]{32}\.png$/);
  await expect(sketch).toHaveAttribute('src', edited);
  const facts = await pictureFacts(page, edited);
  expect(facts).toMatchObject({ width: 400, height: 300 });
  expect(facts.red).toBeGreaterThan(500);
  expect(sketchUploads(requestLog, site.reportId)).toHaveLength(1);

  // Opened again: the editor starts from the saved sketch, marks and all; leaving it sends nothing.
  const again = await openEditor(page);
  await expect.poll(() => shownRed(again.getByRole('img', { name: 'Croquis en edición' }))).toBeGreaterThan(500);
  await expect(again.getByRole('button', { name: 'Deshacer' })).toBeDisabled();
  await again.getByRole('button', { name: 'Cerrar' }).click();
  await expect(again).toHaveCount(0);
  expect(sketchUploads(requestLog, site.reportId)).toHaveLength(1);
});
