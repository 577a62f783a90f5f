/*
 * Checks that DeferredPushService queues calls behind a load, passes them on afterwards and
 * swallows failures. The fake push service logs calls as text, so one array shows both which calls
 * arrived and in what order. A load promise settled by hand lets a test look at that array before
 * and after the service arrives. Since the void methods give nothing to await, the tests let a
 * zero-delay timer pass before judging the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeferredPushService } from '@/platform/deferred_push_service';
import type { PushService } from '@/platform/push_service';

/** A push service that records its calls; `fail` makes every call throw. */
function recordingPush(options: { permission?: boolean; fail?: boolean } = {}) {
  const calls: string[] = [];
  // The call is logged before the throw, so a failing service still shows that it was reached.
  const record = (call: string): void => {
    calls.push(call);
    if (options.fail) throw new Error('push failed');
  };
  const push: PushService = {
    setLogLevel: (console, visual) => {
      record(`setLogLevel(${String(console)}, ${String(visual)})`);
    },
    setAppId: (appId) => {
      record(`setAppId(${appId})`);
    },
    requestPermission: () => {
      record('requestPermission()');
      return Promise.resolve(options.permission ?? false);
    },
    deleteTag: (key) => {
      record(`deleteTag(${key})`);
    },
    setExternalUserId: (id) => {
      record(`setExternalUserId(${id})`);
    },
    removeExternalUserId: () => {
      record('removeExternalUserId()');
    },
  };
  return { push, calls };
}

/** A load the test finishes by hand. */
function pendingLoad() {
  // The no-op starting values satisfy the compiler; the Promise constructor runs its callback at
  // once, so both variables hold the real functions before they are returned.
  let finish: (push: PushService) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const loaded = new Promise<PushService>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  return { load: () => loaded, finish, fail };
}

function makeAllSixCalls(push: PushService): Promise<boolean> {
  push.setLogLevel(6, 0);
  push.setAppId('app');
  const permission = push.requestPermission();
  push.deleteTag('user_id');
  push.setExternalUserId('42');
  push.removeExternalUserId();
  return permission;
}

/**
 * Node reports an unhandled rejection only after the promise queue has drained, so the listener
 * must stay attached through one timer turn. The `finally` detaches it even when `act` or the
 * expectation throws, keeping it out of later tests.
 */
async function withoutUnhandledRejections(act: () => Promise<void>): Promise<void> {
  const unhandled = vi.fn();
  process.on('unhandledRejection', unhandled);
  try {
    await act();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
}

describe('DeferredPushService', () => {
  it('holds calls made while loading and replays them in order once loaded', async () => {
    const { load, finish } = pendingLoad();
    const { push, calls } = recordingPush({ permission: true });
    const deferred = new DeferredPushService(load);
    const permission = makeAllSixCalls(deferred);
    // Gives queued promise callbacks a chance to run, so the empty list shows that the calls wait
    // for the load and not merely for the next microtask.
    await Promise.resolve();
    expect(calls).toEqual([]);

    finish(push);
    await expect(permission).resolves.toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([
      'setLogLevel(6, 0)',
      'setAppId(app)',
      'requestPermission()',
      'deleteTag(user_id)',
      'setExternalUserId(42)',
      'removeExternalUserId()',
    ]);
  });

  it('passes calls made after loading straight on', async () => {
    const { push, calls } = recordingPush();
    const deferred = new DeferredPushService(() => Promise.resolve(push));
    // Awaiting this answer guarantees that the load has settled; `deleteTag` still goes through a
    // promise callback, hence the timer below.
    await deferred.requestPermission();
    deferred.deleteTag('user_id');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['requestPermission()', 'deleteTag(user_id)']);
  });

  it.each<[string, () => Promise<PushService>]>([
    ['the load fails', () => Promise.reject(new Error('chunk not found'))],
    ['every call throws', () => Promise.resolve(recordingPush({ fail: true }).push)],
  ])('drops failures when %s and refuses permission', async (_name, load) => {
    // A failed load becomes an undefined service, while a throwing one fails inside the promise
    // chain; both must end in `false` with no stray rejection.
    await withoutUnhandledRejections(async () => {
      const deferred = new DeferredPushService(load);
      await expect(makeAllSixCalls(deferred)).resolves.toBe(false);
    });
  });
});
