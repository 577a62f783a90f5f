// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AppFile } from '@/platform/app_file';
import { MemoryPreferenceStore, type PreferenceStore } from '@/platform/preferences';
import { createHttpClient, type HttpClient } from '@/repository/http_client';
import { HttpError } from '@/repository/http_error';
import {
  jsonReply,
  multipartParts,
  startRecordingServer,
  type RecordingServer,
  type Reply,
} from '@/test_support/recording_server';

/**
 * Stands in for a file that can no longer be read. readPart calls arrayBuffer on each file before
 * fetch is reached, so this rejection stops the call while its body is still being built.
 */
class UnreadableBlob extends Blob {
  override arrayBuffer(): Promise<ArrayBuffer> {
    return Promise.reject(new Error('the file is gone'));
  }
}

/**
 * HttpClient does not wrap what a request step throws, so the kind expected with this store has to
 * come from the token step itself.
 */
const failingStore: PreferenceStore = {
  get: () => Promise.reject(new Error('storage unavailable')),
  set: () => Promise.reject(new Error('storage unavailable')),
  remove: () => Promise.reject(new Error('storage unavailable')),
};

/**
 * One server serves the whole file, while the store and the client are rebuilt for each test so
 * that no token carries over.
 */
let server: RecordingServer;
let preferences: MemoryPreferenceStore;
let client: HttpClient;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The checks on requests[0] and on the number of requests count from the start of the current
  // test, so they depend on this reset.
  server.reset();
  preferences = new MemoryPreferenceStore();
  // The base URL ends with a slash and the paths begin with one, so the paths expected below also
  // check that joining leaves a single slash.
  client = createHttpClient({ baseUrl: `${server.url}/`, preferences });
});

/**
 * Turns a rejection into a value to inspect. A promise that fulfils yields undefined, which fails
 * the instance check, so a call that unexpectedly succeeds cannot pass as a failure.
 */
async function failure(promise: Promise<unknown>): Promise<HttpError> {
  const error: unknown = await promise.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

describe('requests', () => {
  it('joins the base URL and hands the encoded query over unchanged', async () => {
    // An undefined value leaves the bare key without an equals sign, 5 becomes parent=5, and the
    // space and comma in "a b,c" become %20 and %2C.
    await client.send({ method: 'GET', path: '/v1/folders/', query: { project: undefined, parent: 5, q: 'a b,c' } });
    expect(server.requests).toMatchObject([
      { method: 'GET', path: '/v1/folders/', query: 'project&parent=5&q=a%20b%2Cc' },
    ]);
  });

  it('sends no query mark without parameters', async () => {
    await client.send({ method: 'GET', path: '/v1/me/', query: {} });
    // An empty encoded query takes the same branch as no query at all: the address goes to fetch
    // without a question mark.
    expect(server.requests[0]?.query).toBeUndefined();
  });

  it('sends a JSON body with its exact content type', async () => {
    await client.send({
      method: 'POST',
      path: '/v1/auth/login/',
      body: { json: { email: 'ana@alcoraz.mx', n: null } },
    });
    const [request] = server.requests;
    // prepareBody has to set this header itself, because fetch labels a string body as text/plain
    // when no content type is given.
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request?.body.toString()).toBe('{"email":"ana@alcoraz.mx","n":null}');
  });

  it('sends form data with text parts and file parts named after their files, in order', async () => {
    const picture: AppFile = { name: 'fachada 1.jpg', type: 'image/jpeg', blob: new Blob(['JPEG-BYTES']) };
    await client.send({
      method: 'PATCH',
      path: '/v1/groups/3/',
      body: { form: { name: 'Cartera Ñ', picture, parent: '7' } },
    });
    const [request] = server.requests;
    // Only the beginning is fixed, since fetch makes up the boundary. Setting this header by hand
    // would lose the boundary and leave the parts unreadable.
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = await multipartParts(request ?? expect.fail('no request'));
    // The file stands between two text parts on purpose: files are read asynchronously, yet
    // Promise.all keeps the order of the fields, so parent still comes after picture.
    expect(
      parts.map(({ name, fileName, contentType, content }) => [name, fileName, contentType, content.toString()]),
    ).toEqual([
      ['name', undefined, undefined, 'Cartera Ñ'],
      ['picture', 'fachada 1.jpg', 'image/jpeg', 'JPEG-BYTES'],
      ['parent', undefined, undefined, '7'],
    ]);
  });

  it('posts without a body when none is given', async () => {
    await client.send({ method: 'POST', path: '/v1/reports/9/send_notifications/' });
    expect(server.requests[0]?.body.length).toBe(0);
    expect(server.requests[0]?.headers['content-type']).toBeUndefined();
  });
});

