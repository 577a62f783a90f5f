/*
 * Checks how settings travel from environment variables to the /config.json an app reads. The
 * first group calls the two pure functions directly; the second builds three services side by
 * side, so that settings leaking from one to another would show.
 */
import { describe, expect, it } from 'vitest';
import { AppConfigError } from '../../src/platform/config';
import { buildTestService } from '../test_support/service';
import { appConfigFor, appSettingsFromEnv } from './app_config';

describe('the app settings of a process', () => {
  // Blank, empty and undefined values are left out entirely instead of being kept as empty
  // strings, and the others are trimmed.
  it.each([
    [{}, {}],
    [{ ALCORAZ_API_BASE_URL: '  ', ALCORAZ_PUSH_APP_ID: '', ALCORAZ_PLACES_KEY: undefined }, {}],
    [
      { ALCORAZ_API_BASE_URL: ' https://api.alcoraz.example ', ALCORAZ_PLACES_KEY: 'clave' },
      { baseUrl: 'https://api.alcoraz.example', placesKey: 'clave' },
    ],
  ])('are read from %j', (env, settings) => {
    expect(appSettingsFromEnv(env)).toEqual(settings);
  });

  it("default the service's address to its own origin and are checked as the app checks them", () => {
    expect(appConfigFor({}, 'http://127.0.0.1:4100')).toEqual({ baseUrl: 'http://127.0.0.1:4100' });
    // Plain http is refused for this host, though the loopback address above passes.
    expect(() => appConfigFor({ baseUrl: 'http://servicio.example' }, 'http://127.0.0.1:4100')).toThrow(AppConfigError);
    expect(() => appConfigFor({ pushAppId: 'no-es-uuid' }, 'http://127.0.0.1:4100')).toThrow(AppConfigError);
  });
});

describe('GET /config.json', () => {
  const first = buildTestService({ appSettings: { baseUrl: 'https://uno.alcoraz.example' } });
  const second = buildTestService({
    appSettings: { baseUrl: 'https://dos.alcoraz.example', placesKey: 'clave-dos' },
  });
  const plain = buildTestService();

  it('answers each service its own settings, without a token and never kept by a cache', async () => {
    // Asked at the same time, with no token on any call.
    const answers = await Promise.all(
      [first, second, plain].map((service) => service.app.inject({ method: 'GET', url: '/config.json' })),
    );
    expect(answers.map((answer) => answer.json<unknown>())).toEqual([
      { baseUrl: 'https://uno.alcoraz.example' },
      { baseUrl: 'https://dos.alcoraz.example', placesKey: 'clave-dos' },
      // Not listening: the service's origin as it names itself before it listens.
      { baseUrl: 'http://localhost' },
    ]);
    // "no-cache" lets a cache store the answer but makes it revalidate before each reuse, so a
    // restart with other settings is noticed.
    for (const answer of answers) {
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(answer.headers['content-type']).toContain('application/json');
    }
  });
});
