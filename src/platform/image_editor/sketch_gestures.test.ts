/*
 * Replays scripted pointer events through a fresh `SketchGestures` and checks the effect each one
 * returns. Box points go in and picture points come out, converted through one fixed view, so the
 * expected numbers can be worked out by hand. The first group follows a single finger from touch
 * to lift or cancel, the second a pinch that interrupts a stroke. Effects are compared strictly,
 * so a draft whose shape is undefined, which clears the preview, is distinct from no effect at
 * all.
 */
import { describe, expect, it } from 'vitest';
import { SketchGestures, type GestureEffect, type GestureSettings } from '@/platform/image_editor/sketch_gestures';
import type { Point, SketchTool } from '@/platform/image_editor/sketch_shapes';

const style = { colour: '#e53935', width: 6 };
// Shown at half size, 10 px in from the left: box point (110, 60) is picture point (200, 120).
const view = { scale: 0.5, x: 10, y: 0 };
const settingsFor = (tool: SketchTool): GestureSettings => ({ tool, style, view });
const p = (x: number, y: number): Point => ({ x, y });

/**
 * A cancel carries no point, because `cancel` drops the gesture without looking at where the
 * finger was.
 */
type Event = readonly ['down' | 'move' | 'up', number, Point] | readonly ['cancel', number];

/**
 * Feeds all events to one instance, since a gesture lives in its state between calls, and returns
 * one effect per event, so `effects[i]` answers `events[i]`. The settings never change on the way:
 * a view effect is not fed back as the editor would do, and later points still convert with the
 * starting view.
 */
function play(tool: SketchTool, events: readonly Event[]): GestureEffect[] {
  const gestures = new SketchGestures();
  const settings = settingsFor(tool);
  return events.map((event) => {
    switch (event[0]) {
      case 'down':
        return gestures.down(event[1], event[2], settings);
      case 'move':
        return gestures.move(event[1], event[2], settings);
      case 'up':
        return gestures.up(event[1], event[2], settings);
      case 'cancel':
        return gestures.cancel(event[1]);
    }
  });
}

const last = (effects: readonly GestureEffect[]) => effects.at(-1);

describe('SketchGestures with one finger', () => {
  it('a pen stroke is shown while drawn and kept, in picture points, when the finger lifts', () => {
    // The move lands 20 picture points from the start, well over the pen's minimum step of 1 / 0.5
    // = 2, so it is kept. Lifting adds no point of its own; the commit repeats the points gathered
    // by the moves.
    const effects = play('pen', [
      ['down', 1, p(110, 60)],
      ['move', 1, p(120, 60)],
      ['up', 1, p(120, 60)],
    ]);
    expect(effects[1]).toStrictEqual({
      kind: 'draft',
      shape: { kind: 'pen', points: [p(200, 120), p(220, 120)], ...style },
    });
    expect(last(effects)).toStrictEqual({
      kind: 'commit',
      shape: { kind: 'pen', points: [p(200, 120), p(220, 120)], ...style },
    });
  });

  it('a line runs from where the finger went down to where it lifted', () => {
    // Outside the pen each move replaces the end point, so the detour through (50, 50) leaves no
    // trace. The lift at (60, 10) becomes ((60 - 10) / 0.5, 10 / 0.5) = (100, 20).
    const effects = play('line', [
      ['down', 1, p(10, 0)],
      ['move', 1, p(50, 50)],
      ['move', 1, p(60, 10)],
      ['up', 1, p(60, 10)],
    ]);
    expect(last(effects)).toStrictEqual({
      kind: 'commit',
      shape: { kind: 'line', from: p(0, 0), to: p(100, 20), ...style },
    });
  });

  it('a rectangle too small to see is dropped, not kept', () => {
    // A travel of 0.4 box pixels is 0.8 picture pixels at half size, under the 2 needed on each
    // side. The lift then answers with an empty draft instead of a commit, so that no preview
    // stays on screen.
    const effects = play('rectangle', [
      ['down', 1, p(10, 0)],
      ['move', 1, p(10.4, 0.4)],
      ['up', 1, p(10.4, 0.4)],
    ]);
    expect(last(effects)).toStrictEqual({ kind: 'draft', shape: undefined });
  });

  it('"Mover" pans the picture by the finger’s travel', () => {
    const effects = play('move', [
      ['down', 1, p(100, 100)],
      ['move', 1, p(130, 90)],
      ['up', 1, p(130, 90)],
    ]);
    // Panning adds the finger's travel of (30, -10) to the view's offset in box pixels, without
    // dividing by the scale: 10 + 30 = 40 and 0 - 10 = -10.
    expect(effects[1]).toStrictEqual({ kind: 'view', view: { scale: 0.5, x: 40, y: -10 } });
    expect(last(effects)).toStrictEqual({ kind: 'none' });
  });

  it.each<[string, Point, GestureEffect]>([
    ['a tap asks for a text at the tapped picture point', p(113, 62), { kind: 'text', at: p(200, 120) }],
    ['a drag with the text tool places nothing', p(160, 60), { kind: 'none' }],
  ])('%s', (_case, lifted, expected) => {
    // The tap strays about 3.6 box pixels, under the limit of 10, and the text goes where the
    // finger went down, not where it lifted. The drag travels 50 and asks for nothing.
    const effects = play('text', [
      ['down', 1, p(110, 60)],
      ['move', 1, lifted],
      ['up', 1, lifted],
    ]);
    expect(last(effects)).toStrictEqual(expected);
  });

  it('a pointer taken back by the browser drops the stroke begun', () => {
    const effects = play('pen', [
      ['down', 1, p(110, 60)],
      ['move', 1, p(150, 60)],
      ['cancel', 1],
      ['up', 1, p(150, 60)],
    ]);
    // The cancel already forgot pointer 1, so the late lift finds no pointer and cannot commit the
    // dropped stroke.
    expect(effects.slice(2)).toStrictEqual([{ kind: 'draft', shape: undefined }, { kind: 'none' }]);
  });
});

describe('SketchGestures with two fingers', () => {
  it('a second finger drops the stroke begun and pinches; nothing is drawn until both have lifted', () => {
    // Lifting finger 2 leaves the gesture spent, so finger 1 still moving draws nothing. Only its
    // own lift returns to idle, and the last touch can then begin a new stroke.
    const effects = play('pen', [
      ['down', 1, p(100, 100)],
      ['move', 1, p(110, 100)],
      ['down', 2, p(200, 100)],
      ['move', 2, p(300, 100)],
      ['up', 2, p(300, 100)],
      ['move', 1, p(150, 150)],
      ['up', 1, p(150, 150)],
      ['down', 1, p(110, 60)],
    ]);
    expect(effects[2]).toStrictEqual({ kind: 'draft', shape: undefined });
    // The fingers spread from 90 to 190 px apart: the picture grows by 190 / 90.
    const pinched = effects[3];
    expect(pinched?.kind).toBe('view');
    // The `if` only narrows the type for the compiler; the check above has already failed if the
    // effect is of another kind.
    if (pinched?.kind === 'view') expect(pinched.view.scale).toBeCloseTo((0.5 * 190) / 90);
    expect(effects.slice(4, 7)).toStrictEqual([{ kind: 'none' }, { kind: 'none' }, { kind: 'none' }]);
    expect(last(effects)).toStrictEqual({ kind: 'draft', shape: { kind: 'pen', points: [p(200, 120)], ...style } });
  });
});