describe('token step', () => {
  it('sends no authorization without a stored token', async () => {
    await client.send({ method: 'GET', path: '/v1/me/' });
    expect(server.requests[0]?.headers).not.toHaveProperty('authorization');
  });

  // One client sends all three requests, so a token remembered from the first call would show up
  // in the second or third header.
  it('reads the token before every request', async () => {
    await preferences.set('token', 'abc123');
    await client.send({ method: 'GET', path: '/v1/me/' });
    await preferences.set('token', 'other token');
    await client.send({ method: 'GET', path: '/v1/me/' });
    await preferences.remove('token');
    await client.send({ method: 'GET', path: '/v1/me/' });
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      'Token abc123',
      'Token other token',
      undefined,
    ]);
  });

  it('fails the request when the preference store fails', async () => {
    const broken = createHttpClient({ baseUrl: server.url, preferences: failingStore });
    const error = await failure(broken.send({ method: 'GET', path: '/v1/me/' }));
    expect(error.kind).toBe('request');
    // The steps run before fetch, so a store failure leaves nothing sent, rather than a request
    // without its token.
    expect(server.requests).toHaveLength(0);
  });
});

describe('answers', () => {
  it('returns the decoded JSON of a successful answer', async () => {
    server.reply(jsonReply({ id: 5, name: 'Nave' }, 201));
    expect(await client.fetchJson({ method: 'GET', path: '/v1/groups/5/' })).toEqual({ id: 5, name: 'Nave' });
  });

  // send cancels the body instead of parsing it, so "OK", which is not JSON, does no harm. A 204
  // has no body to cancel, which the optional call allows for.
  it.each([
    [204, ''],
    [200, ''],
    [200, 'OK'],
  ])('ignores the body of a %i answer %j when no result is wanted', async (status, body) => {
    server.reply({ status, body, contentType: 'text/plain' });
    await expect(client.send({ method: 'DELETE', path: '/v1/projects/1/' })).resolves.toBeUndefined();
  });

  it('follows a redirect, keeping the token', async () => {
    await preferences.set('token', 't1');
    // The redirect stays on the same origin, which is what lets the token through: fetch drops the
    // authorization header when a redirect leads to another origin.
    server.reply((request) =>
      request.path === '/v1/me/' ? { status: 302, headers: { location: '/v1/me2/' } } : jsonReply({ token: 't1' }),
    );
    expect(await client.fetchJson({ method: 'GET', path: '/v1/me/' })).toEqual({ token: 't1' });
    expect(server.requests.map((request) => [request.path, request.headers.authorization])).toEqual([
      ['/v1/me/', 'Token t1'],
      ['/v1/me2/', 'Token t1'],
    ]);
  });

  // JSON.parse throws on an empty text just as on a truncated one, so fetchJson suits only
  // operations that answer with JSON; the others go through send.
  it.each([
    ['malformed JSON', '{"id": 5,'],
    ['an empty body', ''],
  ])('fails with kind decoding on %s', async (_name, body) => {
    server.reply({ body });
    const error = await failure(client.fetchJson({ method: 'GET', path: '/v1/me/' }));
    expect(error).toMatchObject({ kind: 'decoding', message: 'Respuesta inválida del servicio' });
  });

  // The body is decoded by trying to parse it, not by its content type: "Server Error" fails to
  // parse and stays text, and an empty body becomes undefined.
  it.each([
    ['JSON', jsonReply({ email: ['Ya existe.'] }, 400), 400, { email: ['Ya existe.'] }],
    ['text', { status: 500, body: 'Server Error', contentType: 'text/html' }, 500, 'Server Error'],
    ['nothing', { status: 404, body: '' }, 404, undefined],
  ])('fails with the status and the decoded body on a rejected answer with %s', async (_name, reply, status, body) => {
    server.reply(reply);
    const error = await failure(client.fetchJson({ method: 'POST', path: '/v1/accounts/', body: { json: {} } }));
    expect(error).toMatchObject({
      kind: 'status',
      status,
      body,
      message: `El servicio rechazó la solicitud (código ${status})`,
    });
    // A single recorded request shows that a rejected POST is not repeated, which could otherwise
    // create a record twice.
    expect(server.requests).toHaveLength(1);
  });

  // The status is checked before the callback that discards the body runs, so send rejects here
  // although it ignores successful answers.
  it('fails a call without result on a rejected answer', async () => {
    server.reply({ status: 403 });
    expect((await failure(client.send({ method: 'DELETE', path: '/v1/reports/2/' }))).status).toBe(403);
  });
});

