import { useDeferredValue, useEffect } from 'react';
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import {
  AuthenticationAuthenticated,
  AuthenticationLoading,
  AuthenticationUnauthenticated,
} from '@/blocs/authentication/authentication_state';
import { useAppUnit } from '@/blocs/react/app_units_context';
import { useUnitListener } from '@/blocs/react/use_unit_listener';
import { useUnitState } from '@/blocs/react/use_unit_state';
import { LazyHomePage, preloadHomePage } from '@/main/lazy_home_page';
import { prefetchHomeCode } from '@/main/home_code_prefetch';
import { Splash } from '@/main/splash';
import { whenIdle } from '@/main/when_idle';
import { useNavigator } from '@/navigation/navigator';
import { useOverlays } from '@/navigation/overlay_host';
import { LoginBloc } from '@/pages/login/bloc/login_bloc';
import { LoginLoading } from '@/pages/login/bloc/login_state';
import { LoginPage } from '@/pages/login/login_page';
import { failureColour } from '@/shared_views/app_theme';

const sessionExpiredMessage = 'Tu sesión terminó. Inicia sesión de nuevo.';

/**
 * The session switch: home when signed in, login when not, the splash while the session is settled. When the
 * service ends the session, the screens and sheets opened above are closed and the login screen says why.
 */
export function StartScreen() {
  const authenticationBloc = useAppUnit(AuthenticationBloc);
  const state = useUnitState(authenticationBloc);
  const login = useUnitState(useAppUnit(LoginBloc));
  const { popUntilFirst } = useNavigator();
  const overlays = useOverlays();
  // A sign-in or sign-up under way most likely ends at home: its code loads beside the service's answer. Before
  // that, the browser fetches that code into its cache while the login screen idles.
  const signingIn = login instanceof LoginLoading || state instanceof AuthenticationLoading;
  const showsLogin = state instanceof AuthenticationUnauthenticated;
  useEffect(() => {
    if (signingIn) preloadHomePage();
  }, [signingIn]);
  useEffect(() => {
    if (showsLogin) return whenIdle(prefetchHomeCode);
  }, [showsLogin]);
  useUnitListener(authenticationBloc, (next) => {
    if (!(next instanceof AuthenticationUnauthenticated) || !next.sessionExpired) return;
    popUntilFirst();
    overlays.showSnackBar(failureColour, sessionExpiredMessage);
  });

  // The home screen is drawn in slices, leaving the thread free between them; the splash stands until it is.
  const drawnState = useDeferredValue(state);
  if (state instanceof AuthenticationAuthenticated) {
    return drawnState instanceof AuthenticationAuthenticated ? <LazyHomePage /> : <Splash />;
  }
  if (state instanceof AuthenticationUnauthenticated) return <LoginPage />;
  return <Splash />;
}
