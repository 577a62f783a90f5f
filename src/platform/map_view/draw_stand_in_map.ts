/*
 * Paints a map-like picture on a 2D context without fetching tiles: ground, grid, pin and
 * coordinates label, each over the one before. Camera and marker go through the same Web Mercator
 * projection, so grid and pin shift together as the camera moves. Lengths are in the units of the
 * given size, so scaling for dense screens must already be set on the context.
 */
import type { MapCamera, MapMarker, MapType } from '@/platform/map_view/map_view_types';
import { toViewPixels, toWorldPixels } from '@/platform/map_view/web_mercator';

const gridSpacing = 64;

const palettes: Record<MapType, { ground: string; grid: string }> = {
  normal: { ground: '#ecebe6', grid: '#d2d0c8' },
  satellite: { ground: '#56614f', grid: 'rgba(255, 255, 255, 0.18)' },
};

export interface StandInMapPicture {
  readonly camera: MapCamera;
  readonly marker?: MapMarker;
  readonly mapType: MapType;
}

/**
 * Five decimals are steps of about one metre at the equator: 19.4326, -99.1332 becomes "19.43260,
 * -99.13320".
 */
export function coordinatesText(camera: MapCamera): string {
  return `${camera.target.latitude.toFixed(5)}, ${camera.target.longitude.toFixed(5)}`;
}

/**
 * Draws the local stand-in of a map: a neutral grid that moves with the camera, the marker as a red pin
 * and the coordinates of the camera's centre in the lower left corner.
 */
export function drawStandInMap(
  context: CanvasRenderingContext2D,
  size: { readonly width: number; readonly height: number },
  picture: StandInMapPicture,
): void {
  const palette = palettes[picture.mapType];
  context.fillStyle = palette.ground;
  context.fillRect(0, 0, size.width, size.height);

  const centre = toWorldPixels(picture.camera.target, picture.camera.zoom);
  const left = centre.x - size.width / 2;
  const top = centre.y - size.height / 2;
  context.strokeStyle = palette.grid;
  context.lineWidth = 1;
  context.beginPath();
  // Lines stand at world multiples of 64, which ties them to the ground instead of the view. With
  // left = 100 the next multiple is 128, so the first line is drawn at x = 28, then at 92 and 156.
  for (let x = Math.ceil(left / gridSpacing) * gridSpacing - left; x < size.width; x += gridSpacing) {
    context.moveTo(x, 0);
    context.lineTo(x, size.height);
  }
  for (let y = Math.ceil(top / gridSpacing) * gridSpacing - top; y < size.height; y += gridSpacing) {
    context.moveTo(0, y);
    context.lineTo(size.width, y);
  }
  context.stroke();

  if (picture.marker) {
    const pin = toViewPixels(picture.marker.position, picture.camera.target, picture.camera.zoom, size);
    drawPin(context, pin.x, pin.y);
  }

  const text = coordinatesText(picture.camera);
  context.font = '11px sans-serif';
  // The width depends on the current font, so the font is set before measuring. The box adds 4 on
  // both sides of the text.
  const textWidth = context.measureText(text).width;
  context.fillStyle = 'rgba(255, 255, 255, 0.8)';
  context.fillRect(4, size.height - 20, textWidth + 8, 16);
  context.fillStyle = '#333333';
  context.textBaseline = 'middle';
  context.fillText(text, 8, size.height - 12);
}

/**
 * The tip is the marked point itself; the head is an arc of radius 9 centred 21 above it, so the
 * pin rises 30 above the point.
 */
function drawPin(context: CanvasRenderingContext2D, x: number, y: number): void {
  context.fillStyle = '#d32f2f';
  context.strokeStyle = '#7f0000';
  context.lineWidth = 1;
  context.beginPath();
  context.moveTo(x, y);
  context.bezierCurveTo(x - 4, y - 10, x - 9, y - 14, x - 9, y - 21);
  context.arc(x, y - 21, 9, Math.PI, 0);
  context.bezierCurveTo(x + 9, y - 14, x + 4, y - 10, x, y);
  context.fill();
  context.stroke();
  context.fillStyle = '#ffffff';
  context.beginPath();
  context.arc(x, y - 21, 3.5, 0, 2 * Math.PI);
  context.fill();
}
