/*
 * Tests the group routes: customers are groups without a parent, and portfolios are groups whose
 * parent is a customer. The tests share one service and its data, so those that need exact results
 * create a customer and filter by its id or name. They cover listing, paging and search, then
 * multipart creation and editing, then membership. A second service with a configured public
 * origin checks how links are built.
 */
import { describe, expect, it } from 'vitest';
import { filePart, PNG } from '../test_support/files';
import { Fixtures } from '../test_support/fixtures';
import { buildTestService, type Json } from '../test_support/service';

const service = buildTestService();
const fixtures = new Fixtures(service);

/**
 * The order counts as well, because it is compared with Object.keys() through toEqual.
 */
const GROUP_KEYS = [
  'id',
  'name',
  'image_thumbnail',
  'image_low',
  'image_high',
  'parent',
  'subgroups_count',
  'projects_count',
];

const results = (page: Json): Json[] => page.results as Json[];
const names = (page: Json): string[] => results(page).map((group) => group.name as string);

describe('groups list', () => {
  it('lists customers (no parent) for an absent or a bare "parent", with every key', async () => {
    const absent = await service.ok('STAFF', 'GET', '/v1/groups/?page_size=1000');
    const bare = await service.ok('STAFF', 'GET', '/v1/groups/?parent&page_size=1000');
    expect(bare.count).toBe(absent.count);
    // Without this check the two counts could agree while both lists also held portfolios.
    expect(results(absent).every((group) => group.parent === null)).toBe(true);
    expect(Object.keys(results(absent)[0] ?? {})).toEqual(GROUP_KEYS);
    expect(Object.keys(absent)).toEqual(['count', 'next', 'previous', 'results']);
  });

  it('lists the portfolios of a customer with "parent", and counts portfolios and projects', async () => {
    const customer = await fixtures.customer('Cadena Prueba Conteos');
    const north = await fixtures.portfolio(customer.id as number, 'Norte');
    await fixtures.portfolio(customer.id as number, 'Sur');
    await fixtures.project(customer.id as number, 'Proyecto en Norte');
    await fixtures.project(customer.id as number, 'Otro en Norte');
    // Both projects were made from the customer's id, yet they belong to Norte, as its
    // projects_count of 2 shows.
    const portfolios = await service.ok('STAFF', 'GET', `/v1/groups/?parent=${String(customer.id)}&page_size=50`);
    expect(names(portfolios)).toEqual(['Norte', 'Sur']);
    expect(results(portfolios)[0]).toMatchObject({
      id: north.id,
      parent: customer.id,
      projects_count: 2,
      subgroups_count: 0,
    });
    const search = await service.ok('STAFF', 'GET', '/v1/groups/?page_size=50&q=cadena prueba conteos');
    // The customer's own count takes in the projects of its portfolios: 2 from Norte and 0 from
    // Sur. The array has one entry, so a second match would fail the test.
    expect(results(search)).toEqual([
      expect.objectContaining({ id: customer.id, subgroups_count: 2, projects_count: 2 }),
    ]);
  });

  it('pages with count, next and previous links that keep the other query keys', async () => {
    const customer = await fixtures.customer('Paginado');
    // Five portfolios at two a page make three pages: A and B, C and D, then E. Page 4 is past the
    // end and answers 404, not an empty list.
    for (const name of ['A', 'B', 'C', 'D', 'E']) await fixtures.portfolio(customer.id as number, name);
    const base = `http://localhost/v1/groups/?parent=${String(customer.id)}&page_size=2`;
    const first = await service.ok('STAFF', 'GET', `/v1/groups/?parent=${String(customer.id)}&page_size=2`);
    expect(first).toMatchObject({ count: 5, previous: null, next: `${base}&page=2` });
    expect(names(first)).toEqual(['A', 'B']);
    const second = await service.ok('STAFF', 'GET', `/v1/groups/?parent=${String(customer.id)}&page_size=2&page=2`);
    expect(second).toMatchObject({ previous: `${base}&page=1`, next: `${base}&page=3` });
    // With page sent first, the link keeps it first and changes its value in place. When the
    // request has no page, as in the first call, it is added at the end.
    const last = await service.ok('STAFF', 'GET', `/v1/groups/?page=3&parent=${String(customer.id)}&page_size=2`);
    expect(last.next).toBeNull();
    expect(last.previous).toBe(`http://localhost/v1/groups/?page=2&parent=${String(customer.id)}&page_size=2`);
    expect(names(last)).toEqual(['E']);
    const beyond = await service.request('GET', `/v1/groups/?parent=${String(customer.id)}&page_size=2&page=4`, {
      token: service.tokens.STAFF,
    });
    expect(beyond.status).toBe(404);
  });

  it('takes 20 as the default page size and caps a large one', async () => {
    const page = await service.ok('STAFF', 'GET', '/v1/groups/');
    // A full page with a next link needs at least 21 customers in the service by this point.
    expect(results(page)).toHaveLength(20);
    expect(page.next).toBe('http://localhost/v1/groups/?page=2');
    const capped = await service.ok('STAFF', 'GET', '/v1/groups/?page_size=100000');
    // Holds as long as the customers fit on one capped page; with more of them, count would exceed
    // the rows returned.
    expect(results(capped)).toHaveLength(capped.count as number);
  });

  // The expected lists are exact. A fragment that took effect as SQL would bring in further names,
  // and a search that minded case or accents would miss Clínicas Santa Fe, which this test does
  // not create itself.
  it.each([
    ['a different case and no accents', 'CLINICAS santa', ['Clínicas Santa Fe']],
    ['a quote', "O'Brien", ["Construcciones O'Brien"]],
    ['an SQL fragment', "' OR 1=1 --", ["Nombre ' OR 1=1 --"]],
    ['LIKE wildcards', '100%_', ['Cien 100%_ Seguro']],
    ['nothing that matches', 'zzzz-no-existe', []],
  ])('searches customer names with %s literally', async (_case, text, expected) => {
    // The rows run one after another on the same service, so a name is created only if a search
    // does not find it yet. Creating it for each row would make the exact lists fail on
    // duplicates.
    for (const name of ["Construcciones O'Brien", "Nombre ' OR 1=1 --", 'Cien 100%_ Seguro', 'Cien por ciento']) {
      const found = await service.ok('STAFF', 'GET', `/v1/groups/?page_size=50&q=${encodeURIComponent(name)}`);
      if (found.count === 0) await fixtures.customer(name);
    }
    const page = await service.ok('STAFF', 'GET', `/v1/groups/?page_size=50&q=${encodeURIComponent(text)}`);
    expect(names(page)).toEqual(expected);
  });

  it('refuses a "parent" that is not a whole number', async () => {
    const answer = await service.request('GET', '/v1/groups/?parent=uno', { token: service.tokens.STAFF });
    expect(answer.status).toBe(400);
    expect(answer.body.parent).toBeDefined();
  });
});

