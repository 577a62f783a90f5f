/**
 * The stack of everything the back action can close: pushed screens, bottom sheets and dialogs, in the order
 * they were opened. It keeps the browser history one entry per open layer, so the browser's back (and the
 * Escape key) closes the top layer, and it walks the history back when layers close by themselves.
 */

/** An open layer; closing it closes every layer opened above it first. */
export interface BackEntry {
  close(result?: unknown): void;
  readonly isOpen: boolean;
}

type Closer = (result: unknown) => void;

interface Layer {
  readonly entry: BackEntry;
  readonly onClose: Closer;
}

const depthKey = 'alcorazDepth';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null || !(depthKey in state)) return 0;
  const depth: unknown = (state as Record<string, unknown>)[depthKey];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

export class BackStack {
  readonly #layers: Layer[] = [];
  readonly #listeners = new Set<() => void>();
  #window: Window | undefined;
  #historyDepth = 0;
  #traversing = false;

  get depth(): number {
    return this.#layers.length;
  }

  /** Opens a layer; `onClose` runs once with the result it closed with (undefined for the back action). */
  add(onClose: Closer): BackEntry {
    let open = true;
    const entry: BackEntry = {
      close: (result?: unknown) => {
        if (open) this.#closeFrom(entry, result);
      },
      get isOpen() {
        return open;
      },
    };
    this.#layers.push({
      entry,
      onClose: (result) => {
        open = false;
        onClose(result);
      },
    });
    this.#changed();
    return entry;
  }

  /** The back action: closes the top layer with no result. Answers whether there was one. */
  back(): boolean {
    const top = this.#layers.at(-1);
    if (!top) return false;
    top.entry.close();
    return true;
  }

  /** Closes every layer, the top one first. */
  closeAll(): void {
    this.#layers[0]?.entry.close();
  }

  /** Calls `listener` after every change of the stack; returns the detach function. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Ties the stack to the window's history and Escape key; returns the function that unties it. */
  attach(target: Window): () => void {
    this.#window = target;
    this.#historyDepth = depthOf(target.history.state);
    this.#traversing = false;
    const onPopState = (event: PopStateEvent) => {
      this.#onPopState(depthOf(event.state));
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented && this.back()) event.preventDefault();
    };
    target.addEventListener('popstate', onPopState);
    target.addEventListener('keydown', onKeyDown);
    this.#syncHistory();
    return () => {
      target.removeEventListener('popstate', onPopState);
      target.removeEventListener('keydown', onKeyDown);
      if (this.#window === target) this.#window = undefined;
    };
  }

  #closeFrom(entry: BackEntry, result: unknown): void {
    const index = this.#layers.findIndex((layer) => layer.entry === entry);
    if (index < 0) return;
    const closed = this.#layers.splice(index).reverse();
    for (const layer of closed) layer.onClose(layer.entry === entry ? result : undefined);
    this.#changed();
  }

  #changed(): void {
    this.#syncHistory();
    for (const listener of [...this.#listeners]) listener();
  }

  #onPopState(depth: number): void {
    const ours = this.#traversing;
    this.#traversing = false;
    this.#historyDepth = depth;
    if (!ours) {
      // The user went back: close the layers above the entry the browser now shows.
      const first = this.#layers[depth];
      if (first) {
        first.entry.close();
        return;
      }
    }
    this.#syncHistory();
  }

  /** Brings the history to one entry per layer: pushes entries for new layers, walks back over closed ones. */
  #syncHistory(): void {
    const target = this.#window;
    if (!target || this.#traversing) return;
    const wanted = this.#layers.length;
    if (this.#historyDepth < wanted) {
      for (let depth = this.#historyDepth + 1; depth <= wanted; depth += 1) {
        target.history.pushState({ [depthKey]: depth }, '');
      }
      this.#historyDepth = wanted;
    } else if (this.#historyDepth > wanted) {
      this.#traversing = true;
      target.history.go(wanted - this.#historyDepth);
    }
  }
}
