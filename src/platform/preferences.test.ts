/*
 * Puts the three preference stores through one shared contract, then checks what is particular to
 * each and which one `createPreferenceStore` picks. The secure store runs over a fake plugin
 * module whose keychain map the tests can inspect, while the Capacitor store writes to the real
 * `localStorage` of the test environment. That storage is shared between tests, so it is emptied
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPreferenceStore, MemoryPreferenceStore, type PreferenceStore } from '@/platform/preferences';
import { createPreferenceStore } from '@/platform/preferences_for_platform';
import {
  SecureStoragePreferenceStore,
  type SecureStorageCalls,
  type SecureStorageModule,
} from '@/platform/preferences_secure_storage';

/**
 * On the web Capacitor Preferences puts its group name, `CapacitorStorage` by default, before the
 * key, so `token` is found under this name.
 */
const webKey = 'CapacitorStorage.token';

/**
 * The secure-storage module with an in-memory keychain. Like a Capacitor plugin object, its
 * plugin answers `then` too, so code that awaits the plugin itself fails here as on a device.
 */
function fakeSecureStorage() {
  const keychain = new Map<string, string>();
  const calls: SecureStorageCalls = {
    getItem: (key) => Promise.resolve(keychain.get(key) ?? null),
    setItem: (key, value) => {
      keychain.set(key, value);
      return Promise.resolve();
    },
    removeItem: (key) => {
      keychain.delete(key);
      return Promise.resolve();
    },
  };
  const plugin = new Proxy(calls, {
    get(target, property, receiver): unknown {
      if (property === 'then') {
        // Having a `then` function makes the plugin a thenable: a promise resolved with it calls
        // this function, and the await fails with the error below.
        return (_resolve: unknown, reject: (error: Error) => void) => {
          reject(new Error('"SecureStorage.then()" is not implemented on android'));
        };
      }
      return Reflect.get(target, property, receiver);
    },
  });
  // The promise resolves to a module object that merely holds the plugin, so `then` is not looked
  // up on the plugin itself. The mock lets tests count loads and make one fail.
  const load = vi.fn((): Promise<SecureStorageModule> => Promise.resolve({ SecureStorage: plugin }));
  return { keychain, load };
}

const web = { isNativePlatform: () => false };
const native = { isNativePlatform: () => true };

beforeEach(() => {
  localStorage.clear();
});

describe.each<[string, () => PreferenceStore]>([
  ['CapacitorPreferenceStore', () => new CapacitorPreferenceStore()],
  ['MemoryPreferenceStore', () => new MemoryPreferenceStore()],
  ['SecureStoragePreferenceStore', () => new SecureStoragePreferenceStore(fakeSecureStorage().load)],
])('%s', (_name, create) => {
  it('reads back what was written, and nothing after removal', async () => {
    const store = create();
    // Removing a key that was never written must succeed quietly.
    await store.remove('token');
    expect(await store.get('token')).toBeUndefined();
    await store.set('token', 'abc 123');
    expect(await store.get('token')).toBe('abc 123');
    await store.set('token', 'def');
    expect(await store.get('token')).toBe('def');
    await store.remove('token');
    expect(await store.get('token')).toBeUndefined();
  });
});

describe('CapacitorPreferenceStore', () => {
  it('keeps its values in the web storage that survives a reload', async () => {
    await new CapacitorPreferenceStore().set('token', 'persisted');
    expect(localStorage.getItem(webKey)).toBe('persisted');
    // A second instance does the reading, so the value cannot come from a field of the first.
    expect(await new CapacitorPreferenceStore().get('token')).toBe('persisted');
  });
});

describe('SecureStoragePreferenceStore', () => {
  it('keeps the token as plain text, even one that looks like a date or JSON', async () => {
    const { keychain, load } = fakeSecureStorage();
    const store = new SecureStoragePreferenceStore(load);
    for (const token of ['2021-03-05T10:20:30Z', '{"a":1}', '42']) {
      await store.set('token', token);
      // Looking into the keychain as well catches a conversion on the way in that the way out
      // would undo, such as '42' stored as a number.
      expect(keychain.get('token')).toBe(token);
      expect(await store.get('token')).toBe(token);
    }
  });

  it('loads the plugin once, and again after a failed load', async () => {
    const { load } = fakeSecureStorage();
    load.mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'));
    const store = new SecureStoragePreferenceStore(load);
    await expect(store.get('token')).rejects.toThrow('Failed to fetch dynamically imported module');
    await store.set('token', 'abc');
    expect(await store.get('token')).toBe('abc');
    await store.remove('token');
    // The failed `get` is load one and clears the kept promise; `set` causes load two, which the
    // later `get` and `remove` reuse.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('createPreferenceStore', () => {
  it('keeps the token in Capacitor Preferences on the web, never loading the secure storage', async () => {
    const { keychain, load } = fakeSecureStorage();
    const store = createPreferenceStore(web, load);
    await store.set('token', 'abc');
    expect(store).toBeInstanceOf(CapacitorPreferenceStore);
    expect(localStorage.getItem(webKey)).toBe('abc');
    expect(keychain.size).toBe(0);
    expect(load).not.toHaveBeenCalled();
  });

  it('keeps the token in the secure storage on a device, and nothing in Preferences', async () => {
    const { keychain, load } = fakeSecureStorage();
    const store = createPreferenceStore(native, load);
    await store.set('token', 'abc');
    expect(keychain.get('token')).toBe('abc');
    expect(localStorage.getItem(webKey)).toBeNull();
    expect(await store.get('token')).toBe('abc');
    await store.remove('token');
    expect(keychain.has('token')).toBe(false);
  });

  it('chooses by the running platform when given none (a browser here)', () => {
    expect(createPreferenceStore()).toBeInstanceOf(CapacitorPreferenceStore);
  });
});
