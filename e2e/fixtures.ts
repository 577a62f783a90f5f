/**
 * Fixtures of the end-to-end flows: the service's base URL for `page.goto('/')`, a log of the requests the app
 * makes to the service, the seeded demo sign-ins, the outbox the service writes instead of sending mail, and a
 * watch over what the page writes that fails any flow whose console, addresses or storage hold a password or a
 * session token.
 */
import { join } from 'node:path';
import { expect, test as base, type Request } from '@playwright/test';
import Database from 'better-sqlite3';
import { ConsoleWatch } from './console_watch';
import { harnessKeys, harnessValue } from './harness_env';
import { RequestTimeline, requestLogDirKey } from './request_timeline';

export interface LoggedRequest {
  readonly method: string;
  /** The URL's path, e.g. "/v1/me/". */
  readonly path: string;
  /** The raw query string without "?", exactly as sent ("" when there is none). */
  readonly query: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly hasAuthorization: boolean;
  readonly bodyText: string | undefined;
  /** The body decoded as JSON, when it is JSON. */
  readonly json: unknown;
}

export class RequestLog {
  readonly entries: LoggedRequest[] = [];

  constructor(private readonly origin: string) {}

  record(request: Request): void {
    const url = new URL(request.url());
    if (url.origin !== this.origin) return;
    const headers = request.headers();
    const bodyText = request.postData() ?? undefined;
    this.entries.push({
      method: request.method(),
      path: url.pathname,
      query: url.search.replace(/^\?/, ''),
      headers,
      hasAuthorization: 'authorization' in headers,
      bodyText,
      json: decodeJson(bodyText, headers['content-type']),
    });
  }

  /** The calls to the service's API (paths under "/v1/"), in the order they were made. */
  api(): LoggedRequest[] {
    return this.entries.filter((entry) => entry.path.startsWith('/v1/'));
  }

  /** The API calls with this method and path. */
  calls(method: string, path: string): LoggedRequest[] {
    return this.api().filter((entry) => entry.method === method && entry.path === path);
  }
}

function decodeJson(bodyText: string | undefined, contentType: string | undefined): unknown {
  if (bodyText === undefined || !contentType?.includes('application/json')) return undefined;
  try {
    return JSON.parse(bodyText) as unknown;
  } catch {
    return undefined;
  }
}

export interface SignIn {
  readonly email: string;
  readonly password: string;
}

/** The seeded accounts, one per role, with this run's demo password. */
export interface DemoAccounts {
  readonly password: string;
  readonly superadmin: SignIn;
  readonly admin: SignIn;
  readonly staff: SignIn;
  readonly cliente: SignIn;
}

export interface OutboxMessage {
  readonly id: number;
  readonly to_address: string;
  readonly subject: string;
  readonly body: string;
  readonly created_at: string;
}

/** Every message in the service's outbox, oldest first. */
export function readOutbox(dataDir = harnessValue(harnessKeys.dataDir)): OutboxMessage[] {
  const db = new Database(join(dataDir, 'alcoraz.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare('SELECT id, to_address, subject, body, created_at FROM outbox ORDER BY id')
      .all() as OutboxMessage[];
  } finally {
    db.close();
  }
}

// Playwright reads a fixture's dependencies from its first parameter, which must be a destructuring pattern
// even when the fixture has none.
/* eslint-disable no-empty-pattern */
interface Fixtures {
  requestLog: RequestLog;
  demo: DemoAccounts;
  dataDir: string;
  requestTimeline: undefined;
  consoleWatch: ConsoleWatch;
}

export const test = base.extend<Fixtures>({
  baseURL: async ({}, provide) => {
    await provide(harnessValue(harnessKeys.baseUrl));
  },
  requestLog: async ({ page, baseURL }, provide) => {
    const log = new RequestLog(new URL(baseURL ?? harnessValue(harnessKeys.baseUrl)).origin);
    page.on('request', (request) => {
      log.record(request);
    });
    await provide(log);
  },
  demo: async ({}, provide) => {
    const password = harnessValue(harnessKeys.demoPassword);
    const signIn = (role: string): SignIn => ({ email: `${role}@alcoraz.test`, password });
    await provide({
      password,
      superadmin: signIn('superadmin'),
      admin: signIn('admin'),
      staff: signIn('staff'),
      cliente: signIn('cliente'),
    });
  },
  dataDir: async ({}, provide) => {
    await provide(harnessValue(harnessKeys.dataDir));
  },
  consoleWatch: [
    async ({ page }, provide) => {
      const watch = new ConsoleWatch([harnessValue(harnessKeys.demoPassword)]);
      watch.attach(page);
      await provide(watch);
      await watch.readStorage(page);
      expect(watch.leaks()).toEqual([]);
    },
    { auto: true },
  ],
  // Only for the benchmark, which counts duplicate requests over every flow.
  requestTimeline: [
    async ({ page, baseURL }, provide, testInfo) => {
      const dir = process.env[requestLogDirKey];
      const timeline = dir
        ? new RequestTimeline(page, new URL(baseURL ?? harnessValue(harnessKeys.baseUrl)).origin)
        : undefined;
      await provide(undefined);
      if (dir && timeline) await timeline.write(dir, testInfo);
    },
    { auto: true },
  ],
});
/* eslint-enable no-empty-pattern */

export { expect };
