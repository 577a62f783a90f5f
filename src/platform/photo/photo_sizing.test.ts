/*
 * Checks the size arithmetic and the falling quality steps without decoding or drawing a picture.
 * Scaling is compared as plain input and output. Encoding runs against a fake encoder that records
 * each quality asked for, so a row can check both where the loop stops and which blob it returns.
 */
import { describe, expect, it } from 'vitest';
import { encodeWithinLimit, qualitySteps, scaledSize } from '@/platform/photo/photo_sizing';

describe('scaledSize', () => {
  it.each([
    ['a landscape photo', 4000, 3000, { width: 1080, height: 810 }],
    ['a portrait photo', 3000, 4000, { width: 810, height: 1080 }],
    ['a square photo', 2048, 2048, { width: 1080, height: 1080 }],
    ['a photo already small enough, never enlarged', 640, 480, { width: 640, height: 480 }],
    ['exactly the limit', 1080, 720, { width: 1080, height: 720 }],
    ['a panorama whose short side would round to nothing', 100_000, 40, { width: 1080, height: 1 }],
  ])('%s', (_case, width, height, expected) => {
    // For the panorama the scale is 1080 / 100000 = 0.0108, so the short side comes to 0.432,
    // rounds to 0 and is raised to 1.
    expect(scaledSize(width, height, 1080)).toEqual(expected);
  });
});

describe('encodeWithinLimit', () => {
  it('steps the quality down from the first one to 0.4', () => {
    // Plain subtraction drifts (0.8 - 0.1 gives 0.7000000000000001), so these exact tenths depend
    // on each step being rounded.
    expect(qualitySteps(0.8)).toEqual([0.8, 0.7, 0.6, 0.5, 0.4]);
  });

  /** An encoder whose output weighs `bytesAt(quality)`, recording the qualities it was asked for. */
  function encoder(bytesAt: (quality: number) => number) {
    const asked: number[] = [];
    const encode = (quality: number) => {
      asked.push(quality);
      return Promise.resolve(new Blob([new Uint8Array(bytesAt(quality))]));
    };
    return { asked, encode };
  }

  it.each([
    ['fits at once', () => 200, [0.8], 200],
    ['fits on the third try', (quality: number) => Math.round(quality * 1000), [0.8, 0.7, 0.6], 600],
    ['never fits: the last try stands', () => 5000, [0.8, 0.7, 0.6, 0.5, 0.4], 5000],
  ])('%s', async (_case, bytesAt, qualities, size) => {
    const { asked, encode } = encoder(bytesAt);
    // In the second row the blobs weigh 800, 700 and 600 bytes; a size equal to the limit is
    // accepted, so 0.5 is not asked for.
    const written = await encodeWithinLimit(encode, { quality: 0.8, maxBytes: 600 });
    expect(asked).toEqual(qualities);
    expect(written.size).toBe(size);
  });
});
