/*
 * Drives the report screens through service calls that go wrong or are slow to answer, from
 * opening and creating a report to signing it and uploading its PDF. Each flow hands
 * faultFlowTests one route and a set of steps; whatever arrive returns reaches the other steps as
 * their second argument, so texts typed during setup can be compared later. Setup is layered:
 * arriveAtProject makes the data through the API and opens the project, and arriveAtReport goes on
 * until the report page has settled. Apart from the cached PDF bytes, the flows share no changing
 * state here.
 */
import type { Locator, Page } from '@playwright/test';
import { PDFDocument } from 'pdf-lib';
import { expect, faultFlowTests, test, type FlowFixtures } from './fault_flows';
import { createSite, openProject, uniqueLabel, type Site } from './fault_site';
import { ServiceApi } from './steps/service_api';
import { topScreen } from './steps/screens';

// Every worker has a fault service of its own, so the flows of this file can share the workers out.
test.describe.configure({ mode: 'parallel' });

/**
 * These texts are both data and labels. The same string creates the report through the API, picks
 * it out of the project's list and must match the heading of its page, so a change here has to
 * suit all three.
 */
const diagnostic = 'Diagnóstico de cubierta';
const visit = 'Constancia de visita';
const certificate = 'Acta de entrega';
const external = 'Reporte externo';

const actionsBar = (page: Page) => topScreen(page).getByRole('navigation', { name: 'Acciones del reporte' });
/**
 * The Notificar button stands for a finished load or save. While a request is pending, the waiting
 * steps expect a progress bar inside this same bar.
 */
const barSettled = (page: Page) => expect(actionsBar(page).getByRole('button', { name: 'Notificar' })).toBeVisible();
const backArrow = (page: Page) => topScreen(page).getByRole('button', { name: 'Atrás' });
const reportsList = (page: Page) => topScreen(page).getByRole('list', { name: 'Reportes' });
const requesterField = (page: Page) => topScreen(page).getByLabel('Solicitador por:', { exact: true });
/** The open bottom sheet (an entry form or a register's menu). */
const sheet = (page: Page) => page.locator('.MuiDrawer-paper').last();
/** A card of a report page, found by its title (drawn in capitals). */
const card = (page: Page, title: string): Locator =>
  topScreen(page)
    .locator('div')
    .filter({ has: page.getByRole('heading', { name: title.toLocaleUpperCase('es-MX'), exact: true }) })
    .last();

/**
 * What the setup helpers hand back. The api is already signed in as the demo staff account, so a
 * flow can add data to the report through it before the page is opened.
 */
interface Arrival {
  readonly api: ServiceApi;
  readonly site: Site;
  readonly reportId: number;
}

/** A project with one report of the category; its detail screen is open. */
async function arriveAtProject({ page, request, demo }: FlowFixtures, category: string): Promise<Arrival> {
  const api = await ServiceApi.signIn(request, demo.staff);
  const site = await createSite(api);
  // The report is made before the project is opened, so the list already has it when it first
  // loads.
  const reportId = await api.createReport(site, category);
  await openProject(page, demo.staff, site);
  return { api, site, reportId };
}

async function openFromList(page: Page, category: string): Promise<void> {
  // Relies on the project holding one report of the category: a click on a locator that matches
  // two elements is an error in Playwright.
  await reportsList(page)
    .getByRole('listitem')
    .filter({ hasText: category })
    .getByRole('button', { name: `Opciones de ${category}` })
    .click();
  await page.getByRole('menuitem', { name: 'Editar' }).click();
}

/** The report is open and its page has settled, actions offered. */
async function arriveAtReport(fixtures: FlowFixtures, category: string): Promise<Arrival> {
  const arrival = await arriveAtProject(fixtures, category);
  await openFromList(fixtures.page, category);
  // Waiting here keeps the page's own load apart from the request that the flow's act step is
  // about to cause.
  await barSettled(fixtures.page);
  return arrival;
}

