/// <reference lib="webworker" />
/**
 * Prepares one photo at a time off the page: decoding, scaling and JPEG writing of a 12 MP photo take hundreds
 * of milliseconds, which on the page would freeze every tap meanwhile.
 */
import { decodeBitmap, drawPhoto, offscreenCanvas } from '@/platform/photo/photo_drawing';
import type { PhotoRequest, PhotoAnswer } from '@/platform/photo/photo_messages';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<PhotoRequest>) => {
  const { id, file, limits } = event.data;
  const answer = (message: PhotoAnswer) => {
    scope.postMessage(message);
  };
  if (typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined') {
    answer({ id, kind: 'unsupported' });
    return;
  }
  drawPhoto(file, limits, decodeBitmap, offscreenCanvas).then(
    (blob) => {
      answer({ id, kind: 'prepared', blob });
    },
    () => {
      answer({ id, kind: 'unreadable' });
    },
  );
};
