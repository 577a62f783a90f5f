/*
 * Checks the arithmetic that places a picture in its box, mostly on one shared picture, box and
 * fitted view. Gestures are tested by converting a box point to a picture point before and after,
 * or by comparing the resulting view with numbers worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { clampView, fitView, imagePoint, panBy, pinchView, zoomAt } from '@/platform/image_editor/sketch_view';

/**
 * The box allows 360 / 1080 = 1/3 by width and 540 / 810 = 2/3 by height; the smaller one wins, so
 * the width decides the fit.
 */
const image = { width: 1080, height: 810 };
const box = { width: 360, height: 540 };
// 1080 px wide in 360: a third; 270 px high, centred in 540.
const fitted = { scale: 1 / 3, x: 0, y: 135 };

describe('fitView', () => {
  it.each([
    ['a wide picture in a tall box fills its width, centred up and down', image, box, fitted],
    [
      'a tall picture in a wide box fills its height, centred side to side',
      { width: 500, height: 1000 },
      { width: 400, height: 200 },
      { scale: 0.2, x: 150, y: 0 },
    ],
  ])('%s', (_case, picture, shown, expected) => {
    // In the second case min(400 / 500, 200 / 1000) = 0.2, so the picture is 100 px wide and x =
    // (400 - 100) / 2 = 150.
    expect(fitView(picture, shown)).toStrictEqual(expected);
  });
});

describe('clampView', () => {
  it.each([
    ['never smaller than the whole picture', { scale: 0.1, x: 50, y: 50 }, fitted],
    ['never more than eight times that', { scale: 10, x: 0, y: 0 }, { scale: 8 / 3, x: 0, y: 0 }],
    [
      'a zoomed picture cannot be pushed away from the left or top edge',
      { scale: 1, x: 40, y: 30 },
      { scale: 1, x: 0, y: 0 },
    ],
    ['nor past the right or bottom edge', { scale: 1, x: -5000, y: -5000 }, { scale: 1, x: 360 - 1080, y: 540 - 810 }],
    ['within bounds it stays', { scale: 1, x: -100, y: -50 }, { scale: 1, x: -100, y: -50 }],
  ])('%s', (_case, view, expected) => {
    // With a fit of 1/3, scale 0.1 is raised to 1/3 and 10 is lowered to 8/3. At scale 1 the
    // offsets may run from -720 to 0 across and from -270 to 0 down.
    const clamped = clampView(view, image, box);
    expect(clamped.scale).toBeCloseTo(expected.scale);
    expect(clamped.x).toBeCloseTo(expected.x);
    expect(clamped.y).toBeCloseTo(expected.y);
  });
});

describe('imagePoint', () => {
  it('finds the picture point under a point of the box', () => {
    expect(imagePoint(fitted, { x: 180, y: 270 })).toStrictEqual({ x: 540, y: 405 });
  });
});

describe('pinchView', () => {
  it('spreading two fingers zooms in about the point between them, which stays under them', () => {
    const before = [
      { x: 150, y: 270 },
      { x: 210, y: 270 },
    ] as const;
    const after = [
      { x: 120, y: 270 },
      { x: 240, y: 270 },
    ] as const;
    // The spread goes from 60 to 120, a factor of 2, while the middle stays at (180, 270).
    const view = pinchView(fitted, before, after);
    expect(view.scale).toBeCloseTo(2 / 3);
    expect(imagePoint(view, { x: 180, y: 270 }).x).toBeCloseTo(540);
    expect(imagePoint(view, { x: 180, y: 270 }).y).toBeCloseTo(405);
  });

  it('two fingers moved together pan without zooming', () => {
    const view = pinchView(
      fitted,
      [
        { x: 100, y: 100 },
        { x: 200, y: 100 },
      ],
      [
        { x: 130, y: 80 },
        { x: 230, y: 80 },
      ],
    );
    // Both spreads are 100, so the factor is exactly 1; the middle moves by (30, -20), taking the
    // offset from (0, 135) to (30, 115).
    expect(view).toStrictEqual({ scale: 1 / 3, x: 30, y: 115 });
  });
});

describe('zoomAt and panBy', () => {
  it('a zoom keeps the picture point under the point it is made about', () => {
    // The held picture point is (270, 195), so at scale 0.5 the offset becomes (-45, 102.5).
    const view = zoomAt(fitted, { x: 90, y: 200 }, 1.5);
    const held = imagePoint(fitted, { x: 90, y: 200 });
    const now = imagePoint(view, { x: 90, y: 200 });
    expect(now.x).toBeCloseTo(held.x);
    expect(now.y).toBeCloseTo(held.y);
    expect(view.scale).toBeCloseTo(0.5);
  });

  it('a pan moves the picture as far as the finger went', () => {
    expect(panBy(fitted, { x: 10, y: 10 }, { x: 40, y: -10 })).toStrictEqual({ scale: 1 / 3, x: 30, y: 115 });
  });
});