/** What the report page keeps around any failure of its own: its title, its back arrow and its actions. */
async function reportPageKept(page: Page, category: string): Promise<void> {
  await expect(topScreen(page).getByRole('heading', { name: category })).toBeVisible();
  await expect(backArrow(page)).toBeVisible();
  // The actions must be back after a failure; a bar still showing progress would not pass.
  await barSettled(page);
}

faultFlowTests("opening a report's page", {
  method: 'GET',
  path: '/v1/reports/:id/',
  wrongTypeField: 'responsible_name',
  // Setup stops at the project's list, because opening the report is the act itself. The category
  // is returned since openFromList, used directly as the act, takes it as its second argument.
  arrive: async (fixtures) => {
    await arriveAtProject(fixtures, visit);
    return visit;
  },
  act: openFromList,
  failed: async (page, category, text) => {
    await expect(page.getByRole('alert')).toHaveText(text);
    // The message is expected twice, in the alert and in the page body. The first match is taken
    // because the text may sit in more than one element, which a visibility check would otherwise
    // reject.
    await expect(topScreen(page).getByText(text).first()).toBeVisible();
    await expect(topScreen(page).getByRole('heading', { name: category })).toBeVisible();
    await expect(backArrow(page)).toBeVisible();
  },
  retry: (page) => topScreen(page).getByRole('button', { name: 'Reintentar' }).click(),
  succeeded: async (page) => {
    // This field belongs to the report's content, so seeing it shows that the data has arrived and
    // not just the title.
    await expect(topScreen(page).getByLabel('Responsable por parte del edificio', { exact: true })).toBeVisible();
    await barSettled(page);
    // An expected count of zero is retried until it holds, so an alert that takes a moment to
    // close still passes.
    await expect(page.getByRole('alert')).toHaveCount(0);
  },
  waiting: async (page, category) => {
    await expect(topScreen(page).getByText('cargando...')).toBeVisible();
    // The title has to show before the report's data has arrived.
    await expect(topScreen(page).getByRole('heading', { name: category })).toBeVisible();
    await expect(actionsBar(page).getByRole('progressbar')).toBeVisible();
  },
});

/**
 * The tile is the whole form: one click on it sends the creating request, so act and retry are the
 * same click.
 */
const categoryTile = (page: Page) => topScreen(page).getByRole('button', { name: visit });

faultFlowTests('creating a report from the new-report screen', {
  method: 'POST',
  path: '/v1/reports/',
  wrongTypeField: 'id',
  arrive: async ({ page, request, demo }) => {
    // Uses createSite directly instead of arriveAtProject, so the project starts without a report
    // and the one seen at the end is the one this flow created.
    const site = await createSite(await ServiceApi.signIn(request, demo.staff));
    await openProject(page, demo.staff, site);
    await topScreen(page).getByRole('button', { name: 'Nuevo reporte' }).click();
    await expect(categoryTile(page)).toBeVisible();
    return site;
  },
  act: (page) => categoryTile(page).click(),
  failed: async (page, _site, text) => {
    await expect(page.getByRole('alert')).toHaveText(text);
    await expect(topScreen(page).getByRole('heading', { name: 'Nuevo reporte' })).toBeVisible();
    await expect(backArrow(page)).toBeVisible();
    // The retry clicks this same tile, so it must accept clicks again once the failure is shown.
    await expect(categoryTile(page)).toBeEnabled();
  },
  retry: (page) => categoryTile(page).click(),
  succeeded: async (page) => {
    // Checked before the rest, so that the checks below look at the report's page and not at the
    // screen being left.
    await expect(topScreen(page)).toHaveAttribute('data-route', '/report_detail');
    await reportPageKept(page, visit);
    await expect(page.getByRole('alert')).toHaveCount(0);
  },
  waiting: async (page) => {
    await expect(page.getByRole('progressbar').first()).toBeVisible();
    // Role lookups skip elements hidden from assistive technology. With includeHidden the heading
    // is still found in that state, while toBeVisible goes on asking that it is drawn.
    await expect(topScreen(page).getByRole('heading', { name: 'Nuevo reporte', includeHidden: true })).toBeVisible();
  },
});

