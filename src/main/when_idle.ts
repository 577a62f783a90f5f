/** How long an idle moment may be waited for before the work runs anyway. */
const longestWaitMs = 2000;

/**
 * Runs `work` once the page is idle (after it has drawn and handled what was pending), or after a short wait
 * where the browser cannot tell idleness (Safari). Returns the cancel function.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(work, { timeout: longestWaitMs });
    return () => {
      window.cancelIdleCallback(handle);
    };
  }
  const handle = window.setTimeout(work, longestWaitMs / 4);
  return () => {
    window.clearTimeout(handle);
  };
}
