import { createContext, useContext } from 'react';

/** Where a screen's scrolling body is on screen, from the top of the viewport (CSS pixels). */
export interface ShownPart {
  readonly top: number;
  readonly bottom: number;
}

/**
 * A screen's scrolling body, as the lists drawn inside it see it: several lists of one page (the sections of a
 * report) follow the one scroller. A single scroll listener tells every list at once, and each list works out for
 * itself which of its rows are near the shown part.
 */
export class PageWindow {
  #scroller: HTMLElement | null = null;
  readonly #lists = new Set<PageList>();
  #resizes: ResizeObserver | undefined;
  #shown: ShownPart | 'none' | undefined;
  #asked = false;

  /** Give as the scrolling element's ref. */
  readonly attach = (element: HTMLElement | null): void => {
    if (element === this.#scroller) return;
    this.#scroller?.removeEventListener('scroll', this.#tell);
    this.#resizes?.disconnect();
    this.#scroller = element;
    if (element) {
      element.addEventListener('scroll', this.#tell, { passive: true });
      if (typeof ResizeObserver !== 'undefined') {
        this.#resizes = new ResizeObserver(this.#tell);
        this.#resizes.observe(element);
      }
    }
    this.#tell();
  };

  /**
   * The scroller's box on screen, read once per round of the lists. Undefined while it is not in the page or not
   * laid out (a test's document): lists cannot tell then where they are.
   */
  shownPart(): ShownPart | undefined {
    if (this.#shown === undefined) {
      const scroller = this.#scroller;
      const height = scroller?.clientHeight ?? 0;
      const top = scroller && height > 0 ? scroller.getBoundingClientRect().top : 0;
      this.#shown = scroller && height > 0 ? { top, bottom: top + height } : 'none';
    }
    return this.#shown === 'none' ? undefined : this.#shown;
  }

  /** Calls `list` on every scroll and resize of the scroller, and when a list asks for a new look. */
  watch(list: PageList): () => void {
    this.#lists.add(list);
    return () => {
      this.#lists.delete(list);
    };
  }

  /** Has `list` look now (a list coming into the page). */
  look(list: PageList): void {
    this.#round([list]);
  }

  /**
   * A list's height changed under the rows it drew (rows measured taller or shorter than counted): the lists after
   * it moved, so every list looks again once the current work is done.
   */
  moved(): void {
    if (this.#asked) return;
    this.#asked = true;
    queueMicrotask(() => {
      this.#asked = false;
      this.#tell();
    });
  }

  readonly #tell = (): void => {
    this.#round(this.#lists);
  };

  /** The scroller's box is read at most once per round, and afresh in the next (the screen may have moved). */
  #round(lists: Iterable<PageList>): void {
    this.#shown = undefined;
    for (const list of lists) list();
    this.#shown = undefined;
  }
}

/** A list's look at where it is, to choose the rows it draws. */
type PageList = () => void;

const PageWindowContext = createContext<PageWindow | undefined>(undefined);

export const PageWindowProvider = PageWindowContext.Provider;

/** The scrolling body of the screen drawn around; undefined outside any. */
export function usePageWindow(): PageWindow | undefined {
  return useContext(PageWindowContext);
}
