import type { Point, Size } from '@/platform/image_editor/sketch_shapes';

/** Where the image is shown in its box: a point of the image is shown at `point * scale + offset`. */
export interface SketchView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** How far in one may zoom, past the whole image fitting its box. */
const deepestZoom = 8;

function fitScale(image: Size, box: Size): number {
  return Math.min(box.width / image.width, box.height / image.height);
}

/**
 * The view kept within bounds: never smaller than the whole image, never more than eight times that; an image
 * narrower than its box is centred, a wider one always covers the box (it cannot be pushed out of sight).
 */
export function clampView(view: SketchView, image: Size, box: Size): SketchView {
  const fit = fitScale(image, box);
  const scale = Math.min(Math.max(view.scale, fit), fit * deepestZoom);
  const along = (offset: number, imageLength: number, boxLength: number) => {
    const shown = imageLength * scale;
    return shown <= boxLength ? (boxLength - shown) / 2 : Math.min(0, Math.max(boxLength - shown, offset));
  };
  return { scale, x: along(view.x, image.width, box.width), y: along(view.y, image.height, box.height) };
}

/** The whole image, as large as its box allows, centred. */
export function fitView(image: Size, box: Size): SketchView {
  return clampView({ scale: fitScale(image, box), x: 0, y: 0 }, image, box);
}

/** The image point shown at a point of the box. */
export function imagePoint(view: SketchView, shown: Point): Point {
  return { x: (shown.x - view.x) / view.scale, y: (shown.y - view.y) / view.scale };
}

function middle(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/**
 * Two fingers moved from `before` to `after`: the image point between them stays between them, and the image
 * grows or shrinks as they spread or close (a pinch that also pans).
 */
export function pinchView(
  view: SketchView,
  before: readonly [Point, Point],
  after: readonly [Point, Point],
): SketchView {
  const spreadBefore = Math.hypot(before[1].x - before[0].x, before[1].y - before[0].y);
  const spreadAfter = Math.hypot(after[1].x - after[0].x, after[1].y - after[0].y);
  const factor = spreadBefore > 0 && spreadAfter > 0 ? spreadAfter / spreadBefore : 1;
  const held = imagePoint(view, middle(...before));
  const now = middle(...after);
  const scale = view.scale * factor;
  return { scale, x: now.x - held.x * scale, y: now.y - held.y * scale };
}

/** Zoomed by `factor` about a point of the box, which keeps showing the same image point. */
export function zoomAt(view: SketchView, at: Point, factor: number): SketchView {
  const held = imagePoint(view, at);
  const scale = view.scale * factor;
  return { scale, x: at.x - held.x * scale, y: at.y - held.y * scale };
}

/** Moved by a drag across the box. */
export function panBy(view: SketchView, from: Point, to: Point): SketchView {
  return { ...view, x: view.x + to.x - from.x, y: view.y + to.y - from.y };
}
