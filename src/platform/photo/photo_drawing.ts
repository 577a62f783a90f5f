import { encodeWithinLimit, scaledSize, type PhotoLimits } from '@/platform/photo/photo_sizing';

/** A canvas either kind of page can draw on and write out: an OffscreenCanvas, or a page's canvas element. */
export interface PhotoCanvas {
  readonly context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
  toJpeg(quality: number): Promise<Blob>;
}

/** A decoded photo, upright, and how to let go of its pixels. */
export interface DecodedPhoto {
  readonly image: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** Decodes with createImageBitmap, the camera's orientation applied. */
export async function decodeBitmap(file: Blob): Promise<DecodedPhoto> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  return {
    image: bitmap,
    width: bitmap.width,
    height: bitmap.height,
    close: () => {
      bitmap.close();
    },
  };
}

/**
 * Draws the decoded photo at its scaled size and writes it as JPEG within the limits. Shared by the worker and
 * the page's own fallback.
 */
export async function drawPhoto(
  file: Blob,
  limits: PhotoLimits,
  decode: (file: Blob) => Promise<DecodedPhoto>,
  makeCanvas: (width: number, height: number) => PhotoCanvas,
): Promise<Blob> {
  const bitmap = await decode(file);
  try {
    const size = scaledSize(bitmap.width, bitmap.height, limits.maxSide);
    const canvas = makeCanvas(size.width, size.height);
    canvas.context.imageSmoothingEnabled = true;
    canvas.context.imageSmoothingQuality = 'high';
    // JPEG has no transparency: a transparent picture is laid on white rather than on black.
    canvas.context.fillStyle = '#ffffff';
    canvas.context.fillRect(0, 0, size.width, size.height);
    canvas.context.drawImage(bitmap.image, 0, 0, size.width, size.height);
    return await encodeWithinLimit((quality) => canvas.toJpeg(quality), limits);
  } finally {
    bitmap.close();
  }
}

export function offscreenCanvas(width: number, height: number): PhotoCanvas {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d context');
  return { context, toJpeg: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }) };
}
