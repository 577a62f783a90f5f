import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { ErrorBoundary } from '@/base_views/error_boundary';
import { CentredMessage } from '@/base_views/state_views';
import { screenFailureText } from '@/shared_views/screen_boundary';

export const appFailureText = 'No se pudo mostrar la app.';

function FullPage({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>{children}</Box>;
}

/** The last boundary: a failure no closer boundary caught shows a message with "Reintentar", never a blank page. */
export function AppBoundary({ children }: { readonly children?: ReactNode }) {
  return (
    <ErrorBoundary
      fallback={(retry) => (
        <FullPage>
          <CentredMessage text={appFailureText} onRetry={retry} />
        </FullPage>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

/**
 * The start screen's own boundary (login, home or splash): a failure there stays on it, with "Reintentar", while
 * the overlay host and the navigator around it go on.
 */
export function StartScreenBoundary({ children }: { readonly children?: ReactNode }) {
  return (
    <ErrorBoundary
      fallback={(retry) => (
        <FullPage>
          <CentredMessage text={screenFailureText} onRetry={retry} />
        </FullPage>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
