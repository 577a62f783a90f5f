/**
 * The sketch editor as a technician meets it: a diagnostic report whose sketch is a 1080 px picture, the sketch
 * tapped, "Editar imagen". Measured with the CPU slowed down 4x on a fresh page each time (nothing cached): the
 * time from "Editar imagen" to the sketch drawn in the editor, and the code that opening it loads.
 */
import type { Browser, Page } from '@playwright/test';
import { openPhonePage } from './chromium';
import { demoProject, openCustomer, openLogin, openProject, signIn, staffEmail, topScreen } from './journey';
import { LoadedCode, type CodeSize } from './loaded_code';
import { api } from './service_api';

/**
 * `openMs` runs from the tap to the sketch drawn, `drawnAfterPageMs` from the editor's heading to
 * the same moment. With the heading at 120 ms and the sketch at 280 ms they are 280 and 160.
 */
export interface SketchEditorOpening {
  readonly openMs: number;
  readonly drawnAfterPageMs: number;
  readonly code: CodeSize;
}

/**
 * The measurement finds the report by this visible text, `giveSketch` by the category's
 * identifier; both have to lead to the same report.
 */
const categoryName = 'Diagnóstico de cubierta';

/** A 1080×810 roof-like PNG made on the page: a satellite-style patchwork with edges and some grain. */
async function makeSketch(page: Page): Promise<Buffer> {
  // Runs inside the page, where nothing of this module is in reach and only serialisable values
  // come back, hence base64 for the bytes.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 1080;
    canvas.height = 810;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    // A fixed seed instead of Math.random makes the same shapes and grain in every benchmark run.
    // The products stay below 2^53, so they are exact. One more or one fewer call to `random`
    // changes everything drawn after it.
    let seed = 11;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    context.fillStyle = '#6f7b68';
    context.fillRect(0, 0, 1080, 810);
    for (let shape = 0; shape < 40; shape += 1) {
      context.fillStyle = `hsl(${Math.floor(random() * 60) + 20}, 15%, ${Math.floor(35 + random() * 40)}%)`;
      context.fillRect(random() * 1000, random() * 760, 60 + random() * 300, 40 + random() * 200);
    }
    const grain = context.getImageData(0, 0, 1080, 810);
    // Four bytes a pixel. The same noise, from -10 to 10, goes to red, green and blue, and the
    // array clamps the sums to 0–255. Alpha is left alone, so the picture stays opaque.
    for (let index = 0; index < grain.data.length; index += 4) {
      const noise = (random() - 0.5) * 20;
      grain.data[index] = (grain.data[index] ?? 0) + noise;
      grain.data[index + 1] = (grain.data[index + 1] ?? 0) + noise;
      grain.data[index + 2] = (grain.data[index + 2] ?? 0) + noise;
    }
    context.putImageData(grain, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => {
      canvas.toBlob(resolve, 'image/png');
    });
    if (!blob) throw new Error('the sketch could not be written');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // Spread in pieces of 32,768 bytes, because a whole picture as arguments of one call can
    // exceed the engine's limit.
    for (let index = 0; index < bytes.length; index += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
    }
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

interface ReportsPage {
  readonly next: string | null;
  readonly results: readonly { id: number; project?: { name?: string }; category?: { identifier?: string } }[];
}

/** The demo project's diagnostic report, given the sketch as its picture through the service's own API. */
export async function giveSketch(browser: Browser, baseUrl: string, token: string): Promise<void> {
  const { context, page } = await openPhonePage(browser);
  let sketch: Buffer;
  try {
    // Drawing needs just a document; this one comes without starting the app.
    await page.goto(`${baseUrl}/config.json`);
    sketch = await makeSketch(page);
  } finally {
    await context.close();
  }
  const headers = { authorization: `Token ${token}` };
  let address: string | null = `${baseUrl}/v1/reports/`;
  let id: number | undefined;
  // Follows the pages until the report turns up or `next` is null. `next` is a full address, so it
  // goes in as the base with an empty path.
  while (address !== null && id === undefined) {
    const reports: ReportsPage = await api<ReportsPage>(address, '', { headers });
    id = reports.results.find(
      (report) => report.project?.name === demoProject && report.category?.identifier === 'diagnostico-cubierta',
    )?.id;
    address = reports.next;
  }
  if (id === undefined) throw new Error(`${demoProject} has no diagnostic report`);
  const form = new FormData();
  form.append('sketch', new Blob([new Uint8Array(sketch)], { type: 'image/png' }), 'croquis.png');
  // No content-type is set: fetch writes it itself, with the boundary of the form's parts.
  await api(baseUrl, `/v1/reports/${String(id)}/`, { method: 'PATCH', headers, body: form });
}

interface OpeningMarks {
  /** From the tap on "Editar imagen" to the editor's page drawn, and to the sketch drawn in it. */
  page?: number;
  drawn?: number;
}

/**
 * Watches, frame by frame, for the editor's page (its heading) and for the sketch drawn in it (some canvas of the
 * page showing something at its centre), timed from the next tap.
 */
async function watchOpening(page: Page): Promise<void> {
  // The marks hang on `window` so that `openingMarks` can read them in a later call into the page.
  await page.evaluate(() => {
    const marks: OpeningMarks = {};
    (window as unknown as { openingMarks: OpeningMarks }).openingMarks = marks;
    let tapped: number | undefined;
    // Capturing on the document runs ahead of the button's own handlers, so the work they do is
    // counted in the time.
    document.addEventListener(
      'click',
      () => {
        tapped ??= performance.now();
      },
      { capture: true, once: true },
    );
    const drawn = () =>
      [...document.querySelectorAll('[role="dialog"] canvas')].some((canvas) => {
        // A new canvas is transparent, so any alpha at the centre counts as drawn: on 1080×810
        // that is the pixel at 540, 405. A canvas without a 2d context counts as not drawn.
        if (!(canvas instanceof HTMLCanvasElement) || canvas.width === 0 || canvas.height === 0) return false;
        const context = canvas.getContext('2d');
        const pixel = context?.getImageData(Math.floor(canvas.width / 2), Math.floor(canvas.height / 2), 1, 1).data;
        return pixel !== undefined && (pixel[3] ?? 0) > 0;
      });
    const look = () => {
      if (tapped !== undefined) {
        // Taken before the page is searched, so the cost of reading canvases in this frame is not
        // added to it.
        const now = performance.now() - tapped;
        const heading = [...document.querySelectorAll('[role="dialog"] h1')].some(
          (title) => title.textContent === 'Editar imagen',
        );
        // Checked before the canvas because the loop ends with the sketch drawn. `??=` keeps the
        // first frame that had the heading.
        if (heading) marks.page ??= now;
        if (drawn()) {
          marks.drawn = now;
          return;
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

async function openingMarks(page: Page): Promise<Required<OpeningMarks>> {
  const marks = await page.waitForFunction(
    () => {
      // Compares with undefined, so that a mark of 0 would count. If either mark is still missing
      // after 30 seconds, the wait rejects and the measurement fails.
      const { page: shown, drawn } = (window as unknown as { openingMarks: OpeningMarks }).openingMarks;
      return shown !== undefined && drawn !== undefined ? { page: shown, drawn } : undefined;
    },
    undefined,
    { timeout: 30_000 },
  );
  return (await marks.jsonValue()) as Required<OpeningMarks>;
}

export async function measureSketchEditorOpening(
  browser: Browser,
  baseUrl: string,
  password: string,
): Promise<SketchEditorOpening> {
  // A new context starts with an empty cache, and without a service worker none can have fetched
  // the editor's code ahead.
  const { context, page } = await openPhonePage(browser, { serviceWorkers: 'block' });
  try {
    await openLogin(page, baseUrl);
    await signIn(page, staffEmail, password);
    await openCustomer(page);
    await openProject(page);
    const row = topScreen(page).getByRole('listitem').filter({ hasText: categoryName });
    await row.getByRole('button', { name: `Opciones de ${categoryName}` }).click();
    await page.getByRole('menuitem', { name: 'Editar', exact: true }).click();
    const sketch = topScreen(page).getByRole('img', { name: 'Croquis del techo' });
    await sketch.waitFor();
    // `complete` is also true of an image that failed to load; a natural width above 0 shows that
    // the picture has arrived.
    await page.waitForFunction(() => {
      const image = document.querySelector('img[alt="Croquis del techo"]');
      return image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0;
    });
    const code = new LoadedCode(page, baseUrl);
    // This result is dropped: it closes off what loaded up to here, so that the `takeStep` at the
    // end reports the code of opening the sketch and its editor.
    await code.takeStep();
    const session = await context.newCDPSession(page);
    // Slowed down only now, so that signing in and finding the report run at full speed.
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await topScreen(page).getByRole('button', { name: 'Croquis' }).click();
    const edit = page.getByRole('button', { name: 'Editar imagen' });
    await edit.waitFor();
    // The watcher has to be in place before the tap, which starts its clock.
    await watchOpening(page);
    await edit.click();
    const marks = await openingMarks(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { openMs: marks.drawn, drawnAfterPageMs: marks.drawn - marks.page, code: await code.takeStep() };
  } finally {
    await context.close();
  }
}
