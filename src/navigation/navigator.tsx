import { createContext, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { checkRouteArguments, type RouteTable } from '@/navigation/route_definition';
import type { RouteArgumentsMap, RouteName } from '@/navigation/route_arguments';
import type { BackEntry } from '@/navigation/back_stack';
import { useBackStack, useEnclosingLayer } from '@/navigation/back_stack_context';

/** The argument a route name takes: its record for a route of the table, anything for another name. */
export type RouteArgument<N extends string> = N extends RouteName ? RouteArgumentsMap[N] : unknown;

export interface Navigator {
  /** Opens the screen of that route above the others; resolves with the value it closes with. */
  readonly pushNamed: <T = unknown, N extends string = string>(
    name: N,
    args?: RouteArgument<N>,
  ) => Promise<T | undefined>;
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
        const definition = Object.hasOwn(routes, name) ? routes[name] : undefined;
        if (definition) checkRouteArguments(name, definition, args);
        const screen = definition ? definition.build(args) : unknownRoute();
        const transition: RouteTransition = definition?.slide ? 'slide' : 'fade';
        counter.current += 1;
        const id = counter.current;
        return new Promise<unknown>((resolve) => {
          const entry = backStack.add((result) => {
            pushedEntries.current = pushedEntries.current.filter((open) => open !== entry);
            setPushed((current) => current.map((route) => (route.id === id ? { ...route, open: false } : route)));
            resolve(result);
          });
          pushedEntries.current = [...pushedEntries.current, entry];
          setPushed((current) => [...current, { id, name, screen, transition, entry, open: true }]);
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
      pushNamed: <T,>(name: string, args?: unknown) => core.push(name, args) as Promise<T | undefined>,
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
