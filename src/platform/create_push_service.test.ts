/*
 * Covers how the push service is chosen from the app id, and what the logging service writes for
 * each call. No real push SDK call is checked here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPushService } from '@/platform/create_push_service';
import { DeferredPushService } from '@/platform/deferred_push_service';
import { LoggingPushService } from '@/platform/logging_push_service';

describe('createPushService', () => {
  // An empty id is treated like a missing one because the factory tests for a falsy value.
  it.each([
    ['no app id', undefined, LoggingPushService],
    ['an empty app id', '', LoggingPushService],
    ['an app id', '0b6b3c1e-8a52-4f0c-9d47-2f1a6e5b7c90', DeferredPushService],
  ])('chooses for %s', (_name, appId, expected) => {
    expect(createPushService(appId)).toBeInstanceOf(expected);
  });
});

describe('LoggingPushService', () => {
  // Puts the real `console.debug` back, so the silenced spy does not leak into later tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('writes each of the six calls to the debug console', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const push = new LoggingPushService();
    push.setLogLevel(6, 0);
    push.setAppId('app');
    // Without a push service behind it, the permission request resolves to false instead of
    // rejecting.
    await expect(push.requestPermission()).resolves.toBe(false);
    push.deleteTag('user_id');
    push.setExternalUserId('42');
    push.removeExternalUserId();
    // Compares the full call list, so the order matters and an extra or missing line fails.
    expect(debug.mock.calls).toEqual([
      ['[push] setLogLevel(6, 0)'],
      ['[push] setAppId(app)'],
      ['[push] requestPermission()'],
      ['[push] deleteTag(user_id)'],
      ['[push] setExternalUserId(42)'],
      ['[push] removeExternalUserId()'],
    ]);
  });
});
