/*
 * Checks the geometry behind the marks as plain calculations, without a canvas: which drags become
 * a shape and which are slips, how pen points are thinned, where an arrow's head lies, and the box
 * a drag spans. Whole-number results are compared exactly, those that pass through sines and
 * cosines only approximately.
 */
import { describe, expect, it } from 'vitest';
import {
  arrowHead,
  distance,
  dragBox,
  extendStroke,
  shapeFromDrag,
  type DragTool,
  type Point,
} from '@/platform/image_editor/sketch_shapes';

const style = { colour: '#000000', width: 6 };
const p = (x: number, y: number): Point => ({ x, y });

describe('shapeFromDrag', () => {
  // Expected shapes leave out the colour and width, which the check below adds from `style` to
  // each of them.
  it.each<[string, DragTool, Point[], unknown]>([
    [
      'a pen keeps every point',
      'pen',
      [p(0, 0), p(5, 5), p(9, 2)],
      { kind: 'pen', points: [p(0, 0), p(5, 5), p(9, 2)] },
    ],
    ['a pen tap is a dot', 'pen', [p(3, 3)], { kind: 'pen', points: [p(3, 3)] }],
    [
      'a line from first to last point',
      'line',
      [p(0, 0), p(4, 4), p(30, 0)],
      { kind: 'line', from: p(0, 0), to: p(30, 0) },
    ],
    [
      'an arrow points where the finger ended',
      'arrow',
      [p(30, 0), p(0, 0)],
      { kind: 'arrow', from: p(30, 0), to: p(0, 0) },
    ],
    [
      'a rectangle drawn up and left',
      'rectangle',
      [p(50, 50), p(10, 20)],
      { kind: 'rectangle', from: p(50, 50), to: p(10, 20) },
    ],
    ['an ellipse', 'ellipse', [p(0, 0), p(40, 20)], { kind: 'ellipse', from: p(0, 0), to: p(40, 20) }],
  ])('%s', (_case, tool, points, expected) => {
    expect(shapeFromDrag(tool, points, style)).toStrictEqual({ ...(expected as object), ...style });
  });

  // A line or arrow is judged by its length: (0, 0) to (1, 1) is about 1.41, under 2. A rectangle
  // or ellipse needs 2 on both axes, so 40 by 1 fails despite its long side. The pen has no
  // minimum size and fails only without points.
  it.each<[string, DragTool, Point[]]>([
    ['no points', 'pen', []],
    ['a line shorter than two pixels', 'line', [p(0, 0), p(1, 1)]],
    ['an arrow that never left its start', 'arrow', [p(5, 5)]],
    ['a rectangle without height', 'rectangle', [p(0, 0), p(40, 1)]],
    ['an ellipse without width', 'ellipse', [p(0, 0), p(1, 40)]],
  ])('makes no mark for a slip: %s', (_case, tool, points) => {
    expect(shapeFromDrag(tool, points, style)).toBeUndefined();
  });
});

describe('extendStroke', () => {
  it('skips points closer than the step to the last one kept, and keeps the first', () => {
    // Distance is measured from the last point kept, not the last one offered: 0.5 is skipped, 1
    // is exactly one step from 0 and stays, 1.5 is only 0.5 beyond 1 and is skipped, and 3 stays.
    const points = [p(0, 0), p(0.5, 0), p(1, 0), p(1.5, 0), p(3, 0)].reduce<readonly Point[]>(
      (kept, next) => extendStroke(kept, next, 1),
      [],
    );
    expect(points).toStrictEqual([p(0, 0), p(1, 0), p(3, 0)]);
  });
});

describe('arrowHead', () => {
  it('puts the tip at the end, the barbs symmetric behind it and the shaft base between them', () => {
    // A width of 6 gives barbs 6 * 4 = 24 long, as the shaft of 100 does not limit them. Opened by
    // π / 7 to either side, they end near (78.4, ±10.4), with the base at the same x on the shaft.
    const head = arrowHead(p(0, 0), p(100, 0), 6);
    expect(head.tip).toStrictEqual(p(100, 0));
    const [left, right] = head.barbs;
    expect(left.x).toBeCloseTo(right.x);
    expect(left.y).toBeCloseTo(-right.y);
    expect(left.x).toBeLessThan(100);
    expect(distance(head.tip, left)).toBeCloseTo(24);
    expect(head.base.y).toBeCloseTo(0);
    expect(head.base.x).toBeCloseTo(left.x);
  });

  it('is never longer than the arrow itself', () => {
    // The barbs would again be 24 long, but the arrow measures only 5, and that shorter length
    // wins.
    const head = arrowHead(p(0, 0), p(0, 5), 6);
    expect(distance(head.tip, head.barbs[0])).toBeCloseTo(5);
  });
});

describe('dragBox', () => {
  it.each<[Point, Point]>([
    [p(10, 20), p(50, 80)],
    [p(50, 80), p(10, 20)],
    [p(10, 80), p(50, 20)],
  ])('spans the same box whichever way %o to %o went', (from, to) => {
    // From (50, 80) to (10, 20), the smaller coordinates give the corner (10, 20) and the absolute
    // differences give 40 by 60, so neither side turns negative.
    expect(dragBox(from, to)).toStrictEqual({ x: 10, y: 20, width: 40, height: 60 });
  });
});
