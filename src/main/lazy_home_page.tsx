import { Suspense } from 'react';
import { ErrorBoundary } from '@/base_views/error_boundary';
import { lazyComponent } from '@/base_views/lazy_component';
import { CentredMessage } from '@/base_views/state_views';
import { Splash } from '@/main/splash';

export const homeFailureText = 'No se pudo abrir la pantalla de inicio.';

// The signed-in part of the app (home, its tabs, their lists and the units of the signed-in screens) comes in its
// own chunk, so the login screen loads without it.
const AppHomePage = lazyComponent(() => import('@/main/signed_in_home').then((module) => module.SignedInHome));

/** Starts loading the home screen's code ahead of its first draw (a sign-in under way, a stored session). */
export function preloadHomePage(): void {
  AppHomePage.preload();
}

/** The home screen: the splash while its code loads; if that fails, a message with "Reintentar". */
export function LazyHomePage() {
  return (
    <ErrorBoundary fallback={(retry) => <CentredMessage text={homeFailureText} onRetry={retry} />}>
      <Suspense fallback={<Splash />}>
        <AppHomePage />
      </Suspense>
    </ErrorBoundary>
  );
}
