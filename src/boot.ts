/**
 * The page's first script. The splash markup of index.html paints first; then the app's script and
 * styles load and start (src/main.tsx). Run at once, the app's script would hold that first paint
 * back by the whole of its evaluation. It stands alone, on the browser's own interfaces, so that
 * it stays a few hundred bytes that run at once.
 */

/** Runs `task` once the page has painted; at once where it cannot tell, or while it is hidden. */
function afterFirstPaint(task: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    task();
  };
  const tells =
    typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes.includes('paint');
  if (!tells || document.visibilityState === 'hidden') return once();
  // A hidden page paints nothing: it starts when it is hidden or shown again.
  document.addEventListener('visibilitychange', once, { once: true });
  const observer = new PerformanceObserver(() => {
    observer.disconnect();
    once();
  });
  observer.observe({ type: 'paint', buffered: true });
}

afterFirstPaint(() => void import('./main'));
