/*
 * Checks the payment gate through its public calls alone. The open payments and the waiting
 * actions live in the module and carry over between tests, so each test has to end every payment
 * it begins, or a later one would find its actions held.
 */
import { describe, expect, it } from 'vitest';

import { PaymentInProgress } from './payment_in_progress';

describe('a payment in progress', () => {
  it('holds what is asked meanwhile until the last of overlapping payments ends, then runs it in order', () => {
    const ran: string[] = [];
    expect(PaymentInProgress.afterPayment(() => ran.push('at once'))).toBe(false);
    const endFirst = PaymentInProgress.begin();
    const endSecond = PaymentInProgress.begin();
    expect(PaymentInProgress.active).toBe(true);
    expect(PaymentInProgress.afterPayment(() => ran.push('first tap'))).toBe(true);
    expect(PaymentInProgress.afterPayment(() => ran.push('second tap'))).toBe(true);
    endFirst();
    // Ending the same payment again does not end the other one.
    endFirst();
    expect(ran).toEqual(['at once']);
    endSecond();
    expect(ran).toEqual(['at once', 'first tap', 'second tap']);
    expect(PaymentInProgress.active).toBe(false);
  });

  it('keeps the rest waiting when a held action starts a payment of its own', () => {
    const ran: string[] = [];
    const end = PaymentInProgress.begin();
    let endNext: (() => void) | undefined;
    PaymentInProgress.afterPayment(() => {
      ran.push('opens a cashier');
      endNext = PaymentInProgress.begin();
    });
    PaymentInProgress.afterPayment(() => ran.push('later tap'));
    // Ending the only payment starts the queue, but its first action begins another one. The loop
    // then finds one payment open and stops before taking 'later tap'.
    end();
    expect(ran).toEqual(['opens a cashier']);
    endNext?.();
    expect(ran).toEqual(['opens a cashier', 'later tap']);
  });
});
