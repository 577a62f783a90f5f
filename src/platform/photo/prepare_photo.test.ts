/*
 * Drives the photo preparer with a fake worker and a fake page path, so neither real decoding nor
 * a real thread is involved. Each test picks the worker's reply, then checks which path produced
 * the result and how many workers were started. The preparer keeps its worker, its id counter and
 * its decision to give up on workers between calls, so the tests that call it twice depend on both
 * calls going to the same preparer.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PhotoAnswer, PhotoRequest } from '@/platform/photo/photo_messages';
import { createPhotoPreparer, UnreadablePhotoError } from '@/platform/photo/prepare_photo';

const limits = { maxSide: 1080, quality: 0.8, maxBytes: 409_600 };
const photo = new Blob(['jpeg'], { type: 'image/jpeg' });
const prepared = new Blob(['prepared'], { type: 'image/jpeg' });

/** A worker stand-in that answers each request with what `reply` gives, as the real one would post it. */
class FakeWorker {
  onmessage: ((event: MessageEvent<PhotoAnswer>) => void) | null = null;
  onerror: (() => void) | null = null;
  readonly requests: PhotoRequest[] = [];
  terminated = false;

  constructor(private readonly reply: (request: PhotoRequest) => PhotoAnswer | 'crash') {}

  postMessage(request: PhotoRequest): void {
    this.requests.push(request);
    const answer = this.reply(request);
    // The answer arrives only after postMessage has returned, as with a real worker. A crash
    // carries no id, so it goes through onerror, which settles every waiting photo with null.
    queueMicrotask(() => {
      if (answer === 'crash') this.onerror?.();
      else this.onmessage?.({ data: answer } as MessageEvent<PhotoAnswer>);
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

function preparerWith(reply: (request: PhotoRequest) => PhotoAnswer | 'crash') {
  const workers: FakeWorker[] = [];
  const onPage = vi.fn(() => Promise.resolve(new Blob(['page'])));
  // Keeps each worker the preparer asks for, so a test can count the starts and inspect the
  // requests.
  const prepare = createPhotoPreparer(() => {
    const worker = new FakeWorker(reply);
    workers.push(worker);
    return worker as unknown as Worker;
  }, onPage);
  return { prepare, workers, onPage };
}

describe('createPhotoPreparer', () => {
  it('sends every photo to one worker kept between photos, with the limits', async () => {
    const { prepare, workers, onPage } = preparerWith(({ id }) => ({ id, kind: 'prepared', blob: prepared }));
    await expect(prepare(photo, limits)).resolves.toBe(prepared);
    await expect(prepare(photo, limits)).resolves.toBe(prepared);
    expect(workers).toHaveLength(1);
    // Ids start at 1 because the counter is raised before it is used; the second request getting 2
    // shows that answers can be told apart on the shared worker.
    expect(workers[0]?.requests.map(({ id, limits: asked }) => [id, asked])).toEqual([
      [1, limits],
      [2, limits],
    ]);
    expect(onPage).not.toHaveBeenCalled();
  });

  it('refuses a file the worker cannot decode', async () => {
    const { prepare, onPage } = preparerWith(({ id }) => ({ id, kind: 'unreadable' }));
    await expect(prepare(photo, limits)).rejects.toBeInstanceOf(UnreadablePhotoError);
    // An unreadable answer is final: the file is not tried again on the page.
    expect(onPage).not.toHaveBeenCalled();
  });

  it.each([
    ['a worker without OffscreenCanvas', ({ id }: PhotoRequest): PhotoAnswer => ({ id, kind: 'unsupported' })],
    ['a worker that fails', (): 'crash' => 'crash'],
  ])('falls back to the page for good with %s', async (_case, reply) => {
    const { prepare, workers, onPage } = preparerWith(reply);
    await prepare(photo, limits);
    // The first call started a worker and gave up on it; this one must go straight to the page,
    // which gives two page calls but still one worker.
    await prepare(photo, limits);
    expect(onPage).toHaveBeenCalledTimes(2);
    expect(workers).toHaveLength(1);
    expect(workers[0]?.terminated).toBe(true);
  });

  it('prepares on the page where there is no Worker at all', async () => {
    const onPage = vi.fn(() => Promise.resolve(prepared));
    // Null has to be passed explicitly: undefined would select the default parameter, which uses
    // the bundled worker wherever Worker exists.
    await expect(createPhotoPreparer(null, onPage)(photo, limits)).resolves.toBe(prepared);
  });
});
