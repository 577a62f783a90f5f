/**
 * The shared pieces as a user meets them on a phone: sheets that refuse, fail and succeed, snack bars that
 * leave the next control free, sections that fail and retry, labels and centred texts as written, and a home
 * tab that comes back fresh.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { createCustomer, scrollToCustomer } from './customer_steps';
import { expect, test, type SignIn } from './fixtures';
import { apiToken, tokenHeaders } from './steps/service_api';
import { signIn, topScreen } from './steps/screens';

/**
 * The current milliseconds in base 36, computed once as the module loads. Names built from it
 * differ between runs, so a test does not find what an earlier run left behind.
 */
const runId = Date.now().toString(36);
const connectionFailure = 'Error de conexión: no se pudo contactar al servicio';

/**
 * Goes from the login screen to an open project and returns only when the project's heading shows.
 * The customer is scrolled to first because the list is windowed and draws only the rows near the
 * view. After that, lookups go through the top screen, so the same text on a screen underneath
 * cannot match.
 */
async function openProject(page: Page, account: SignIn, customer: string, project: string): Promise<void> {
  await signIn(page, account);
  await scrollToCustomer(page, customer);
  await page.getByText(customer, { exact: true }).click();
  await topScreen(page).getByText(project, { exact: true }).click();
  await expect(topScreen(page).getByRole('heading', { name: project })).toBeVisible();
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Playwright gives null for an element that is not visible. Throwing here keeps that null out of
 * the arithmetic of the callers. It does not wait for the element to become visible, so assert
 * that first where it may still be appearing.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not drawn');
  return box;
}

/**
 * The comparisons are strict, so boxes that only share an edge count as apart: with one from x 0
 * to 10 and the next starting at 10, the test 10 < 10 fails and the result is false.
 */
function intersects(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The label as the user reads it: the rendered text, after any text-transform of the theme. */
const shownText = (locator: Locator) => locator.evaluate((element) => (element as HTMLElement).innerText.trim());

/**
 * Checks that `text` is centred in `area`: each of its lines horizontally, and the block it forms with the
 * controls under it (`below`) vertically. Returns how many lines the text took.
 */
async function expectCentred(text: Locator, area: Box, below: Locator[] = []): Promise<number> {
  // A range over the contents gives one rectangle per rendered line of a plain text. The element's
  // own box would not do: it can fill its parent and so look centred while the text inside is
  // aligned left.
  const lines = await text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return [...range.getClientRects()].map((rect) => ({ left: rect.left, right: rect.right }));
  });
  // For an area from x 0 with width 390 the middle is 195. A line drawn from 45 to 343 has its
  // middle at 194, one pixel off, which the tolerance of under 2 accepts.
  const middle = area.x + area.width / 2;
  for (const line of lines) expect(Math.abs((line.left + line.right) / 2 - middle)).toBeLessThan(2);
  const boxes = [await boxOf(text), ...(await Promise.all(below.map(boxOf)))];
  // Text and controls are measured as one block, from the highest top to the lowest bottom. Text
  // from 250 to 290 and a button from 310 to 350 span 250 to 350, whose middle of 300 fits an area
  // that runs from 0 to 600.
  const top = Math.min(...boxes.map((box) => box.y));
  const bottom = Math.max(...boxes.map((box) => box.y + box.height));
  expect(Math.abs((top + bottom) / 2 - (area.y + area.height / 2))).toBeLessThan(2);
  return lines.length;
}

/** The body of the open screen: below its app bar, down to the screen's bottom edge. */
async function screenBody(page: Page): Promise<Box> {
  const frame = await boxOf(topScreen(page));
  const appBar = await boxOf(topScreen(page).locator('header'));
  // The height is what remains of the frame under the bar: a frame from 0 with height 800 and a
  // bar from 0 to 56 give a body at y 56 with height 744.
  const top = appBar.y + appBar.height;
  return { x: frame.x, y: top, width: frame.width, height: frame.y + frame.height - top };
}

/**
 * Finds the id through the API in two steps: the customer by search, then its child groups by
 * exact name. The first search hit is taken as the customer, so the name passed in has to bring
 * the right one up first. Only one page of 50 children is read, and a portfolio not on it ends in
 * the error below.
 */
