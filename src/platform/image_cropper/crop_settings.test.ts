/*
 * Pins down the cropper's preset order and ratios, and the arithmetic that turns a frame into
 * whole pixels inside the image. Neither part needs a canvas or a rendered view, as both functions
 * under test work on plain numbers.
 */
import { describe, expect, it } from 'vitest';

import { clampArea } from '@/platform/image_cropper/crop_image';
import { aspectOf, photoCropSettings } from '@/platform/image_cropper/crop_settings';

describe('the photo cropper settings', () => {
  it('open square, offer square, 3:2, original, 4:3 and 16:9 in that order, not locked', () => {
    const { initialPreset, presets, aspectRatioLocked, title } = photoCropSettings;
    expect(aspectOf(initialPreset, { width: 400, height: 300 })).toBe(1);
    expect(presets.map((preset) => preset.label)).toStrictEqual(['Cuadrado', '3:2', 'Original', '4:3', '16:9']);
    // The 400 by 300 image makes "Original" come out as 4/3, the same value as the fixed 4:3
    // preset after it.
    expect(presets.map((preset) => aspectOf(preset, { width: 400, height: 300 }))).toStrictEqual([
      1,
      3 / 2,
      4 / 3,
      4 / 3,
      16 / 9,
    ]);
    expect(aspectRatioLocked).toBe(false);
    expect(title).toBe('Cropper');
  });

  it.each([
    ['an image not yet measured', undefined],
    ['an image without height', { width: 300, height: 0 }],
  ])('"Original" of %s frames a square', (_case, size) => {
    expect(aspectOf({ label: 'Original', ratio: 'original' }, size)).toBe(1);
  });
});

describe('clampArea', () => {
  it.each([
    [
      'a frame inside the image, rounded to whole pixels',
      { x: 10.4, y: 0.6, width: 99.8, height: 50 },
      { x: 10, y: 1, width: 100, height: 50 },
    ],
    [
      'a frame past the right and bottom edges',
      { x: 250, y: 150, width: 100, height: 100 },
      { x: 250, y: 150, width: 50, height: 50 },
    ],
    [
      'a frame starting before the edges',
      { x: -5, y: -5, width: 20, height: 20 },
      { x: 0, y: 0, width: 15, height: 15 },
    ],
    ['a frame outside the image', { x: 400, y: 0, width: 20, height: 20 }, undefined],
    ['a frame thinner than a pixel', { x: 10, y: 10, width: 0.2, height: 50 }, undefined],
  ])('%s', (_case, area, expected) => {
    // Edges are rounded, not sizes: in the first case x runs from 10.4 to 110.2, giving 10 to 110
    // and width 100. The thin frame runs from 10 to 10.2, both rounding to 10, so no pixel is
    // left.
    expect(clampArea(area, 300, 200)).toStrictEqual(expected);
  });
});
