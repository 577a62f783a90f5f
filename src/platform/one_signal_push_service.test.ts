/*
 * Drives OneSignalPushService against a recording fake of the SDK. The cases cover which SDK call
 * each method forms, how the permission answer is chosen and what becomes of SDK failures. A last
 * table checks the mapping from numeric log levels to the SDK's names.
 */
import { describe, expect, it, vi } from 'vitest';
import { OneSignalPushService, webLogLevel, type OneSignalSdk } from '@/platform/one_signal_push_service';

/**
 * The SDK function's name, with its namespace where it has one, followed by the arguments it
 * received.
 */
type Call = readonly [string, ...unknown[]];

/** A stand-in for the SDK object that records the calls it receives, in order. */
function fakeSdk(options: { permission?: boolean; permissionAnswer?: unknown; fail?: boolean } = {}) {
  const calls: Call[] = [];
  // A function rather than one shared promise: a rejected promise made in advance and never used
  // would itself be reported as unhandled, and so upset the failure test.
  const settle = (): Promise<void> => (options.fail ? Promise.reject(new Error('sdk failed')) : Promise.resolve());
  const sdk: OneSignalSdk = {
    init: (initOptions) => {
      calls.push(['init', initOptions]);
      return settle();
    },
    login: (externalId) => {
      calls.push(['login', externalId]);
      return settle();
    },
    logout: () => {
      calls.push(['logout']);
      return settle();
    },
    Debug: { setLogLevel: (level) => calls.push(['Debug.setLogLevel', level]) },
    Notifications: {
      requestPermission: () => {
        calls.push(['Notifications.requestPermission']);
        // Without a permissionAnswer this resolves to undefined, which is the case of an SDK that
        // answers nothing.
        return options.fail ? Promise.reject(new Error('sdk failed')) : Promise.resolve(options.permissionAnswer);
      },
      permission: options.permission ?? false,
    },
    User: { removeTag: (key) => calls.push(['User.removeTag', key]) },
  };
  return { sdk, calls };
}

const appId = '0b6b3c1e-8a52-4f0c-9d47-2f1a6e5b7c90';

describe('OneSignalPushService', () => {
  // Each row holds a label, an action and the one call it should produce. The whole record is
  // compared, so an extra SDK call fails the case too.
  it.each<[string, (push: OneSignalPushService) => void, Call]>([
    [
      'setLogLevel',
      (push) => {
        // Level 6 arrives as trace, and the second number does not appear in the recorded call.
        push.setLogLevel(6, 0);
      },
      ['Debug.setLogLevel', 'trace'],
    ],
    [
      'setAppId',
      (push) => {
        push.setAppId(appId);
      },
      ['init', { appId }],
    ],
    [
      'deleteTag',
      (push) => {
        push.deleteTag('user_id');
      },
      ['User.removeTag', 'user_id'],
    ],
    [
      'setExternalUserId',
      (push) => {
        push.setExternalUserId('42');
      },
      ['login', '42'],
    ],
    [
      'removeExternalUserId',
      (push) => {
        push.removeExternalUserId();
      },
      ['logout'],
    ],
  ])('%s forms the SDK call', (_name, act, expected) => {
    const { sdk, calls } = fakeSdk();
    act(new OneSignalPushService(sdk));
    expect(calls).toEqual([expected]);
  });

  // In the first two rows the answer and the permission property disagree, so the result shows
  // that the answer wins. In the third there is no answer, and the property decides.
  it.each<[string, { permission?: boolean; permissionAnswer?: unknown }, boolean]>([
    ['the answer the SDK gives', { permissionAnswer: true, permission: false }, true],
    ['a refusal the SDK gives', { permissionAnswer: false, permission: true }, false],
    ['the permission when the SDK answers nothing', { permissionAnswer: undefined, permission: true }, true],
  ])('requestPermission reports %s', async (_name, options, expected) => {
    const { sdk, calls } = fakeSdk(options);
    await expect(new OneSignalPushService(sdk).requestPermission()).resolves.toBe(expected);
    expect(calls).toEqual([['Notifications.requestPermission']]);
  });

  it('drops SDK failures instead of letting them escape', async () => {
    const unhandled = vi.fn();
    // The methods called first return nothing to await, so a rejection that escapes them can be
    // seen only through this process event.
    process.on('unhandledRejection', unhandled);
    try {
      const push = new OneSignalPushService(fakeSdk({ fail: true }).sdk);
      push.setAppId(appId);
      push.setExternalUserId('7');
      push.removeExternalUserId();
      await expect(push.requestPermission()).resolves.toBe(false);
      // Node reports unhandled rejections after the pending microtasks have run, so the test waits
      // one timer turn before it looks.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation throws, so the listener does not stay behind for later
      // tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('webLogLevel', () => {
  // Levels beyond the ends take the nearest name: -1 gives error like 0, and 9 gives trace like 6.
  it.each([
    [0, 'error'],
    [2, 'error'],
    [3, 'warn'],
    [4, 'info'],
    [5, 'debug'],
    [6, 'trace'],
    [9, 'trace'],
    [-1, 'error'],
  ])('maps level %i to %s', (level, expected) => {
    expect(webLogLevel(level)).toBe(expected);
  });
});
