import { Unit } from '@/blocs/unit';

/**
 * A state container driven by method calls instead of events. Methods send states with `emit` under the same
 * equality rule as logic units, and run their work through `handle` so that an escaping error reaches the
 * observer as it does for an event handler.
 */
export abstract class StateHolder<State> extends Unit<State> {
  protected async handle(work: () => Promise<void> | void): Promise<void> {
    try {
      await work();
    } catch (error) {
      this.reportError(error);
    }
  }
}
