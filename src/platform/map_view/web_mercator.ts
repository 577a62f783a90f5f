import type { MapPosition } from '@/platform/map_view/map_view_types';

const tileSize = 256;
const maxLatitude = 85.05112878;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The position in world pixels of the Web Mercator projection at a zoom level (the one web maps use). */
export function toWorldPixels(position: MapPosition, zoom: number): Point {
  const worldSize = tileSize * 2 ** zoom;
  const latitude = Math.max(-maxLatitude, Math.min(maxLatitude, position.latitude));
  const sine = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((position.longitude + 180) / 360) * worldSize,
    y: (0.5 - Math.log((1 + sine) / (1 - sine)) / (4 * Math.PI)) * worldSize,
  };
}

/** Where a position falls on a view of the given size whose centre is `centre`. */
export function toViewPixels(
  position: MapPosition,
  centre: MapPosition,
  zoom: number,
  size: { readonly width: number; readonly height: number },
): Point {
  const point = toWorldPixels(position, zoom);
  const middle = toWorldPixels(centre, zoom);
  return { x: point.x - middle.x + size.width / 2, y: point.y - middle.y + size.height / 2 };
}
