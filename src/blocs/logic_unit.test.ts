/*
 * Drives LogicUnit through a counter unit whose events tell its handlers which numbers to emit,
 * how long to wait and when to throw. A step table covers ordering, equality, error reporting and
 * closing by comparing the values a listener received, the final state and the recorded errors.
 * Separate tests cover what the table cannot show, such as handlers that never started and
 * listeners that come and go. Because `add` returns before any handling, the tests wait on `idle`
 * or `close` before they check results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Equatable } from '@/models/equality';
import { LogicUnit } from '@/blocs/logic_unit';
import { recordObserver } from '@/test_support/unit_testing';

class Count implements Equatable {
  constructor(readonly value: number) {}
  /**
   * Equality of states rests on these values, so two separate Count objects holding 1 count as the
   * same state and the second is dropped.
   */
  get props(): readonly unknown[] {
    return [this.value];
  }
  toString(): string {
    return `Count(${this.value})`;
  }
}

/** Emits each value in turn, waiting `waitMs` before each one when given. */
class Emit {
  constructor(
    readonly values: readonly number[],
    readonly waitMs?: number,
  ) {}
}

/** Emits `before`, then throws. */
class Fail {
  constructor(
    readonly before: number,
    readonly message: string,
  ) {}
}

/**
 * CounterUnit registers nothing for this class, so looking up its handler throws, and the error is
 * reported like one thrown by a handler.
 */
class Unhandled {
  readonly props = [];

  toString(): string {
    return 'Unhandled';
  }
}

type CounterEvent = Emit | Fail | Unhandled;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

class CounterUnit extends LogicUnit<CounterEvent, Count> {
  readonly unitName = 'CounterUnit';

  /**
   * Filled before the handler's first wait, so it shows which handlers began even when their
   * emissions were discarded.
   */
  readonly started: (readonly number[])[] = [];

  constructor(initial = 0) {
    super(new Count(initial));
    this.on(Emit, async (event) => {
      this.started.push(event.values);
      for (const value of event.values) {
        if (event.waitMs !== undefined) await wait(event.waitMs);
        this.emit(new Count(value));
      }
    });
    this.on(Fail, async (event) => {
      await wait(1);
      // Emitted before the throw, so the reported text carries the new state: `Fail(5, 'broken')`
      // gives `Count(5)`, not the state before it.
      this.emit(new Count(event.before));
      throw new Error(event.message);
    });
  }
}

let recorded: ReturnType<typeof recordObserver>;

beforeEach(() => {
  // The tests compare the whole error list, so a recorder is put in place before each one and
  // taken out afterwards.
  recorded = recordObserver();
});

afterEach(() => {
  recorded.restore();
});

/**
 * Events are queued without waiting for them, while `close` and a pause are awaited before the
 * next step.
 */
type Step = CounterEvent | 'close' | { wait: number };

