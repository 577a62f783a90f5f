import { use, type ComponentType } from 'react';

/** Loaders whose last attempt failed; a retry clears them so the next draw loads again. */
const failedLoads = new Set<() => void>();

/** Lets every failed lazy load start again on its next draw (the error boundaries' "Reintentar"). */
export function retryFailedLoads(): void {
  for (const reset of failedLoads) reset();
  failedLoads.clear();
}

export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Starts loading ahead of the first draw; a failure is kept for that draw to report. */
  preload(): void;
};

/**
 * A component whose code comes in its own chunk, loaded on first draw (it suspends meanwhile). Unlike
 * React.lazy, a failed load is not kept forever: after `retryFailedLoads()` the next draw tries again, so an
 * error boundary can offer a working "Reintentar" when the network comes back.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  const reset = () => {
    pending = undefined;
  };
  const start = (): Promise<ComponentType<P>> => {
    if (pending) return pending;
    const loading: Promise<ComponentType<P>> & { status?: 'fulfilled'; value?: ComponentType<P> } = load().then(
      (component) => {
        // `use` reads a settled promise's `status` and `value`: code that has already arrived (preloaded) then
        // draws at once, instead of suspending and holding the fallback for React's reveal throttle.
        loading.status = 'fulfilled';
        loading.value = component;
        return component;
      },
      (error: unknown) => {
        failedLoads.add(reset);
        throw error;
      },
    );
    pending = loading;
    return loading;
  };
  function Lazy(props: P) {
    // Always through `use`: once the same promise has settled, React answers it without suspending.
    const Component = use(start());
    return <Component {...props} />;
  }
  return Object.assign(Lazy, {
    preload: () => {
      start().catch(() => undefined);
    },
  });
}
