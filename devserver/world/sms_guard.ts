/**
 * The limits a real SMS sign-in has: a code dies after a few wrong tries (six digits fall to a
 * hundred guesses per code otherwise), and a mobile gets only a few codes a minute (each one is a
 * text message somebody pays for and somebody receives).
 */

export const MAX_WRONG_TRIES = 5;
export const SENDS_PER_MINUTE = 5;
const MINUTE = 60 * 1000;

export const TOO_MANY_SENDS = '验证码发送过于频繁，请1分钟后再试';
export const TOO_MANY_TRIES = '验证码错误次数过多，请重新获取验证码';

interface Guard {
  sendsByMobile: Map<string, number[]>;
  wrongByToken: Map<string, number>;
}

// Kept beside the world, so that a reset (a new world) starts with clean counts.
const guards = new WeakMap<object, Guard>();

function guardOf(world: object): Guard {
  let guard = guards.get(world);
  if (!guard) {
    guard = { sendsByMobile: new Map(), wrongByToken: new Map() };
    guards.set(world, guard);
  }
  return guard;
}

/** Counts a code sent to `mobile` now; false when the mobile has had its codes for this minute. */
export function allowSend(world: object, mobile: string, now: number): boolean {
  const { sendsByMobile } = guardOf(world);
  for (const [key, times] of sendsByMobile) {
    const recent = times.filter((at) => at > now - MINUTE);
    if (recent.length === 0) sendsByMobile.delete(key);
    else sendsByMobile.set(key, recent);
  }
  const recent = sendsByMobile.get(mobile) ?? [];
  if (recent.length >= SENDS_PER_MINUTE) return false;
  sendsByMobile.set(mobile, [...recent, now]);
  return true;
}

/** Counts a wrong try of the code behind `token`; true when that try used up the code. */
export function wrongTryLocks(world: object, token: string): boolean {
  const { wrongByToken } = guardOf(world);
  const tries = (wrongByToken.get(token) ?? 0) + 1;
  wrongByToken.set(token, tries);
  // Codes live five minutes at most; their counts need not outlive a few thousand of them.
  if (wrongByToken.size > 5000) wrongByToken.delete(wrongByToken.keys().next().value!);
  return tries >= MAX_WRONG_TRIES;
}
