/*
 * Drives the customers screens in a browser: the long list, the search, creating a customer and
 * renaming one. Each test signs in through the page as the demo staff account. Records a test
 * needs beforehand are made through the service's API with a token of their own, so only the
 * behaviour under test goes through the screens. What the page shows is then checked against a
 * second witness: the log of requests for the list and the search, the service's stored record for
 * a creation or a rename.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { createCustomer, scrollToCustomer } from './customer_steps';
import { expect, test } from './fixtures';
import { apiToken, tokenHeaders } from './steps/service_api';
import { signIn } from './steps/screens';

/** A 1 × 1 PNG, picked as the customer's picture. */
const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Milliseconds in base 36, taken once as the module loads. Customers made here carry it in their
 * names, so those left by an earlier run neither match a search for them nor repeat their names.
 */
const runId = Date.now().toString(36);

/**
 * The service's `count` covers the whole list, not just the page of results it comes with, so one
 * call without a page number is enough.
 */
async function customersCount(request: APIRequestContext, token: string): Promise<number> {
  const response = await request.get('/v1/groups/', { headers: tokenHeaders(token) });
  const { count } = (await response.json()) as { count: number };
  return count;
}

/** The rows of the customers list now in the page, by their place in the list. */
async function shownRows(page: Page): Promise<{ index: number; name: string }[]> {
  // All rows are read in one call inside the page, so they belong to the same moment even while
  // the list is replacing rows during a scroll. A row without a name element gives an empty name,
  // which the caller skips.
  return page
    .getByRole('list', { name: 'Clientes' })
    .locator('[role="listitem"][data-index]')
    .evaluateAll((rows) =>
      rows.map((row) => ({
        index: Number(row.getAttribute('data-index')),
        name: row.querySelector('.customer-row-name')?.textContent ?? '',
      })),
    );
}

const searchBox = (page: Page) => page.getByRole('textbox', { name: 'Search' });

