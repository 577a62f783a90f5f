import type { PushService } from '@/platform/push_service';

const consoleLogLevel = 6;
const visualLogLevel = 0;

/** Runs a push call whose failure must not reach the app. */
function quietly(call: () => void): void {
  try {
    call();
  } catch {
    // The push service's failures do not affect the app.
  }
}

/**
 * The push-service set-up of the root screen: log levels, the application id (when one is configured) and the
 * permission request, whose answer goes to the debug console while the root screen is still shown. Nothing is
 * awaited.
 */
export function initPlatformState(push: PushService, appId: string | undefined, isMounted: () => boolean): void {
  quietly(() => {
    push.setLogLevel(consoleLogLevel, visualLogLevel);
  });
  if (appId !== undefined) {
    quietly(() => {
      push.setAppId(appId);
    });
  }
  quietly(() => {
    push.requestPermission().then(
      (accepted) => {
        if (isMounted()) console.log(`Accepted permission: ${String(accepted)}`);
      },
      () => undefined,
    );
  });
}
