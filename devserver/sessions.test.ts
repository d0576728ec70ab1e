/*
 * Drives the session table directly, with no server in between. The objects that signIn returns
 * are the ones the table keeps and changes, so the test reads each outcome from their `state`.
 */
import { describe, expect, it } from 'vitest';

import { Sessions } from './sessions';

describe('sessions', () => {
  it("replaces a merchant's session among 20 000 others, and ends one merchant's sessions alone", () => {
    const sessions = new Sessions();
    const others = Array.from({ length: 20_000 }, (_, i) => sessions.signIn(BigInt(i + 1), `U${i + 1}`));
    const first = sessions.signIn(7n, 'U7');
    const signedOut = sessions.signIn(8n, 'U8');
    sessions.signOut(signedOut.token);
    const second = sessions.signIn(7n, 'U7');
    const third = sessions.signIn(8n, 'U8');

    expect([others[6]!.state, first.state, second.state]).toEqual(['replaced', 'replaced', 'active']);
    // A signed-out session stays signed out: a later sign-in has nothing to replace.
    expect([others[7]!.state, signedOut.state, third.state]).toEqual(['replaced', 'signedOut', 'active']);
    // Merchants 7 and 8 each lost their session from the bulk sign-in to a later one; the other 19
    // 998 stay active.
    expect(others.filter((s) => s.state === 'active')).toHaveLength(20_000 - 2);

    // Expiry overwrites 'replaced' too, so even the two superseded sessions of merchant 7 end as
    // 'signedOut'.
    sessions.expireAll(7n);
    expect([others[6]!.state, first.state, second.state]).toEqual(['signedOut', 'signedOut', 'signedOut']);
    expect([third.state, others[0]!.state]).toEqual(['active', 'active']);
    sessions.expireAll();
    expect(new Set([...others, third].map((s) => s.state))).toEqual(new Set(['signedOut']));
  });
});
