/*
 * Runs the server inside the test process over a temporary folder. `buildTestService` ties a
 * TestService to the vitest hooks: `start` builds the app and logs in each demo role, tests then
 * call `request` or `ok`, and `close` removes the folder. Requests are injected into Fastify, so
 * no port is opened. Tests under one service share its database, tokens and ids.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { buildServer, type BuildOptions } from '../app';
import { DATABASE_FILE } from '../db/connection';
import type { Role } from '../store/accounts';

export const DEMO_PASSWORD = 'demo-contraseña-1';

export const DEMO_EMAILS: Record<Role, string> = {
  SUPERADMIN: 'superadmin@alcoraz.test',
  ADMIN: 'admin@alcoraz.test',
  STAFF: 'staff@alcoraz.test',
  EXTERNAL: 'cliente@alcoraz.test',
};

export type Json = Record<string, unknown>;

export interface Answer {
  status: number;
  body: Json;
  headers: Record<string, string | string[] | number | undefined>;
  raw: Buffer;
}

export interface FilePart {
  name: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export type FormPart = { name: string; value: string } | FilePart;

export interface RequestOptions {
  token?: string | undefined;
  json?: unknown;
  form?: readonly FormPart[];
  headers?: Record<string, string>;
  /** the client's address as the service sees it */
  remoteAddress?: string;
}

/** A multipart/form-data body as a browser would send it. */
export function multipartBody(parts: readonly FormPart[]): { payload: Buffer; contentType: string } {
  // The boundary is fixed, so the data of a part must not contain it.
  const boundary = '----alcoraz-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // Only text fields have a `value` key, which tells the two kinds of part apart. File bytes are
    // pushed as they are, since turning them into a string would damage binary data.
    if ('value' in part) {
      chunks.push(
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`),
      );
    } else {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.contentType}\r\n\r\n`,
        ),
        part.data,
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * The service-test preamble: a fresh service over a temporary data folder for the test file (or describe block)
 * that calls it, started before its tests with every demo role signed in, and closed and removed after them.
 */
export function buildTestService(options: Partial<BuildOptions> = {}): TestService {
  const service = new TestService(options);
  beforeAll(async () => {
    await service.start();
  });
  afterAll(async () => {
    await service.close();
  });
  return service;
}

export class TestService {
  /**
   * Empty until `start` has logged the roles in; the cast hides this, so read tokens and ids
   * inside tests or hooks, not while a describe block is being set up.
   */
  readonly tokens = {} as Record<Role, string>;
  readonly ids = {} as Record<Role, number>;
  private started: { app: FastifyInstance; dataDir: string } | undefined;

  constructor(private readonly options: Partial<BuildOptions> = {}) {}

  private get running(): { app: FastifyInstance; dataDir: string } {
    if (!this.started) throw new Error('the test service is not started yet: use it inside a test or hook');
    return this.started;
  }

  get app(): FastifyInstance {
    return this.running.app;
  }

  /** The service's temporary data folder (its database and media). */
  get dataDir(): string {
    return this.running.dataDir;
  }

  async start(): Promise<void> {
    const dataDir = mkdtempSync(join(tmpdir(), 'alcoraz-test-'));
    // The caller's options are spread last and override the defaults. `started` has to be set
    // before the logins below, because `request` reaches the app through it.
    this.started = { app: await buildServer({ dataDir, demoPassword: DEMO_PASSWORD, ...this.options }), dataDir };
    for (const [role, email] of Object.entries(DEMO_EMAILS) as [Role, string][]) {
      const answer = await this.request('POST', '/v1/auth/login/', { json: { email, password: DEMO_PASSWORD } });
      const user = answer.body.user as Json;
      this.tokens[role] = answer.body.token as string;
      this.ids[role] = user.id as number;
    }
  }

  async request(
    method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
    url: string,
    options: RequestOptions = {},
  ): Promise<Answer> {
    // Works on a copy, so the caller's headers object stays unchanged when the token and content
    // type are added.
    const headers: Record<string, string> = { ...options.headers };
    if (options.token !== undefined) headers.authorization = `Token ${options.token}`;
    let payload: string | Buffer | undefined;
    // A form wins if both are given. Only undefined means no JSON body, so a null is sent as the
    // text `null`.
    if (options.form) {
      const body = multipartBody(options.form);
      payload = body.payload;
      headers['content-type'] = body.contentType;
    } else if (options.json !== undefined) {
      payload = JSON.stringify(options.json);
      headers['content-type'] = 'application/json; charset=utf-8';
    }
    const response = await this.app.inject({
      method,
      url,
      headers,
      ...(payload === undefined ? {} : { payload }),
      ...(options.remoteAddress === undefined ? {} : { remoteAddress: options.remoteAddress }),
    });
    const raw = response.rawPayload;
    // Stays an empty object for an empty or non-JSON answer; such content is read from `raw`.
    let body: Json = {};
    if ((response.headers['content-type'] ?? '').toString().includes('json') && raw.length > 0)
      body = JSON.parse(raw.toString('utf8')) as Json;
    return { status: response.statusCode, body, headers: response.headers, raw };
  }

  /** Shorthand for a signed-in request that must succeed with a 2xx answer. */
  async ok(
    role: Role,
    method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
    url: string,
    options: Omit<RequestOptions, 'token'> = {},
  ): Promise<Json> {
    const answer = await this.request(method, url, { ...options, token: this.tokens[role] });
    if (answer.status < 200 || answer.status > 299) {
      // The answer's text goes into the error, so a failing fixture shows why the service refused.
      throw new Error(`${method} ${url} answered ${answer.status}: ${answer.raw.toString('utf8')}`);
    }
    return answer.body;
  }

  /** A second connection to the service's database file, as the end-to-end tests open it. */
  database(): Database.Database {
    // Every call opens a new connection, which the caller has to close.
    return new Database(join(this.dataDir, DATABASE_FILE), { readonly: true });
  }

  mediaFiles(): string[] {
    // Sorted, so that comparisons do not depend on the order in which the file system lists names.
    return readdirSync(join(this.dataDir, 'media')).sort();
  }

  async close(): Promise<void> {
    if (!this.started) return;
    const { app, dataDir } = this.started;
    // Cleared first, so a second `close` returns at once. The app is closed before its folder is
    // deleted, because it may still have files open there.
    this.started = undefined;
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
