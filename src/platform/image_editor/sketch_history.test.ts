/*
 * Builds histories by replaying short scripts of marks, undos and redos from the empty history,
 * then checks the marks shown and whether undo and redo are offered. A separate case checks that
 * an earlier history survives operations made on it.
 */
import { describe, expect, it } from 'vitest';
import { SketchHistory } from '@/platform/image_editor/sketch_history';
import type { SketchShape } from '@/platform/image_editor/sketch_shapes';

/**
 * Marks differ only in `x`, which is enough for a deep comparison to notice a wrong mark or a
 * wrong order.
 */
const mark = (x: number): SketchShape => ({
  kind: 'line',
  from: { x, y: 0 },
  to: { x, y: 10 },
  colour: '#e53935',
  width: 6,
});
const [a, b, c] = [mark(1), mark(2), mark(3)];

type Step = 'undo' | 'redo' | SketchShape;

/**
 * Each step works on the history returned by the one before, because no operation changes its
 * receiver.
 */
function play(steps: readonly Step[]): SketchHistory {
  return steps.reduce<SketchHistory>(
    (history, step) => (step === 'undo' ? history.undo() : step === 'redo' ? history.redo() : history.add(step)),
    SketchHistory.empty,
  );
}

describe('SketchHistory', () => {
  // The columns are the title, steps, marks shown, `canUndo` and `canRedo`. In the last row the
  // undo sets `b` aside, adding `c` empties that list, and the redo then changes nothing, leaving
  // `[a, c]`.
  it.each<[string, Step[], SketchShape[], boolean, boolean]>([
    ['nothing drawn offers neither', [], [], false, false],
    ['marks are kept in the order drawn', [a, b], [a, b], true, false],
    ['undo takes the last mark back', [a, b, 'undo'], [a], true, true],
    ['undo down to nothing', [a, b, 'undo', 'undo'], [], false, true],
    ['undo with nothing left changes nothing', ['undo', a, 'undo', 'undo'], [], false, true],
    ['redo gives back in reverse order of undoing', [a, b, 'undo', 'undo', 'redo'], [a], true, true],
    ['redo of everything undone', [a, b, 'undo', 'undo', 'redo', 'redo'], [a, b], true, false],
    ['redo with nothing undone changes nothing', [a, 'redo'], [a], true, false],
    ['a new mark forgets what was undone', [a, b, 'undo', c, 'redo'], [a, c], true, false],
  ])('%s', (_case, steps, shapes, canUndo, canRedo) => {
    const history = play(steps);
    expect(history.shapes).toStrictEqual(shapes);
    expect([history.canUndo, history.canRedo]).toStrictEqual([canUndo, canRedo]);
  });

  it('leaves earlier states as they were, so a screen may keep them', () => {
    // The results of `add` and `undo` are thrown away on purpose: only `before` is examined, and
    // it must still hold `a` with nothing to redo.
    const before = play([a]);
    before.add(b);
    before.undo();
    expect(before.shapes).toStrictEqual([a]);
    expect(before.canRedo).toBe(false);
  });
});
