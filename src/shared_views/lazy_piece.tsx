import { Suspense, type ReactNode } from 'react';
import { ErrorBoundary } from '@/base_views/error_boundary';
import { CentredMessage, CentredProgress } from '@/base_views/state_views';

export const pieceFailureText = 'No se pudo cargar esta parte de la pantalla.';

export interface LazyPieceProps {
  /** Shown while the piece's code is loading; a centred progress indicator when absent. */
  readonly loading?: ReactNode;
  /** For a piece in a small area (a map in a card): the failure message takes less room. */
  readonly dense?: boolean;
  readonly children?: ReactNode;
}

/**
 * The frame of a piece whose code loads on first use (a map, a picker, an editor): progress while it loads,
 * and if it fails to load or to draw, a short message with "Reintentar" in its place only.
 */
export function LazyPiece({ loading, dense = false, children }: LazyPieceProps) {
  return (
    <ErrorBoundary fallback={(retry) => <CentredMessage text={pieceFailureText} onRetry={retry} dense={dense} />}>
      <Suspense fallback={loading ?? <CentredProgress />}>{children}</Suspense>
    </ErrorBoundary>
  );
}
