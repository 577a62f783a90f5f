import type { Unit } from '@/blocs/unit';
import { setUnitObserver, UnitObserver, type ObservedUnit } from '@/blocs/unit_observer';

/** What `statesAfter` needs of a logic unit or state holder (a unit's class is invariant in its state). */
type ObservableUnit = Pick<Unit<unknown>, 'state' | 'subscribe'>;

/**
 * The states a unit sends out while `act` runs (its events handled to the end, for a logic unit), in order.
 * `act` is given the unit: it adds events to a logic unit, or calls a state holder's methods and returns their
 * promise.
 */
export async function statesAfter<U extends ObservableUnit>(unit: U, act: (unit: U) => unknown): Promise<U['state'][]> {
  const states: U['state'][] = [];
  const detach = unit.subscribe((state) => states.push(state));
  try {
    await act(unit);
    if ('idle' in unit && typeof unit.idle === 'function') await (unit.idle as () => Promise<void>)();
  } finally {
    detach();
  }
  return states;
}

/** An `act` for `statesAfter` that adds these events to the logic unit, in order. */
export function adding<E>(...events: E[]): (unit: { add(event: E): void }) => void {
  return (unit) => {
    for (const event of events) unit.add(event);
  };
}

/** What a scripted operation was called with, call after call. */
export interface ScriptedOperation<A extends unknown[], R> {
  readonly operation: (...args: A) => Promise<R>;
  readonly calls: A[];
}

/**
 * A repository operation that answers each call with the next of `answers` (an Error is thrown) and records
 * the arguments of every call. A call beyond the answers fails, so a request too many shows in the test.
 */
export function scripted<A extends unknown[], R>(...answers: (R | Error)[]): ScriptedOperation<A, R> {
  const calls: A[] = [];
  const operation = (...args: A): Promise<R> => {
    calls.push(args);
    if (answers.length === 0) return Promise.reject(new Error('sin respuesta preparada'));
    const answer = answers.shift() as R | Error;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  return { operation, calls };
}

/**
 * An observer that keeps what it is told: events, changes and errors as debug texts ("unit: what"), and the
 * events and errors themselves, for a test that checks which object arrived.
 */
export class RecordingObserver extends UnitObserver {
  readonly events: string[] = [];
  readonly changes: string[] = [];
  readonly errors: string[] = [];
  readonly eventValues: unknown[] = [];
  readonly errorValues: unknown[] = [];

  override onEvent(unit: ObservedUnit, event: unknown): void {
    this.events.push(`${unit.toString()}: ${String(event)}`);
    this.eventValues.push(event);
  }

  override onChange(unit: ObservedUnit, change: { currentState: unknown; nextState: unknown }): void {
    this.changes.push(`${unit.toString()}: ${String(change.currentState)} -> ${String(change.nextState)}`);
  }

  override onError(unit: ObservedUnit, error: unknown): void {
    this.errors.push(`${unit.toString()}: ${error instanceof Error ? error.message : String(error)}`);
    this.errorValues.push(error);
  }
}

/** Installs a recording observer for one test; call the returned function (in afterEach) to put the default back. */
export function recordObserver(): { readonly observer: RecordingObserver; readonly restore: () => void } {
  const observer = new RecordingObserver();
  setUnitObserver(observer);
  return {
    observer,
    restore: () => {
      setUnitObserver(new UnitObserver());
    },
  };
}
