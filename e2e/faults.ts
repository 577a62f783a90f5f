/**
 * Faults of the service for end-to-end tests. `test` from this file runs each worker's tests against a service
 * of its own, started with the fault mode (ALCORAZ_TEST_FAULTS=1; see server/README.md), the same built app and
 * the same demo password as the run's service; its `faults` fixture switches a route's fault on and off:
 *
 *   await faults.on('GET', '/v1/groups/', { kind: 'error', status: 500 });
 *   await faults.off('GET', '/v1/groups/');
 *
 * Every test starts and ends with all faults off. Tests in one worker run one after another, so a fault never
 * reaches another test.
 */
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import type { APIRequestContext } from '@playwright/test';
import { projectRoot } from '../scripts/app_setup';
import { expect, test as base } from './fixtures';
import { startFreshService, stopFreshService } from './fresh_service';
import { harnessKeys, harnessValue } from './harness_env';

/** What a route does while its fault is on. */
export type Fault =
  | { kind: 'delay'; ms: number }
  | { kind: 'error'; status: number; body?: unknown }
  | { kind: 'malformed-json' }
  /** `field` is a dotted path into the answer ("results.0.name"); "id" when left out */
  | { kind: 'wrong-type'; field?: string }
  | { kind: 'drop' }
  /** never answered: the connection stays open until the app gives up */
  | { kind: 'hang' };

export interface Faults {
  /** Switches the fault on for the route (a method and a path where ":name" stands for one segment). */
  on(method: string, path: string, fault: Fault): Promise<void>;
  off(method: string, path: string): Promise<void>;
  /** Switches every fault off. */
  clear(): Promise<void>;
}

interface FaultService {
  baseUrl: string;
  dataDir: string;
}

async function send(request: APIRequestContext, method: 'put' | 'delete', data?: unknown): Promise<void> {
  const answer = await request[method]('/dev/faults/', data === undefined ? {} : { data });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/* eslint-disable no-empty-pattern */
export const test = base.extend<{ faults: Faults }, { faultService: FaultService }>({
  faultService: [
    async ({}, provide, workerInfo) => {
      const service = await startFreshService({
        folderPrefix: 'alcoraz-e2e-faults-',
        demoPassword: harnessValue(harnessKeys.demoPassword),
        logPath: join(
          projectRoot,
          'test-results',
          `faults-service-${String(workerInfo.workerIndex)}-${randomBytes(3).toString('hex')}.log`,
        ),
        faultMode: true,
      });
      try {
        await provide({ baseUrl: service.baseUrl, dataDir: service.dataDir });
      } finally {
        await stopFreshService(service);
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ faultService }, provide) => {
    await provide(faultService.baseUrl);
  },
  dataDir: async ({ faultService }, provide) => {
    await provide(faultService.dataDir);
  },
  faults: async ({ request }, provide) => {
    const faults: Faults = {
      on: (method, path, fault) => send(request, 'put', { method, path, fault }),
      off: (method, path) => send(request, 'delete', { method, path }),
      clear: () => send(request, 'delete'),
    };
    await faults.clear();
    await provide(faults);
    await faults.clear();
  },
});
/* eslint-enable no-empty-pattern */

export { expect };