faultFlowTests("saving a diagnostic report's header field", {
  method: 'PATCH',
  path: '/v1/reports/:id/',
  wrongTypeField: 'responsible_name',
  arrive: async (fixtures) => {
    await arriveAtReport(fixtures, diagnostic);
    const typed = `Ing. Ramírez ${uniqueLabel()}`;
    // Filling only changes the field; pressing Enter in the act step is what saves it. The unique
    // label makes sure the value cannot be one that was there before.
    await requesterField(fixtures.page).fill(typed);
    return typed;
  },
  act: (page) => requesterField(page).press('Enter'),
  failed: async (page, typed, text) => {
    await expect(page.getByRole('alert')).toHaveText(text);
    // A failed save must not put the old value back, as the retry only presses Enter again and
    // sends what the field holds.
    await expect(requesterField(page)).toHaveValue(typed);
    await reportPageKept(page, diagnostic);
  },
  retry: (page) => requesterField(page).press('Enter'),
  succeeded: async (page, typed) => {
    await barSettled(page);
    await expect(page.getByRole('alert')).toHaveCount(0);
    // Focus is taken away before the value is read, so the check covers what the field shows once
    // it is no longer being edited.
    await requesterField(page).blur();
    await expect(requesterField(page)).toHaveValue(typed);
  },
  waiting: async (page, typed) => {
    await expect(actionsBar(page).getByRole('progressbar')).toBeVisible();
    await expect(requesterField(page)).toHaveValue(typed);
  },
});

/**
 * Serves as act and as retry. Each run goes through the page's button and the confirmation again,
 * so after a failure the page's button has to be reachable once more.
 */
async function deleteReport(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Eliminar reporte' }).click();
  await page.getByRole('dialog', { name: 'Confirmar eliminar' }).getByRole('button', { name: 'ELIMINAR' }).click();
}

faultFlowTests('deleting a report from its page', {
  method: 'DELETE',
  path: '/v1/reports/:id/',
  arrive: async (fixtures) => {
    const { site } = await arriveAtReport(fixtures, visit);
    // The site is returned because success is recognised by the project's heading, which carries
    // its name.
    return site;
  },
  act: deleteReport,
  failed: async (page, _site, text) => {
    await expect(page.getByRole('alert')).toHaveText(text);
    await reportPageKept(page, visit);
    // The report's content must still be there after a failed deletion, not only the frame of its
    // page.
    await expect(topScreen(page).getByLabel('Responsable por parte del edificio', { exact: true })).toBeVisible();
  },
  retry: deleteReport,
  succeeded: async (page, site) => {
    await expect(topScreen(page).getByRole('heading', { name: site.project })).toBeVisible();
    // The project had this one report, so no text of its category may remain in the list.
    await expect(reportsList(page).getByText(visit)).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
  },
  waiting: async (page) => {
    await expect(page.getByRole('progressbar').first()).toBeVisible();
    await expect(topScreen(page).getByRole('heading', { name: visit, includeHidden: true })).toBeVisible();
  },
});

/**
 * The texts typed into the entry sheet, kept so that the later steps can tell whether the sheet
 * still holds them.
 */
interface Entry {
  readonly conclusion: string;
  readonly recommendation: string;
}

/**
 * card() turns this into 'CONCLUSIONES Y RECOMENDACIONES' before looking for the heading. Every
 * div around that heading matches, outer ones first in document order, so taking the last gives
 * the innermost.
 */
const conclusions = 'Conclusiones y Recomendaciones';
const conclusionField = (page: Page) => sheet(page).getByLabel('Conclusión', { exact: true });
const recommendationField = (page: Page) => sheet(page).getByLabel('Recomendación', { exact: true });

