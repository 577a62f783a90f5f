import { decodeBitmap, drawPhoto, type DecodedPhoto, type PhotoCanvas } from '@/platform/photo/photo_drawing';
import type { PhotoAnswer, PhotoRequest } from '@/platform/photo/photo_messages';
import type { PhotoLimits } from '@/platform/photo/photo_sizing';

/** Scales a chosen photo down to the limits and writes it as JPEG; rejects with this error when it is no image. */
export type PreparePhoto = (file: Blob, limits: PhotoLimits) => Promise<Blob>;

export class UnreadablePhotoError extends Error {
  override readonly name = 'UnreadablePhotoError';
}

/** Decodes through an image element, for browsers without createImageBitmap. */
async function decodeWithImage(file: Blob): Promise<DecodedPhoto> {
  const address = URL.createObjectURL(file);
  const image = new Image();
  image.src = address;
  try {
    await image.decode();
  } catch (error) {
    URL.revokeObjectURL(address);
    throw error;
  }
  return {
    image,
    width: image.naturalWidth,
    height: image.naturalHeight,
    close: () => {
      URL.revokeObjectURL(address);
    },
  };
}

function pageCanvas(width: number, height: number): PhotoCanvas {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d context');
  return {
    context,
    toJpeg: (quality) =>
      new Promise((resolve, reject) => {
        canvas.toBlob(
          (blob) => {
            if (blob) resolve(blob);
            else reject(new Error('the photo could not be written'));
          },
          'image/jpeg',
          quality,
        );
      }),
  };
}

/** The page's own path, where the browser has no worker with OffscreenCanvas. */
export const preparePhotoOnPage: PreparePhoto = async (file, limits) => {
  const decode = typeof createImageBitmap === 'function' ? decodeBitmap : decodeWithImage;
  try {
    return await drawPhoto(file, limits, decode, pageCanvas);
  } catch {
    throw new UnreadablePhotoError('the photo could not be decoded');
  }
};

const bundledWorker = (): Worker =>
  new Worker(new URL('./photo_worker.ts', import.meta.url), { type: 'module', name: 'fotos' });

/**
 * Prepares photos in one worker, started on the first photo and kept for the next ones; where the browser
 * cannot (no Worker, no OffscreenCanvas, a worker that fails to start), on the page instead.
 */
export function createPhotoPreparer(
  makeWorker: (() => Worker) | null = typeof Worker === 'function' ? bundledWorker : null,
  onPage: PreparePhoto = preparePhotoOnPage,
): PreparePhoto {
  let worker: Worker | null = null;
  let workerUsable = makeWorker !== null;
  let nextId = 0;
  const waiting = new Map<number, (answer: PhotoAnswer | null) => void>();

  const startedWorker = (): Worker | null => {
    if (!workerUsable || makeWorker === null) return null;
    if (worker !== null) return worker;
    try {
      worker = makeWorker();
    } catch {
      workerUsable = false;
      return null;
    }
    worker.onmessage = (event: MessageEvent<PhotoAnswer>) => {
      waiting.get(event.data.id)?.(event.data);
      waiting.delete(event.data.id);
    };
    // A worker that cannot load or run hands every photo waiting on it back to the page.
    worker.onerror = () => {
      workerUsable = false;
      worker?.terminate();
      worker = null;
      for (const settle of waiting.values()) settle(null);
      waiting.clear();
    };
    return worker;
  };

  return async (file, limits) => {
    const running = startedWorker();
    if (running === null) return onPage(file, limits);
    const id = (nextId += 1);
    const answer = await new Promise<PhotoAnswer | null>((resolve) => {
      waiting.set(id, resolve);
      const request: PhotoRequest = { id, file, limits };
      running.postMessage(request);
    });
    if (answer === null) return onPage(file, limits);
    switch (answer.kind) {
      case 'prepared':
        return answer.blob;
      case 'unreadable':
        throw new UnreadablePhotoError('the photo could not be decoded');
      case 'unsupported':
        workerUsable = false;
        worker?.terminate();
        worker = null;
        return onPage(file, limits);
    }
  };
}
