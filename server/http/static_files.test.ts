import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestService } from '../test_support/service';

const INDEX = '<!doctype html><title>Alcoraz</title><div id="root"></div>';
const appDir = mkdtempSync(join(tmpdir(), 'alcoraz-app-'));

beforeAll(() => {
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), INDEX);
  writeFileSync(join(appDir, 'config.json'), JSON.stringify({ baseUrl: 'http://127.0.0.1:8080' }));
  writeFileSync(join(appDir, 'assets', 'main.js'), 'console.log("app")');
});
afterAll(() => {
  rmSync(appDir, { recursive: true, force: true });
});
const withApp = buildTestService({ appDir });
const apiOnly = buildTestService({ appDir: join(appDir, 'no-existe') });

describe('serving the app', () => {
  it.each([
    ['/', 'text/html', INDEX],
    ['/config.json', 'application/json', '{"baseUrl":"http://127.0.0.1:8080"}'],
    ['/assets/main.js', 'javascript', 'console.log("app")'],
    ['/clientes/12/proyectos', 'text/html', INDEX],
  ])('GET %s', async (url, type, body) => {
    const answer = await withApp.app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain(type);
    expect(answer.body).toBe(body);
  });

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

  it('answers only the service when the app is not built', async () => {
    const answer = await apiOnly.app.inject({ method: 'GET', url: '/' });
    expect(answer.statusCode).toBe(404);
    expect(answer.json<unknown>()).toEqual({ detail: expect.any(String) as unknown });
    expect((await apiOnly.request('GET', '/v1/me/', { token: apiOnly.tokens.ADMIN })).status).toBe(200);
  });
});
