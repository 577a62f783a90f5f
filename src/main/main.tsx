/*
 * Puts the app together once and draws it into the page's root element. Nothing is built until the
 * settings are read; until then the same root shows the screens of that step. The repository comes
 * next, since the sign-up, login and session units all use it, and the session unit also receives
 * the other two. The session check is started before the first draw of the app and is not awaited,
 * so both go on side by side.
 */
import { StrictMode, startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppUnitRegistry } from '@/blocs/app_unit_registry';
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import { AppStarted } from '@/blocs/authentication/authentication_event';
import { AppUnitsProvider } from '@/blocs/react/app_units_context';
import { setUnitObserver } from '@/blocs/unit_observer';
import { App } from '@/main/app';
import { FirstCustomersPage } from '@/main/first_customers_page';
import { startUpUnitTable } from '@/main/start_up_units';
import { preloadHomePage } from '@/main/lazy_home_page';
import { MyBlocObserver } from '@/main/my_bloc_observer';
import { readAppConfig } from '@/main/read_app_config';
import { LoginBloc } from '@/pages/login/bloc/login_bloc';
import { SignUpBloc } from '@/pages/sign_up/bloc/sign_up_bloc';
import { createPushService } from '@/platform/create_push_service';
import { MapViewSettingsProvider } from '@/platform/map_view/map_view_settings';
import { createPlacesClient } from '@/platform/places/create_places_client';
import { PlacesClientProvider } from '@/platform/places/places_context';
import { createPreferenceStore } from '@/platform/preferences_for_platform';
import { createAlcorazRepository } from '@/repository/create_alcoraz_repository';
import { SessionRejections } from '@/repository/session_rejections';
import { TOKEN_KEY } from '@/repository/token_step';
import { appLocale } from '@/helpers/locale';

/** Start-up: the settings, the observer, the repository, the three eager units, the session, then the screens. */
async function main(root: Root): Promise<void> {
  // Does not settle while reading fails, so the code below can count on having the settings. The
  // callback lets that step draw on the root meanwhile.
  const config = await readAppConfig((screen) => {
    root.render(screen);
  });

  setUnitObserver(new MyBlocObserver());
  const preferences = createPreferenceStore();
  // One object goes to both the repository, as its session observer, and the session unit; two
  // separate ones would cut the link between them.
  const sessionRejections = new SessionRejections();
  const repository = createAlcorazRepository({
    baseUrl: config.baseUrl,
    preferences,
    sessionObserver: sessionRejections,
  });
  const signUpBloc = new SignUpBloc(repository);
  const loginBloc = new LoginBloc(repository);
  const pushService = createPushService(config.pushAppId);
  const authenticationBloc = new AuthenticationBloc(loginBloc, repository, signUpBloc, pushService, sessionRejections);
  const firstCustomersPage = new FirstCustomersPage(repository);
  // Subscribed before the start event is added, so the state that follows the session check cannot
  // be missed.
  firstCustomersPage.follow(authenticationBloc);
  authenticationBloc.add(new AppStarted());
  // A stored session most likely opens at home: its code loads beside the session check.
  preferences.get(TOKEN_KEY).then(
    (token) => {
      // Only a head start: without a token, or when the store fails, the home screen loads its
      // code when it is first drawn.
      if (token !== undefined) preloadHomePage();
    },
    () => undefined,
  );
  document.documentElement.lang = appLocale;

  // Receives the units already made above, so the screens share the session that is being checked
  // instead of getting a second one.
  const units = new AppUnitRegistry(
    repository,
    startUpUnitTable({ authenticationBloc, loginBloc, signUpBloc, firstCustomersPage }),
  );
  // Drawn as a transition, in slices that leave the thread free between them, not in one long task.
  startTransition(() => {
    // Replaces whatever the settings step last drew. The push service passed here is the same
    // object the session unit holds.
    root.render(
      <StrictMode>
        <AppUnitsProvider units={units}>
          <MapViewSettingsProvider placesKey={config.placesKey}>
            <PlacesClientProvider client={createPlacesClient(config)}>
              <App pushService={pushService} pushAppId={config.pushAppId} />
            </PlacesClientProvider>
          </MapViewSettingsProvider>
        </AppUnitsProvider>
      </StrictMode>,
    );
  });
}

const container = document.getElementById('root');
// On a page without the root element nothing starts at all.
if (container) void main(createRoot(container));
