/*
 * Draws the navigator's stack as full-size frames laid over one another, the start screen lowest.
 * A route's open flag comes from the navigator, while this view records which routes have finished
 * entering; a frame is hidden only when a route above it is both. Closing a route uncovers what
 * lies below at once, and its own frame leaves the stack when its exit transition ends.
 */
import { Box } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useNavigatorState, type PushedRoute } from '@/navigation/navigator';
import { RouteTransitionFor } from '@/navigation/slide_right_route';
import { LayerProvider } from '@/navigation/back_stack_context';

/**
 * The opaque background keeps lower frames from showing through while both are drawn.
 */
const frameSx = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  backgroundColor: 'background.default',
} as const;

/**
 * Draws the start screen and the pushed screens above it. Every screen stays mounted; one that a fully
 * shown screen covers is hidden from view, focus and assistive technology, keeping its state and scroll.
 */
export function NavigatorView({ start }: { start: ReactNode }) {
  const { routes, remove } = useNavigatorState();
  const [entered, setEntered] = useState<ReadonlySet<number>>(new Set());
  // With route 1 entered and route 2 still sliding in, index -1 (the start screen) is covered by
  // route 1, but index 0 is not covered until route 2 has entered.
  const coveredBelow = (index: number) =>
    routes.some((route, above) => above > index && route.open && entered.has(route.id));

  return (
    <Box sx={{ position: 'relative', height: '100dvh', overflow: 'hidden' }}>
      <ScreenFrame covered={coveredBelow(-1)}>{start}</ScreenFrame>
      {routes.map((route, index) => (
        <RouteView
          key={route.id}
          route={route}
          covered={coveredBelow(index)}
          onEntered={() => {
            setEntered((current) => new Set(current).add(route.id));
          }}
          onExited={() => {
            // Forgets the id along with the route, so the set does not grow with every screen
            // opened.
            setEntered((current) => {
              const next = new Set(current);
              next.delete(route.id);
              return next;
            });
            remove(route.id);
          }}
        />
      ))}
    </Box>
  );
}

function ScreenFrame({ covered, children }: { covered: boolean; children: ReactNode }) {
  return (
    <Box sx={{ ...frameSx, visibility: covered ? 'hidden' : undefined }} inert={covered} aria-hidden={covered}>
      {children}
    </Box>
  );
}

interface RouteViewProps {
  readonly route: PushedRoute;
  readonly covered: boolean;
  readonly onEntered: () => void;
  readonly onExited: () => void;
}

function RouteView({ route, covered, onEntered, onExited }: RouteViewProps) {
  // A closing frame turns inert at once but keeps its visibility, so the user sees it leave
  // without being able to press its buttons twice.
  const hidden = covered || !route.open;
  return (
    <RouteTransitionFor transition={route.transition} open={route.open} onEntered={onEntered} onExited={onExited}>
      <Box
        sx={{ ...frameSx, visibility: covered ? 'hidden' : undefined }}
        inert={hidden}
        aria-hidden={hidden}
        data-route={route.name}
        data-transition={route.transition}
      >
        <LayerProvider entry={route.entry}>{route.screen}</LayerProvider>
      </Box>
    </RouteTransitionFor>
  );
}
