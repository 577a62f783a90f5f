// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore, type PreferenceStore } from '@/platform/preferences';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';
import { createAlcorazRepository } from '@/repository/create_alcoraz_repository';
import { jsonReply, startRecordingServer, type RecordingServer } from '@/test_support/recording_server';

let server: RecordingServer;
let preferences: MemoryPreferenceStore;
let repository: AlcorazRepository;

beforeAll(async () => {
  server = await startRecordingServer();
});
// Returning the result of `close` lets Vitest wait for it when it is a promise.
afterAll(() => server.close());
beforeEach(() => {
  // The server is shared by the tests, so its recorded requests must not carry over into the next
  // one.
  server.reset();
  // Has to be readable as an Authentication, because `loadMe` parses it.
  server.reply(jsonReply({ token: 'x', user: { id: 1 } }));
  // A new store for each test keeps a persisted token from leaking into the next.
  preferences = new MemoryPreferenceStore();
  repository = createAlcorazRepository({ baseUrl: server.url, preferences });
});

describe('session token', () => {
  it('stores the token under "token" and sends it from the next request on, until deleted', async () => {
    await repository.loadMe();
    await repository.persistToken('9944b09199c62bcf9418ad846dd0e4bbdfc6ee4b');
    expect(await preferences.get('token')).toBe('9944b09199c62bcf9418ad846dd0e4bbdfc6ee4b');
    await repository.loadMe();
    await repository.deleteToken();
    expect(await preferences.get('token')).toBeUndefined();
    await repository.loadMe();
    // Comparing the whole list also proves that storing and deleting the token send no requests:
    // three `loadMe` calls, three entries.
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      undefined,
      'Token 9944b09199c62bcf9418ad846dd0e4bbdfc6ee4b',
      undefined,
    ]);
  });

  it.each<[string, (r: AlcorazRepository) => Promise<void>]>([
    ['persistToken', (r) => r.persistToken('abc')],
    ['deleteToken', (r) => r.deleteToken()],
  ])('%s passes a failure of the preference store on to the caller', async (_name, call) => {
    const failure = new Error('storage unavailable');
    const broken: PreferenceStore = {
      get: () => Promise.reject(failure),
      set: () => Promise.reject(failure),
      remove: () => Promise.reject(failure),
    };
    // `toBe` checks identity, so wrapping the error, even with the same message, would fail the
    // test.
    await expect(call(createAlcorazRepository({ baseUrl: server.url, preferences: broken }))).rejects.toBe(failure);
  });
});
