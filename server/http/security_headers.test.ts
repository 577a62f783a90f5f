/*
 * Checks the security headers of real answers, injected into a test service without opening a
 * port. One temporary app folder serves two services: one with only a local base URL, the other
 * with maps, places and push settings. The policy header is parsed into directives, so each can be
 * compared by itself.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Fixtures } from '../test_support/fixtures';
import { buildTestService } from '../test_support/service';

/** A built app in a temporary folder. */
function appFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'alcoraz-app-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Alcoraz</title><div id="root"></div>');
  // The script names its map and the map exists on disk, so the 404 expected further down cannot
  // come from a missing file.
  writeFileSync(join(dir, 'assets', 'index-abc.js'), 'console.log("app")\n//# sourceMappingURL=index-abc.js.map');
  writeFileSync(join(dir, 'assets', 'index-abc.js.map'), '{"version":3,"sources":["src/main/main.tsx"]}');
  return dir;
}

/**
 * Created while the module loads, because the `describe` bodies pass it to `buildTestService`
 * before any `beforeAll` hook runs.
 */
const appDir = appFolder();
const configured = {
  baseUrl: 'https://servicio.alcoraz.example',
  placesKey: 'clave-de-prueba',
  pushAppId: '8d6a3f3e-1c1a-4f53-9d59-0a4c3b7c1e21',
};
afterAll(() => {
  rmSync(appDir, { recursive: true, force: true });
});

/**
 * Splits a policy into names and their values: `default-src 'self'; img-src 'self' data:` becomes
 * `default-src` with one value and `img-src` with two. Empty parts, such as after a final
 * semicolon, are dropped. A missing header yields no real directive, so the `get` checks on it
 * fail.
 */
function directives(header: unknown): Map<string, string[]> {
  return new Map(
    String(header)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0] !== undefined && words[0] !== '')
      .map(([name = '', ...values]) => [name, values]),
  );
}

describe('with the app built and nothing outside configured', () => {
  const service = buildTestService({ appDir, appSettings: { baseUrl: 'http://127.0.0.1:8080' } });
  const fixtures = new Fixtures(service);
  let pdfUrl: string;

  beforeAll(async () => {
    const { project } = await fixtures.hierarchy('Cabeceras');
    pdfUrl = (await fixtures.report(project, 'diagnostico-cubierta')).pdf_url as string;
  });

  it('gives the app page a policy of its own origin, inline styles, and no framing', async () => {
    const answer = await service.app.inject({ method: 'GET', url: '/clientes' });
    expect(answer.headers['content-type']).toContain('text/html');
    const policy = directives(answer.headers['content-security-policy']);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    // The base URL's origin must be listed besides `'self'`, since the page may be opened from
    // another origin than the one it calls.
    expect(policy.get('img-src')).toEqual(["'self'", 'blob:', 'data:', 'http://127.0.0.1:8080']);
    expect(policy.get('connect-src')).toEqual(["'self'", 'http://127.0.0.1:8080']);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    // This directive makes browsers request http resources over https, which a service at a plain
    // http address does not answer.
    expect(policy.has('upgrade-insecure-requests')).toBe(false);
    expect(answer.headers['x-frame-options']).toBe('DENY');
  });

  // The calls are functions because the table is built while tests are collected, when `pdfUrl` is
  // still unset; each runs inside its test, after `beforeAll`.
  it.each([
    ['the app page', () => ({ url: '/' })],
    ['a script of the app', () => ({ url: '/assets/index-abc.js' })],
    ['an API answer', () => ({ url: '/v1/me/', token: true })],
    ['a refused API call', () => ({ url: '/v1/me/' })],
    ['an unknown API path', () => ({ url: '/v1/nada/', token: true })],
    ['a stored file', () => ({ url: '/media/no-existe.png' })],
    ['the PDF of a report', () => ({ url: new URL(pdfUrl).pathname + new URL(pdfUrl).search })],
  ])('sends nosniff and no referrer with %s', async (_case, call) => {
    const { url, token } = call() as { url: string; token?: boolean };
    const answer = await service.app.inject({
      method: 'GET',
      url,
      headers: token === true ? { authorization: `Token ${service.tokens.STAFF}` } : {},
    });
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
  });

  it('sends PDFs without a page policy, which would block the browser viewer', async () => {
    const link = new URL(pdfUrl);
    // The query is kept with the path, because the link is requested without an authorization
    // header and must work exactly as the report gave it.
    const answer = await service.app.inject({ method: 'GET', url: `${link.pathname}${link.search}` });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('application/pdf');
    expect(answer.headers['content-security-policy']).toBeUndefined();
  });

  it('does not hand out the source maps that the build keeps', async () => {
    const answer = await service.app.inject({ method: 'GET', url: '/assets/index-abc.js.map' });
    expect(answer.statusCode).toBe(404);
    // The map's text contains `sources`, so this also catches its content arriving in the body of
    // a refusal.
    expect(answer.body).not.toContain('sources');
  });
});

describe('with the service, maps, places and push configured', () => {
  const service = buildTestService({ appDir, appSettings: configured });

  it('lets the page load those SDKs and talk to those services, and nothing else', async () => {
    const policy = directives(
      (await service.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'],
    );
    // `toEqual` compares the whole list in order, so one extra origin fails the test just as a
    // missing one does.
    expect(policy.get('script-src')).toEqual([
      "'self'",
      'https://maps.googleapis.com',
      'https://*.gstatic.com',
      'https://cdn.onesignal.com',
    ]);
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'https://servicio.alcoraz.example',
      'https://*.googleapis.com',
      'https://*.google.com',
      'https://*.gstatic.com',
      'https://onesignal.com',
      'https://api.onesignal.com',
    ]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
  });
});
