import {
  distance,
  extendStroke,
  shapeFromDrag,
  type DragTool,
  type Point,
  type SketchShape,
  type SketchTool,
  type StrokeStyle,
} from '@/platform/image_editor/sketch_shapes';
import { imagePoint, panBy, pinchView, type SketchView } from '@/platform/image_editor/sketch_view';

/** What the editor is set to when a finger touches. */
export interface GestureSettings {
  readonly tool: SketchTool;
  readonly style: StrokeStyle;
  readonly view: SketchView;
}

/** What a pointer event asks of the editor. */
export type GestureEffect =
  /** Show this mark while it is being drawn (or none). */
  | { readonly kind: 'draft'; readonly shape: SketchShape | undefined }
  /** Keep this mark. */
  | { readonly kind: 'commit'; readonly shape: SketchShape }
  /** Show the image this way (not yet kept within bounds). */
  | { readonly kind: 'view'; readonly view: SketchView }
  /** Ask for a text to place at this image point. */
  | { readonly kind: 'text'; readonly at: Point }
  | { readonly kind: 'none' };

type Gesture =
  | { readonly kind: 'idle' }
  | { readonly kind: 'drag'; readonly tool: DragTool; readonly points: readonly Point[] }
  | { readonly kind: 'pan'; readonly last: Point }
  | { readonly kind: 'pinch'; readonly last: readonly [Point, Point] }
  | { readonly kind: 'tap'; readonly start: Point }
  /** A pinch lost a finger: nothing more until every finger has lifted. */
  | { readonly kind: 'spent' };

/** A finger that moves less than this (in shown pixels) taps. */
const tapSlop = 10;
const none: GestureEffect = { kind: 'none' };

/**
 * Turns pointer events over the shown image into marks and views: one finger draws with the tool (or pans with
 * "move", or taps a text's place); a second finger drops the mark begun and pinches (zoom and pan together).
 * Points are in the box's own pixels.
 */
export class SketchGestures {
  private readonly pointers = new Map<number, Point>();
  private gesture: Gesture = { kind: 'idle' };

  down(id: number, shown: Point, settings: GestureSettings): GestureEffect {
    this.pointers.set(id, shown);
    if (this.pointers.size === 2) {
      const dropped = this.gesture.kind === 'drag';
      this.gesture = { kind: 'pinch', last: this.pair() };
      return dropped ? { kind: 'draft', shape: undefined } : none;
    }
    if (this.pointers.size > 2 || this.gesture.kind !== 'idle') return none;
    const { tool, style, view } = settings;
    if (tool === 'move') {
      this.gesture = { kind: 'pan', last: shown };
      return none;
    }
    if (tool === 'text') {
      this.gesture = { kind: 'tap', start: shown };
      return none;
    }
    const points = [imagePoint(view, shown)];
    this.gesture = { kind: 'drag', tool, points };
    return { kind: 'draft', shape: shapeFromDrag(tool, points, style) };
  }

  move(id: number, shown: Point, settings: GestureSettings): GestureEffect {
    if (!this.pointers.has(id)) return none;
    this.pointers.set(id, shown);
    const gesture = this.gesture;
    switch (gesture.kind) {
      case 'pinch': {
        const now = this.pair();
        this.gesture = { kind: 'pinch', last: now };
        return { kind: 'view', view: pinchView(settings.view, gesture.last, now) };
      }
      case 'pan':
        this.gesture = { kind: 'pan', last: shown };
        return { kind: 'view', view: panBy(settings.view, gesture.last, shown) };
      case 'drag': {
        const at = imagePoint(settings.view, shown);
        const points =
          gesture.tool === 'pen'
            ? extendStroke(gesture.points, at, 1 / settings.view.scale)
            : [gesture.points[0] ?? at, at];
        this.gesture = { ...gesture, points };
        return { kind: 'draft', shape: shapeFromDrag(gesture.tool, points, settings.style) };
      }
      case 'idle':
      case 'tap':
      case 'spent':
        return none;
    }
  }

  up(id: number, shown: Point, settings: GestureSettings): GestureEffect {
    if (!this.pointers.has(id)) return none;
    this.pointers.delete(id);
    const gesture = this.gesture;
    this.gesture = this.pointers.size === 0 ? { kind: 'idle' } : { kind: 'spent' };
    switch (gesture.kind) {
      case 'drag': {
        const shape = shapeFromDrag(gesture.tool, gesture.points, settings.style);
        return shape === undefined ? { kind: 'draft', shape: undefined } : { kind: 'commit', shape };
      }
      case 'tap':
        return distance(gesture.start, shown) < tapSlop
          ? { kind: 'text', at: imagePoint(settings.view, gesture.start) }
          : none;
      case 'idle':
      case 'pan':
      case 'pinch':
      case 'spent':
        return none;
    }
  }

  /** The browser took the pointer back (a system gesture): the mark begun is dropped. */
  cancel(id: number): GestureEffect {
    if (!this.pointers.delete(id)) return none;
    const dropped = this.gesture.kind === 'drag';
    this.gesture = this.pointers.size === 0 ? { kind: 'idle' } : { kind: 'spent' };
    return dropped ? { kind: 'draft', shape: undefined } : none;
  }

  private pair(): [Point, Point] {
    const [first, second] = [...this.pointers.values()];
    const origin = { x: 0, y: 0 };
    return [first ?? origin, second ?? first ?? origin];
  }
}
