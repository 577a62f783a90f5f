import { createHash } from 'node:crypto';
import { Worker } from 'node:worker_threads';
// The image library's native code must be loaded by the main thread before any render thread loads it, so
// that it stays loaded while threads come and go.
import 'sharp';
import type { ReportDocument } from './report_document';

/** A PDF that could not be made in time or within memory; the service answers 503 and goes on. */
export class PdfUnavailable extends Error {
  override readonly name = 'PdfUnavailable';
}

export interface PdfLimits {
  /** longest a document may take to render */
  timeLimitMs: number;
  /** the render thread's heap */
  memoryLimitMb: number;
  /** documents rendered at the same time; more wait their turn */
  threads: number;
}

export const DEFAULT_PDF_LIMITS: PdfLimits = { timeLimitMs: 20_000, memoryLimitMb: 256, threads: 2 };

/**
 * Bounds the total bytes of the cached PDFs, not their number.
 */
const CACHE_BYTES = 128 * 1024 * 1024;

/** The part of a worker thread the renderer uses, so tests can stand in for it. */
export interface RenderThread {
  postMessage(message: { id: number; document: ReportDocument }): void;
  on(event: 'message', listener: (message: { id: number; bytes?: Uint8Array; failure?: string }) => void): void;
  on(event: 'error', listener: (error: Error) => void): void;
  on(event: 'exit', listener: (code: number) => void): void;
  terminate(): Promise<number>;
}

function workerThread(limits: PdfLimits): RenderThread {
  // A worker that outgrows these limits ends with an `error` event, which `start` turns into a
  // failed job.
  const worker = new Worker(new URL('./pdf_worker.mjs', import.meta.url), {
    resourceLimits: { maxOldGenerationSizeMb: limits.memoryLimitMb, maxYoungGenerationSizeMb: 32 },
  });
  // An idle worker must not keep the process alive.
  worker.unref();
  return worker;
}

interface Job {
  id: number;
  document: ReportDocument;
  resolve: (bytes: Uint8Array) => void;
  reject: (error: Error) => void;
}

/**
 * `job` is null while the slot is idle. `thread` is null until the first job and again after a
 * loss; otherwise it stays for the next job.
 */
interface Slot {
  thread: RenderThread | null;
  job: Job | null;
  timer: NodeJS.Timeout | null;
}

/**
 * Makes report PDFs in worker threads with a time and memory limit, and keeps the latest document of each
 * report: a report asked for again unchanged is answered from the cache, and asks for the same version
 * while one is being made wait for that one.
 */
export class PdfRenderer {
  private readonly slots: Slot[];
  private readonly queue: Job[] = [];
  /**
   * Insertion order doubles as age: the first entry is the least recently used.
   */
  private readonly cache = new Map<number, { version: string; bytes: Uint8Array }>();
  /**
   * Keyed by report and version, so a changed report does not join the render of its older
   * content.
   */
  private readonly making = new Map<string, Promise<Uint8Array>>();
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly limits: PdfLimits,
    private readonly startThread: () => RenderThread = () => workerThread(limits),
  ) {
    this.slots = Array.from({ length: limits.threads }, () => ({ thread: null, job: null, timer: null }));
  }

  render(reportId: number, document: ReportDocument): Promise<Uint8Array> {
    const version = createHash('sha256').update(JSON.stringify(document)).digest('hex');
    const cached = this.cache.get(reportId);
    if (cached?.version === version) {
      // Reinserting moves the entry to the end, making it the last to be evicted.
      this.cache.delete(reportId);
      this.cache.set(reportId, cached);
      return Promise.resolve(cached.bytes);
    }
    const key = `${String(reportId)}:${version}`;
    let made = this.making.get(key);
    if (!made) {
      made = this.enqueue(document)
        .then((bytes) => {
          this.keep(reportId, version, bytes);
          return bytes;
        })
        .finally(() => this.making.delete(key));
      this.making.set(key, made);
    }
    return made;
  }

  async close(): Promise<void> {
    // Set first so that `enqueue` refuses new work; the queue is emptied before the slots stop,
    // leaving `pump` nothing to start.
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new PdfUnavailable('the service is stopping'));
    await Promise.all(this.slots.map((slot) => this.stop(slot, new PdfUnavailable('the service is stopping'))));
  }

  private keep(reportId: number, version: string, bytes: Uint8Array): void {
    // Setting an existing key would keep its old place in the order, so it is deleted first.
    this.cache.delete(reportId);
    this.cache.set(reportId, { version, bytes });
    let total = 0;
    for (const entry of this.cache.values()) total += entry.bytes.byteLength;
    // Evicts from the oldest: three PDFs of 50 MiB total 150, over the 128 allowed, so the first
    // goes and 100 remain. A PDF larger than the bound evicts itself as well, but its caller still
    // gets the bytes.
    for (const [id, entry] of this.cache) {
      if (total <= CACHE_BYTES) break;
      this.cache.delete(id);
      total -= entry.bytes.byteLength;
    }
  }

  private enqueue(document: ReportDocument): Promise<Uint8Array> {
    if (this.closed) return Promise.reject(new PdfUnavailable('the service is stopping'));
    return new Promise((resolve, reject) => {
      this.queue.push({ id: this.nextId++, document, resolve, reject });
      this.pump();
    });
  }

  private pump(): void {
    for (const slot of this.slots) {
      if (slot.job !== null) continue;
      const job = this.queue.shift();
      if (job === undefined) return;
      this.start(slot, job);
    }
  }

  private start(slot: Slot, job: Job): void {
    slot.job = job;
    if (slot.thread === null) {
      const thread = this.startThread();
      // Listeners are attached once per thread and outlive this job, so they read `slot.job`
      // rather than the `job` parameter.
      thread.on('message', (message) => {
        if (slot.thread !== thread || slot.job?.id !== message.id) return;
        // Taken before `free` clears it.
        const done = slot.job;
        this.free(slot);
        if (message.bytes !== undefined) done.resolve(message.bytes);
        else done.reject(new PdfUnavailable(message.failure ?? 'the render failed'));
        this.pump();
      });
      const lost = (reason: string): void => {
        // A crashing worker emits `error` and then `exit`; the first clears `slot.thread`, so the
        // second cannot fail a job that has since taken the slot.
        if (slot.thread !== thread) return;
        slot.thread = null;
        const failed = slot.job;
        this.free(slot);
        failed?.reject(new PdfUnavailable(reason));
        this.pump();
      };
      thread.on('error', (error) => {
        lost(error.message);
      });
      thread.on('exit', (code) => {
        lost(`the render thread ended (${String(code)})`);
      });
      slot.thread = thread;
    }
    // The clock starts when the job gets a slot, so time in the queue does not count, but starting
    // a new thread does.
    slot.timer = setTimeout(() => {
      void this.stop(slot, new PdfUnavailable('the render took too long')).then(() => {
        this.pump();
      });
    }, this.limits.timeLimitMs);
    slot.thread.postMessage({ id: job.id, document: job.document });
  }

  private free(slot: Slot): void {
    if (slot.timer !== null) clearTimeout(slot.timer);
    slot.timer = null;
    slot.job = null;
  }

  /** Ends the slot's thread, failing its job with `reason`. */
  private async stop(slot: Slot, reason: PdfUnavailable): Promise<void> {
    const { thread, job } = slot;
    // Cleared before `terminate`, so the `exit` that follows is ignored by `lost`.
    slot.thread = null;
    this.free(slot);
    job?.reject(reason);
    await thread?.terminate();
  }
}
