import { DeferredPushService } from '@/platform/deferred_push_service';
import { LoggingPushService } from '@/platform/logging_push_service';
import { OneSignalPushService } from '@/platform/one_signal_push_service';
import type { PushService } from '@/platform/push_service';

/** OneSignal when a push app id is configured, its SDK fetched only then; otherwise the stand-in that only logs. */
export function createPushService(appId?: string): PushService {
  if (!appId) return new LoggingPushService();
  return new DeferredPushService(async () => {
    const { default: oneSignal } = await import('react-onesignal');
    return new OneSignalPushService(oneSignal);
  });
}