test.describe('customers', () => {
  test('scrolling through more than three pages shows each customer once, asking for each page once', async ({
    page,
    request,
    demo,
    requestLog,
  }) => {
    const token = await apiToken(request, demo.staff);
    for (let number = 1; number <= 45; number += 1) {
      await createCustomer(request, token, `Zafiro ${runId} ${String(number).padStart(2, '0')}`);
    }
    const count = await customersCount(request, token);
    // With 20 customers to a page, 60 would fit in three; the 61st forces a fourth request.
    expect(count).toBeGreaterThan(60);

    await signIn(page, demo.staff);
    const list = page.getByRole('list', { name: 'Clientes' });
    await expect(list).toBeVisible();
    // Keyed by place in the list because overlapping scroll steps read the same row several times:
    // a repeat overwrites its own entry instead of adding one.
    const byIndex = new Map<number, string>();
    await list.hover();
    // Rows are read before the wheel turns, so the first screenful counts too. The loop ends once
    // every place has been seen; if 200 steps are not enough, the size check below fails.
    for (let step = 0; step < 200 && byIndex.size < count; step += 1) {
      for (const row of await shownRows(page)) if (row.name !== '') byIndex.set(row.index, row.name);
      await page.mouse.wheel(0, 500);
      await page.waitForTimeout(50);
    }

    const names = [...byIndex.values()];
    expect(byIndex.size).toBe(count);
    // A customer listed at two places would leave fewer distinct names than places. This also
    // needs every stored customer to have a name of its own.
    expect(new Set(names).size).toBe(count);
    expect(names).toContain(`Zafiro ${runId} 45`);
    // More than 60 customers exist, yet fewer than 40 items are in the page: rows far from the
    // view are not kept there.
    expect(await page.getByRole('listitem').count()).toBeLessThan(40);
    const pages = requestLog.calls('GET', '/v1/groups/').map((call) => call.query);
    // The first request has no query and the rest count up from 2. With 65 customers, ceil(65 /
    // 20) - 1 = 3, giving '', page=2, page=3, page=4; a repeated or misordered request fails.
    expect(pages).toEqual(['', ...Array.from({ length: Math.ceil(count / 20) - 1 }, (_, i) => `page=${i + 2}`)]);
  });

  test('a search of fewer than three letters asks nothing; one of three lists the matches', async ({
    page,
    demo,
    requestLog,
  }) => {
    await signIn(page, demo.staff);
    await page.getByRole('button', { name: 'Buscar' }).click();

    await searchBox(page).fill('ho');
    await searchBox(page).press('Enter');
    await expect(page.getByText('Search term must be longer than two letters.')).toBeVisible();
    // Checked only after the message is visible, which shows the search was handled; an earlier
    // look at the log could find it empty too soon.
    expect(requestLog.calls('GET', '/v1/groups/').filter((call) => call.query.includes('q='))).toEqual([]);

    await searchBox(page).fill('hot');
    await searchBox(page).press('Enter');
    // The element right after the header that holds the search box. Without this scope, the same
    // names in the customers list could satisfy the checks.
    const results = page.getByRole('search').locator('xpath=ancestor::header/following-sibling::*[1]');
    await expect(results.getByText('Hoteles Caribe Maya')).toBeVisible();
    await expect(results.getByText('Cadena Hotelera Altamar')).toBeVisible();
    // An absence passes at once on an empty panel, so it means something only after the two
    // matches have appeared.
    await expect(results.getByText('Clínicas Santa Fe')).toHaveCount(0);
    expect(requestLog.calls('GET', '/v1/groups/').map((call) => call.query)).toContain('page_size=50&q=hot');
  });

  test('staff create a customer with a picture and it appears in the list', async ({ page, request, demo }) => {
    const name = `Ábaco ${runId}`;
    await signIn(page, demo.staff);

    await page.getByRole('button', { name: 'Nuevo cliente' }).click();
    await expect(page.getByRole('heading', { name: 'Nuevo cliente' })).toBeVisible();
    // The wait starts before the clicks and is awaited after them; started later, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Seleccionar imagen').click();
    await page.getByText('Escoger de la galería').click();
    await (await chooser).setFiles({ name: 'fachada.png', mimeType: 'image/png', buffer: onePixelPng });
    // A PNG was picked but the preview is a JPEG, so this waits for the app's converted picture
    // before the form is sent.
    await expect(page.locator('img[src^="data:image/jpeg"]')).toBeVisible();
    await page.getByLabel('Nombre').fill(name);
    const posted = page.waitForRequest(
      (sent) => sent.method() === 'POST' && new URL(sent.url()).pathname === '/v1/groups/',
    );
    await page.getByRole('button', { name: 'Enviar' }).click();
    // The boundary is what lets the service split the body into its parts.
    expect((await posted).headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);

    await expect(page.getByRole('heading', { name: 'Nuevo cliente' })).toHaveCount(0);
    // The reloaded first page is folded into the rows already shown, so the new customer joins at their end.
    await scrollToCustomer(page, name);
    const row = page.getByRole('list', { name: 'Clientes' }).getByRole('button').filter({ hasText: name });
    // An http address shows that the row's picture comes from a server, not from the form's data:
    // preview.
    await expect(row.locator('img')).toHaveAttribute('src', /^http/);
    const token = await apiToken(request, demo.staff);
    const stored = await request.get(`/v1/groups/?q=${encodeURIComponent(name)}`, {
      headers: tokenHeaders(token),
    });
    expect(((await stored.json()) as { results: unknown[] }).results).toEqual([
      expect.objectContaining({ name, parent: null, image_low: expect.stringMatching(/^http/) }),
    ]);
  });

  test('a customer shows its portfolios with their counts and projects; "Editar cliente" renames it', async ({
    page,
    request,
    demo,
  }) => {
    await signIn(page, demo.staff);
    await scrollToCustomer(page, 'Hoteles Caribe Maya');
    await page.getByText('Hoteles Caribe Maya').click();
    await expect(page.getByRole('heading', { name: 'Hoteles Caribe Maya' })).toBeVisible();
    await expect(page.getByText('Riviera Maya (1)')).toBeVisible();
    await expect(page.getByText('Península (1)')).toBeVisible();
    await expect(page.getByText('Hotel Kukulcán Plaza')).toBeVisible();
    await page.getByRole('button', { name: 'Atrás' }).click();

    const token = await apiToken(request, demo.staff);
    const original = `Ábside ${runId}`;
    const id = await createCustomer(request, token, original);
    // The list was loaded before this customer was created, so the page must fetch it again.
    await page.reload();
    await scrollToCustomer(page, original);
    await page.getByText(original).click();
    await page.getByRole('button', { name: 'Más opciones' }).click();
    await page.getByRole('menuitem', { name: 'Editar cliente' }).click();
    await expect(page.getByRole('heading', { name: 'Editar cliente' })).toBeVisible();
    // Waits for the form to be filled with the stored name; filling it sooner could be
    // overwritten.
    await expect(page.getByLabel('Nombre')).toHaveValue(original);
    await page.getByLabel('Nombre').fill(`${original} renombrado`);
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.getByRole('heading', { name: 'Editar cliente' })).toHaveCount(0);
    // The customer's screen shows the new name at once.
    await expect(page.getByRole('heading', { name: `${original} renombrado` })).toBeVisible();

    await page.getByRole('button', { name: 'Atrás' }).click();
    await scrollToCustomer(page, `${original} renombrado`);
    // The new name begins with the old one, so searching for the old still finds it. One result
    // with the same id shows the record was changed, not copied.
    const stored = await request.get(`/v1/groups/?q=${encodeURIComponent(original)}`, {
      headers: tokenHeaders(token),
    });
    expect(((await stored.json()) as { results: { id: number; name: string }[] }).results).toEqual([
      expect.objectContaining({ id, name: `${original} renombrado` }),
    ]);
  });
});
