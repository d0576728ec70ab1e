/** How long a task waits at most for an idle moment, on a page that is never idle. */
const IDLE_WAIT_MS = 1000;
/** Where the platform has no idle callbacks: how long a task may take once it runs. */
const FALLBACK_SLICE_MS = 10;

type IdleCallbacks = (
  callback: (deadline: { timeRemaining(): number }) => void,
  options: { timeout: number },
) => number;

/**
 * Runs `task` in a later idle moment of the page (or after IDLE_WAIT_MS at the latest), with a
 * function that tells how much of that moment is left; where there are no idle callbacks (Safari,
 * Node), in a later task with a short slice of time.
 */
export function whenIdle(task: (timeRemaining: () => number) => void): void {
  const requestIdle = (globalThis as { requestIdleCallback?: IdleCallbacks }).requestIdleCallback;
  if (requestIdle) {
    requestIdle((deadline) => task(() => deadline.timeRemaining()), { timeout: IDLE_WAIT_MS });
    return;
  }
  setTimeout(() => {
    const end = performance.now() + FALLBACK_SLICE_MS;
    task(() => end - performance.now());
  }, 0);
}
