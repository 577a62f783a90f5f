import type { Key } from 'react';

/**
 * The heights of a windowed list's rows, in CSS pixels: each row is measured once it is drawn (and again only
 * if its size changes), and a row never drawn counts as tall as the rows measured so far on average (the list's
 * usual row height before any).
 */
export class RowHeights {
  readonly #heights = new Map<Key, number>();
  readonly #keys = new WeakMap<Element, Key>();
  readonly #resizes: ResizeObserver | undefined;
  #measuredTotal = 0;

  /** `onChange` is called after drawn rows turned out taller or shorter than they were counted. */
  constructor(onChange: () => void) {
    if (typeof ResizeObserver === 'undefined') return;
    this.#resizes = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const key = this.#keys.get(entry.target);
        if (key === undefined) continue;
        const height = entry.borderBoxSize[0]?.blockSize ?? entry.target.getBoundingClientRect().height;
        const before = this.#heights.get(key);
        if (before === height) continue;
        this.#measuredTotal += height - (before ?? 0);
        this.#heights.set(key, height);
        changed = true;
      }
      if (changed) onChange();
    });
  }

  heightOf(key: Key, usual: number): number {
    const measured = this.#heights.get(key);
    if (measured !== undefined) return measured;
    return this.#heights.size > 0 ? this.#measuredTotal / this.#heights.size : usual;
  }

  /** Measures a drawn row from now on; the returned function stops. */
  watch(element: Element, key: Key): () => void {
    this.#keys.set(element, key);
    this.#resizes?.observe(element);
    return () => {
      this.#resizes?.unobserve(element);
    };
  }

  stop(): void {
    this.#resizes?.disconnect();
  }
}
