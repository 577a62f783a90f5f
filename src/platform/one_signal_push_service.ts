import type { PushService } from '@/platform/push_service';

type WebLogLevel = 'trace' | 'debug' | 'info' | 'warn' | 'error';

/** The part of OneSignal's Web SDK (as `react-onesignal` exposes it) that the app uses. */
export interface OneSignalSdk {
  init(options: { appId: string }): Promise<void>;
  login(externalId: string): Promise<void>;
  logout(): Promise<void>;
  Debug: { setLogLevel(level: WebLogLevel): void };
  Notifications: { requestPermission(): Promise<unknown>; readonly permission: boolean };
  User: { removeTag(key: string): void };
}

/**
 * OneSignal's numeric levels (0 none, 1 fatal, 2 error, 3 warn, 4 info, 5 debug, 6 verbose) as the Web SDK names
 * them. The Web SDK has no "none", so 0 keeps only errors.
 */
const webLogLevels: readonly WebLogLevel[] = ['error', 'error', 'error', 'warn', 'info', 'debug', 'trace'];

export function webLogLevel(level: number): WebLogLevel {
  const index = Math.min(Math.max(Math.trunc(level), 0), webLogLevels.length - 1);
  return webLogLevels[index] ?? 'error';
}

/**
 * The push service over OneSignal's Web SDK. The SDK queues calls made before it has loaded. Its failures are
 * not the app's concern: rejected calls are dropped and a failed permission request answers false. The
 * on-screen log level has no web counterpart.
 */
export class OneSignalPushService implements PushService {
  constructor(private readonly sdk: OneSignalSdk) {}

  setLogLevel(console: number, _visual: number): void {
    this.sdk.Debug.setLogLevel(webLogLevel(console));
  }

  setAppId(appId: string): void {
    ignoreFailure(this.sdk.init({ appId }));
  }

  /** The SDK answers with the permission or, in some versions, with nothing; then its `permission` tells. */
  async requestPermission(): Promise<boolean> {
    try {
      const answer = await this.sdk.Notifications.requestPermission();
      return typeof answer === 'boolean' ? answer : this.sdk.Notifications.permission;
    } catch {
      return false;
    }
  }

  deleteTag(key: string): void {
    this.sdk.User.removeTag(key);
  }

  setExternalUserId(id: string): void {
    ignoreFailure(this.sdk.login(id));
  }

  removeExternalUserId(): void {
    ignoreFailure(this.sdk.logout());
  }
}

function ignoreFailure(call: Promise<void>): void {
  call.catch(() => undefined);
}
