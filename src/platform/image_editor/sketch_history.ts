import type { SketchShape } from '@/platform/image_editor/sketch_shapes';

/**
 * The marks of a sketch with its undo and redo: each state is a new value, so a screen can keep it as its state.
 * A new mark forgets what was undone, as in every editor.
 */
export class SketchHistory {
  static readonly empty = new SketchHistory([], []);

  private constructor(
    /** The marks shown, oldest first. */
    readonly shapes: readonly SketchShape[],
    /** The marks undone, the most recently undone last. */
    private readonly undone: readonly SketchShape[],
  ) {}

  get canUndo(): boolean {
    return this.shapes.length > 0;
  }

  get canRedo(): boolean {
    return this.undone.length > 0;
  }

  add(shape: SketchShape): SketchHistory {
    return new SketchHistory([...this.shapes, shape], []);
  }

  undo(): SketchHistory {
    const last = this.shapes.at(-1);
    return last === undefined ? this : new SketchHistory(this.shapes.slice(0, -1), [...this.undone, last]);
  }

  redo(): SketchHistory {
    const next = this.undone.at(-1);
    return next === undefined ? this : new SketchHistory([...this.shapes, next], this.undone.slice(0, -1));
  }
}
