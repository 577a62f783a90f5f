import { createContext, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { checkRouteArguments, routeDefinition, type RouteTable } from '@/navigation/route_definition';
import type { RouteArgumentsMap, RouteName } from '@/navigation/route_arguments';
import type { BackEntry } from '@/navigation/back_stack';
import { useBackStack, useEnclosingLayer } from '@/navigation/back_stack_context';

/** What `pushNamed` takes after the name: the route's argument record, or nothing for a route without one. */
export type RouteArguments<N extends RouteName> = RouteArgumentsMap[N] extends undefined
  ? []
  : [args: RouteArgumentsMap[N]];

export interface Navigator {
  /**
   * Opens the screen of that route above the others; resolves with the value it closes with. Only names of the
   * route table compile, each with its own argument record.
   */
  readonly pushNamed: <T = unknown, N extends RouteName = RouteName>(
    name: N,
    ...args: RouteArguments<N>
  ) => Promise<T | undefined>;
  /**
   * Opens a route named from outside the app (the address it was opened at): a name that is not in the table
   * opens the home screen, as it would from inside the app.
   */
  readonly openExternalRoute: (name: string) => Promise<unknown>;
  /** Closes the screen, sheet or dialog the caller is drawn in (and whatever is open above it). */
  readonly pop: (result?: unknown) => void;
  /** Closes everything above the start screen. */
  readonly popUntilFirst: () => void;
}

export type RouteTransition = 'slide' | 'fade';

/** One pushed screen, kept while it slides out after closing. */
export interface PushedRoute {
  readonly id: number;
  readonly name: string;
  readonly screen: ReactNode;
  readonly transition: RouteTransition;
  readonly entry: BackEntry;
  readonly open: boolean;
  /** What held the focus when the screen opened: it gets the focus back when the screen closes. */
  readonly returnFocus: HTMLElement | undefined;
}

interface NavigatorState {
  readonly routes: readonly PushedRoute[];
  readonly remove: (id: number) => void;
}

interface NavigatorCore {
  push(name: string, args: unknown): Promise<unknown>;
  popTop(result: unknown): void;
  popUntilFirst(): void;
}

const NavigatorCoreContext = createContext<NavigatorCore | undefined>(undefined);
const NavigatorStateContext = createContext<NavigatorState | undefined>(undefined);

export interface NavigatorProviderProps {
  readonly routes: RouteTable;
  /** What a name that is not in the table opens, without the slide. Both are fixed for the app's life. */
  readonly unknownRoute: () => ReactNode;
  readonly children?: ReactNode;
}

/** Holds the stack of pushed screens; `NavigatorView` draws it. */
export function NavigatorProvider({ routes, unknownRoute, children }: NavigatorProviderProps) {
  const backStack = useBackStack();
  const [pushed, setPushed] = useState<readonly PushedRoute[]>([]);
  const counter = useRef(0);
  const pushedEntries = useRef<BackEntry[]>([]);

  const core = useMemo<NavigatorCore>(
    () => ({
      push: (name, args) => {
        const definition = routeDefinition(routes, name);
        if (definition) checkRouteArguments(name, definition, args);
        const screen = definition ? definition.build(args) : unknownRoute();
        const transition: RouteTransition = definition?.slide ? 'slide' : 'fade';
        counter.current += 1;
        const id = counter.current;
        const focused = document.activeElement;
        const returnFocus = focused instanceof HTMLElement && focused !== document.body ? focused : undefined;
        return new Promise<unknown>((resolve) => {
          const entry = backStack.add((result) => {
            pushedEntries.current = pushedEntries.current.filter((open) => open !== entry);
            setPushed((current) => current.map((route) => (route.id === id ? { ...route, open: false } : route)));
            resolve(result);
          });
          pushedEntries.current = [...pushedEntries.current, entry];
          setPushed((current) => [...current, { id, name, screen, transition, entry, open: true, returnFocus }]);
        });
      },
      popTop: (result) => {
        pushedEntries.current.at(-1)?.close(result);
      },
      popUntilFirst: () => {
        backStack.closeAll();
      },
    }),
    [backStack, routes, unknownRoute],
  );

  const state = useMemo<NavigatorState>(
    () => ({
      routes: pushed,
      remove: (id) => {
        setPushed((current) => current.filter((route) => route.id !== id));
      },
    }),
    [pushed],
  );

  return (
    <NavigatorCoreContext value={core}>
      <NavigatorStateContext value={state}>{children}</NavigatorStateContext>
    </NavigatorCoreContext>
  );
}

/** The navigator as seen from the calling component: `pop` closes the layer it is drawn in. */
export function useNavigator(): Navigator {
  const core = useContext(NavigatorCoreContext);
  if (!core) throw new Error('The screen is not inside NavigatorProvider');
  const layer = useEnclosingLayer();
  return useMemo<Navigator>(
    () => ({
      pushNamed: <T,>(name: RouteName, ...args: readonly unknown[]) =>
        core.push(name, args[0]) as Promise<T | undefined>,
      openExternalRoute: (name: string) => core.push(name, undefined),
      pop: (result?: unknown) => {
        if (layer) layer.close(result);
        else core.popTop(result);
      },
      popUntilFirst: () => {
        core.popUntilFirst();
      },
    }),
    [core, layer],
  );
}

export function useNavigatorState(): NavigatorState {
  const state = useContext(NavigatorStateContext);
  if (!state) throw new Error('The navigator view is not inside NavigatorProvider');
  return state;
}
