/*
 * Checks the limits on what a request body may hold, at two levels. The first group sends bodies
 * that are too large or too deeply nested and expects a refusal before parsing, next to large but
 * acceptable ones that must get through. The second sends single values outside their range, as
 * JSON and as form parts, and compares the record before and after to show that nothing was
 * stored. It ends with values right at the edges, which must be accepted. One set of records,
 * created once, is shared by both groups.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Fixtures } from '../test_support/fixtures';
import { buildTestService, DEMO_EMAILS, type Json } from '../test_support/service';

const service = buildTestService();
const fixtures = new Fixtures(service);
let target: { customer: Json; project: Json; report: Json; register: Json; folder: Json };

// The same records serve every test below, which works because each test compares with a state it
// read itself rather than with the values set here.
beforeAll(async () => {
  const hierarchy = await fixtures.hierarchy('Límites');
  const report = await fixtures.report(hierarchy.project, 'diagnostico-cubierta');
  target = {
    ...hierarchy,
    report,
    register: await service.ok('STAFF', 'POST', '/v1/report-registers/', {
      json: { report: report.id, category: 'diagnostic-tpo', title: 'Original' },
    }),
    folder: await fixtures.folder({ name: 'Original', project: hierarchy.project.id, parent: null }),
  };
});

// Takes the spy off JSON.parse again, so it does not stay in place for the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A depth of 3 gives "[[[]]]", twice as many characters as levels, so 950,000 levels make the 1.9
 * MB body.
 */
const nestedArrays = (depth: number): string => `${'['.repeat(depth)}${']'.repeat(depth)}`;
/**
 * Two keys give {"k0":1,"k1":1}. At 120,000 keys the text is about 1.3 MB, large while nested just
 * one level.
 */
const manyKeys = (count: number): string =>
  `{${Array.from({ length: count }, (_, index) => `"k${String(index)}":1`).join(',')}}`;

describe('a JSON body too large or too deep for any request of the app', () => {
  // Bodies are given as functions, so the large strings are built when their test runs and not
  // while the table is read. In the third row the 33 arrays sit inside an object, which makes 34
  // levels in a body of under 100 characters: it is refused for depth alone, with 400 instead of
  // 413.
  it.each([
    ['1.9 MB of nested arrays', () => nestedArrays(950_000), 413, 'El cuerpo de la solicitud es demasiado grande.'],
    ['an object with 120,000 keys', () => manyKeys(120_000), 413, 'El cuerpo de la solicitud es demasiado grande.'],
    [
      'arrays nested 33 deep',
      () => `{"email":${nestedArrays(33)}}`,
      400,
      'El cuerpo de la solicitud tiene demasiados niveles anidados.',
    ],
  ])('is refused unparsed: %s', async (_case, body, status, detail) => {
    const payload = body();
    // The spy still calls the real JSON.parse; it just records whether anything used it.
    const parse = vi.spyOn(JSON, 'parse');
    const answer = await service.app.inject({
      method: 'POST',
      url: '/v1/auth/login/',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    // Has to come before answer.json(), which itself parses the answer and would count as a call.
    expect(parse).not.toHaveBeenCalled();
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ detail });
  });

  it('is told apart from bodies of the largest real size and depth, which are read', async () => {
    // The phrase has 26 characters, so 384 repeats give 9,984. Its ó and ñ take two bytes each in
    // UTF-8, so the text is longer in bytes than in characters. It is sent in two fields at once
    // further down.
    const description = 'Filtración en la losa, ñ. '.repeat(384);
    // 31 arrays inside the object make 32 levels, against 34 in the refused case. The password is
    // wrong on purpose: a 401 proves the body was read and got as far as the credentials check.
    const nested = { email: DEMO_EMAILS.STAFF, password: 'mala', extra: JSON.parse(nestedArrays(31)) as unknown };
    expect((await service.request('POST', '/v1/auth/login/', { json: nested })).status).toBe(401);
    // Brackets inside a string are not nesting. The text also holds a quote and ends in a
    // backslash, both escaped in JSON, so a depth count that mistakes where the string ends would
    // take the 101 square brackets for levels and refuse the body.
    const bracketsInText = { email: DEMO_EMAILS.STAFF, password: `"[{${'['.repeat(100)}\\` };
    expect((await service.request('POST', '/v1/auth/login/', { json: bracketsInText })).status).toBe(401);
    const saved = await service.ok('STAFF', 'PATCH', `/v1/reports/${String(target.report.id)}/`, {
      json: { description, comments: description },
    });
    // Compared in full, so a cut text or a lost final space would fail.
    expect(saved).toMatchObject({ description, comments: description });
  });

  it('does not leave a refused write behind', async () => {
    const before = await service.ok('STAFF', 'GET', `/v1/folders/?project=${String(target.project.id)}&parent`);
    // Signed in as staff with valid JSON and a proper folder name, so the 70,000 characters of
    // filler are what gets this refused. Without the size limit a folder could be created, which
    // is why the count is compared.
    const answer = await service.app.inject({
      method: 'POST',
      url: '/v1/folders/',
      headers: { 'content-type': 'application/json', authorization: `Token ${service.tokens.STAFF}` },
      payload: `{"name":"Grande","project":${String(target.project.id)},"relleno":"${'x'.repeat(70_000)}"}`,
    });
    expect(answer.statusCode).toBe(413);
    const after = await service.ok('STAFF', 'GET', `/v1/folders/?project=${String(target.project.id)}&parent`);
    expect(after.count).toBe(before.count);
  });
});