describe('creating and editing groups', () => {
  it('creates a customer with a picture served under /media/ in all three sizes', async () => {
    const answer = await service.request('POST', '/v1/groups/', {
      token: service.tokens.ADMIN,
      form: [{ name: 'name', value: 'Con Imagen' }, filePart('picture', PNG, 'logo.png')],
    });
    expect(answer.status).toBe(201);
    const image = answer.body.image_low as string;
    // The stored name is 32 hex digits with the extension, so the uploaded name logo.png does not
    // appear in the link.
    expect(image).toMatch(/^http:\/\/localhost\/media\/[0-9a-f]{32}\.png$/);
    // The three sizes share one link, so a single download covers them.
    expect(answer.body).toMatchObject({ name: 'Con Imagen', parent: null, image_thumbnail: image, image_high: image });
    // Sent without a token, as an image tag in a page would do. inject gets the path alone, cut
    // from the absolute link.
    const served = await service.app.inject({ method: 'GET', url: new URL(image).pathname });
    expect(served.statusCode).toBe(200);
    // rawPayload holds the bytes; body would decode them as text and could not be compared with
    // the picture.
    expect(served.rawPayload.equals(PNG)).toBe(true);
  });

  it('creates a portfolio from the "parent" text part and refuses a portfolio as parent', async () => {
    const customer = await fixtures.customer('Padre');
    const portfolio = await fixtures.portfolio(customer.id as number, 'Hijo');
    expect(portfolio.parent).toBe(customer.id);
    // Groups go two levels deep, customer and portfolio, so a third level is refused on the parent
    // field.
    const nested = await service.request('POST', '/v1/groups/', {
      token: service.tokens.STAFF,
      form: [
        { name: 'name', value: 'Nieto' },
        { name: 'parent', value: String(portfolio.id) },
      ],
    });
    expect(nested.status).toBe(400);
    expect(nested.body.parent).toBeDefined();
  });

  it('renames a group and keeps its picture and parent when none is sent', async () => {
    const created = await service.ok('STAFF', 'POST', '/v1/groups/', {
      form: [{ name: 'name', value: 'Viejo' }, filePart('picture', PNG)],
    });
    // The form holds the name alone. A part that is not sent means no change, so the picture link
    // must equal the one from creation.
    const updated = await service.ok('STAFF', 'PATCH', `/v1/groups/${String(created.id)}/`, {
      form: [{ name: 'name', value: 'Nuevo' }],
    });
    expect(updated).toMatchObject({ id: created.id, name: 'Nuevo', image_low: created.image_low, parent: null });
  });

  it('answers 404 for a group that does not exist', async () => {
    const answer = await service.request('PATCH', '/v1/groups/999999/', {
      token: service.tokens.STAFF,
      form: [{ name: 'name', value: 'x' }],
    });
    expect(answer.status).toBe(404);
  });
});

