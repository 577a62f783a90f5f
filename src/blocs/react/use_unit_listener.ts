import { useEffect, useEffectEvent } from 'react';
import type { Unit } from '@/blocs/unit';

/**
 * Calls `listener` (its latest version) for each state the unit sends out after the screen opened; the state
 * the unit already had is not replayed.
 */
export function useUnitListener<State>(unit: Unit<State>, listener: (state: State) => void): void {
  const onState = useEffectEvent(listener);
  useEffect(
    () =>
      unit.subscribe((state) => {
        onState(state);
      }),
    [unit],
  );
}
