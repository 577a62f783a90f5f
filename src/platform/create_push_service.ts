import OneSignal from 'react-onesignal';
import { LoggingPushService } from '@/platform/logging_push_service';
import { OneSignalPushService } from '@/platform/one_signal_push_service';
import type { PushService } from '@/platform/push_service';

/** OneSignal when a push app id is configured, otherwise the stand-in that only logs. */
export function createPushService(appId?: string): PushService {
  return appId ? new OneSignalPushService(OneSignal) : new LoggingPushService();
}
