import type { PushService } from '@/platform/push_service';

/** The stand-in used when no push app id is configured: it only writes each call to the debug console. */
export class LoggingPushService implements PushService {
  setLogLevel(console: number, visual: number): void {
    log(`setLogLevel(${console}, ${visual})`);
  }

  setAppId(appId: string): void {
    log(`setAppId(${appId})`);
  }

  requestPermission(): Promise<boolean> {
    log('requestPermission()');
    return Promise.resolve(false);
  }

  deleteTag(key: string): void {
    log(`deleteTag(${key})`);
  }

  setExternalUserId(id: string): void {
    log(`setExternalUserId(${id})`);
  }

  removeExternalUserId(): void {
    log('removeExternalUserId()');
  }
}

function log(call: string): void {
  console.debug(`[push] ${call}`);
}
