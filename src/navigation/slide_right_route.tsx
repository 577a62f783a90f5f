import { Fade, Slide } from '@mui/material';
import type { ReactElement } from 'react';
import type { RouteTransition } from '@/navigation/navigator';

export interface RouteTransitionProps {
  readonly open: boolean;
  readonly onEntered: () => void;
  readonly onExited: () => void;
  /** The screen's frame; it must take a ref and a style. */
  readonly children: ReactElement;
}

/**
 * The route transition of every named route: the screen slides in from the right edge, a full width away, over
 * the toolkit's default duration, and slides back out the same way. The screen below does not move.
 */
export function SlideRightRoute({ open, onEntered, onExited, children }: RouteTransitionProps) {
  return (
    <Slide direction="left" in={open} appear onEntered={onEntered} onExited={onExited}>
      {children}
    </Slide>
  );
}

/** The toolkit's standard page transition, for the start screen and for names outside the route table. */
export function StandardRoute({ open, onEntered, onExited, children }: RouteTransitionProps) {
  return (
    <Fade in={open} appear onEntered={onEntered} onExited={onExited}>
      {children}
    </Fade>
  );
}

export function RouteTransitionFor({ transition, ...props }: RouteTransitionProps & { transition: RouteTransition }) {
  return transition === 'slide' ? <SlideRightRoute {...props} /> : <StandardRoute {...props} />;
}
