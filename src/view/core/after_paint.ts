/** Longest wait for a frame; a page that is not shown (a tab in the background) draws none. */
const FRAME_WAIT_MS = 100;

/**
 * Runs `task` once, after the next frame has been painted (or after FRAME_WAIT_MS when no frame
 * comes). A screen's effects run before its first frame is painted when the screen comes from a
 * synchronous update, as every page of the navigator does; work that need not be on that frame
 * (requests and their log, the push set-up) waits here so that the frame goes out first.
 */
export function afterNextPaint(task: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    task();
  };
  const fallback = setTimeout(run, FRAME_WAIT_MS);
  requestAnimationFrame(() => setTimeout(run, 0));
}
