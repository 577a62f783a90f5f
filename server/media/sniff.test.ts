/*
 * Checks that inspectImage reads kind and size from real images and bare headers, and answers
 * null, not an error, for input it cannot use.
 */
import { describe, expect, it } from 'vitest';
import { GIF, JPEG, jpegHeader, PDF, PNG, pngHeader, TEXT, WEBP } from '../test_support/files';
import { inspectImage, isPdf } from './sniff';

describe('what an uploaded image is', () => {
  // The 12,000 × 12,000 case is 144 million pixels, over MAX_IMAGE_PIXELS, and still gets its
  // size: inspectImage only reports, and the limit is applied by its callers.
  it.each([
    ['PNG', PNG, { kind: 'png', width: 4, height: 3 }],
    [
      'PNG of 12,000 × 12,000, told without decoding it',
      pngHeader(12_000, 12_000),
      { kind: 'png', width: 12_000, height: 12_000 },
    ],
    ['JPEG', JPEG, { kind: 'jpg', width: 4, height: 3 }],
    ['JPEG of 8,000 × 6,000', jpegHeader(8_000, 6_000), { kind: 'jpg', width: 8_000, height: 6_000 }],
    ['GIF', GIF, { kind: 'gif', width: 4, height: 3 }],
    ['lossless WebP', WEBP, { kind: 'webp', width: 4, height: 3 }],
  ])('%s', async (_case, bytes, facts) => {
    expect(await inspectImage(bytes)).toEqual(facts);
  });

  // Several of these begin with a genuine signature, so matching the first bytes alone would not
  // pass.
  it.each([
    ['a JPEG without a frame header', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 1, 1, 0xff, 0xda, 0, 2])],
    ['a JPEG cut inside its frame header', jpegHeader(4, 3).subarray(0, 24)],
    ['a PNG cut before its size', PNG.subarray(0, 20)],
    ['a WebP with an unknown chunk', Buffer.concat([WEBP.subarray(0, 12), Buffer.from('ABCD'), Buffer.alloc(20)])],
    ['text', TEXT],
    ['a PDF', PDF],
  ])('none for %s', async (_case, bytes) => {
    expect(await inspectImage(bytes)).toBeNull();
  });

  it('tells a PDF by its first bytes', () => {
    // An empty buffer yields an empty string to compare, so it is false without a length check.
    expect([isPdf(PDF), isPdf(PNG), isPdf(Buffer.alloc(0))]).toEqual([true, false, false]);
  });
});