async function portfolioId(request: APIRequestContext, account: SignIn, customer: string, portfolio: string) {
  const headers = tokenHeaders(await apiToken(request, account));
  const customers = await request.get(`/v1/groups/?q=${encodeURIComponent(customer)}`, { headers });
  const [found] = ((await customers.json()) as { results: { id: number }[] }).results;
  const portfolios = await request.get(`/v1/groups/?parent=${String(found?.id)}&page_size=50`, { headers });
  const listed = ((await portfolios.json()) as { results: { id: number; name: string }[] }).results;
  const id = listed.find((group) => group.name === portfolio)?.id;
  if (id === undefined) throw new Error(`${customer} has no portfolio ${portfolio}`);
  return id;
}

test.describe('sheets and snack bars', () => {
  test('the folder sheet refuses an empty name under the field and sends nothing', async ({
    page,
    demo,
    requestLog,
  }) => {
    await openProject(page, demo.staff, 'Hoteles Caribe Maya', 'Hotel Kukulcán Plaza');
    await topScreen(page).getByRole('button', { name: 'Nueva carpeta' }).click();
    const name = page.getByRole('textbox', { name: 'Nombre' });

    await page.getByRole('button', { name: 'Enviar' }).click();

    // Asserts that the message is tied to the field as its accessible description, which text
    // merely drawn nearby would not satisfy. Its position is measured separately at the end.
    await expect(name).toHaveAccessibleDescription('Este campo es obligatorio');
    await expect(page.getByRole('heading', { name: 'Nueva carpeta' })).toBeVisible();
    expect(requestLog.calls('POST', '/v1/folders/')).toEqual([]);
    expect((await boxOf(page.getByText('Este campo es obligatorio'))).y).toBeGreaterThan((await boxOf(name)).y);
  });

  test('a failure snack bar leaves "Enviar" free; the send that then succeeds closes the sheet and the snack bar', async ({
    page,
    demo,
    requestLog,
  }) => {
    const name = `Planos ${runId}`;
    await openProject(page, demo.staff, 'Hoteles Caribe Maya', 'Hotel Kukulcán Plaza');
    // The service is out of reach for this one creation.
    let creationsToDrop = 1;
    // The counter drops the first POST and lets later ones through. Other methods on the same path
    // go on untouched, so the project's folder list can still load while creation fails.
    await page.route('**/v1/folders/', async (route) => {
      if (route.request().method() === 'POST' && creationsToDrop > 0) {
        creationsToDrop -= 1;
        await route.abort('connectionrefused');
      } else {
        await route.fallback();
      }
    });
    await topScreen(page).getByRole('button', { name: 'Nueva carpeta' }).click();
    await page.getByRole('textbox', { name: 'Nombre' }).fill(name);
    const send = page.getByRole('button', { name: 'Enviar' });
    await send.click();

    const snackBar = page.getByRole('alert');
    await expect(snackBar).toHaveText(connectionFailure);
    expect(intersects(await boxOf(snackBar), await boxOf(send))).toBe(false);
    // The sheet keeps what was typed, so the second send needs no new input.
    await expect(page.getByRole('textbox', { name: 'Nombre' })).toHaveValue(name);
    // Playwright clicks only what receives the pointer at that point: a snack bar over it would fail this.
    await send.click({ trial: true, timeout: 1000 });
    // Seen once more just before the second send, so that its absence afterwards is a change that
    // came after that send.
    await expect(snackBar).toBeVisible();
    await send.click();

    await expect(page.getByRole('heading', { name: 'Nueva carpeta' })).toHaveCount(0);
    // The limit is kept short so that the success itself has to take the snack bar away. A longer
    // wait could also pass for one that simply ran out its time.
    await expect(snackBar).toHaveCount(0, { timeout: 1500 });
    await expect(
      topScreen(page).getByRole('list', { name: 'Carpetas' }).getByText(name, { exact: true }),
    ).toBeVisible();
    // The log includes the dropped attempt, so the two entries are the aborted POST and the one
    // that went through. A third would mean that one press had sent twice.
    expect(requestLog.calls('POST', '/v1/folders/').map((call) => call.json)).toEqual([
      expect.objectContaining({ name }),
      expect.objectContaining({ name }),
    ]);
  });

  test('a recovery that succeeds after a refusal closes its dialog and puts a green snack bar in place of the red', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
    const dialog = page.getByRole('dialog', { name: 'Recuperar contraseña' });
    const email = dialog.getByRole('textbox', { name: 'Correo electrónico' });
    // The address carries this run's id, so no account is expected under it and the request is
    // refused. The dialog stays open for the second attempt.
    await email.fill(`nadie-${runId}@alcoraz.test`);
    await dialog.getByRole('button', { name: 'ENVIAR' }).click();
    const snackBar = page.getByRole('alert');
    await expect(snackBar).toBeVisible();
    await expect(snackBar).toHaveCSS('background-color', 'rgb(244, 67, 54)');

    await email.fill(demo.cliente.email);
    await dialog.getByRole('button', { name: 'ENVIAR' }).click();

    await expect(dialog).toHaveCount(0);
    // One alert means the green snack bar replaced the red one instead of stacking. The text check
    // below also needs a single match, since Playwright refuses a locator that finds two.
    await expect(snackBar).toHaveCount(1);
    await expect(snackBar).toHaveText('Te enviamos un correo para restablecer tu contraseña.', { timeout: 1500 });
    await expect(snackBar).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  });
});

