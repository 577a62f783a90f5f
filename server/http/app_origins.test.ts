/*
 * Checks which web origins may call the service from a browser page, from the parsing of the
 * setting to the headers on real answers. One service keeps the default native origins and is
 * asked as a listed and as an unlisted caller; another is built with an empty list. Media requests
 * need a real file, so each group writes one into its service's data directory first.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildTestService } from '../test_support/service';
import { AppOriginsError, NATIVE_APP_ORIGINS, parseAppOrigins } from './app_origins';

describe('ALCORAZ_APP_ORIGINS', () => {
  // Unset and empty differ: undefined gives the native origins, while an empty string gives an
  // empty list and so allows no origin.
  it.each([
    [undefined, NATIVE_APP_ORIGINS],
    ['', []],
    [' https://app.alcoraz.example , capacitor://localhost', ['https://app.alcoraz.example', 'capacitor://localhost']],
    ['HTTPS://LOCALHOST:8443', ['https://localhost:8443']],
  ])('reads %j', (text, origins) => {
    expect(parseAppOrigins(text)).toEqual(origins);
  });

  // A trailing slash is enough to be refused, since a browser's Origin header never has one. In
  // the last case one wrong entry, "null", refuses the whole list.
  it.each(['https://localhost/', 'https://localhost/app', '*', 'localhost', 'https://a.example,null'])(
    'refuses %j',
    (text) => {
      expect(() => parseAppOrigins(text)).toThrow(AppOriginsError);
    },
  );
});

describe('cross-origin calls', () => {
  const service = buildTestService();
  const mediaUrl = '/media/cors-prueba.png';

  beforeAll(() => {
    writeFileSync(join(service.dataDir, 'media', 'cors-prueba.png'), 'png');
  });

  // The hook answers an OPTIONS request itself only if it carries access-control-request-method,
  // as a browser's preflight does.
  const preflight = (origin: string, url: string) =>
    service.app.inject({
      method: 'OPTIONS',
      url,
      headers: {
        origin,
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization, content-type',
      },
    });

  // The 204 comes from the onRequest hook, so the project need not exist.
  it.each(NATIVE_APP_ORIGINS)('lets the wrapped app at %s ask before a call, with no token', async (origin) => {
    const answer = await preflight(origin, '/v1/projects/1/');
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
    expect(String(answer.headers['access-control-allow-methods'])).toContain('PATCH');
    expect(String(answer.headers['access-control-allow-headers'])).toContain('authorization');
  });

  it.each(NATIVE_APP_ORIGINS)('names %s as allowed on API answers and media', async (origin) => {
    const api = await service.request('GET', '/v1/me/', { token: service.tokens.STAFF, headers: { origin } });
    expect(api.status).toBe(200);
    expect(api.headers['access-control-allow-origin']).toBe(origin);
    // The allowed origin differs by caller, so a shared cache must keep answers apart by Origin.
    expect(String(api.headers.vary)).toContain('origin');
    const media = await service.app.inject({ method: 'GET', url: mediaUrl, headers: { origin } });
    expect(media.statusCode).toBe(200);
    expect(media.headers['access-control-allow-origin']).toBe(origin);
    expect(media.headers['cross-origin-resource-policy']).toBe('cross-origin');
  });

  it.each(['https://otro.example', 'null', 'http://localhost'])('gives %s nothing', async (origin) => {
    const asked = await preflight(origin, '/v1/projects/1/');
    expect(asked.headers['access-control-allow-origin']).toBeUndefined();
    expect(asked.headers['access-control-allow-methods']).toBeUndefined();
    const api = await service.request('GET', '/v1/me/', { token: service.tokens.STAFF, headers: { origin } });
    expect(api.headers['access-control-allow-origin']).toBeUndefined();
    const media = await service.app.inject({ method: 'GET', url: mediaUrl, headers: { origin } });
    expect(media.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('without app origins', () => {
  const closed = buildTestService({ appOrigins: [] });

  it('keeps media same-origin and names no origin', async () => {
    writeFileSync(join(closed.dataDir, 'media', 'cors-prueba.png'), 'png');
    // This origin is allowed by default, so its refusal shows that the empty list replaces the
    // native origins instead of adding to them.
    const media = await closed.app.inject({
      method: 'GET',
      url: '/media/cors-prueba.png',
      headers: { origin: 'capacitor://localhost' },
    });
    expect(media.headers['access-control-allow-origin']).toBeUndefined();
    expect(media.headers['cross-origin-resource-policy']).toBe('same-origin');
  });
});
