import { Unit, type UnitType } from '@/blocs/unit';
import { unitObserver } from '@/blocs/unit_observer';

export type EventHandler<E> = (event: E) => Promise<void> | void;

/**
 * An event-driven state container. Events wait in arrival order and are handled one at a time: each handler
 * runs to its end, every awaited call included, before the next one starts. Handlers are registered per event
 * class in the subclass constructor with `on`, and send states with `emit`.
 */
export abstract class LogicUnit<Event extends object, State> extends Unit<State> {
  readonly #handlers: ((event: Event) => (() => Promise<void> | void) | undefined)[] = [];
  readonly #handledTypes = new Set<UnitType<Event>>();
  readonly #queue: Event[] = [];
  #draining: Promise<void> | undefined;

  protected on<E extends Event>(type: UnitType<E>, handler: EventHandler<E>): void {
    if (this.#handledTypes.has(type)) throw new Error(`${type.name} already has a handler in ${this.unitName}`);
    this.#handledTypes.add(type);
    this.#handlers.push((event) => (event instanceof type ? () => handler(event) : undefined));
  }

  /** Queues an event; it is handled after every event added before it. Ignored once the unit is closed. */
  add(event: Event): void {
    if (this.isClosed) return;
    unitObserver().onEvent(this, event);
    this.#queue.push(event);
    this.#draining ??= this.#drain();
  }

  /** Resolves when no event is waiting or being handled. */
  idle(): Promise<void> {
    return this.#draining ?? Promise.resolve();
  }

  /** Drops the events still waiting; the handler already running ends, but emits nothing more. */
  override close(): Promise<void> {
    this.#queue.length = 0;
    void super.close();
    return this.idle();
  }

  async #drain(): Promise<void> {
    // Handling starts after the caller's own synchronous work, never inside it.
    await Promise.resolve();
    for (let event = this.#queue.shift(); event !== undefined; event = this.#queue.shift()) {
      await this.#handle(event);
    }
    this.#draining = undefined;
  }

  async #handle(event: Event): Promise<void> {
    try {
      const run = this.#handlerFor(event);
      await run();
    } catch (error) {
      this.reportError(error);
    }
  }

  #handlerFor(event: Event): () => Promise<void> | void {
    for (const handler of this.#handlers) {
      const run = handler(event);
      if (run) return run;
    }
    throw new Error(`${this.unitName} has no handler for ${event.constructor.name}`);
  }
}