describe('a refused session', () => {
  interface Case {
    readonly stored: string | undefined;
    readonly status: number;
    readonly signIn?: boolean;
    /** The stored token once the answer is on its way (undefined: removed); the same when left out. */
    readonly storedWhileAnswering?: string | undefined;
    readonly reported: boolean;
  }

  // A report needs four things together: status 401, no sign-in, a token in the request, and that
  // same token still stored. Each row expecting no report breaks just one of them.
  it.each<[string, Case]>([
    ['a 401 to a request with the stored token', { stored: 'abc', status: 401, reported: true }],
    ['a 401 to a request without a token', { stored: undefined, status: 401, reported: false }],
    ['a 401 to a sign-in that went with a stale token', { stored: 'old', status: 401, signIn: true, reported: false }],
    ['a 403 with the stored token', { stored: 'abc', status: 403, reported: false }],
    [
      'a 401 that arrives after a new sign-in',
      { stored: 'old', status: 401, storedWhileAnswering: 'new', reported: false },
    ],
    [
      'a 401 that arrives after a logout',
      { stored: 'old', status: 401, storedWhileAnswering: undefined, reported: false },
    ],
  ])('%s', async (_name, given) => {
    if (given.stored !== undefined) await preferences.set('token', given.stored);
    let rejections = 0;
    const watched = createHttpClient({
      baseUrl: server.url,
      preferences,
      sessionObserver: { sessionRejected: () => (rejections += 1) },
    });
    // This callback runs once the request has arrived with its old token but before the answer
    // leaves, which is the moment a logout or new sign-in has to fall in.
    server.reply(() => {
      // Tests for the key rather than its value: the logout row holds an explicit undefined, which
      // means remove, while a row without the key leaves the store alone.
      if ('storedWhileAnswering' in given) {
        const next = given.storedWhileAnswering;
        // Not awaited, because the in-memory store changes its map before it returns the promise;
        // the new state is in place when the answer goes out.
        void (next === undefined ? preferences.remove('token') : preferences.set('token', next));
      }
      return jsonReply({ detail: 'Token inválido.' }, given.status);
    });

    const error = await failure(watched.fetchJson({ method: 'GET', path: '/v1/groups/', signIn: given.signIn }));

    expect(error).toMatchObject({ kind: 'status', status: given.status });
    // The client awaits the session check before it throws the status error, so the count is final
    // by the time the failure has been caught.
    expect(rejections).toBe(given.reported ? 1 : 0);
  });
});

