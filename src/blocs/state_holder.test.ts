/*
 * Checks StateHolder through a label holder whose methods emit texts or fail inside `handle`. Each
 * table row runs its calls in order on a new holder, then compares the texts a listener received
 * and the errors the observer recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StateHolder } from '@/blocs/state_holder';
import { recordObserver } from '@/test_support/unit_testing';

class Label {
  constructor(readonly text: string) {}
  get props(): readonly unknown[] {
    return [this.text];
  }
  toString(): string {
    return this.text;
  }
}

class LabelHolder extends StateHolder<Label> {
  readonly unitName = 'LabelHolder';

  constructor() {
    super(new Label('initial'));
  }

  show(...texts: string[]): Promise<void> {
    return this.handle(async () => {
      for (const text of texts) {
        // Puts a pause before each emission, so the states go out from asynchronous work that
        // `handle` has to await.
        await Promise.resolve();
        this.emit(new Label(text));
      }
    });
  }

  fail(before: string): Promise<void> {
    return this.handle(() => {
      this.emit(new Label(before));
      // Thrown after the emission, so `a` stays the current state and appears in the report; the
      // promise from `handle` still resolves.
      throw new Error('no luck');
    });
  }
}

let recorded: ReturnType<typeof recordObserver>;

beforeEach(() => {
  recorded = recordObserver();
});

afterEach(() => {
  recorded.restore();
});

type Call = (holder: LabelHolder) => Promise<void>;

describe('StateHolder', () => {
  it.each<[string, Call[], string[], string[]]>([
    [
      'drops equal states but sends the first emission',
      [(h) => h.show('initial', 'initial', 'a', 'a', 'b')],
      ['initial', 'a', 'b'],
      [],
    ],
    [
      'reports an error escaping a method and keeps working',
      [(h) => h.fail('a'), (h) => h.show('b')],
      ['a', 'b'],
      ['LabelHolder { state: a }: no luck'],
    ],
    ['emits nothing after close', [(h) => h.show('a'), (h) => h.close(), (h) => h.show('b')], ['a'], []],
  ])('%s', async (_name, calls, expected, expectedErrors) => {
    const holder = new LabelHolder();
    const received: string[] = [];
    holder.subscribe((state) => received.push(state.text));
    // A holder has no event queue, so awaiting each call is what keeps them in order.
    for (const call of calls) await call(holder);
    expect(received).toEqual(expected);
    expect(recorded.observer.errors).toEqual(expectedErrors);
  });
});
