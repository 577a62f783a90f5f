/**
 * The page's entry. The page paints its own splash from the HTML; this asks for the app's code only once the
 * browser has told that first paint, so the paint never waits for the code, whatever the network (on a phone the
 * code arrives after the splash anyway, and this small file costs no more than a frame). A browser that does not
 * tell paints, or a page opened in the background that paints nothing yet, starts after a short wait.
 */
const longestWaitMs = 100;

let started = false;
function startApp(): void {
  if (started) return;
  started = true;
  void import('@/main/main');
}

if (PerformanceObserver.supportedEntryTypes.includes('paint') && document.visibilityState === 'visible') {
  const painted = new PerformanceObserver(() => {
    painted.disconnect();
    startApp();
  });
  painted.observe({ type: 'paint', buffered: true });
}
setTimeout(startApp, longestWaitMs);
