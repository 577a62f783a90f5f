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

// A prefetched chunk is fetched as "other" and later taken from the cache as a script: it counts when fetched.
const isCode = (request: Request) =>
  ['script', 'stylesheet'].includes(request.resourceType()) || /\.(?:js|css)$/.test(new URL(request.url()).pathname);

interface LoadedFile {
  /** When the page asked for it, in milliseconds since the epoch. */
  readonly askedAt: number;
  readonly size: CodeSize;
}

async function loadedFile(request: Request): Promise<LoadedFile> {
  const response = await request.response().catch(() => null);
  const size = response ? await response.body().then(sizeOf, () => noCode) : noCode;
  return { askedAt: request.timing().startTime, size };
}

const total = (files: readonly LoadedFile[]) => files.map((file) => file.size).reduce(add, noCode);

/**
 * Each file counts in the step during which the page asked for it, so a step can be closed at a moment of the
 * page's own (the login screen drawn) while files asked for later (code loaded ahead while the screen idles)
 * count in the next step.
 */
export class LoadedCode {
  private readonly seen = new Set<string>();
  private pending: Promise<LoadedFile>[] = [];
  private lastActivity = Date.now();

  constructor(page: Page, origin: string) {
    page.on('request', (request) => {
      this.lastActivity = Date.now();
      const url = request.url();
      if (!url.startsWith(origin) || !isCode(request) || this.seen.has(url)) return;
      this.seen.add(url);
      this.pending.push(loadedFile(request));
    });
    page.on('response', () => {
      this.lastActivity = Date.now();
    });
  }

  /**
   * Closes the step at `moment` (milliseconds since the epoch, as the page's `performance.timeOrigin +
   * performance.now()`): the files asked for since the last step and up to then; later ones go to the next step.
   */
  async takeRequestedBefore(moment: number): Promise<CodeSize> {
    const files = await Promise.all(this.pending.splice(0));
    this.pending = files.filter((file) => file.askedAt > moment).map((file) => Promise.resolve(file));
    return total(files.filter((file) => file.askedAt <= moment));
  }

  /** Waits until the page has asked for nothing for `quietMs`, then hands over what came since the last call. */
  async takeStep(quietMs = 700): Promise<CodeSize> {
    while (Date.now() - this.lastActivity < quietMs) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return total(await Promise.all(this.pending.splice(0)));
  }
}
