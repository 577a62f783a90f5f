import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import { MAX_IMAGE_PIXELS } from '../media/sniff';

// Pictures keep two pixels for every point they take on the page: sharp when printed, small in the file.
const PIXELS_PER_POINT = 2;

// One picture at a time, and no cache: the render thread's memory stays that of the picture it is making.
sharp.concurrency(1);
sharp.cache(false);

/** A picture ready for the PDF: JPEG or opaque PNG bytes, and its size in pixels. */
export interface PreparedImage {
  data: Buffer;
  width: number;
  height: number;
}

/**
 * The stored image made ready for a box of `maxWidth` × `maxHeight` points. A JPEG that already fits at two
 * pixels a point and needs no turning goes in as it is (the PDF carries its compressed data); anything else
 * is turned upright, reduced into the box, laid on white and re-encoded: photos as JPEG, drawings as PNG.
 * Null when the file cannot be read as an image, or declares more pixels than an upload may have.
 */
export async function prepareImage(path: string, maxWidth: number, maxHeight: number): Promise<PreparedImage | null> {
  try {
    const bytes = await readFile(path);
    const image = sharp(bytes, { limitInputPixels: MAX_IMAGE_PIXELS, sequentialRead: true });
    const { format, width, height, orientation } = await image.metadata();
    const [boxWidth, boxHeight] = [Math.round(maxWidth * PIXELS_PER_POINT), Math.round(maxHeight * PIXELS_PER_POINT)];
    const upright = orientation === undefined || orientation === 1;
    if (format === 'jpeg' && upright && width <= boxWidth && height <= boxHeight) return { data: bytes, width, height };
    const reduced = image
      .rotate()
      .resize({ width: boxWidth, height: boxHeight, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' });
    const encoded = format === 'jpeg' || format === 'webp' ? reduced.jpeg({ quality: 85 }) : reduced.png();
    const { data, info } = await encoded.toBuffer({ resolveWithObject: true });
    return { data, width: info.width, height: info.height };
  } catch {
    return null;
  }
}