test.describe('failures that keep the screen', () => {
  test('a portfolio whose projects failed shows the failure with "Reintentar", which loads them', async ({
    page,
    request,
    demo,
  }) => {
    const failing = await portfolioId(request, demo.staff, 'Hoteles Caribe Maya', 'Riviera Maya');
    let dropped = 0;
    // The closing & ends the id, so group=4 does not also catch group=41. The pattern therefore
    // relies on group being the first parameter with another one after it.
    await page.route(new RegExp(`/v1/projects/\\?group=${String(failing)}&`), async (route) => {
      // Only the first matching request is dropped, so the retry reaches the service. The counter
      // cannot pass 1, and the check at the end confirms that the failure on screen came from
      // here.
      if (dropped === 0) {
        dropped += 1;
        await route.abort('connectionrefused');
      } else {
        await route.fallback();
      }
    });
    await signIn(page, demo.staff);
    await scrollToCustomer(page, 'Hoteles Caribe Maya');
    await page.getByText('Hoteles Caribe Maya', { exact: true }).click();

    // Sections are picked by title together with the project count, which the header shows even
    // when loading the projects failed.
    const section = (title: string) => topScreen(page).locator('.MuiAccordion-root').filter({ hasText: title });
    await expect(section('Riviera Maya (1)').getByText(connectionFailure)).toBeVisible();
    // The neighbouring section has its project, so one failed request stays within its own
    // portfolio. The missing progress bar then shows that nothing is left loading.
    await expect(section('Península (1)').getByText('Hotel Centro Histórico Mérida')).toBeVisible();
    await expect(topScreen(page).getByRole('progressbar')).toHaveCount(0);

    await section('Riviera Maya (1)').getByRole('button', { name: 'Reintentar' }).click();

    await expect(section('Riviera Maya (1)').getByText('Hotel Kukulcán Plaza')).toBeVisible();
    await expect(topScreen(page).getByText(connectionFailure)).toHaveCount(0);
    expect(dropped).toBe(1);
  });

  test('the last customer and a failed next page stay clear of "Nuevo cliente"', async ({ page, demo }) => {
    // The pattern is anchored at the end, so page=20 does not match and the first page still
    // loads. There is no counter here: page 2 fails on every attempt, which keeps the retry row in
    // place to be measured.
    await page.route(/\/v1\/groups\/\?page=2$/, (route) => route.abort('connectionrefused'));
    await signIn(page, demo.staff);
    const scroller = page.getByTestId('customers-scroll');
    const retry = page.getByRole('list', { name: 'Clientes' }).getByRole('button', { name: 'Reintentar' });
    // One scroll may not reach the end, because the list can grow as rows are drawn. Each round
    // scrolls again, and the 500 ms limit makes a round give up early instead of waiting out the
    // default timeout.
    await expect(async () => {
      await scroller.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      await expect(retry).toBeVisible({ timeout: 500 });
    }).toPass();
    // The retry row may have added height below the position reached in the loop, so the list goes
    // to its very end again before anything is measured.
    await scroller.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });

    const button = await boxOf(page.getByRole('button', { name: 'Nuevo cliente' }));
    const rows = page.getByRole('list', { name: 'Clientes' }).getByRole('listitem');
    // Resolved when read: the windowed list may still be settling the rows it draws after the scroll.
    const lastCustomer = rows.filter({ hasNot: page.getByRole('button', { name: 'Reintentar' }) }).last();
    expect(intersects(await boxOf(lastCustomer), button)).toBe(false);
    expect(intersects(await boxOf(retry), button)).toBe(false);
    // A trial click runs Playwright's checks, including whether the button receives the pointer,
    // without pressing it, so no new request starts.
    await retry.click({ trial: true, timeout: 1000 });
  });
});

