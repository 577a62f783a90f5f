import { Suspense, type ReactNode } from 'react';
import { ErrorBoundary } from '@/base_views/error_boundary';
import { CentredMessage, CentredProgress } from '@/base_views/state_views';
import { ScreenAppBar } from '@/shared_views/screen_app_bar';
import { ScreenScaffold } from '@/shared_views/screen_scaffold';

export const screenFailureText = 'No se pudo abrir esta pantalla.';

/**
 * The frame of every pushed screen: while its code loads, an app bar with the back arrow over a progress
 * indicator; if it fails to load or to draw, the same app bar over a short message with "Reintentar". The
 * screens below keep their state, so nothing typed there is lost.
 */
export function ScreenBoundary({ children }: { readonly children?: ReactNode }) {
  return (
    <ErrorBoundary
      fallback={(retry) => (
        <ScreenScaffold appBar={<ScreenAppBar title="" />}>
          <CentredMessage text={screenFailureText} onRetry={retry} />
        </ScreenScaffold>
      )}
    >
      <Suspense
        fallback={
          <ScreenScaffold appBar={<ScreenAppBar title="" />}>
            <CentredProgress />
          </ScreenScaffold>
        }
      >
        {children}
      </Suspense>
    </ErrorBoundary>
  );
}
