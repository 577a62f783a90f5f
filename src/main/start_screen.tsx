import { useEffect } from 'react';
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import {
  AuthenticationAuthenticated,
  AuthenticationLoading,
  AuthenticationUnauthenticated,
} from '@/blocs/authentication/authentication_state';
import { useAppUnit } from '@/blocs/react/app_units_context';
import { useUnitState } from '@/blocs/react/use_unit_state';
import { LazyHomePage, preloadHomePage } from '@/main/lazy_home_page';
import { Splash } from '@/main/splash';
import { LoginBloc } from '@/pages/login/bloc/login_bloc';
import { LoginLoading } from '@/pages/login/bloc/login_state';
import { LoginPage } from '@/pages/login/login_page';

/** The session switch: home when signed in, login when not, the splash while the session is settled. */
export function StartScreen() {
  const state = useUnitState(useAppUnit(AuthenticationBloc));
  const login = useUnitState(useAppUnit(LoginBloc));
  // A sign-in or sign-up under way most likely ends at home: its code loads beside the service's answer.
  const signingIn = login instanceof LoginLoading || state instanceof AuthenticationLoading;
  useEffect(() => {
    if (signingIn) preloadHomePage();
  }, [signingIn]);

  if (state instanceof AuthenticationAuthenticated) return <LazyHomePage />;
  if (state instanceof AuthenticationUnauthenticated) return <LoginPage />;
  return <Splash />;
}