test.describe('texts as written', () => {
  // Unless exact is set, a role locator matches names without regard to case, so it would find
  // "ENVIAR" as readily as "Enviar". The case is settled by comparing the rendered text with toBe.
  test('labels show in the case they are written, capitals only where written so', async ({ page, demo }) => {
    await page.goto('/');
    expect(await shownText(page.getByRole('button', { name: 'INICIAR SESIÓN', exact: true }))).toBe('INICIAR SESIÓN');
    await page.getByRole('button', { name: 'Crear nueva cuenta' }).click();
    expect(await shownText(topScreen(page).getByRole('button', { name: 'REGISTRARSE' }))).toBe('REGISTRARSE');
    await topScreen(page).getByRole('button', { name: 'Atrás' }).click();

    await openProject(page, demo.staff, 'Hoteles Caribe Maya', 'Hotel Kukulcán Plaza');
    expect(await shownText(topScreen(page).getByRole('button', { name: 'Nueva carpeta' }))).toBe('Nueva carpeta');
    expect(await shownText(topScreen(page).getByRole('button', { name: 'Nuevo reporte' }))).toBe('Nuevo reporte');
    await topScreen(page).getByRole('button', { name: 'Nueva carpeta' }).click();
    expect(await shownText(page.getByRole('button', { name: 'Enviar' }))).toBe('Enviar');
    await page.keyboard.press('Escape');
    // The sheet has to be gone before going on, as the "Atrás" pressed next belongs to the screen
    // behind it.
    await expect(page.getByRole('heading', { name: 'Nueva carpeta' })).toHaveCount(0);
    await topScreen(page).getByRole('button', { name: 'Atrás' }).click();
    expect(await shownText(topScreen(page).getByRole('button', { name: 'Nuevo Proyecto' }))).toBe('Nuevo Proyecto');
    await topScreen(page).getByRole('button', { name: 'Atrás' }).click();

    expect(await shownText(page.getByRole('button', { name: 'Nuevo cliente' }))).toBe('Nuevo cliente');
    await page.getByRole('button', { name: 'Configuración' }).click();
    await page.getByText('Cerrar sesión', { exact: true }).click();
    // The dialog is opened only to read its button. Nothing confirms it, so the session is not
    // ended.
    const logout = page.getByRole('dialog').getByRole('button', { name: 'CERRAR SESIÓN' });
    expect(await shownText(logout)).toBe('CERRAR SESIÓN');
  });

  test('"No hay clientes que mostrar" is centred in the list of a new account', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Crear nueva cuenta' }).click();
    const form = topScreen(page);
    await form.getByLabel('Nombre(s)').fill('Irene');
    await form.getByLabel('Apellidos').fill('Campos');
    await form.getByLabel('Correo electrónico').fill(`irene-${runId}@alcoraz.test`);
    await form.getByLabel('Contraseña', { exact: true }).fill('techos-2024');
    await form.getByLabel('Confirmar contraseña').fill('techos-2024');
    await form.getByRole('button', { name: 'REGISTRARSE' }).click();

    const empty = page.getByText('No hay clientes que mostrar', { exact: true });
    await expect(empty).toBeVisible();
    // With no controls passed in, the text alone is the block that has to sit in the middle.
    await expectCentred(empty, await boxOf(page.getByTestId('customers-scroll')));
  });

  test('failure texts are centred in the body, also when they wrap', async ({ page, demo }) => {
    let drop = true;
    // A switch instead of a counter, so the list keeps failing however often it is asked for until
    // the test allows it. The glob has no query, so a request such as ?page=2 is not affected.
    await page.route('**/v1/groups/', (route) => (drop ? route.abort('connectionrefused') : route.fallback()));
    await signIn(page, demo.staff);
    const customersFailure = page.getByText(connectionFailure, { exact: true });
    await expect(customersFailure).toBeVisible();
    const retry = page.getByRole('button', { name: 'Reintentar' });
    const lines = await expectCentred(customersFailure, await boxOf(page.getByTestId('customers-scroll')), [retry]);
    // Guards the premise of the test: if the message fitted on one line, the check of each line
    // would say nothing about wrapped text.
    expect(lines).toBeGreaterThan(1);
    // Has to come before the click, or the retry would be dropped as well.
    drop = false;
    await retry.click();
    await scrollToCustomer(page, 'Hoteles Caribe Maya');

    // Matches a single project's address, with digits after the path, and not the list queried by
    // group. The customer's screen can thus still show the project whose detail is about to fail.
    await page.route(/\/v1\/projects\/\d+\/$/, (route) => route.abort('connectionrefused'));
    await page.getByText('Hoteles Caribe Maya', { exact: true }).click();
    await topScreen(page).getByText('Hotel Kukulcán Plaza', { exact: true }).click();
    const detailFailure = topScreen(page).getByText(connectionFailure, { exact: true });
    await expect(detailFailure).toBeVisible();
    await expect(topScreen(page).getByRole('button', { name: 'Atrás' })).toBeVisible();
    await expectCentred(detailFailure, await screenBody(page), [
      topScreen(page).getByRole('button', { name: 'Reintentar' }),
    ]);
  });
});

