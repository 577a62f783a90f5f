import { useSyncExternalStore } from 'react';
import type { Unit } from '@/blocs/unit';

/** The unit's current state; the screen redraws on every state the unit sends out. */
export function useUnitState<State>(unit: Unit<State>): State {
  return useSyncExternalStore(unit.subscribe, () => unit.state);
}