describe('group members', () => {
  it('toggles membership with the same call and lists the members', async () => {
    const customer = await fixtures.customer('Con Miembros');
    const path = `/v1/groups/${String(customer.id)}`;
    const empty = await service.ok('STAFF', 'GET', `${path}/members2/`);
    expect(empty).toMatchObject({ count: 0, results: [] });

    // The call does not say whether to add or remove; the present state decides. The member count
    // goes from 0 to 1 here and back to 0 with the same body below, so sending it twice by
    // accident undoes it.
    const added = await service.ok('STAFF', 'POST', `${path}/add_remove_member/`, {
      json: { user: service.ids.EXTERNAL },
    });
    expect(added.id).toBe(customer.id);
    const members = await service.ok('STAFF', 'GET', `${path}/members2/`);
    expect(results(members).map((account) => account.email)).toEqual(['cliente@alcoraz.test']);

    await service.ok('STAFF', 'POST', `${path}/add_remove_member/`, { json: { user: service.ids.EXTERNAL } });
    expect((await service.ok('STAFF', 'GET', `${path}/members2/`)).count).toBe(0);
  });

  // An unknown account gives 400 on the user field and not 404, because the group in the path
  // exists and the wrong id is in the body.
  it.each([
    ['an unknown account', { user: 999999 }],
    ['a missing user', {}],
    ['a user of the wrong type', { user: 'cliente' }],
  ])('refuses %s', async (_case, json) => {
    // Made anew for each row under the same name, so group names need not be unique.
    const customer = await fixtures.customer('Miembros Inválidos');
    const answer = await service.request('POST', `/v1/groups/${String(customer.id)}/add_remove_member/`, {
      token: service.tokens.STAFF,
      json,
    });
    expect(answer.status).toBe(400);
    expect(answer.body.user).toBeDefined();
  });
});

describe('with a configured public origin', () => {
  const other = buildTestService({ publicOrigin: 'https://servicio.alcoraz.test' });

  it('builds its links from it', async () => {
    const page = await other.ok('STAFF', 'GET', '/v1/groups/?page_size=1');
    // The next link appears only if this service starts with at least two customers, since the
    // page holds one.
    expect(page.next).toBe('https://servicio.alcoraz.test/v1/groups/?page_size=1&page=2');
  });
});
