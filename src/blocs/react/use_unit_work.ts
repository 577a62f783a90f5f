import { useCallback, useRef, useState } from 'react';

import type { LogicUnit } from '@/blocs/logic_unit';

export interface UnitWork<Event> {
  /** The events sent through `send` are still being handled (for drawing). */
  readonly busy: boolean;
  /** The same, already true in the handler that sent them, before the screen draws again. */
  readonly isBusy: () => boolean;
  readonly send: (event: Event) => void;
}

/**
 * Sends events to a queued unit and tells while their work runs, for work whose unit emits nothing until its answer
 * (a search, a membership change): the screen can show progress and refuse a second request meanwhile.
 */
export function useUnitWork<Event extends object, State>(unit: LogicUnit<Event, State>): UnitWork<Event> {
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  const send = useCallback(
    (event: Event) => {
      unit.add(event);
      busyNow.current = true;
      setBusy(true);
      void unit.idle().then(() => {
        busyNow.current = false;
        setBusy(false);
      });
    },
    [unit],
  );
  const isBusy = useCallback(() => busyNow.current, []);
  return { busy, isBusy, send };
}
