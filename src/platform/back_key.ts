/**
 * The system back key. A browser has none: Escape and the browser's own back button stand in for it.
 * To catch the back button without leaving the app, one extra history entry is kept on top of the
 * app's own; going back consumes it, counts as one back press, and it is put back at once.
 */

export interface BackKeyApi {
  /** Calls `handler` on every back press until the returned function is called. */
  subscribe(handler: () => void): () => void;
  /**
   * While a system prompt stands above the whole app, it alone answers the back key: until the
   * returned function is called, presses go to `handler` (the latest taker) and to no subscriber.
   */
  take(handler: () => void): () => void;
  /** Leaves the app, as a back press on its last page does on a phone. */
  exit(): void;
}

const GUARD = 'hl-back-guard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

class BrowserBackKey implements BackKeyApi {
  private readonly handlers: Array<() => void> = [];
  private readonly takers: Array<() => void> = [];
  private installed = false;
  private exiting = false;

  subscribe(handler: () => void): () => void {
    this.install();
    this.handlers.push(handler);
    return () => {
      const at = this.handlers.indexOf(handler);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  take(handler: () => void): () => void {
    this.install();
    this.takers.push(handler);
    return () => {
      const at = this.takers.indexOf(handler);
      if (at >= 0) this.takers.splice(at, 1);
    };
  }

  exit(): void {
    if (typeof window === 'undefined') return;
    console.log('[app] exit');
    this.exiting = true;
    // The guard is already gone when a back press brought us here; one more step leaves the app.
    if (isGuard(window.history.state)) window.history.go(-2);
    else window.history.back();
  }

  private press(): void {
    const taker = this.takers.at(-1);
    if (taker) {
      taker();
      return;
    }
    for (const handler of [...this.handlers]) handler();
  }

  private install(): void {
    if (this.installed || typeof window === 'undefined') return;
    this.installed = true;
    if (!isGuard(window.history.state)) window.history.pushState({ [GUARD]: true }, '');
    window.addEventListener('popstate', (event) => {
      if (this.exiting || isGuard(event.state)) return;
      window.history.pushState({ [GUARD]: true }, '');
      this.press();
    });
    window.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      event.preventDefault();
      this.press();
    });
  }
}

export const backKey: BackKeyApi = new BrowserBackKey();
