import { equals } from '@/models/equality';
import { unitObserver } from '@/blocs/unit_observer';

export type Listener<State> = (state: State) => void;

/** A unit's class, used to register handlers and to look app-wide units up. */
export type UnitType<T> = abstract new (...args: never[]) => T;

/**
 * What logic units and state holders share: one current state, listeners that see the states emitted after
 * they attach, the equality rule for emissions, and closing.
 */
export abstract class Unit<State> {
  /**
   * The unit's class name in debug texts. Written out by each unit, because the production build shortens
   * class names.
   */
  abstract readonly unitName: string;
  #state: State;
  #emitted = false;
  #closed = false;
  readonly #listeners = new Set<{ readonly listener: Listener<State> }>();

  constructor(initialState: State) {
    this.#state = initialState;
  }

  get state(): State {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Attaches a listener for the states emitted from now on; returns the detach function. */
  readonly subscribe = (listener: Listener<State>): (() => void) => {
    const entry = { listener };
    if (!this.#closed) this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  };

  /**
   * Sends a state out. A state equal to the current one is dropped, except the unit's first emission; after
   * closing nothing goes out. A listener that throws is reported and does not keep the others from the state.
   */
  protected emit(state: State): void {
    if (this.#closed || (this.#emitted && equals(state, this.#state))) return;
    this.#emitted = true;
    unitObserver().onChange(this, { currentState: this.#state, nextState: state });
    this.#state = state;
    for (const entry of [...this.#listeners]) {
      if (!this.#listeners.has(entry)) continue;
      try {
        entry.listener(state);
      } catch (error) {
        unitObserver().onError(this, error);
      }
    }
  }

  protected reportError(error: unknown): void {
    unitObserver().onError(this, error);
  }

  /** Stops all further emissions and lets go of the listeners. */
  close(): Promise<void> {
    this.#closed = true;
    this.#listeners.clear();
    return Promise.resolve();
  }

  toString(): string {
    return `${this.unitName} { state: ${String(this.#state)} }`;
  }
}
