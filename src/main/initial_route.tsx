import { useEffect, useRef } from 'react';
import { useNavigator } from '@/navigation/navigator';
import { routeDefinition, type RouteTable } from '@/navigation/route_definition';

/**
 * The route named in the address the app was opened at ("…/#/signUp"), as the web build of the app reads its
 * first route. Routes that need an argument record cannot come from an address and are not opened; a name not
 * in the table opens the home screen, as it would from inside the app.
 */
export function initialRouteName(hash: string, routes: RouteTable): string | undefined {
  if (!hash.startsWith('#/') || hash === '#/') return undefined;
  let name: string;
  try {
    name = decodeURIComponent(hash.slice(1));
  } catch {
    return undefined;
  }
  const definition = routeDefinition(routes, name);
  return definition?.argumentsType === undefined ? name : undefined;
}

/** Opens the address's route once, above the start screen, and takes it off the address. */
export function OpenInitialRoute({ routes }: { routes: RouteTable }) {
  const { openExternalRoute } = useNavigator();
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    const { hash, pathname, search } = window.location;
    if (hash === '') return;
    window.history.replaceState(window.history.state, '', `${pathname}${search}`);
    const name = initialRouteName(hash, routes);
    if (name !== undefined) void openExternalRoute(name);
  }, [openExternalRoute, routes]);
  return null;
}
