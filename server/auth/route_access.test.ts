/*
 * Checks over real connections that the token check cannot be avoided by spelling an API path
 * differently, and that a route cannot be registered without a clear access rule. The service
 * listens on a local port so that requests can be written to a socket exactly as given, while the
 * fixtures and the follow-up reads go through the service helper. Each refusal is paired with a
 * look at the stored data, since a status alone would not show that nothing was changed.
 */
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { Fixtures } from '../test_support/fixtures';
import { buildTestService, type Json } from '../test_support/service';
import { installAuthentication } from './session_hook';

const service = buildTestService();
const fixtures = new Fixtures(service);
/**
 * Port 0 makes the system pick a free port; the real number is known only after `listen`, so
 * targets that contain it are built inside the tests.
 */
let port = 0;

beforeAll(async () => {
  await service.app.listen({ host: '127.0.0.1', port: 0 });
  port = (service.app.server.address() as AddressInfo).port;
});

/** Sends one request as written, byte for byte, and gives the status of the answer. */
function rawStatus(method: string, target: string, body?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      answer += chunk;
    });
    // "Connection: close" makes the server end the connection after its answer; with keep-alive
    // this event would be delayed and the promise left waiting.
    socket.on('end', () => {
      const status = /^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1];
      if (status === undefined) reject(new Error(`no status line in ${JSON.stringify(answer.slice(0, 80))}`));
      else resolve(Number(status));
    });
    socket.on('error', reject);
    const headers = [`${method} ${target} HTTP/1.1`, `Host: 127.0.0.1:${String(port)}`, 'Connection: close'];
    // `body.length` counts UTF-16 units, which equals the byte count only for ASCII text, so
    // bodies passed here must stay ASCII.
    if (body !== undefined) headers.push('Content-Type: application/json', `Content-Length: ${String(body.length)}`);
    socket.write(`${headers.join('\r\n')}\r\n\r\n${body ?? ''}`);
  });
}

/**
 * A table name cannot be a bound parameter, so it is put into the SQL directly; pass only fixed
 * names.
 */
const count = (table: string): number => {
  const db = service.database();
  try {
    return (db.prepare(`SELECT count(*) AS count FROM ${table}`).get() as { count: number }).count;
  } finally {
    db.close();
  }
};

describe('a request without a token', () => {
  it.each([
    ['a percent-encoded "v"', 'DELETE', (ids: Json) => `/%761/projects/${String(ids.project)}/`],
    ['a percent-encoded "1"', 'DELETE', (ids: Json) => `/v%31/reports/${String(ids.report)}/`],
    [
      'an absolute-form target',
      'DELETE',
      (ids: Json) => `http://127.0.0.1:${String(port)}/v1/projects/${String(ids.project)}/`,
    ],
    ['a percent-encoded settings path', 'PATCH', (ids: Json) => `/%761/project-settings/${String(ids.settings)}/`],
  ])('is refused with %s, and the record stays', async (_case, method, target) => {
    const { customer, project } = await fixtures.hierarchy(`Sin token ${_case}`);
    const report = await fixtures.report(project, 'constancia-visita');
    const ids = {
      customer: customer.id,
      project: project.id,
      report: report.id,
      settings: (project.settings as Json).id,
    };
    // 401 rather than 404 also shows that the router decoded the path and matched the route: `%76`
    // is "v" and `%31` is "1".
    expect(
      await rawStatus(method, target(ids), method === 'PATCH' ? '{"report_notifications":false}' : undefined),
    ).toBe(401);
    // Reading the project back covers both methods: a DELETE would have removed it, and a PATCH
    // would have altered its settings.
    expect((await service.ok('STAFF', 'GET', `/v1/projects/${String(project.id)}/`)).settings).toEqual(
      project.settings,
    );
    expect(
      (await service.request('GET', `/v1/reports/${String(report.id)}/`, { token: service.tokens.STAFF })).status,
    ).toBe(200);
  });

  it('cannot create a folder through a fully encoded path', async () => {
    const { project } = await fixtures.hierarchy('Carpetas sin token');
    // Counted after the fixtures are made, so any folders they add belong to the baseline.
    const before = count('folders');
    expect(await rawStatus('POST', '/%76%31/folders/', JSON.stringify({ name: 'Intrusa', project: project.id }))).toBe(
      401,
    );
    expect(count('folders')).toBe(before);
  });

  it('still reaches the public operations and the pages outside the API', async () => {
    expect(await rawStatus('POST', '/%761/auth/login/', '{"email":"nadie@alcoraz.test","password":"x"}')).toBe(401);
    expect(await rawStatus('GET', '/healthz')).toBe(200);
    // An unmatched path under `/v1/` passes the hook because of `is404`, so it gets 404 without a
    // token.
    expect(await rawStatus('GET', '/v1/no-existe/')).toBe(404);
  });
});

describe('registering an API route', () => {
  it.each([
    ['neither roles nor public', {}],
    ['both roles and public', { roles: ['STAFF'] as const, public: true }],
  ])('fails with %s', async (_case, config) => {
    const app = Fastify();
    const db = new Database(':memory:');
    // Must come before `app.get`, because an onRoute hook sees only routes registered after it.
    // Both configs make `isPublic` equal to "has roles" (false and false, true and true), which is
    // the condition that throws.
    installAuthentication(app, { db, clock: () => 0 });
    expect(() => app.get('/v1/nuevo/', { config }, () => ({}))).toThrow(
      'GET /v1/nuevo/ must declare either its roles or public',
    );
    await app.close();
    db.close();
  });
});