test('a customer added through the sheet is in the list after Calendario and back, at the same scroll position', async ({
  page,
  request,
  demo,
  requestLog,
}) => {
  const added = `Aarón Ibarra ${runId}`;
  const madeElsewhere = `Aaron Ortiz ${runId}`;
  await signIn(page, demo.staff);
  const scroller = page.getByTestId('customers-scroll');
  await expect(page.getByRole('list', { name: 'Clientes' })).toBeVisible();
  await scroller.evaluate((element) => {
    element.scrollTop = 400;
  });
  // The browser clamps scrollTop to what can be scrolled. Reading 400 back proves the list is long
  // enough to hold that offset, without which the comparison after the return would mean nothing.
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(400);

  await page.getByRole('button', { name: 'Nuevo cliente' }).click();
  await page.getByRole('textbox', { name: 'Nombre' }).fill(added);
  await page.getByRole('button', { name: 'Enviar' }).click();
  await expect(page.getByRole('heading', { name: 'Nuevo cliente' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Calendario' }).click();
  await expect(page.getByRole('button', { name: 'Calendario' })).toHaveAttribute('aria-current', 'page');
  // Meanwhile someone else adds a customer: only the tab's own reload can bring it.
  await createCustomer(request, await apiToken(request, demo.staff), madeElsewhere);
  // Counted once the sheet has closed and the other tab is current, just before going back. Calls
  // with a query, such as further pages or searches, are left out, so the count covers first-page
  // loads only.
  const firstPages = requestLog.calls('GET', '/v1/groups/').filter((call) => call.query === '').length;
  // Set up before the click because waitForResponse sees only responses that arrive after it is
  // called; a quick answer could otherwise be missed.
  const reloaded = page.waitForResponse((response) => {
    const url = new URL(response.url());
    return url.pathname === '/v1/groups/' && url.search === '';
  });
  await page.getByRole('button', { name: 'Clientes' }).click();
  await reloaded;

  // Exactly one more load: none would leave the list stale, and two would mean the return asked
  // twice.
  expect(requestLog.calls('GET', '/v1/groups/').filter((call) => call.query === '')).toHaveLength(firstPages + 1);
  await expect(page.getByLabel('Actualizando')).toHaveCount(0);
  // Has to be read before the searches below, since scrollToCustomer moves the list.
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(400);
  await scrollToCustomer(page, added);
  await scrollToCustomer(page, madeElsewhere);
});
