/*
 * Renders small screens around a text unit to check how the React hooks tie a unit's life and
 * states to a screen. The owned-unit tests follow creation, opening and closing; the others cover
 * drawing the state, reacting to new states and sharing app-wide units through the provider.
 * StrictMode is used where a doubled render or effect could make a second unit, repeat an opening
 * or leave an extra listener. States are sent through one helper that waits for both the unit and
 * React, so the checks see the finished screen.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppUnitRegistry, lazyUnit } from '@/blocs/app_unit_registry';
import { LogicUnit } from '@/blocs/logic_unit';
import { AppUnitsProvider, useAppUnit, useRepository } from '@/blocs/react/app_units_context';
import { useOnOpening } from '@/blocs/react/use_on_opening';
import { useOwnedUnit } from '@/blocs/react/use_owned_unit';
import { useUnitListener } from '@/blocs/react/use_unit_listener';
import { useUnitState } from '@/blocs/react/use_unit_state';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { createAlcorazRepository } from '@/repository/create_alcoraz_repository';

class Show {
  constructor(readonly text: string) {}
}

class Open {
  readonly props = [];
}

/** Keeps the last text shown; counts the openings it was told about. */
class TextUnit extends LogicUnit<Show | Open, string> {
  readonly unitName = 'TextUnit';
  /**
   * A plain field rather than state, so counting an opening emits nothing and causes no redraw.
   */
  openings = 0;

  constructor(initial = 'initial') {
    super(initial);
    this.on(Show, (event) => {
      this.emit(event.text);
    });
    this.on(Open, () => {
      this.openings += 1;
    });
  }
}

async function show(unit: TextUnit, text: string): Promise<void> {
  // The handler runs after `add` returns, so the wait for `idle` has to be inside `act`; otherwise
  // the redraw could come after the checks that follow.
  await act(async () => {
    unit.add(new Show(text));
    await unit.idle();
  });
}

function StateText({ unit }: { unit: TextUnit }) {
  return <p>{useUnitState(unit)}</p>;
}

describe('useOwnedUnit', () => {
  function OwnedScreen({ create }: { create: () => TextUnit }) {
    const unit = useOwnedUnit(create);
    useOnOpening(() => {
      unit.add(new Open());
    });
    return <StateText unit={unit} />;
  }

  it('makes one unit per screen under StrictMode, sends its opening once and closes it on unmount', async () => {
    const units: TextUnit[] = [];
    const create = vi.fn(() => {
      const unit = new TextUnit();
      // Keeps the instance the hook made, so the test can look at it directly, even after the
      // screen has gone.
      units.push(unit);
      return unit;
    });
    const { rerender, unmount } = render(
      <StrictMode>
        <OwnedScreen create={create} />
      </StrictMode>,
    );
    // A redraw passes through the hook again, but the holder kept in React state returns the unit
    // it already has.
    rerender(
      <StrictMode>
        <OwnedScreen create={create} />
      </StrictMode>,
    );
    const [unit] = units;
    if (!unit) throw new Error('no unit was made');
    // The opening event is sent from an effect and only queued there, so its handling has to end
    // before the count is checked.
    await act(() => unit.idle());
    await show(unit, 'after opening');
    expect(screen.getByText('after opening')).toBeInTheDocument();
    expect(create).toHaveBeenCalledTimes(1);
    expect(unit.openings).toBe(1);
    // StrictMode's simulated unmount has already asked for a release; the re-run effect withdrew
    // it before the queued microtask looked, so the unit is still open.
    expect(unit.isClosed).toBe(false);
    unmount();
    // The release closes the unit in a microtask queued during unmount, so one turn of the
    // microtask queue is enough for it to run.
    await Promise.resolve();
    expect(unit.isClosed).toBe(true);
  });

  it('gives a screen opened again a new unit', () => {
    const create = vi.fn(() => new TextUnit());
    // Unmounting discards the holder with the component's state, so the second render starts from
    // an empty one and calls `create` again.
    render(<OwnedScreen create={create} />).unmount();
    render(<OwnedScreen create={create} />);
    expect(create).toHaveBeenCalledTimes(2);
  });
});

describe('useUnitState', () => {
  it('draws the current state first, then each new state', async () => {
    const unit = new TextUnit();
    // Emitted while nothing is subscribed, so the first drawing can get this text only by reading
    // the unit's current state.
    await show(unit, 'before');
    render(<StateText unit={unit} />);
    expect(screen.getByText('before')).toBeInTheDocument();
    await show(unit, 'after');
    expect(screen.getByText('after')).toBeInTheDocument();
  });
});

describe('useUnitListener', () => {
  function Listening({ unit, seen }: { unit: TextUnit; seen: string[] }) {
    const [prefix, setPrefix] = useState('first');
    // The callback closes over `prefix`, so the recorded text reveals which render's callback was
    // called.
    useUnitListener(unit, (state) => seen.push(`${prefix}:${state}`));
    return (
      <button
        type="button"
        onClick={() => {
          setPrefix('second');
        }}
      >
        change
      </button>
    );
  }

  it('reacts only to states sent after the screen opened, with its latest callback', async () => {
    const unit = new TextUnit();
    await show(unit, 'old');
    const seen: string[] = [];
    render(
      <StrictMode>
        <Listening unit={unit} seen={seen} />
      </StrictMode>,
    );
    await show(unit, 'a');
    // The new prefix must be committed before the next state is sent, or the listener would still
    // record `first`.
    act(() => {
      screen.getByRole('button', { name: 'change' }).click();
    });
    await show(unit, 'b');
    // Two entries for two states: the subscription that StrictMode set up first was detached.
    // `second:b` arrives although the effect, which depends on the unit alone, did not subscribe
    // again.
    expect(seen).toEqual(['first:a', 'second:b']);
  });
});

describe('useAppUnit', () => {
  const repository = createAlcorazRepository({ baseUrl: 'http://127.0.0.1', preferences: new MemoryPreferenceStore() });

  function AppUnitText() {
    const unit = useAppUnit(TextUnit);
    return <StateText unit={unit} />;
  }

  function RepositoryCheck() {
    return <p>{useRepository() === repository ? 'same repository' : 'other repository'}</p>;
  }

  it('makes the unit on the first lookup only and shares it between screens', async () => {
    const create = vi.fn(() => new TextUnit('shared'));
    const units = new AppUnitRegistry(repository, [lazyUnit(TextUnit, create)]);
    const { rerender } = render(
      <AppUnitsProvider units={units}>
        <RepositoryCheck />
      </AppUnitsProvider>,
    );
    expect(screen.getByText('same repository')).toBeInTheDocument();
    // Reading the repository goes through the same provider but looks up no unit, so nothing has
    // been made yet.
    expect(create).not.toHaveBeenCalled();
    rerender(
      <AppUnitsProvider units={units}>
        <AppUnitText />
        <AppUnitText />
      </AppUnitsProvider>,
    );
    expect(screen.getAllByText('shared')).toHaveLength(2);
    // `useAppUnit` asks this same registry, so the unit changed here is the one both screens draw.
    await show(units.get(TextUnit), 'changed');
    expect(screen.getAllByText('changed')).toHaveLength(2);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('names the missing provider', () => {
    // Keeps console output about the expected render error out of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<AppUnitText />)).toThrow('The screen is not inside AppUnitsProvider');
    vi.restoreAllMocks();
  });
});