describe('failures before or without an answer', () => {
  it('fails before sending anything when a file cannot be read', async () => {
    const photo: AppFile = { name: 'foto.jpg', type: 'image/jpeg', blob: new UnreadableBlob(['x']) };
    const error = await failure(
      client.fetchJson({ method: 'POST', path: '/v1/register-photos/', body: { form: { photo } } }),
    );
    expect(error.kind).toBe('request');
    // The message names the file, so that with several files in a form the user can tell which one
    // failed.
    expect(error.message).toContain('foto.jpg');
    expect(server.requests).toHaveLength(0);
  });

  it('fails with kind connection when nobody listens', async () => {
    // Starting a server and closing it again gives a well-formed address with no listener, so
    // fetch itself fails with the TypeError that becomes kind connection.
    const closed = await startRecordingServer();
    await closed.close();
    const offline = createHttpClient({ baseUrl: closed.url, preferences });
    const error = await failure(offline.send({ method: 'GET', path: '/v1/me/' }));
    expect(error).toMatchObject({ kind: 'connection', message: 'Error de conexión: no se pudo contactar al servicio' });
  });

  it('fails with kind request on a base URL that is no address', async () => {
    // The address is checked before fetch because fetch also throws a TypeError for a malformed
    // one, which would then be reported as a connection failure.
    const misconfigured = createHttpClient({ baseUrl: 'not a url', preferences });
    expect((await failure(misconfigured.send({ method: 'GET', path: '/v1/me/' }))).kind).toBe('request');
  });
});

describe('time limits', () => {
  // Short limits stand in for the real ones (about 30 s, 2 min for uploads); the hung answers never end.
  const limited = () =>
    createHttpClient({ baseUrl: `${server.url}/`, preferences, timeouts: { json: 100, upload: 5_000 } });
  const photo = (): AppFile => ({ name: 'techo.jpg', type: 'image/jpeg', blob: new Blob(['JPEG']) });

  // The timer runs until the body has been read, not just until the headers arrive. When it fires
  // during a body read, readText reports a connection error, and exchange replaces that with the
  // timeout. The 500 row ends the same way, because its body is read before the status error is
  // built.
  it.each<[string, Reply, (client: HttpClient) => Promise<unknown>]>([
    [
      'a JSON call whose answer never comes',
      { hang: 'answer' },
      (c) => c.fetchJson({ method: 'GET', path: '/v1/me/' }),
    ],
    [
      'a JSON call whose body stops half way',
      { hang: 'body', body: '{"id": 5}' },
      (c) => c.fetchJson({ method: 'GET', path: '/v1/me/' }),
    ],
    ['a call without result', { hang: 'answer' }, (c) => c.send({ method: 'DELETE', path: '/v1/reports/4/' })],
    [
      'a rejected answer whose body stops half way',
      { hang: 'body', status: 500, body: '{"detail": "x"}' },
      (c) => c.send({ method: 'GET', path: '/v1/me/' }),
    ],
    [
      'an answer slower than the limit',
      { delayMs: 400, body: '{}' },
      (c) => c.fetchJson({ method: 'PATCH', path: '/v1/reports/4/', body: { json: { title: 'Nave' } } }),
    ],
  ])('%s fails with kind timeout and says the service did not answer', async (_case, reply, call) => {
    server.reply(reply);
    const error = await failure(call(limited()));
    expect(error).toMatchObject({ kind: 'timeout', message: 'El servicio no respondió a tiempo.' });
  });

  it('an upload has the longer limit: an answer too slow for a JSON call still arrives', async () => {
    // 400 ms lies between the two limits of 100 and 5,000 ms, so the call succeeds only if the
    // form body selects the upload limit.
    server.reply({ delayMs: 400, body: '{"id": 8}' });
    const answer = await limited().fetchJson({
      method: 'POST',
      path: '/v1/register-photos/',
      body: { form: { photo: photo() } },
    });
    expect(answer).toStrictEqual({ id: 8 });
  });

  it('an upload whose answer never comes fails with kind timeout once its own limit has passed', async () => {
    server.reply({ hang: 'answer' });
    // The limits are swapped here: an upload wrongly timed by the JSON limit would hang for 5
    // seconds instead of failing after 100 ms.
    const client = createHttpClient({ baseUrl: `${server.url}/`, preferences, timeouts: { json: 5_000, upload: 100 } });
    const error = await failure(
      client.fetchJson({ method: 'POST', path: '/v1/register-photos/', body: { form: { photo: photo() } } }),
    );
    expect(error.kind).toBe('timeout');
  });
});
