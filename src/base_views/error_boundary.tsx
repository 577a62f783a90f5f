import { Component, type ErrorInfo, type ReactNode } from 'react';
import { retryFailedLoads } from '@/base_views/lazy_component';

export interface ErrorBoundaryProps {
  /** What the area shows after a failure; `retry` draws the children again (and loads failed chunks again). */
  readonly fallback: (retry: () => void) => ReactNode;
  /** Told of each failure caught here, for the log; the rest of the app goes on. */
  readonly onError?: (error: unknown) => void;
  readonly children?: ReactNode;
}

interface ErrorBoundaryState {
  readonly failed: boolean;
  /** Changed by a retry, so the children are made anew rather than reused in their failed state. */
  readonly attempt: number;
}

/**
 * Keeps a failure (a chunk that did not load, a screen that threw while drawing) inside its own area: the
 * area shows the fallback, everything around it stays as it was.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (this.props.onError) this.props.onError(error);
    else console.error('Error caught by a boundary:', error instanceof Error ? error.message : String(error));
  }

  readonly #retry = () => {
    retryFailedLoads();
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.#retry);
    return <ErrorBoundaryAttempt key={this.state.attempt}>{this.props.children}</ErrorBoundaryAttempt>;
  }
}

function ErrorBoundaryAttempt({ children }: { readonly children?: ReactNode }) {
  return children;
}
