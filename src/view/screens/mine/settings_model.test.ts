/*
 * Checks `settingsTarget` against a table that gives, for each certification state, the page
 * expected from each of the three rows. State 0 leads to the purchase, 772 lets each row keep its
 * own page, and the five remaining states lead to completion whichever row is tapped.
 */
import { describe, expect, it } from 'vitest';

import { settingsTarget } from './settings_model';

describe('settings rows by certification state', () => {
  it.each([
    [0, 'authPay', 'authPay', 'authPay'],
    [772, 'editInfo', 'certification', 'serviceDomain'],
    // Unlike the member page's header: the former scheme's states go to completion too.
    [513, 'completeInfo', 'completeInfo', 'completeInfo'],
    [516, 'completeInfo', 'completeInfo', 'completeInfo'],
    [769, 'completeInfo', 'completeInfo', 'completeInfo'],
    [770, 'completeInfo', 'completeInfo', 'completeInfo'],
    [771, 'completeInfo', 'completeInfo', 'completeInfo'],
  ] as const)('state %i', (state, editInfo, certification, serviceDomain) => {
    expect(settingsTarget(state, 'editInfo')).toBe(editInfo);
    expect(settingsTarget(state, 'certification')).toBe(certification);
    expect(settingsTarget(state, 'serviceDomain')).toBe(serviceDomain);
  });
});
