/*
 * Sends broken input to a test service and checks that it is refused with a 4xx and a JSON body
 * that says why. The groups cover wrong values in well-formed JSON, requests malformed as a whole,
 * and forms or texts that must leave nothing stored. They share one service and one target
 * hierarchy, which beforeAll fills before the first test. The first two tables are built earlier,
 * while tests are collected, so their URLs are functions called inside the test. Two counterparts
 * must succeed: an empty JSON body and a whole surrogate pair.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Fixtures } from '../test_support/fixtures';
import { buildTestService, type Json } from '../test_support/service';

const service = buildTestService();
const fixtures = new Fixtures(service);
/**
 * Stays unset until beforeAll has run, so it may be read in a test or in a row's function, but not
 * while the tables are built.
 */
let target: { customer: Json; project: Json; report: Json; folder: Json };

beforeAll(async () => {
  const hierarchy = await fixtures.hierarchy('Entradas');
  target = {
    ...hierarchy,
    report: await fixtures.report(hierarchy.project, 'diagnostico-cubierta'),
    folder: await fixtures.folder({ name: 'F', project: hierarchy.project.id, parent: null }),
  };
});

describe('a wrongly typed body field answers 400 naming the field', () => {
  // The columns are title, URL, method, body and the field to be named. An id that does not exist
  // gives 400 here and not 404, because it comes in the body. The boolean rows matter since a
  // plain conversion would turn true into 1, a plausible amount or user id.
  const cases: [string, () => string, 'POST' | 'PATCH', () => Json, string][] = [
    [
      'project surface as a word',
      () => `/v1/projects/${String(target.project.id)}/`,
      'PATCH',
      () => ({ surface: 'grande' }),
      'surface',
    ],
    [
      'project name as a number',
      () => `/v1/projects/${String(target.project.id)}/`,
      'PATCH',
      () => ({ name: 12 }),
      'name',
    ],
    [
      'project group as a text',
      () => `/v1/projects/${String(target.project.id)}/`,
      'PATCH',
      () => ({ group: 'portafolio' }),
      'group',
    ],
    [
      'project group that does not exist',
      () => `/v1/projects/${String(target.project.id)}/`,
      'PATCH',
      () => ({ group: { id: 999999 } }),
      'group',
    ],
    ['new project customer as a list', () => '/v1/projects/', 'POST', () => ({ customer_id: [1] }), 'customer_id'],
    [
      'report start date in another form',
      () => `/v1/reports/${String(target.report.id)}/`,
      'PATCH',
      () => ({ start_date: '2021/03/05' }),
      'start_date',
    ],
    [
      'report amount as a boolean',
      () => `/v1/reports/${String(target.report.id)}/`,
      'PATCH',
      () => ({ amount: true }),
      'amount',
    ],
    [
      'report assignee as a name',
      () => `/v1/reports/${String(target.report.id)}/`,
      'PATCH',
      () => ({ assigned_to: 'Carlos' }),
      'assigned_to',
    ],
    [
      'report assignee that does not exist',
      () => `/v1/reports/${String(target.report.id)}/`,
      'PATCH',
      () => ({ assigned_to: { id: 999999 } }),
      'assigned_to',
    ],
    [
      'clear_sketch as a text',
      () => `/v1/reports/${String(target.report.id)}/`,
      'PATCH',
      () => ({ clear_sketch: 'yes' }),
      'clear_sketch',
    ],
    [
      'new report project without an id',
      () => '/v1/reports/',
      'POST',
      () => ({ project: { name: 'x' }, folder: null, category: { id: 1 } }),
      'project',
    ],
    [
      'new report folder as a text',
      () => '/v1/reports/',
      'POST',
      () => ({ project: { id: 1 }, folder: 'F', category: { id: 1 } }),
      'folder',
    ],
    [
      'folder name as an object',
      () => `/v1/folders/${String(target.folder.id)}/`,
      'PATCH',
      () => ({ name: { text: 'x' } }),
      'name',
    ],
    [
      'register photos as an object',
      () => '/v1/report-registers/',
      'POST',
      () => ({ report: target.report.id, photos: { id: 1 } }),
      'photos',
    ],
    [
      'register title as a number',
      () => '/v1/report-registers/',
      'POST',
      () => ({ report: target.report.id, title: 3 }),
      'title',
    ],
    [
      'settings threshold as a word',
      () => `/v1/project-settings/${String((target.project.settings as Json).id)}/`,
      'PATCH',
      () => ({ weather_threshold: 'alto' }),
      'weather_threshold',
    ],
    [
      'member user as a boolean',
      () => `/v1/projects/${String(target.project.id)}/add_remove_member/`,
      'POST',
      () => ({ user: true }),
      'user',
    ],
    [
      'profile phone as a number',
      () => `/v1/accounts/${String(service.ids.STAFF)}/`,
      'PATCH',
      () => ({ phone: 5551234567 }),
      'phone',
    ],
    [
      'profile group unknown',
      () => `/v1/accounts/${String(service.ids.STAFF)}/`,
      'PATCH',
      () => ({ group: 'staff' }),
      'group',
    ],
  ];

  it.each(cases)('%s', async (_case, url, method, json, field) => {
    const answer = await service.request(method, url(), { token: service.tokens.SUPERADMIN, json: json() });
    expect(answer.status).toBe(400);
    // The field must hold exactly one message. Other fields are not looked at, so a row may leave
    // them out, as the new project row does by sending customer_id alone.
    expect(answer.body[field]).toEqual([expect.any(String)]);
  });
});

