import { Box } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { useNavigatorState, type PushedRoute } from '@/navigation/navigator';
import { RouteTransitionFor } from '@/navigation/slide_right_route';
import { LayerProvider } from '@/navigation/back_stack_context';

const frameSx = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  backgroundColor: 'background.default',
  // A frame takes the focus only from the code, when its screen opens; it draws no ring then.
  outline: 'none',
} as const;

/** The key of the start screen's frame; pushed routes count from 1. */
const startFrame = 0;

/**
 * Draws the start screen and the pushed screens above it. Every screen stays mounted; one that a fully
 * shown screen covers is hidden from view, focus and assistive technology, keeping its state and scroll.
 * The focus follows the top screen: into a screen as it opens, and back to what opened it as it closes.
 */
export function NavigatorView({ start }: { start: ReactNode }) {
  const { routes, remove } = useNavigatorState();
  const [entered, setEntered] = useState<ReadonlySet<number>>(new Set());
  const [frames] = useState(() => new Map<number, HTMLElement>());
  const coveredBelow = (index: number) =>
    routes.some((route, above) => above > index && route.open && entered.has(route.id));
  const keepFrame = (id: number) => (element: HTMLElement | null) => {
    if (element) frames.set(id, element);
    else frames.delete(id);
  };

  /** Gives the focus of a closing screen to the control that opened it, or else to the screen now on top. */
  const returnFocus = (closing: PushedRoute) => {
    let target = closing.returnFocus;
    // A control on a screen that closes too hands on to what opened that one (several close at once).
    for (let step = 0; step < routes.length; step += 1) {
      const closingOwner = routes.find(
        (route) => !route.open && target !== undefined && frames.get(route.id)?.contains(target),
      );
      if (!closingOwner) break;
      target = closingOwner.returnFocus;
    }
    if (target?.isConnected && !target.closest('[inert]')) target.focus({ preventScroll: true });
    if (target !== undefined && document.activeElement === target) return;
    frames.get(routes.findLast((route) => route.open)?.id ?? startFrame)?.focus({ preventScroll: true });
  };

  return (
    <Box sx={{ position: 'relative', height: '100dvh', overflow: 'hidden' }}>
      <ScreenFrame covered={coveredBelow(-1)} frameRef={keepFrame(startFrame)}>
        {start}
      </ScreenFrame>
      {routes.map((route, index) => (
        <RouteView
          key={route.id}
          route={route}
          covered={coveredBelow(index)}
          frameRef={keepFrame(route.id)}
          onFocusLeaving={() => {
            returnFocus(route);
          }}
          onEntered={() => {
            setEntered((current) => new Set(current).add(route.id));
          }}
          onExited={() => {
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

interface ScreenFrameProps {
  readonly covered: boolean;
  readonly frameRef: Ref<HTMLDivElement>;
  readonly children: ReactNode;
}

function ScreenFrame({ covered, frameRef, children }: ScreenFrameProps) {
  return (
    <Box
      ref={frameRef}
      tabIndex={-1}
      data-screen-frame=""
      sx={{ ...frameSx, visibility: covered ? 'hidden' : undefined }}
      inert={covered}
      aria-hidden={covered}
    >
      {children}
    </Box>
  );
}

interface RouteViewProps {
  readonly route: PushedRoute;
  readonly covered: boolean;
  readonly frameRef: (element: HTMLElement | null) => void;
  /** Called as the screen closes while it holds the focus, before it is hidden. */
  readonly onFocusLeaving: () => void;
  readonly onEntered: () => void;
  readonly onExited: () => void;
}

function RouteView({ route, covered, frameRef, onFocusLeaving, onEntered, onExited }: RouteViewProps) {
  const frame = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    // Into the screen as it opens, unless one of its own controls took the focus already.
    const element = frame.current;
    if (element && !element.contains(document.activeElement)) element.focus({ preventScroll: true });
  }, []);
  useLayoutEffect(() => {
    // A closing screen is hidden as it starts to slide out, and only after the focus has left it: a hidden
    // screen never holds the focus. Both happen before the browser draws again.
    const element = frame.current;
    if (route.open || !element) return;
    if (element.contains(document.activeElement)) onFocusLeaving();
    element.inert = true;
    element.setAttribute('aria-hidden', 'true');
  }, [route.open, onFocusLeaving]);

  return (
    <RouteTransitionFor transition={route.transition} open={route.open} onEntered={onEntered} onExited={onExited}>
      <Box
        ref={(element: HTMLElement | null) => {
          frame.current = element;
          frameRef(element);
        }}
        tabIndex={-1}
        data-screen-frame=""
        sx={{ ...frameSx, visibility: covered ? 'hidden' : undefined }}
        inert={covered}
        aria-hidden={covered}
        data-route={route.name}
        data-transition={route.transition}
      >
        <LayerProvider entry={route.entry} screen={route.entry}>
          {route.screen}
        </LayerProvider>
      </Box>
    </RouteTransitionFor>
  );
}
