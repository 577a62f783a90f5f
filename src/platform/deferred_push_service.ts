import type { PushService } from '@/platform/push_service';

/**
 * A push service whose implementation is still loading. Calls made before it arrives wait for it and then run
 * in the order they were made. A failed load or a failing call is dropped: the permission request then answers
 * false.
 */
export class DeferredPushService implements PushService {
  private readonly ready: Promise<PushService | undefined>;

  constructor(load: () => Promise<PushService>) {
    this.ready = load().catch(() => undefined);
  }

  setLogLevel(console: number, visual: number): void {
    this.whenReady((push) => {
      push.setLogLevel(console, visual);
    });
  }

  setAppId(appId: string): void {
    this.whenReady((push) => {
      push.setAppId(appId);
    });
  }

  async requestPermission(): Promise<boolean> {
    try {
      const push = await this.ready;
      return push ? await push.requestPermission() : false;
    } catch {
      return false;
    }
  }

  deleteTag(key: string): void {
    this.whenReady((push) => {
      push.deleteTag(key);
    });
  }

  setExternalUserId(id: string): void {
    this.whenReady((push) => {
      push.setExternalUserId(id);
    });
  }

  removeExternalUserId(): void {
    this.whenReady((push) => {
      push.removeExternalUserId();
    });
  }

  private whenReady(call: (push: PushService) => void): void {
    this.ready
      .then((push) => {
        if (push) call(push);
      })
      .catch(() => undefined);
  }
}