faultFlowTests('adding a register through the entry sheet', {
  method: 'POST',
  path: '/v1/report-registers/',
  wrongTypeField: 'title',
  arrive: async (fixtures): Promise<Entry> => {
    await arriveAtReport(fixtures, diagnostic);
    const { page } = fixtures;
    // The conclusion carries the unique label because it is the text looked for in the card
    // afterwards; the recommendation is only compared inside the sheet.
    const entry = { conclusion: `Membrana con ampollas ${uniqueLabel()}`, recommendation: 'Reparar antes de lluvias' };
    await card(page, conclusions).getByRole('button', { name: 'AGREGAR CONCLUSION' }).click();
    await conclusionField(page).fill(entry.conclusion);
    await recommendationField(page).fill(entry.recommendation);
    return entry;
  },
  act: (page) => sheet(page).getByRole('button', { name: 'GUARDAR' }).click(),
  failed: async (page, entry, text) => {
    await expect(page.getByRole('alert')).toHaveText(text);
    // The sheet must stay open with both texts in place, since the retry presses GUARDAR without
    // typing anything again.
    await expect(conclusionField(page)).toHaveValue(entry.conclusion);
    await expect(recommendationField(page)).toHaveValue(entry.recommendation);
    await expect(sheet(page).getByRole('button', { name: 'GUARDAR' })).toBeEnabled();
  },
  retry: (page) => sheet(page).getByRole('button', { name: 'GUARDAR' }).click(),
  succeeded: async (page, entry) => {
    // Counts drawers on the whole page, so the sheet has to be gone, not merely emptied.
    await expect(page.locator('.MuiDrawer-paper')).toHaveCount(0);
    await expect(card(page, conclusions).getByText(entry.conclusion).first()).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  },
  waiting: async (page, entry) => {
    await expect(page.getByRole('progressbar').first()).toBeVisible();
    await expect(conclusionField(page)).toHaveValue(entry.conclusion);
    await expect(recommendationField(page)).toHaveValue(entry.recommendation);
  },
});

/**
 * Here sheet() is the register's menu, not the entry form: both are drawers, and the last one on
 * the page is taken.
 */
const deleteRegisterButton = (page: Page) => sheet(page).getByRole('button', { name: 'ELIMINAR REGISTRO' });
/** The report's page under the menu, hidden from assistive technology while the menu is open. */
const reportUnderMenu = (page: Page) => page.locator('[data-route="/report_detail"]');

faultFlowTests('deleting a register from its menu', {
  method: 'DELETE',
  path: '/v1/report-registers/:id/',
  arrive: async (fixtures) => {
    // Stops at the project's list, not the open report, so that the register can be posted first
    // and is there when the report's page loads.
    const { api, reportId } = await arriveAtProject(fixtures, diagnostic);
    const conclusion = `Dren obstruido ${uniqueLabel()}`;
    await api.post('/v1/report-registers/', {
      report: reportId,
      category: 'diagnostic-conclusions',
      comments: 'Limpiar',
      description: conclusion,
    });
    const { page } = fixtures;
    await openFromList(page, diagnostic);
    // The register's button is found by a name containing the conclusion. The text is used as a
    // pattern, so keep characters with a special meaning in regular expressions out of it.
    await card(page, conclusions)
      .getByRole('button', { name: new RegExp(conclusion) })
      .click();
    await expect(deleteRegisterButton(page)).toBeVisible();
    return conclusion;
  },
  act: (page) => deleteRegisterButton(page).click(),
  failed: async (page, conclusion, text) => {
    await expect(page.getByRole('alert')).toHaveText(text);
    await expect(deleteRegisterButton(page)).toBeEnabled();
    // After a failure the menu is still open, so the register is looked up on the page beneath it,
    // where it must not have disappeared.
    await expect(reportUnderMenu(page).getByText(conclusion)).toBeVisible();
  },
  retry: (page) => deleteRegisterButton(page).click(),
  succeeded: async (page, conclusion) => {
    await expect(page.locator('.MuiDrawer-paper')).toHaveCount(0);
    // The text is unique to this run, so its absence from the card means that this register is
    // gone.
    await expect(card(page, conclusions).getByText(conclusion)).toHaveCount(0);
    await barSettled(page);
    await expect(page.getByRole('alert')).toHaveCount(0);
  },
  waiting: async (page, conclusion) => {
    await expect(page.getByRole('progressbar').first()).toBeVisible();
    await expect(reportUnderMenu(page).getByText(conclusion)).toBeVisible();
  },
});

