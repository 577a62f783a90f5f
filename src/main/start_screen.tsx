import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import {
  AuthenticationAuthenticated,
  AuthenticationUnauthenticated,
} from '@/blocs/authentication/authentication_state';
import { useAppUnit } from '@/blocs/react/app_units_context';
import { useUnitState } from '@/blocs/react/use_unit_state';
import { AppHomePage } from '@/main/home_tabs';
import { Splash } from '@/main/splash';
import { LoginPage } from '@/pages/login/login_page';

/** The session switch: home when signed in, login when not, the splash while the session is settled. */
export function StartScreen() {
  const state = useUnitState(useAppUnit(AuthenticationBloc));
  if (state instanceof AuthenticationAuthenticated) return <AppHomePage />;
  if (state instanceof AuthenticationUnauthenticated) return <LoginPage />;
  return <Splash />;
}
