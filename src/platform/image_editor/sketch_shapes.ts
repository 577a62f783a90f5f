/** The marks a sketch is made of, in the image's own pixels, and how each is drawn on a 2D canvas. */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export type DragTool = 'pen' | 'line' | 'arrow' | 'rectangle' | 'ellipse';
export type SketchTool = DragTool | 'text' | 'move';

export interface StrokeStyle {
  readonly colour: string;
  readonly width: number;
}

export type SketchShape =
  | (StrokeStyle & { readonly kind: 'pen'; readonly points: readonly Point[] })
  | (StrokeStyle & {
      readonly kind: 'line' | 'arrow' | 'rectangle' | 'ellipse';
      readonly from: Point;
      readonly to: Point;
    })
  | {
      readonly kind: 'text';
      readonly at: Point;
      readonly text: string;
      readonly colour: string;
      readonly size: number;
    };

/** Below this many image pixels a line, arrow or box is a slip of the finger, not a mark. */
const smallestMark = 2;

export function distance(a: Point, b: Point): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

/** The pen's points with `next` added, unless it lies within `minStep` of the last one. */
export function extendStroke(points: readonly Point[], next: Point, minStep: number): readonly Point[] {
  const last = points.at(-1);
  return last !== undefined && distance(last, next) < minStep ? points : [...points, next];
}

/** The mark a drag with `tool` makes through `points` (first to last); none for a slip. */
export function shapeFromDrag(tool: DragTool, points: readonly Point[], style: StrokeStyle): SketchShape | undefined {
  const from = points[0];
  const to = points.at(-1);
  if (from === undefined || to === undefined) return undefined;
  if (tool === 'pen') return { kind: 'pen', points, ...style };
  const tooSmall =
    tool === 'line' || tool === 'arrow'
      ? distance(from, to) < smallestMark
      : Math.abs(to.x - from.x) < smallestMark || Math.abs(to.y - from.y) < smallestMark;
  return tooSmall ? undefined : { kind: tool, from, to, ...style };
}

/** An arrow's head: its tip, its two barbs and where the shaft meets it, for a shaft of `width`. */
export function arrowHead(from: Point, to: Point, width: number): { tip: Point; barbs: [Point, Point]; base: Point } {
  const length = Math.min(Math.max(width * 4, 12), distance(from, to));
  const angle = Math.atan2(to.y - from.y, to.x - from.x);
  const spread = Math.PI / 7;
  const barb = (side: number): Point => ({
    x: to.x - length * Math.cos(angle + side * spread),
    y: to.y - length * Math.sin(angle + side * spread),
  });
  const back = length * Math.cos(spread);
  return {
    tip: to,
    barbs: [barb(1), barb(-1)],
    base: { x: to.x - back * Math.cos(angle), y: to.y - back * Math.sin(angle) },
  };
}

/** The box a drag spans, whichever way it went. */
export function dragBox(from: Point, to: Point): { x: number; y: number; width: number; height: number } {
  return {
    x: Math.min(from.x, to.x),
    y: Math.min(from.y, to.y),
    width: Math.abs(to.x - from.x),
    height: Math.abs(to.y - from.y),
  };
}

/** The font of a text mark; bold, so it reads over a satellite picture. */
export const textFont = (size: number) => `bold ${String(Math.round(size))}px sans-serif`;

/** Draws one mark; the context's transform maps image pixels to where they are shown. */
export function drawShape(context: CanvasRenderingContext2D, shape: SketchShape): void {
  context.save();
  if (shape.kind === 'text') {
    context.font = textFont(shape.size);
    context.textBaseline = 'top';
    // A dark edge round light letters (and a light one round black) keeps them readable on any roof.
    context.lineWidth = Math.max(2, shape.size / 10);
    context.lineJoin = 'round';
    context.strokeStyle = shape.colour === '#000000' ? '#ffffff' : '#000000';
    context.strokeText(shape.text, shape.at.x, shape.at.y);
    context.fillStyle = shape.colour;
    context.fillText(shape.text, shape.at.x, shape.at.y);
    context.restore();
    return;
  }
  context.strokeStyle = shape.colour;
  context.fillStyle = shape.colour;
  context.lineWidth = shape.width;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  context.beginPath();
  switch (shape.kind) {
    case 'pen': {
      const [first, ...rest] = shape.points;
      if (first === undefined) break;
      if (rest.length === 0) {
        context.arc(first.x, first.y, shape.width / 2, 0, Math.PI * 2);
        context.fill();
        break;
      }
      context.moveTo(first.x, first.y);
      for (const point of rest) context.lineTo(point.x, point.y);
      context.stroke();
      break;
    }
    case 'line':
      context.moveTo(shape.from.x, shape.from.y);
      context.lineTo(shape.to.x, shape.to.y);
      context.stroke();
      break;
    case 'arrow': {
      const head = arrowHead(shape.from, shape.to, shape.width);
      context.lineCap = 'butt';
      context.moveTo(shape.from.x, shape.from.y);
      context.lineTo(head.base.x, head.base.y);
      context.stroke();
      context.beginPath();
      context.moveTo(head.tip.x, head.tip.y);
      context.lineTo(head.barbs[0].x, head.barbs[0].y);
      context.lineTo(head.barbs[1].x, head.barbs[1].y);
      context.closePath();
      context.fill();
      break;
    }
    case 'rectangle': {
      const box = dragBox(shape.from, shape.to);
      context.strokeRect(box.x, box.y, box.width, box.height);
      break;
    }
    case 'ellipse': {
      const box = dragBox(shape.from, shape.to);
      context.ellipse(box.x + box.width / 2, box.y + box.height / 2, box.width / 2, box.height / 2, 0, 0, Math.PI * 2);
      context.stroke();
      break;
    }
  }
  context.restore();
}
