/**
 * What a page writes where anyone could read it: its console, its uncaught errors, its dialogs, the addresses it
 * asks for and its web storage. Every flow checks that none of it holds a password the page sent or a session
 * token the service gave it; the fault and hostile-content flows also check that nothing reached the console as
 * an error.
 */
import type { Page, Request, Response } from '@playwright/test';

/** The preference store's entry for the session token on the web: the one place the token may be kept. */
const tokenEntry = 'CapacitorStorage.token';

const passwordKeys = new Set(['password', 'old_password', 'new_password1', 'new_password2']);
const sessionPaths = new Set(['/v1/auth/login/', '/v1/auth/signup/', '/v1/me/']);

/** The browser's own note of a request that failed or was refused; the app's handling of it is what counts. */
const failedLoadNote = /^Failed to load resource: /;

export interface Written {
  readonly where: string;
  readonly text: string;
}

export class ConsoleWatch {
  readonly written: Written[] = [];
  /** Console errors other than the browser's notes of failed requests, and every uncaught error. */
  readonly errors: string[] = [];
  readonly dialogs: string[] = [];
  readonly #secrets = new Set<string>();

  constructor(secrets: readonly string[]) {
    for (const secret of secrets) this.#addSecret(secret);
  }

  attach(page: Page): void {
    page.on('console', (message) => {
      const text = message.text();
      this.written.push({ where: `console.${message.type()}`, text });
      if (message.type() === 'error' && !failedLoadNote.test(text)) this.errors.push(text);
    });
    page.on('pageerror', (error) => {
      const text = `${error.name}: ${error.message}\n${error.stack ?? ''}`;
      this.written.push({ where: 'uncaught error', text });
      this.errors.push(text);
    });
    page.on('dialog', (dialog) => {
      this.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
      this.written.push({ where: `dialog ${dialog.type()}`, text: dialog.message() });
      void dialog.dismiss().catch(() => undefined);
    });
    page.on('request', (request) => {
      this.written.push({ where: 'address', text: request.url() });
      this.#notePasswords(request);
    });
    page.on('response', (response) => {
      void this.#noteToken(response);
    });
  }

  /** The page's web storage and cookies, but for the one entry that holds the token by design. */
  async readStorage(page: Page): Promise<void> {
    if (page.isClosed()) return;
    const stored = await page
      .evaluate((kept) => {
        const entries: [string, string][] = [['cookie', document.cookie]];
        for (const [name, storage] of [
          ['localStorage', window.localStorage],
          ['sessionStorage', window.sessionStorage],
        ] as const) {
          for (let index = 0; index < storage.length; index += 1) {
            const key = storage.key(index);
            if (key !== null && !(name === 'localStorage' && key === kept)) {
              entries.push([`${name} ${key}`, `${key}=${storage.getItem(key) ?? ''}`]);
            }
          }
        }
        return entries;
      }, tokenEntry)
      .catch(() => []);
    for (const [where, text] of stored) this.written.push({ where, text });
  }

  /** Each place where a secret was written, naming the place but not the secret. */
  leaks(): string[] {
    const secrets = [...this.#secrets];
    return this.written
      .filter(({ text }) => secrets.some((secret) => text.includes(secret)))
      .map(({ where }) => `a password or session token in ${where}`);
  }

  #addSecret(secret: string): void {
    // Very short values would match by chance; the service refuses passwords that short anyway.
    if (secret.length >= 6) this.#secrets.add(secret);
  }

  #notePasswords(request: Request): void {
    const body = request.postData();
    if (body === null || !request.headers()['content-type']?.includes('application/json')) return;
    try {
      const json: unknown = JSON.parse(body);
      if (typeof json !== 'object' || json === null) return;
      for (const [key, value] of Object.entries(json)) {
        if (passwordKeys.has(key) && typeof value === 'string') this.#addSecret(value);
      }
    } catch {
      // Not JSON after all: nothing to note.
    }
  }

  async #noteToken(response: Response): Promise<void> {
    if (!sessionPaths.has(new URL(response.url()).pathname) || !response.ok()) return;
    try {
      const json: unknown = await response.json();
      if (typeof json === 'object' && json !== null && 'token' in json && typeof json.token === 'string') {
        this.#addSecret(json.token);
      }
    } catch {
      // A cut or malformed answer carries no token the app could have read.
    }
  }
}
