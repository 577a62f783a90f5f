import type { RouteName } from '@/navigation/route_arguments';
import type { ReactNode } from 'react';

type ArgumentsClass<A> = abstract new (...args: never[]) => A;

/** How a named route builds its screen from the argument record it was opened with. */
export interface RouteDefinition {
  /** The record class the route takes; absent for a route without arguments. */
  readonly argumentsType: ArgumentsClass<object> | undefined;
  readonly build: (args: unknown) => ReactNode;
  /** Whether the screen slides in from the right (every route but the start screen). */
  readonly slide: boolean;
}

/** Routes by name; the app's own table lists every name (`AppRouteTable`), a test's may list a few. */
export type RouteTable = Readonly<Partial<Record<RouteName, RouteDefinition>>>;

/** The app's route table: every route name has its screen. */
export type AppRouteTable = Readonly<Record<RouteName, RouteDefinition>>;

/** The definition of a name taken from anywhere (the address included), or nothing for a name not listed. */
export function routeDefinition(routes: RouteTable, name: string): RouteDefinition | undefined {
  return Object.hasOwn(routes, name)
    ? (routes as Readonly<Record<string, RouteDefinition | undefined>>)[name]
    : undefined;
}

/** A route that takes an argument record of the class given. */
export function routeWithArguments<A extends object>(
  argumentsType: ArgumentsClass<A>,
  build: (args: A) => ReactNode,
): RouteDefinition {
  return {
    argumentsType,
    slide: true,
    build: (args) => {
      if (!(args instanceof argumentsType)) throw new TypeError(`The route takes a ${argumentsType.name}`);
      return build(args);
    },
  };
}

/** A route without argument record. */
export function routeWithoutArguments(build: () => ReactNode, options: { slide?: boolean } = {}): RouteDefinition {
  return { argumentsType: undefined, slide: options.slide ?? true, build: () => build() };
}

/** Throws when the value handed to the route is not its argument record: a programming error. */
export function checkRouteArguments(name: string, definition: RouteDefinition, args: unknown): void {
  const { argumentsType } = definition;
  if (argumentsType === undefined) {
    if (args !== undefined) throw new TypeError(`The route "${name}" takes no arguments`);
  } else if (!(args instanceof argumentsType)) {
    throw new TypeError(`The route "${name}" takes a ${argumentsType.name}`);
  }
}