describe('malformed requests get a clear 4xx answer', () => {
  // Calls inject directly so that the payload stays a raw string, broken JSON included, under a
  // chosen content type. Undefined leaves the payload out, while an empty string is still passed
  // on.
  const send = (method: 'GET' | 'POST' | 'PATCH', url: string, payload: string | undefined, contentType?: string) =>
    service.app.inject({
      method,
      url,
      headers: {
        authorization: `Token ${service.tokens.STAFF}`,
        ...(contentType === undefined ? {} : { 'content-type': contentType }),
      },
      ...(payload === undefined ? {} : { payload }),
    });

  // The columns are title, method, URL, payload, content type and status. A non-numeric id in the
  // path gives 404, while the same text in a query filter gives 400. In '%E0%A4%A' the last escape
  // has one hex digit where two are needed, so the query cannot be decoded.
  const cases: [string, 'GET' | 'POST' | 'PATCH', () => string, string | undefined, string | undefined, number][] = [
    [
      'JSON that does not parse',
      'PATCH',
      () => `/v1/folders/${String(target.folder.id)}/`,
      '{"name": ',
      'application/json',
      400,
    ],
    [
      'a JSON list instead of an object',
      'PATCH',
      () => `/v1/folders/${String(target.folder.id)}/`,
      '["name"]',
      'application/json',
      400,
    ],
    [
      'a body of an unsupported type',
      'PATCH',
      () => `/v1/folders/${String(target.folder.id)}/`,
      'name=x',
      'text/plain',
      415,
    ],
    ['an id that is not a number', 'GET', () => '/v1/projects/abc/', undefined, undefined, 404],
    ['an id with SQL in it', 'GET', () => '/v1/projects/1%20OR%201=1/', undefined, undefined, 404],
    ['a filter with SQL in it', 'GET', () => '/v1/reports/?project=1%20OR%201=1', undefined, undefined, 400],
    ['a query with a broken escape', 'GET', () => '/v1/groups/?q=%E0%A4%A', undefined, undefined, 400],
    ['a page that is not a number', 'GET', () => '/v1/groups/?page=dos', undefined, undefined, 400],
    ['a path the service does not have', 'GET', () => '/v1/nada/', undefined, undefined, 404],
    ['a path without its final slash', 'GET', () => '/v1/groups', undefined, undefined, 404],
  ];

  it.each(cases)('%s', async (_case, method, url, payload, contentType, status) => {
    const answer = await send(method, url(), payload, contentType);
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['content-type']).toContain('application/json');
    // The key is left open, since a refusal may carry a detail or a field name; the body just has
    // to be an object with something in it.
    expect(Object.keys(JSON.parse(answer.body) as Json).length).toBeGreaterThan(0);
  });

  // An empty string is not valid JSON, so a plain JSON.parse would throw on it; a client that sets
  // the content type on a call without a body relies on this.
  it('takes an empty body with a JSON content type as no body', async () => {
    const answer = await send(
      'POST',
      `/v1/reports/${String(target.report.id)}/send_notifications/`,
      '',
      'application/json',
    );
    expect(answer.statusCode).toBe(200);
  });
});

