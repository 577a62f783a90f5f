import { Capacitor } from '@capacitor/core';
import { CapacitorPreferenceStore, type PreferenceStore } from '@/platform/preferences';
import { SecureStoragePreferenceStore, type SecureStorageModule } from '@/platform/preferences_secure_storage';

export interface PreferencePlatform {
  isNativePlatform(): boolean;
}

/**
 * The app's preference store. On a device the session token lives in the platform's secure
 * storage; on the web, where no such storage exists, in Capacitor Preferences (localStorage). The
 * secure-storage plugin is imported only on a device, so the web build never loads it.
 */
export function createPreferenceStore(
  platform: PreferencePlatform = Capacitor,
  loadSecureStorage: () => Promise<SecureStorageModule> = () => import('@aparajita/capacitor-secure-storage'),
): PreferenceStore {
  return platform.isNativePlatform()
    ? new SecureStoragePreferenceStore(loadSecureStorage)
    : new CapacitorPreferenceStore();
}
