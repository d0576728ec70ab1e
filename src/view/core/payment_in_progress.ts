/**
 * Whether a payment is under way (from the order's creation to its outcome), and what waits for it
 * to end. Nothing opens above a payment in progress: a page opened meanwhile (a tapped notification)
 * would cover the cashier whose outcome is still to come, and invite a second payment under it.
 */

const open = new Set<object>();
const waiting: Array<() => void> = [];

function runWaiting(): void {
  while (open.size === 0) {
    const next = waiting.shift();
    if (!next) return;
    next();
  }
}

export const PaymentInProgress = {
  /** Marks a payment under way until the returned function is called (later calls do nothing). */
  begin(): () => void {
    const token = {};
    open.add(token);
    return () => {
      if (!open.delete(token)) return;
      runWaiting();
    };
  },

  get active(): boolean {
    return open.size > 0;
  },

  /**
   * Runs `action` now when no payment is under way; otherwise once the last one has ended, in the
   * order asked. Returns whether it has to wait.
   */
  afterPayment(action: () => void): boolean {
    if (open.size === 0) {
      action();
      return false;
    }
    waiting.push(action);
    return true;
  },
};