describe('LogicUnit', () => {
  // The columns are the steps, the values a listener receives and the error texts. In the last row
  // 1 goes out at about 10 ms and the unit closes at about 15 ms; the handler still resumes, but
  // its 2 is discarded, and `Emit([3])` is never queued.
  it.each<[string, Step[], number[], string[]]>([
    [
      'handles each event to its end before the next, even when a later one is quicker',
      [new Emit([1, 2], 15), new Emit([3])],
      [1, 2, 3],
      [],
    ],
    ['drops a state equal to the current one', [new Emit([1, 1, 2]), new Emit([2, 1])], [1, 2, 1], []],
    ['always sends the first emission, even when it equals the initial state', [new Emit([0, 0, 1])], [0, 1], []],
    [
      'reports an escaping error and goes on with the next event',
      [new Emit([1]), new Fail(5, 'broken'), new Emit([2])],
      [1, 5, 2],
      ['CounterUnit { state: Count(5) }: broken'],
    ],
    [
      'reports an event without a handler and goes on',
      [new Unhandled(), new Emit([4])],
      [4],
      ['CounterUnit { state: Count(0) }: CounterUnit has no handler for Unhandled'],
    ],
    [
      'ignores what the running handler emits after close, and later events',
      [new Emit([1, 2], 10), { wait: 15 }, 'close', new Emit([3])],
      [1],
      [],
    ],
  ])('%s', async (_name, steps, expected, errors) => {
    const unit = new CounterUnit();
    const received: number[] = [];
    unit.subscribe((state) => received.push(state.value));
    for (const step of steps) {
      if (step === 'close') await unit.close();
      else if ('wait' in step) await wait(step.wait);
      else unit.add(step);
    }
    await unit.idle();
    expect(received).toEqual(expected);
    // The fallback 0 is the unit's initial value, for a row that expects no emission.
    expect(unit.state).toEqual(new Count(expected.at(-1) ?? 0));
    expect(recorded.observer.errors).toEqual(errors);
  });

  it('drops the events still waiting at close without starting them', async () => {
    const unit = new CounterUnit();
    unit.add(new Emit([1], 10));
    unit.add(new Emit([2]));
    // Shorter than the 10 ms wait of the first event, so the unit closes while that handler is
    // suspended and the second event is still queued.
    await wait(5);
    await unit.close();
    expect(unit.started).toEqual([[1]]);
    // Closing waited for the first handler to finish, yet its 1 was discarded, which leaves the
    // initial 0.
    expect(unit.state.value).toBe(0);
  });

  it('does not start a handler inside the caller of add', async () => {
    const unit = new CounterUnit();
    const received: number[] = [];
    unit.subscribe((state) => received.push(state.value));
    unit.add(new Emit([1]));
    // Draining begins with an await, so no handler can run until this synchronous code has given
    // way.
    expect(received).toEqual([]);
    await unit.idle();
    expect(received).toEqual([1]);
  });

  it('shows a listener only the states sent after it attached, and none after it detached', async () => {
    const unit = new CounterUnit();
    unit.add(new Emit([1, 2]));
    await unit.idle();
    const late: number[] = [];
    const detach = unit.subscribe((state) => late.push(state.value));
    unit.add(new Emit([3]));
    await unit.idle();
    detach();
    unit.add(new Emit([4]));
    await unit.idle();
    expect(late).toEqual([3]);
    expect(unit.state.value).toBe(4);
  });

  it('delivers each state to every listener in order, even past a listener that throws', async () => {
    const unit = new CounterUnit();
    const first: number[] = [];
    const third: number[] = [];
    unit.subscribe((state) => first.push(state.value));
    unit.subscribe(() => {
      throw new Error('listener failed');
    });
    unit.subscribe((state) => third.push(state.value));
    unit.add(new Emit([1, 2]));
    await unit.idle();
    expect(first).toEqual([1, 2]);
    expect(third).toEqual([1, 2]);
    // One report per state sent, as the failing listener stays attached after its first throw.
    expect(recorded.observer.errors).toHaveLength(2);
  });

  it('tells the observer about the events it accepts, not those after close', async () => {
    const unit = new CounterUnit();
    const accepted = new Emit([1]);
    unit.add(accepted);
    // Closing empties the queue before the handler can start; the event still counts as accepted
    // because `add` tells the observer before queueing it.
    await unit.close();
    unit.add(new Emit([2]));
    expect(recorded.observer.eventValues).toEqual([accepted]);
    expect(recorded.observer.eventValues[0]).toBe(accepted);
  });

  it('refuses a second handler for the same event class', () => {
    class Doubled extends LogicUnit<Emit, Count> {
      readonly unitName = 'Doubled';

      constructor() {
        // The `unitName` field is set as soon as `super` returns, so the error from the second
        // `on` can already name the unit.
        super(new Count(0));
        this.on(Emit, () => undefined);
        this.on(Emit, () => undefined);
      }
    }
    expect(() => new Doubled()).toThrow('Emit already has a handler in Doubled');
  });
});
