/*
 * Builds the root of the drawn app and starts the push set-up beside it. The order of the wrappers
 * matters: the theme lies outside the outer boundary, so the failure message is themed too, while
 * the start screen has a closer boundary that keeps its failures away from the navigator. The same
 * route table serves the navigator and the opening of the route named in the address.
 */
import { CssBaseline, useMediaQuery } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { AppBoundary, StartScreenBoundary } from '@/main/app_boundaries';
import { initPlatformState } from '@/main/init_platform_state';
import { LazyHomePage } from '@/main/lazy_home_page';
import { OpenInitialRoute } from '@/main/initial_route';
import { NavigatorProvider } from '@/navigation/navigator';
import { NavigatorView } from '@/navigation/navigator_view';
import { routeTable } from '@/main/route_table';
import { StartScreen } from '@/main/start_screen';
import type { PushService } from '@/platform/push_service';
import { appTheme, moreContrastQuery, moreContrastTheme } from '@/shared_views/app_theme';
import { BackStackProvider } from '@/navigation/back_stack_context';
import { OverlayHostProvider } from '@/navigation/overlay_host';

export interface AppProps {
  readonly pushService: PushService;
  readonly pushAppId: string | undefined;
}

function unknownRoute() {
  return <LazyHomePage />;
}

/** Runs the push set-up once, when the root screen is first shown. */
function useInitPlatformState(pushService: PushService, pushAppId: string | undefined): void {
  // A ref outlives the effect's cleanup, so neither StrictMode's second run nor a changed service
  // or id starts the set-up again.
  const started = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    // Comes before the check of `started`: on StrictMode's second run the cleanup has already
    // cleared the mark, and the set-up is skipped, so only this line restores it.
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      // Passes a function rather than the present value, because the permission answer arrives
      // later and must be judged by the state at that time.
      initPlatformState(pushService, pushAppId, () => mounted.current);
    }
    return () => {
      mounted.current = false;
    };
  }, [pushService, pushAppId]);
}

/** The root screen: theme (with more contrast when the device asks for it), navigator with the session switch as its start screen, and the overlay host. */
export function App({ pushService, pushAppId }: AppProps) {
  useInitPlatformState(pushService, pushAppId);
  // With noSsr the query is read on the first render, so a device asking for more contrast does
  // not get a first draw in the ordinary theme.
  const moreContrast = useMediaQuery(moreContrastQuery, { noSsr: true });
  return (
    <ThemeProvider theme={moreContrast ? moreContrastTheme : appTheme}>
      <CssBaseline />
      <title>Alcoraz</title>
      <AppBoundary>
        <BackStackProvider>
          <NavigatorProvider routes={routeTable} unknownRoute={unknownRoute}>
            <OverlayHostProvider>
              <NavigatorView
                start={
                  <StartScreenBoundary>
                    <StartScreen />
                  </StartScreenBoundary>
                }
              />
              <OpenInitialRoute routes={routeTable} />
            </OverlayHostProvider>
          </NavigatorProvider>
        </BackStackProvider>
      </AppBoundary>
    </ThemeProvider>
  );
}
