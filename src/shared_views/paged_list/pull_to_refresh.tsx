import { Box, CircularProgress, Paper } from '@mui/material';
import { useEffect, useEffectEvent, useRef, useState, type ReactNode, type RefObject } from 'react';

/** How far, in CSS pixels, the list must be pulled down from its top to refresh. */
const pullThreshold = 64;
const largestOffset = 96;

export interface PullToRefreshProps {
  /** The scrolling element whose top the gesture starts from. */
  readonly scrollRef: RefObject<HTMLElement | null>;
  /** True from the pull until the refresh completes; the indicator stays while it is. */
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  readonly children?: ReactNode;
}

/** Pulling the list down from its top shows a progress indicator and refreshes it. */
export function PullToRefresh({ scrollRef, refreshing, onRefresh, children }: PullToRefreshProps) {
  const [pulled, setPulled] = useState(0);
  const start = useRef<number | undefined>(undefined);
  const distance = useRef(0);
  const refresh = useEffectEvent(onRefresh);

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      start.current = element.scrollTop <= 0 && touch ? touch.clientY : undefined;
      distance.current = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (start.current === undefined || !touch) return;
      distance.current = Math.max(0, touch.clientY - start.current);
      setPulled(Math.min(largestOffset, distance.current / 2));
    };
    const onEnd = () => {
      if (start.current !== undefined && distance.current >= pullThreshold) {
        refresh();
      }
      start.current = undefined;
      distance.current = 0;
      setPulled(0);
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: true });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollRef]);

  const offset = refreshing ? pullThreshold / 2 + 8 : pulled;
  const shown = refreshing || pulled > 0;
  return (
    // A column, so that a centred progress or message below grows to the full height and sits in its middle.
    <Box sx={{ position: 'relative', minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {shown && (
        <Paper
          elevation={3}
          sx={{
            position: 'absolute',
            top: offset - 36,
            left: '50%',
            transform: 'translateX(-50%)',
            zIndex: 1,
            width: 40,
            height: 40,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress
            aria-label="Actualizando"
            size={24}
            thickness={2.5}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pulled / (pullThreshold / 2)) * 100)}
          />
        </Paper>
      )}
      {children}
    </Box>
  );
}
