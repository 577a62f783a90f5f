import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { PreferenceStore } from '@/platform/preferences';

/** The part of the secure-storage plugin the store uses: plain texts, no JSON or date conversion. */
export type SecureStorageCalls = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

/** The plugin's module, loaded only on a device. */
export interface SecureStorageModule {
  readonly SecureStorage: SecureStorageCalls;
}

/**
 * The store backed by the device's keychain (iOS) or encrypted storage (Android). The plugin
 * module is loaded on first use and kept; a failed load is tried again on the next call.
 *
 * A Capacitor plugin object answers every property, `then` included, so it must never be the
 * value a promise resolves to (awaiting it would call a native "then"): the store keeps the
 * module and reads the plugin from it.
 */
export class SecureStoragePreferenceStore implements PreferenceStore {
  private module: Promise<SecureStorageModule> | undefined;

  constructor(private readonly load: () => Promise<SecureStorageModule>) {}

  async get(key: string): Promise<string | undefined> {
    const { SecureStorage } = await this.loaded();
    return (await SecureStorage.getItem(key)) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    const { SecureStorage } = await this.loaded();
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    const { SecureStorage } = await this.loaded();
    await SecureStorage.removeItem(key);
  }

  private loaded(): Promise<SecureStorageModule> {
    this.module ??= this.load().catch((error: unknown) => {
      this.module = undefined;
      throw error;
    });
    return this.module;
  }
}
