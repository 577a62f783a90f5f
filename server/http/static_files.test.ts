/*
 * Checks how the built app is served: which file or fallback answers a path, which compressed copy
 * is sent, how long it may be cached, and that source maps stay private. The setup writes a small
 * build into a temporary folder and runs the real precompression step on it. Two services then
 * answer injected requests, one with that folder and one pointing at a folder that does not exist.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFiles } from '../../scripts/precompress';
import { buildTestService } from '../test_support/service';
import { appCacheControl } from './static_files';

const INDEX = '<!doctype html><title>Alcoraz</title><div id="root"></div>';
/**
 * Repeated text makes the script long and easy to compress, so that compressed copies are worth
 * making.
 */
const SCRIPT = `console.log(${JSON.stringify('la app '.repeat(200))})`;
const HASHED_SCRIPT = '/assets/index-BvluRe_z.js';
const MAP = JSON.stringify({ version: 3, sources: ['/home/dev/alcoraz/src/main.tsx'], mappings: 'A'.repeat(2000) });
/**
 * The folder is created at load because `buildTestService` is called with its path below, before
 * `beforeAll` fills it.
 */
const appDir = mkdtempSync(join(tmpdir(), 'alcoraz-app-'));

beforeAll(async () => {
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), INDEX);
  writeFileSync(join(appDir, 'assets', 'main.js'), 'console.log("app")');
  writeFileSync(join(appDir, HASHED_SCRIPT), SCRIPT);
  writeFileSync(join(appDir, 'robots.txt'), 'User-agent: *\nDisallow: /v1/\n');
  for (const map of ['assets/main.js.map', 'sw.js.map', `${HASHED_SCRIPT}.map`]) writeFileSync(join(appDir, map), MAP);
  // Runs after the build files are written, since it works on what is in the folder, and before
  // `config.json` is added.
  await precompressFiles(appDir);
  // A config.json left in the build folder by an older start: each service answers its own settings instead.
  writeFileSync(join(appDir, 'config.json'), JSON.stringify({ baseUrl: 'http://127.0.0.1:9999' }));
});
afterAll(() => {
  rmSync(appDir, { recursive: true, force: true });
});
const withApp = buildTestService({ appDir, appSettings: { baseUrl: 'http://127.0.0.1:8080' } });
const apiOnly = buildTestService({ appDir: join(appDir, 'no-existe') });

describe('serving the app', () => {
  // `/clientes/12/proyectos` matches no file and gets the index page, so the app's own routes
  // survive a reload. `/config.json` must show the service's port 8080, not the 9999 on disk.
  it.each([
    ['/', 'text/html', INDEX],
    ['/config.json', 'application/json', '{"baseUrl":"http://127.0.0.1:8080"}'],
    ['/assets/main.js', 'javascript', 'console.log("app")'],
    ['/clientes/12/proyectos', 'text/html', INDEX],
    ['/robots.txt', 'text/plain', 'User-agent: *\nDisallow: /v1/\n'],
  ])('GET %s', async (url, type, body) => {
    const answer = await withApp.app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain(type);
    expect(answer.body).toBe(body);
  });

  // The raw bytes are decompressed and compared with the source, which proves that the header and
  // the content agree. For `identity` no `content-encoding` header may be present.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (content: Buffer) => content],
  ])('sends the copy the build made for "accept-encoding: %s"', async (accepted, encoding, decode) => {
    const answer = await withApp.app.inject({
      method: 'GET',
      url: HASHED_SCRIPT,
      headers: { 'accept-encoding': accepted },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toContain('javascript');
    // Without `vary`, a shared cache could give a brotli copy to a client that accepts only gzip.
    expect(answer.headers.vary).toContain('accept-encoding');
    expect(decode(answer.rawPayload).toString()).toBe(SCRIPT);
  });

  // A name with a content hash can be kept for a year, as new content gets a new name. The index
  // page and the settings keep their names, so they must be revalidated.
  it.each([
    [HASHED_SCRIPT, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/clientes/12/proyectos', 'no-cache'],
    ['/config.json', 'no-cache'],
    ['/robots.txt', 'public, max-age=86400'],
  ])('GET %s is cached as %s', async (url, cacheControl) => {
    const answer = await withApp.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  // Calls the rule directly, so these files need not exist. A compressed copy follows the file it
  // stands for: `index.html.gz` is `no-cache` like the page. `workbox-window.js` shows that a
  // hyphenated ending alone does not earn the year-long policy.
  it.each([
    ['assets/index-BvluRe_z.js.br', 'public, max-age=31536000, immutable'],
    ['assets/home_tabs-B8gMANjw.js', 'public, max-age=31536000, immutable'],
    ['index.html.gz', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
    ['assets/logo.png', 'public, max-age=86400'],
    ['icons/icon-192.png', 'public, max-age=86400'],
    ['workbox-window.js', 'public, max-age=86400'],
  ])('a built file %s is cached as %s', (path, cacheControl) => {
    expect(appCacheControl(path)).toBe(cacheControl);
  });

  // The index fallback must not cover these prefixes, or a client expecting JSON would receive a
  // page with status 200.
  it.each(['/v1/nada/', '/media/no-existe.png', '/dev/nada'])(
    'answers JSON 404 rather than the app for %s',
    async (url) => {
      const answer = await withApp.app.inject({
        method: 'GET',
        url,
        headers: { authorization: `Token ${withApp.tokens.STAFF}` },
      });
      expect(answer.statusCode).toBe(404);
      expect(answer.json<unknown>()).toEqual({ detail: expect.any(String) as unknown });
    },
  );

  // Percent-encoded spellings decode to the same file: `%6d%61%70` is `map` and `%2e` is a dot. A
  // check on the undecoded URL alone would miss them.
  it.each([
    '/assets/main.js.map',
    '/assets/main.js.%6dap',
    '/assets/main.js.%6d%61%70',
    '/assets/main.js.%6D%61%70',
    '/assets/%6dain.js.map',
    '/sw.js.map',
    '/sw.js.%6d%61%70',
    '/sw.js%2emap',
    `${HASHED_SCRIPT}.map`,
    `${HASHED_SCRIPT}.%6dap?v=1`,
  ])('never hands out a source map, spelt %s', async (url) => {
    // Each encoding is tried because a compressed copy of a map would be a separate file that
    // could be served even when the plain one is refused.
    for (const encoding of ['br', 'gzip', 'identity']) {
      const answer = await withApp.app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });
      expect(answer.statusCode).toBe(404);
      expect(answer.body).not.toContain('sources');
    }
  });

  it('answers only the service when the app is not built', async () => {
    const answer = await apiOnly.app.inject({ method: 'GET', url: '/' });
    expect(answer.statusCode).toBe(404);
    expect(answer.json<unknown>()).toEqual({ detail: expect.any(String) as unknown });
    // The API must still answer, so the 404 above concerns the absent app and not a service that
    // failed to start.
    expect((await apiOnly.request('GET', '/v1/me/', { token: apiOnly.tokens.ADMIN })).status).toBe(200);
  });
});
