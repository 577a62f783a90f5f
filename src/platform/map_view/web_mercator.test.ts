/*
 * Checks the projection against points that can be worked out by hand, then the placing of
 * positions within a view.
 */
import { describe, expect, it } from 'vitest';

import { toViewPixels, toWorldPixels } from '@/platform/map_view/web_mercator';

describe('toWorldPixels', () => {
  // The world is 256 pixels wide at zoom 0 and 512 at zoom 1, so longitude 90 gives 270 / 360 ×
  // 512 = 384. Latitude 90 is first limited to 85.05112878, where y is 0.
  it.each([
    [{ latitude: 0, longitude: 0 }, 0, 128, 128],
    [{ latitude: 0, longitude: -180 }, 0, 0, 128],
    [{ latitude: 0, longitude: 90 }, 1, 384, 256],
    [{ latitude: 85.05112878, longitude: 0 }, 0, 128, 0],
    [{ latitude: 90, longitude: 0 }, 0, 128, 0],
  ])('%o at zoom %d → (%d, %d)', (position, zoom, x, y) => {
    const point = toWorldPixels(position, zoom);
    expect(point.x).toBeCloseTo(x, 6);
    expect(point.y).toBeCloseTo(y, 6);
  });
});

describe('toViewPixels', () => {
  const size = { width: 300, height: 150 };
  const centre = { latitude: 19.4326, longitude: -99.1332 };

  it('puts the centre in the middle of the view', () => {
    const point = toViewPixels(centre, centre, 14.4746, size);
    expect(point.x).toBeCloseTo(150, 6);
    expect(point.y).toBeCloseTo(75, 6);
  });

  it('puts a point further east to the right and a point further north above', () => {
    const east = toViewPixels({ latitude: 19.4326, longitude: -99.1232 }, centre, 14, size);
    const north = toViewPixels({ latitude: 19.4426, longitude: -99.1332 }, centre, 14, size);
    // 0.01 degrees of a world 4194304 pixels wide is about 116.5 pixels.
    expect(east.x).toBeCloseTo(150 + (0.01 / 360) * 256 * 2 ** 14, 6);
    expect(east.y).toBeCloseTo(75, 6);
    // y grows downwards, so north means a smaller value.
    expect(north.y).toBeLessThan(75);
  });
});