describe('a value out of its bounds answers 400 naming the field, and nothing changes', () => {
  // Addresses are functions because this table is built while tests are collected, before
  // beforeAll has filled target. The one body that needs a project id is a function for the same
  // reason.
  type Case = [string, () => string, 'POST' | 'PATCH', Json | (() => Json), string, string];
  const project = () => `/v1/projects/${String(target.project.id)}/`;
  const report = () => `/v1/reports/${String(target.report.id)}/`;
  const register = () => `/v1/report-registers/${String(target.register.id)}/`;
  const folder = () => `/v1/folders/${String(target.folder.id)}/`;
  const customer = () => `/v1/groups/${String(target.customer.id)}/`;
  // Ranges differ at their ends: 90 and 180 are still allowed, while amounts, surfaces and
  // quantities must stay below 1,000,000,000,000, so that exact number is refused. Numbers sent as
  // text, such as '180.1', meet the same bounds, and dates are tried in both year-first and
  // day-first order.
  const cases: Case[] = [
    ['latitude past 90', project, 'PATCH', { latitude: 1e308 }, 'latitude', 'menor o igual a 90.'],
    ['latitude below -90', report, 'PATCH', { latitude: -90.5 }, 'latitude', 'mayor o igual a -90.'],
    ['longitude below -180', project, 'PATCH', { longitude: -4000 }, 'longitude', 'mayor o igual a -180.'],
    ['longitude past 180 as a text', report, 'PATCH', { longitude: '180.1' }, 'longitude', 'menor o igual a 180.'],
    ['a negative surface', project, 'PATCH', { surface: -5 }, 'surface', 'mayor o igual a 0.'],
    ['a surface of 1e12', project, 'PATCH', { surface: '1000000000000' }, 'surface', 'menor que 1000000000000.'],
    ['an amount of 1e308', report, 'PATCH', { amount: 1e308 }, 'amount', 'menor que 1000000000000.'],
    ['a negative second amount', report, 'PATCH', { amount2: -0.01 }, 'amount2', 'mayor o igual a 0.'],
    ['a quantity of 1e308', register, 'PATCH', { quantity: 1e308 }, 'quantity', 'menor que 1000000000000.'],
    ['a negative quantity', register, 'PATCH', { quantity3: '-1' }, 'quantity3', 'mayor o igual a 0.'],
    ['a year 0000 date', report, 'PATCH', { start_date: '0000-01-01' }, 'start_date', 'entre los años 1900 y 2200.'],
    ['a date past 2200', register, 'PATCH', { date: '01-01-2201' }, 'date', 'entre los años 1900 y 2200.'],
    ['a date before 1900', report, 'PATCH', { end_date: '31-12-1899' }, 'end_date', 'entre los años 1900 y 2200.'],
    ['NUL in a customer name', customer, 'PATCH', { name: 'Cliente\u0000' }, 'name', 'caracteres no válidos.'],
    ['BEL in a register title', register, 'PATCH', { title: 'Aviso\u0007' }, 'title', 'caracteres no válidos.'],
    ['ESC in a report comment', report, 'PATCH', { comments: '\u001b[31mrojo' }, 'comments', 'caracteres no válidos.'],
    ['DEL in a project name', project, 'PATCH', { name: 'Obra\u007f' }, 'name', 'caracteres no válidos.'],
    ['a blank folder name', folder, 'PATCH', { name: '   ' }, 'name', 'Este campo es obligatorio.'],
    ['an empty customer name', customer, 'PATCH', { name: '' }, 'name', 'Este campo es obligatorio.'],
    ['a blank project name', project, 'PATCH', { name: ' ' }, 'name', 'Este campo es obligatorio.'],
    [
      'a blank first name',
      () => `/v1/accounts/${String(service.ids.STAFF)}/`,
      'PATCH',
      { first_name: '  ' },
      'first_name',
      'Este campo es obligatorio.',
    ],
    [
      'a blank new folder name',
      () => '/v1/folders/',
      'POST',
      () => ({ name: '\t', project: target.project.id }),
      'name',
      'Este campo es obligatorio.',
    ],
  ];

  // What the write would change, read back: lists for the records that have no single read.
  const readBack = (url: string): string => {
    if (url.startsWith('/v1/folders/')) return `/v1/folders/?project=${String(target.project.id)}&parent`;
    // The large page size keeps the customer from falling onto a later page, where a change to it
    // would go unseen.
    if (url.startsWith('/v1/groups/')) return '/v1/groups/?page_size=1000';
    return url;
  };

  it.each(cases)('%s', async (_case, url, method, body, field, message) => {
    // Uses the super administrator throughout, so that a refusal comes from the value and not from
    // the role.
    const before = await service.ok('SUPERADMIN', 'GET', readBack(url()));
    const answer = await service.request(method, url(), {
      token: service.tokens.SUPERADMIN,
      json: typeof body === 'function' ? body() : body,
    });
    expect(answer.status).toBe(400);
    // Exactly one key is expected, so an error reported on a further field would fail as well.
    expect(Object.keys(answer.body)).toEqual([field]);
    // Matches just the part of the message that names the bound, leaving the words around it free.
    expect(answer.body[field]).toEqual([expect.stringContaining(message)]);
    const after = await service.ok('SUPERADMIN', 'GET', readBack(url()));
    expect(after).toEqual(before);
  });

  // Form parts carry text, so numbers and dates arrive as strings here. The rows repeat one case
  // of each sort to show that forms meet the same bounds as JSON.
  it.each([
    ['a latitude past 90', project, 'latitude', '91', 'menor o igual a 90.'],
    ['a blank customer name', customer, 'name', ' ', 'Este campo es obligatorio.'],
    ['a date before 1900', register, 'date', '31-12-1899', 'entre los años 1900 y 2200.'],
    ['a negative amount', report, 'amount', '-3', 'mayor o igual a 0.'],
  ])('in a form part: %s', async (_case, url, name, value, message) => {
    const before = await service.ok('STAFF', 'GET', readBack(url()));
    const answer = await service.request('PATCH', url(), { token: service.tokens.STAFF, form: [{ name, value }] });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ [name]: [expect.stringContaining(message)] });
    expect(await service.ok('STAFF', 'GET', readBack(url()))).toEqual(before);
  });

  // The counterpart to the refusals: a value exactly on the limit is stored. 999999999999.99 is
  // the largest amount with two decimals below the bound, and 01-01-1900 comes back as 1900-01-01.
  // Tabs and line breaks are control characters too, like the refused BEL and ESC, but are kept in
  // a description.
  it.each([
    [
      'the edges of latitude and longitude',
      project,
      { latitude: -90, longitude: 180 },
      { latitude: -90, longitude: 180 },
    ],
    [
      'a zero amount and the largest one',
      report,
      { amount: '999999999999.99', amount2: 0 },
      { amount: 999_999_999_999.99, amount2: 0 },
    ],
    [
      'dates in 1900 and 2200',
      report,
      { start_date: '01-01-1900', end_date: '2200-12-31' },
      { start_date: '1900-01-01', end_date: '2200-12-31' },
    ],
    [
      'tabs and line breaks in a text',
      register,
      { description: 'Línea 1\r\nLínea 2\n\tSangría' },
      { description: 'Línea 1\r\nLínea 2\n\tSangría' },
    ],
  ])('takes %s', async (_case, url, body, stored) => {
    const answer = await service.request('PATCH', url(), { token: service.tokens.STAFF, json: body });
    expect(answer.status).toBe(200);
    // Only the fields sent are compared, as the answer holds the whole record.
    expect(answer.body).toMatchObject(stored);
  });
});
