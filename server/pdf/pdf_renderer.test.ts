/*
 * Tests the PDF renderer without a real worker: fake threads reach it through the constructor's
 * second argument and are kept in the order they were started. A job posted to a fake is only
 * recorded; the test ends it by calling answer or by emitting an event. The bytes answered are the
 * document's title, so a result shows which document it came from. Posting happens inside render,
 * so a test can answer right after the call, before awaiting the promise.
 */
import { describe, expect, it } from 'vitest';
import { PdfRenderer, PdfUnavailable, type RenderThread } from './pdf_renderer';
import type { ReportDocument } from './report_document';

/**
 * The fixed createdAt makes two documents of one title serialise alike, so the renderer's hash
 * counts them as the same version.
 */
const document = (title: string): ReportDocument => ({
  title,
  category: null,
  project: null,
  startDate: null,
  endDate: null,
  createdAt: '2025-03-01T12:00:00.000Z',
  assignee: null,
  responsibleName: null,
  contractorName: null,
  installerName: null,
  description: null,
  comments: null,
  amount: null,
  currency: null,
  sketch: null,
  registers: [],
});

type Reply = { id: number; bytes?: Uint8Array; failure?: string };

/** Threads that answer when the test says so, recording what they were asked. */
class FakeThreads {
  readonly started: FakeThread[] = [];
  /**
   * An arrow property, so that it keeps its `this` when passed on as a bare function.
   */
  readonly start = (): RenderThread => {
    const thread = new FakeThread();
    this.started.push(thread);
    return thread;
  };
  /**
   * Grouped by thread, not in the order of asking across threads.
   */
  get asked(): string[] {
    return this.started.flatMap((thread) => thread.asked.map((job) => job.document.title));
  }
}

class FakeThread implements RenderThread {
  readonly asked: { id: number; document: ReportDocument }[] = [];
  terminated = false;
  private readonly listeners: Record<string, ((value: never) => void)[]> = {};

  postMessage(message: { id: number; document: ReportDocument }): void {
    this.asked.push(message);
  }
  on(event: string, listener: (value: never) => void): void {
    (this.listeners[event] ??= []).push(listener);
  }
  emit(event: 'message' | 'error' | 'exit', value: Reply | Error | number): void {
    for (const listener of this.listeners[event] ?? []) listener(value as never);
  }
  /**
   * The default is the latest job, worked out at each call, so a reused thread answers its newest
   * document.
   */
  answer(index = this.asked.length - 1): void {
    const job = this.asked[index];
    if (job) this.emit('message', { id: job.id, bytes: new TextEncoder().encode(job.document.title) });
  }
  terminate(): Promise<number> {
    this.terminated = true;
    // The exit comes while the renderer is stopping the thread; it has already emptied the slot by
    // then and must ignore the event.
    this.emit('exit', 1);
    return Promise.resolve(1);
  }
}

const text = (bytes: Uint8Array): string => new TextDecoder().decode(bytes);
const limits = { timeLimitMs: 50, memoryLimitMb: 64, threads: 2 };

describe('making report PDFs', () => {
  it('answers an unchanged report from its cache, and makes a changed one anew', async () => {
    const threads = new FakeThreads();
    const renderer = new PdfRenderer(limits, threads.start);
    const first = renderer.render(7, document('A'));
    threads.started[0]?.answer();
    expect(text(await first)).toBe('A');
    // Nobody answers this ask: without the cache it would run into the 50 ms limit and reject.
    expect(text(await renderer.render(7, document('A')))).toBe('A');
    const changed = renderer.render(7, document('B'));
    threads.started[0]?.answer();
    expect(text(await changed)).toBe('B');
    expect(threads.asked).toEqual(['A', 'B']);
  });

  it('makes one document for asks of the same version that arrive while it is being made', async () => {
    const threads = new FakeThreads();
    const renderer = new PdfRenderer(limits, threads.start);
    const asks = [renderer.render(3, document('C')), renderer.render(3, document('C'))];
    threads.started[0]?.answer();
    expect((await Promise.all(asks)).map(text)).toEqual(['C', 'C']);
    expect(threads.asked).toEqual(['C']);
  });

  it('makes at most `threads` documents at once; the others wait their turn', async () => {
    const threads = new FakeThreads();
    const renderer = new PdfRenderer(limits, threads.start);
    const asks = [1, 2, 3].map((id) => renderer.render(id, document(`R${String(id)}`)));
    expect(threads.asked).toEqual(['R1', 'R2']);
    threads.started[0]?.answer();
    await asks[0];
    // R3 went to the first thread, so the list reads R1, R3, R2 before sorting.
    expect([...threads.asked].sort()).toEqual(['R1', 'R2', 'R3']);
    threads.started[1]?.answer();
    threads.started[0]?.answer();
    expect((await Promise.all(asks)).map(text)).toEqual(['R1', 'R2', 'R3']);
  });

  it('gives up on a document past the time limit, ends its thread, and goes on with a new one', async () => {
    const threads = new FakeThreads();
    const renderer = new PdfRenderer({ ...limits, threads: 1 }, threads.start);
    // Left unanswered on purpose, so the real 50 ms timer ends it.
    await expect(renderer.render(1, document('Lento'))).rejects.toBeInstanceOf(PdfUnavailable);
    expect(threads.started[0]?.terminated).toBe(true);
    const next = renderer.render(2, document('Rápido'));
    threads.started[1]?.answer();
    expect(text(await next)).toBe('Rápido');
  });

  it('fails the document whose thread dies (out of memory) or reports a failure', async () => {
    const threads = new FakeThreads();
    const renderer = new PdfRenderer({ ...limits, threads: 1 }, threads.start);
    const dying = renderer.render(1, document('Grande'));
    // Losing a thread empties its slot, so the next render starts a second one.
    threads.started[0]?.emit('error', new Error('ERR_WORKER_OUT_OF_MEMORY'));
    await expect(dying).rejects.toBeInstanceOf(PdfUnavailable);
    const failing = renderer.render(2, document('Roto'));
    const thread = threads.started[1];
    // The id must be that of the job in hand, since the renderer drops messages with another; ids
    // start at 1, so 0 matches none.
    thread?.emit('message', { id: thread.asked[0]?.id ?? 0, failure: 'no se pudo' });
    await expect(failing).rejects.toBeInstanceOf(PdfUnavailable);
  });
});
