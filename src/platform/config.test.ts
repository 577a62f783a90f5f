/*
 * Checks which config.json contents `loadAppConfig` accepts, refuses or cannot read, with the
 * fetch function replaced so that no network is used. Contents pass through the whole path of
 * fetching, decoding and checking, and refusals are told apart by their Spanish message.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppConfigError, loadAppConfig, type AppConfig } from '@/platform/config';

/**
 * Lower case with hyphens; the cases below derive an upper-case form, which is accepted, and one
 * without hyphens, which is refused.
 */
const appId = '0b6b3c1e-8a52-4f0c-9d47-2f1a6e5b7c90';

/**
 * Builds the `Response` inside the call, because a response body can be read only once.
 */
function serving(body: string, status = 200) {
  return vi.fn((_input: string, _init?: RequestInit) => Promise.resolve(new Response(body, { status })));
}

describe('loadAppConfig', () => {
  // Accepted values come back exactly as written: the trailing slash of a base URL and the
  // capitals of a push id are kept. Null optional settings count as absent, and unknown keys such
  // as `x` are dropped.
  it.each<[string, unknown, AppConfig]>([
    [
      'https with every key',
      { baseUrl: 'https://api.alcoraz.mx/', pushAppId: appId, placesKey: 'k-1' },
      { baseUrl: 'https://api.alcoraz.mx/', pushAppId: appId, placesKey: 'k-1' },
    ],
    ['http on localhost', { baseUrl: 'http://localhost:8080' }, { baseUrl: 'http://localhost:8080' }],
    ['http on 127.0.0.1', { baseUrl: 'http://127.0.0.1:41234/' }, { baseUrl: 'http://127.0.0.1:41234/' }],
    ['http on another 127 address', { baseUrl: 'http://127.8.9.10' }, { baseUrl: 'http://127.8.9.10' }],
    ['http on [::1]', { baseUrl: 'http://[::1]:8080/' }, { baseUrl: 'http://[::1]:8080/' }],
    [
      'an upper-case push id',
      { baseUrl: 'https://a.mx', pushAppId: appId.toUpperCase() },
      { baseUrl: 'https://a.mx', pushAppId: appId.toUpperCase() },
    ],
    [
      'null optional keys and unknown keys',
      { baseUrl: 'https://a.mx', pushAppId: null, placesKey: null, x: 1 },
      { baseUrl: 'https://a.mx' },
    ],
  ])('accepts %s', async (_name, json, expected) => {
    const fetchImpl = serving(JSON.stringify(json));
    await expect(loadAppConfig(fetchImpl)).resolves.toEqual(expected);
    expect(fetchImpl).toHaveBeenCalledWith('/config.json', expect.anything());
  });

  // The lookalike hosts are refused because the loader compares the whole host name:
  // 'localhost.evil.mx' is not 'localhost', and '127.0.0.1.evil.mx' has text after the fourth
  // number. A list and null need their own check, since `typeof` reports 'object' for both.
  it.each<[string, unknown, RegExp]>([
    ['http on a public host', { baseUrl: 'http://api.alcoraz.mx/' }, /^La dirección del servicio debe usar https:/],
    ['http on a private address', { baseUrl: 'http://192.168.1.10:8080' }, /debe usar https:/],
    ['http on a host that only starts like localhost', { baseUrl: 'http://localhost.evil.mx' }, /debe usar https:/],
    ['http on a host that starts with 127', { baseUrl: 'http://127.0.0.1.evil.mx' }, /debe usar https:/],
    ['another scheme', { baseUrl: 'ftp://api.alcoraz.mx' }, /debe usar https:/],
    ['a relative address', { baseUrl: '/v1/' }, /no es una URL absoluta válida: \/v1\//],
    ['a missing base URL', { pushAppId: appId }, /Falta la dirección del servicio \(baseUrl\)/],
    ['a base URL that is not text', { baseUrl: 8080 }, /Falta la dirección del servicio/],
    ['a push id that is not a UUID', { baseUrl: 'https://a.mx', pushAppId: 'abc' }, /pushAppId\) debe ser un UUID/],
    [
      'a push id with the wrong grouping',
      { baseUrl: 'https://a.mx', pushAppId: appId.replace(/-/g, '') },
      /debe ser un UUID/,
    ],
    ['a push id that is a number', { baseUrl: 'https://a.mx', pushAppId: 5 }, /debe ser un UUID/],
    ['an empty places key', { baseUrl: 'https://a.mx', placesKey: '' }, /placesKey\) debe ser un texto/],
    ['a list', [{ baseUrl: 'https://a.mx' }], /debe ser un objeto JSON/],
    ['null', null, /debe ser un objeto JSON/],
  ])('refuses %s', async (_name, json, message) => {
    // One promise serves both assertions, so the loader runs once and its class and message belong
    // to the same error.
    const result = loadAppConfig(serving(JSON.stringify(json)));
    await expect(result).rejects.toBeInstanceOf(AppConfigError);
    await expect(result).rejects.toThrow(message);
  });

  // The 404 body is not JSON either, so its message also shows that the status is checked before
  // the body is parsed. A rejected `fetch` stands for a request that got no response at all.
  it.each<[string, ReturnType<typeof serving>, RegExp]>([
    ['malformed JSON', serving('{"baseUrl": '), /no es un JSON válido/],
    ['a missing file', serving('Not Found', 404), /el servidor respondió 404/],
    ['no connection', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))), /sin conexión/],
  ])('fails clearly on %s', async (_name, fetchImpl, message) => {
    await expect(loadAppConfig(fetchImpl)).rejects.toThrow(message);
  });
});