/**
 * What is typed on the signature page. The name is made unique, so finding it in the report later
 * points to this signature.
 */
interface Signer {
  readonly name: string;
  readonly position: string;
}

const nameField = (page: Page) => topScreen(page).getByLabel('Nombre Completo');
const positionField = (page: Page) => topScreen(page).getByLabel('Cargo');
/**
 * Without exact, a name matches any radio whose label contains these letters, in either case.
 */
const satisfied = (page: Page) => topScreen(page).getByRole('radio', { name: 'Si', exact: true });
const sendSignature = (page: Page) => topScreen(page).getByRole('button', { name: 'Enviar' }).click();
const signatureArea = (page: Page) => topScreen(page).getByRole('img', { name: 'Espacio de la firma' });

/** Whether the signature area holds any drawn pixel. */
const holdsDrawing = (page: Page) =>
  signatureArea(page).evaluate((canvas) => {
    // This function runs in the browser, so it can use nothing from the test's scope. An element
    // that is not a canvas counts as having no drawing.
    if (!(canvas instanceof HTMLCanvasElement)) return false;
    const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
    // Pixels come as four bytes each, red, green, blue and alpha, so alpha sits at 3, 7, 11 and so
    // on; a canvas of 2 by 1 pixels has 8 bytes, and 3 and 7 are read. An untouched canvas is
    // transparent, with every alpha 0. A canvas given an opaque background would count as drawn.
    for (let alpha = 3; alpha < pixels.length; alpha += 4) if ((pixels[alpha] ?? 0) > 0) return true;
    return false;
  });

/** Draws a stroke across the signature area with the pointer. */
async function drawSignature(page: Page): Promise<void> {
  // The box is null when the area is not visible. Neither boundingBox nor the mouse scrolls, so
  // the area must already be within the window.
  const box = await signatureArea(page).boundingBox();
  if (!box) throw new Error('the signature area is not shown');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.2, y - 20);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    // Zigzags from 20% to 80% of the width. With a box at x 100, y 300, 200 wide and 100 high, the
    // middle is y 350: the stroke starts at 140, 330, step 1 goes to 152, 330, step 2 to 164, 370
    // and step 10 ends at 260, 370. The area must be more than 40 pixels high to contain it.
    await page.mouse.move(box.x + box.width * (0.2 + step * 0.06), y + (step % 2 === 0 ? 20 : -20));
  }
  await page.mouse.up();
}

