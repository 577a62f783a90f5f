/**
 * A field technician's walk in Firefox ESR, the second engine: sign-in, the customers list scrolled, a project,
 * a checklist entry on a diagnostic report, a visit record signed on the drawing pad, the calendar and sign-out.
 * Firefox is driven with puppeteer-core over WebDriver BiDi; any console error or uncaught error fails the walk.
 */
import { expect, test } from '@playwright/test';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { firefoxPath } from '../scripts/chromium_path';
import { harnessKeys, harnessValue } from './harness_env';
import { tokenHeaders } from './steps/service_api';

/**
 * Builds its own data over HTTP, then takes one phone-sized page through the app. createSite
 * returns the names and credentials that the page steps later look for, so it has to finish before
 * the browser signs in. The page steps find elements by accessible name or by text and wait on
 * locators; the scroll helper is the one place with a fixed pause. Console and page errors collect
 * in one array from before the first navigation, and that array is compared with an empty list as
 * the last step.
 */
const baseUrl = harnessValue(harnessKeys.baseUrl);
const password = harnessValue(harnessKeys.demoPassword);
/**
 * The clock in base 36 (1000 would give "rs"). It goes into the customer, project, account and
 * signer names, so a second run on the same service does not meet the first one's records.
 */
const runId = Date.now().toString(36);

/** The service's API as staff, for the walk's own customer, project and reports. */
async function api<T>(token: string | null, method: string, path: string, body?: object | FormData): Promise<T> {
  const headers: Record<string, string> = token === null ? {} : tokenHeaders(token);
  // A FormData body must go without this header: fetch then writes the multipart type itself, with
  // the boundary the service needs to split the parts.
  if (body !== undefined && !(body instanceof FormData)) headers['content-type'] = 'application/json';
  const response = await fetch(`${baseUrl}${path}`, {
    method,
    headers,
    ...(body === undefined ? {} : { body: body instanceof FormData ? body : JSON.stringify(body) }),
  });
  expect(response.ok, `${method} ${path}: ${response.status}`).toBe(true);
  // Parsed even where the caller drops the result, so each endpoint used here has to answer with
  // JSON. The cast to T is not checked at run time.
  return (await response.json()) as T;
}

interface Site {
  readonly customer: string;
  readonly project: string;
  /** a staff account of the walk's own: a shared demo account keeps only its latest sessions, and other flows
   * signing in meanwhile would end the walk's */
  readonly email: string;
  readonly password: string;
}

/**
 * Each call feeds the next: the admin's token authorises the rest, the customer's id is needed by
 * the portfolio and the project, and the project's id by the two reports.
 */
async function createSite(): Promise<Site> {
  const { token } = await api<{ token: string }>(null, 'POST', '/v1/auth/login/', {
    email: 'admin@alcoraz.test',
    password,
  });
  const walker = { email: `firefox-${runId}@alcoraz.test`, password: `Andamio-${runId}-Techo` };
  await api(token, 'POST', '/v1/accounts/', {
    first_name: 'Técnico',
    last_name: 'Firefox',
    email: walker.email,
    password: walker.password,
    group: 'STAFF',
  });
  const customer = `Firefox ${runId}`;
  const customerForm = new FormData();
  customerForm.set('name', customer);
  const { id: customerId } = await api<{ id: number }>(token, 'POST', '/v1/groups/', customerForm);
  const portfolioForm = new FormData();
  portfolioForm.set('name', 'Naves');
  // A group with a parent becomes the customer's portfolio. Form fields carry text, hence the
  // String().
  portfolioForm.set('parent', String(customerId));
  await api(token, 'POST', '/v1/groups/', portfolioForm);
  const project = `Nave Firefox ${runId}`;
  const { id: projectId } = await api<{ id: number }>(token, 'POST', '/v1/projects/', { customer_id: customerId });
  // The project is created from the customer's id alone and gets its name here; the walk later
  // finds it by that name.
  await api(token, 'PATCH', `/v1/projects/${projectId}/`, { name: project });
  const { results } = await api<{ results: { id: number; identifier: string }[] }>(
    token,
    'GET',
    '/v1/report-categories/?page_size=20',
  );
  // One report per category, so a category's name picks out a single options button in openReport.
  for (const identifier of ['diagnostico-cubierta', 'constancia-visita']) {
    const category = results.find((found) => found.identifier === identifier);
    await api(token, 'POST', '/v1/reports/', {
      project: { id: projectId },
      folder: null,
      category: { id: category?.id },
    });
  }
  return { customer, project, ...walker };
}

/**
 * With a role, aria('Editar', 'menuitem') gives ::-p-aria([name="Editar"][role="menuitem"]). The
 * role is needed where one name is carried by several elements, such as a category's heading and
 * its row.
 */
const aria = (name: string, role?: string): string =>
  role === undefined ? `::-p-aria(${name})` : `::-p-aria([name="${name}"][role="${role}"])`;

/**
 * Must start on the project's page, where the report rows are. Waiting for the heading keeps the
 * caller's next step from acting on the page being left.
 */
async function openReport(page: Page, category: string): Promise<void> {
  await page.locator(aria(`Opciones de ${category}`, 'button')).click();
  await page.locator(aria('Editar', 'menuitem')).click();
  await page.locator(aria(category, 'heading')).wait();
}

