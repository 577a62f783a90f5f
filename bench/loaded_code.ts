/**
 * The JavaScript and CSS a page loads, step by step: each step's new files, with their size as brotli and gzip
 * at the strongest settings (what the build ships precompressed).
 */
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Page, Request } from '@playwright/test';

export interface CodeSize {
  readonly files: number;
  readonly brotli: number;
  readonly gzip: number;
}

const noCode: CodeSize = { files: 0, brotli: 0, gzip: 0 };

function sizeOf(content: Buffer): CodeSize {
  const brotli = brotliCompressSync(content, {
    params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
  }).length;
  return { files: 1, brotli, gzip: gzipSync(content, { level: constants.Z_BEST_COMPRESSION }).length };
}

function add(a: CodeSize, b: CodeSize): CodeSize {
  return { files: a.files + b.files, brotli: a.brotli + b.brotli, gzip: a.gzip + b.gzip };
}

const isCode = (request: Request) => ['script', 'stylesheet'].includes(request.resourceType());

function sizeOfAnswer(request: Request): Promise<CodeSize> {
  return request.response().then(
    (response) => (response ? response.body().then(sizeOf) : noCode),
    () => noCode,
  );
}

/**
 * Each file counts in the step during which the page asked for it, so a step can be closed at a moment of the
 * page's own (the login screen drawn) while files asked for later (code loaded ahead while the screen idles)
 * count in the next step.
 */
export class LoadedCode {
  private readonly seen = new Set<string>();
  private readonly pending: Promise<CodeSize>[] = [];
  private lastActivity = Date.now();

  constructor(page: Page, origin: string) {
    page.on('request', (request) => {
      this.lastActivity = Date.now();
      const url = request.url();
      if (!url.startsWith(origin) || !isCode(request) || this.seen.has(url)) return;
      this.seen.add(url);
      this.pending.push(sizeOfAnswer(request));
    });
    page.on('response', () => {
      this.lastActivity = Date.now();
    });
  }

  /** Closes the step now: the files asked for since the last step, once they have arrived. */
  async takeRequested(): Promise<CodeSize> {
    const sizes = await Promise.all(this.pending.splice(0));
    return sizes.reduce(add, noCode);
  }

  /** Waits until the page has asked for nothing for `quietMs`, then hands over what came since the last call. */
  async takeStep(quietMs = 700): Promise<CodeSize> {
    while (Date.now() - this.lastActivity < quietMs) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return this.takeRequested();
  }
}
