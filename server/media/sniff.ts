import sharp from 'sharp';

export type ImageKind = 'jpg' | 'png' | 'webp' | 'gif';
export type FileKind = ImageKind | 'pdf';

/** Larger images would take the service minutes and gigabytes to lay out in a report's PDF. */
export const MAX_IMAGE_PIXELS = 40_000_000;

const KINDS: Readonly<Record<string, ImageKind>> = { jpeg: 'jpg', png: 'png', webp: 'webp', gif: 'gif' };

export interface ImageFacts {
  kind: ImageKind;
  width: number;
  height: number;
}

/**
 * The image's format and size, read from its header by the image library without decoding its pixels (so an
 * image of any size is told quickly); null when it is none of the accepted formats or its header is broken.
 */
export async function inspectImage(bytes: Buffer): Promise<ImageFacts | null> {
  try {
    const { format, width, height } = await sharp(bytes, { limitInputPixels: false }).metadata();
    const kind = KINDS[format];
    return kind === undefined || width <= 0 || height <= 0 ? null : { kind, width, height };
  } catch {
    return null;
  }
}

export function isPdf(buffer: Buffer): boolean {
  return buffer.subarray(0, 5).toString('latin1') === '%PDF-';
}
