import { useEffect, useEffectEvent, useRef } from 'react';

/**
 * Runs `open` once when the screen opens (to send its "on opening" events), never a second time for the same
 * opening, not even under React's development double-invocation of effects.
 */
export function useOnOpening(open: () => void): void {
  const opened = useRef(false);
  const onOpen = useEffectEvent(open);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    onOpen();
  }, []);
}