/** Scrolls the customers list until the customer's row is in view, as a thumb would. */
async function scrollToCustomer(page: Page, customer: string): Promise<void> {
  const list = await page.locator(aria('Clientes', 'list')).waitHandle();
  const box = await list.boundingBox();
  if (box === null) throw new Error('the customers list is not shown');
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
  // first turn.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // At most 100 turns of 300 pixels, so 30,000 pixels in all. The row is looked up anew each time,
  // because it may be absent from the page or present but still outside the viewport.
  for (let step = 0; step < 100; step += 1) {
    const row = await page.$(`::-p-text(${customer})`);
    if (row !== null && (await row.isIntersectingViewport())) return;
    await page.mouse.wheel({ deltaY: 300 });
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`the customer ${customer} never came into view`);
}

async function drawSignature(page: Page): Promise<void> {
  const pad = await page.locator(aria('Espacio de la firma')).waitHandle();
  const box = await pad.boundingBox();
  if (box === null) throw new Error('the signature area is not shown');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.2, y - 20);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    // A zigzag in one stroke, as the button stays down throughout. On a pad 300 pixels wide x runs
    // from 60 to 240, while y swings 20 pixels above the middle on odd steps and 20 below on even
    // ones.
    await page.mouse.move(box.x + box.width * (0.2 + step * 0.06), y + (step % 2 === 0 ? 20 : -20));
  }
  await page.mouse.up();
}

test.describe('Firefox ESR', () => {
  let browser: Browser | undefined;
  test.afterEach(async () => {
    // Runs after a failed walk too. The browser is still undefined when createSite failed before
    // the launch.
    await browser?.close();
  });

  test('a staff walk from sign-in to sign-out with no console error', async () => {
    test.setTimeout(300_000);
    const site = await createSite();
    browser = await puppeteer.launch({
      browser: 'firefox',
      protocol: 'webDriverBiDi',
      executablePath: firefoxPath(),
      headless: true,
    });
    const page = await browser.newPage();
    page.setDefaultTimeout(30_000);
    const errors: string[] = [];
    // Both listeners are attached before the first navigation; later, errors from the app's start
    // would be missed.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => {
      errors.push(String(error));
    });
    await page.setViewport({ width: 390, height: 844, hasTouch: true, isMobile: true });

    await page.goto(baseUrl);
    await page.locator(aria('Correo electrónico')).fill(site.email);
    await page.locator(aria('Contraseña')).fill(site.password);
    await page.locator(aria('INICIAR SESIÓN', 'button')).click();
    await page.locator(aria('Clientes', 'heading')).wait();

    await scrollToCustomer(page, site.customer);
    await page.locator(`::-p-text(${site.customer})`).click();
    await page.locator(`::-p-text(${site.project})`).click();

    await openReport(page, 'Diagnóstico de cubierta');
    await page.locator(aria('AGREGAR ESPECIFICACIÓN', 'button')).click();
    await page.locator(aria('Elemento', 'textbox')).fill('Membrana TPO');
    await page.locator(aria('Descripción', 'textbox')).fill('Cubierta principal');
    await page.locator(aria('Comentarios', 'textbox')).fill('Traslapes sellados');
    await page.locator(aria('Advertencia', 'button')).click();
    await page.locator(aria('GUARDAR', 'button')).click();
    // The sheet closes on the stored entry, which the page then lists with its verdict.
    await page.waitForSelector(aria('GUARDAR', 'button'), { hidden: true });
    // With the sheet gone, its button of the same name can no longer satisfy this wait.
    await page.locator(aria('Advertencia')).wait();
    await page.locator('::-p-text(Cubierta principal)').wait();
    await page.goBack();

    await openReport(page, 'Constancia de visita');
    await page.locator(aria('Firmar', 'button')).click();
    await page.locator(aria('Firmar Reporte', 'heading')).wait();
    const signer = `Jorge Salinas ${runId}`;
    await page.locator(aria('Nombre Completo', 'textbox')).fill(signer);
    await page.locator(aria('Cargo', 'textbox')).fill('Gerente de planta');
    await page.locator(aria('Si', 'radio')).click();
    await drawSignature(page);
    await page.locator(aria('Enviar', 'button')).click();
    // Back on the report, whose signatures card names the signer (the form's own field held the name too).
    await page.waitForSelector(aria('Firmar Reporte', 'heading'), { hidden: true });
    await page.locator(aria('Constancia de visita', 'heading')).wait();
    await page.locator(`::-p-text(Nombre ${signer})`).wait();

    // Three steps back: from the report to the project, to the customer, to the customers list.
    for (let screen = 0; screen < 3; screen += 1) await page.goBack();
    await page.locator(aria('Clientes', 'heading')).wait();
    await page.locator(aria('Calendario', 'button')).click();
    await page.locator(aria('Dos semanas', 'button')).wait();

    await page.locator(aria('Configuración', 'button')).click();
    await page.locator(aria('Cerrar sesión', 'button')).click();
    // The capitals make this a different name from the button before it, and the session ends only
    // after this second press.
    await page.locator(aria('CERRAR SESIÓN', 'button')).click();
    await page.locator(aria('INICIAR SESIÓN', 'button')).wait();

    expect(errors).toEqual([]);
  });
});
