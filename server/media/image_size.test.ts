/*
 * Checks what `imageSize` reads from header bytes in four formats, and that it answers null for
 * headers that are cut short, lack a size or declare no pixels. The rows name the kind themselves,
 * so `sniffImage` plays no part.
 */
import { describe, expect, it } from 'vitest';
import { GIF, JPEG, jpegHeader, PNG, pngHeader, WEBP } from '../test_support/files';
import { imageSize } from './image_size';
import type { ImageKind } from './sniff';

describe('the size an image header declares', () => {
  it.each([
    ['PNG', PNG, 'png', { width: 4, height: 3 }],
    ['PNG of 12,000 × 12,000', pngHeader(12_000, 12_000), 'png', { width: 12_000, height: 12_000 }],
    ['JPEG', JPEG, 'jpg', { width: 4, height: 3 }],
    ['JPEG of 8,000 × 6,000', jpegHeader(8_000, 6_000), 'jpg', { width: 8_000, height: 6_000 }],
    ['GIF', GIF, 'gif', { width: 4, height: 3 }],
    ['lossless WebP', WEBP, 'webp', { width: 4, height: 3 }],
  ] as [string, Buffer, ImageKind, unknown][])('%s', (_case, bytes, kind, size) => {
    expect(imageSize(bytes, kind)).toEqual(size);
  });

  // In the first JPEG the segment at offset 2 has length 4, so the walk moves to 2 + 2 + 4 = 8,
  // meets 0xDA there and stops without a size.
  it.each([
    ['a JPEG without a frame header', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 1, 1, 0xff, 0xda, 0, 2]), 'jpg'],
    ['a JPEG cut inside its frame header', jpegHeader(4, 3).subarray(0, 24), 'jpg'],
    ['a PNG of no pixels', pngHeader(0, 10), 'png'],
    ['a PNG cut before its size', PNG.subarray(0, 20), 'png'],
    [
      'a WebP with an unknown chunk',
      Buffer.concat([WEBP.subarray(0, 12), Buffer.from('ABCD'), Buffer.alloc(20)]),
      'webp',
    ],
  ] as [string, Buffer, ImageKind][])('none for %s', (_case, bytes, kind) => {
    expect(imageSize(bytes, kind)).toBeNull();
  });
});