faultFlowTests('sending a signature from the signature page', {
  method: 'POST',
  path: '/v1/report-registers/',
  wrongTypeField: 'title',
  // A delivery certificate's customer signature: a wrong-type answer is the stored signature's, and a visit record,
  // once signed, takes no second signature on the retry.
  arrive: async (fixtures): Promise<Signer> => {
    await arriveAtReport(fixtures, certificate);
    const { page } = fixtures;
    await actionsBar(page).getByRole('button', { name: 'Firmar' }).click();
    await page.getByRole('button', { name: 'Firma del cliente' }).click();
    await expect(topScreen(page).getByRole('heading', { name: 'Firmar Reporte' })).toBeVisible();
    const signer = { name: `Jorge Salinas ${uniqueLabel()}`, position: 'Gerente de planta' };
    await nameField(page).fill(signer.name);
    await positionField(page).fill(signer.position);
    await satisfied(page).check();
    // Read before and after the stroke. Without the first reading, a canvas that always has drawn
    // pixels would pass the later check for a kept drawing.
    expect(await holdsDrawing(page)).toBe(false);
    await drawSignature(page);
    expect(await holdsDrawing(page)).toBe(true);
    return signer;
  },
  act: sendSignature,
  failed: async (page, signer, text) => {
    await expect(page.getByRole('alert')).toHaveText(text);
    await expect(topScreen(page).getByRole('heading', { name: 'Firmar Reporte' })).toBeVisible();
    await expect(backArrow(page)).toBeVisible();
    await expect(nameField(page)).toHaveValue(signer.name);
    await expect(positionField(page)).toHaveValue(signer.position);
    await expect(satisfied(page)).toBeChecked();
    // This is read once and not retried, so it stands after the checks that wait for the failure
    // to show.
    expect(await holdsDrawing(page)).toBe(true);
  },
  retry: sendSignature,
  succeeded: async (page, signer) => {
    await expect(topScreen(page)).toHaveAttribute('data-route', '/report_detail');
    // Ties the stored signature to this signer: the label and the unique name must follow each
    // other in the card's text.
    await expect(card(page, 'Firmas')).toContainText(`Nombre ${signer.name}`);
    await barSettled(page);
    await expect(page.getByRole('alert')).toHaveCount(0);
  },
  waiting: async (page, signer) => {
    await expect(page.getByRole('progressbar').first()).toBeVisible();
    await expect(nameField(page)).toHaveValue(signer.name);
  },
});

/** A one-page PDF, made once for the flows of this file. */
let pdfBytes: Buffer | undefined;
/**
 * The bytes are kept in a module variable, and each worker process has its own. With the flows
 * spread over parallel workers, a worker makes the PDF only when one of its flows first uploads
 * it.
 */
async function externalPdf(): Promise<Buffer> {
  if (pdfBytes === undefined) {
    const document = await PDFDocument.create();
    document.addPage();
    pdfBytes = Buffer.from(await document.save());
  }
  return pdfBytes;
}

const uploadBox = (page: Page) => topScreen(page).getByRole('button', { name: 'Subir reporte' });

async function uploadPdf(page: Page): Promise<void> {
  // The wait starts before the click and is awaited after it. Awaiting it first would block, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await uploadBox(page).click();
  // The file is handed over from memory, so nothing has to exist on disk.
  await (await chooser).setFiles({ name: 'laboratorio.pdf', mimeType: 'application/pdf', buffer: await externalPdf() });
}

faultFlowTests("uploading an external report's PDF", {
  method: 'PATCH',
  path: '/v1/reports/:id/',
  wrongTypeField: 'file',
  arrive: async (fixtures) => {
    await arriveAtReport(fixtures, external);
    await expect(uploadBox(fixtures.page)).toBeVisible();
    return external;
  },
  act: uploadPdf,
  failed: async (page, category, text) => {
    await expect(page.getByRole('alert')).toHaveText(text);
    // The box must take a click again, because the retry goes through the file chooser from the
    // start.
    await expect(uploadBox(page)).toBeEnabled();
    await reportPageKept(page, category);
  },
  retry: uploadPdf,
  succeeded: async (page) => {
    // The box changes its name from 'Subir reporte' to 'Reporte subido' once the file is stored,
    // so uploadBox no longer serves to find it here.
    await expect(topScreen(page).getByRole('button', { name: 'Reporte subido' })).toBeVisible();
    await barSettled(page);
    await expect(page.getByRole('alert')).toHaveCount(0);
  },
  waiting: async (page) => {
    await expect(actionsBar(page).getByRole('progressbar')).toBeVisible();
    // While the upload is pending the box must keep its old name and not announce success early.
    await expect(uploadBox(page)).toBeVisible();
  },
});
