import type { PhotoLimits } from '@/platform/photo/photo_sizing';

/** What the page asks the photo worker. */
export interface PhotoRequest {
  readonly id: number;
  readonly file: Blob;
  readonly limits: PhotoLimits;
}

/** What the worker answers: the photo; a file it could not decode; or a worker without OffscreenCanvas. */
export type PhotoAnswer =
  | { readonly id: number; readonly kind: 'prepared'; readonly blob: Blob }
  | { readonly id: number; readonly kind: 'unreadable' }
  | { readonly id: number; readonly kind: 'unsupported' };