describe('broken forms and texts answer 4xx and store nothing', () => {
  const BOUNDARY = '----alcoraz-prueba';
  // Builds one text part as delimiter, header, blank line and value. Multipart lines end in CRLF,
  // and the blank line separates the headers from the value.
  const part = (name: string, value: string): string =>
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const filePartText = (name: string, filename: string, value: string): string =>
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n${value}\r\n`;
  // The two hyphens after the boundary mark the end of the form; without this line it counts as
  // cut off.
  const end = `--${BOUNDARY}--\r\n`;
  const form = `multipart/form-data; boundary=${BOUNDARY}`;

  // In the first row slice(0, -2) drops the part's last CRLF, and neither cut-off form has the
  // closing delimiter. The last two rows sit one over their limits, 21 parts against 20 and 3
  // files against 2, so a limit off by one would show. The last column is a piece of the expected
  // message, not the whole.
  const cases: [string, string, string, number, string][] = [
    ['a form cut off before its end', form, part('name', 'Cortado').slice(0, -2), 400, 'incompleto o mal formado'],
    [
      'a form cut off inside a file',
      form,
      part('name', 'Cortado') + filePartText('picture', 'a.png', '\x89PNG\r\n'),
      400,
      'incompleto o mal formado',
    ],
    ['a body that is no form at all', form, 'esto no es un formulario', 400, 'incompleto o mal formado'],
    [
      'a form type without its boundary',
      'multipart/form-data',
      part('name', 'X') + end,
      400,
      'incompleto o mal formado',
    ],
    [
      'a form under another boundary',
      'multipart/form-data; boundary=otro',
      part('name', 'X') + end,
      400,
      'mal formado',
    ],
    [
      'a form of 21 parts',
      form,
      Array.from({ length: 21 }, (_, index) => part(`campo${String(index)}`, 'x')).join('') + end,
      413,
      'demasiadas partes; se admiten hasta 20',
    ],
    [
      'a form of 3 files',
      form,
      [1, 2, 3].map((index) => filePartText('picture', `${String(index)}.png`, 'x')).join('') + end,
      413,
      'demasiados archivos; se admiten hasta 2',
    ],
  ];

  it.each(cases)('%s', async (_case, contentType, payload, status, message) => {
    // Media files and the group count are taken before the request and compared after it, because
    // a form can break off once a file has begun to arrive. A page_size of 1 keeps the page small
    // while count still gives the total.
    const files = service.mediaFiles();
    const before = await service.ok('STAFF', 'GET', '/v1/groups/?page_size=1');
    const answer = await service.app.inject({
      method: 'POST',
      url: '/v1/groups/',
      headers: { authorization: `Token ${service.tokens.STAFF}`, 'content-type': contentType },
      payload,
    });
    expect(answer.statusCode).toBe(status);
    expect((JSON.parse(answer.body) as Json).detail).toContain(message);
    expect(service.mediaFiles()).toEqual(files);
    expect((await service.ok('STAFF', 'GET', '/v1/groups/?page_size=1')).count).toBe(before.count);
  });

  it('refuses a text part longer than a form part may be, rather than storing it cut', async () => {
    const answer = await service.app.inject({
      method: 'POST',
      url: '/v1/groups/',
      headers: { authorization: `Token ${service.tokens.STAFF}`, 'content-type': form },
      payload: part('name', 'x'.repeat(150_000)) + end,
    });
    // An overlong text is an error on its field with 400, unlike the 413 for too many parts or
    // files.
    expect(answer.statusCode).toBe(400);
    expect(JSON.parse(answer.body)).toEqual({ name: ['Este campo es demasiado largo.'] });
  });

  // The doubled backslash puts the escape itself into the JSON, so the half pair appears only once
  // the body is parsed. A raw lone surrogate in the payload would be replaced during UTF-8
  // encoding and never reach the check.
  it.each([
    ['a lone high surrogate', '{"name": "Bodega \\ud800"}'],
    ['a lone low surrogate', '{"name": "\\udc00 Bodega"}'],
    ['two high surrogates in a row', '{"name": "\\ud83c\\ud83c"}'],
  ])('refuses a text with %s, naming the field', async (_case, payload) => {
    const answer = await service.app.inject({
      method: 'PATCH',
      url: `/v1/folders/${String(target.folder.id)}/`,
      headers: { authorization: `Token ${service.tokens.STAFF}`, 'content-type': 'application/json' },
      payload,
    });
    expect(answer.statusCode).toBe(400);
    expect(JSON.parse(answer.body)).toEqual({ name: ['El texto contiene caracteres no válidos.'] });
  });

  // Here d83c and dfe0 form one character: 0x10000 + 0x3c * 0x400 + 0x3e0 = 0x1f3e0. A check that
  // refused surrogates one by one would fail this test.
  it('takes a text with a whole surrogate pair', async () => {
    const answer = await service.app.inject({
      method: 'PATCH',
      url: `/v1/folders/${String(target.folder.id)}/`,
      headers: { authorization: `Token ${service.tokens.STAFF}`, 'content-type': 'application/json' },
      payload: '{"name": "Bodega \\ud83c\\udfe0"}',
    });
    expect(answer.statusCode).toBe(200);
    expect((JSON.parse(answer.body) as Json).name).toBe('Bodega 🏠');
  });
});
