/**
 * The limits a real SMS sign-in has: a code dies after a few wrong tries (six digits fall to a
 * hundred guesses per code otherwise), a mobile gets only a few codes a minute (each one is a text
 * message somebody pays for and somebody receives), and the service as a whole sends only so many
 * codes and takes only so many new merchants a minute, so that a run over many mobiles can neither
 * flood phones nor fill the merchant table.
 */

const MAX_WRONG_TRIES = 5;
const SENDS_PER_MINUTE = 5;
const SENDS_PER_MINUTE_OVERALL = 100;
const SIGN_UPS_PER_MINUTE = 30;
const MINUTE = 60 * 1000;

const TOO_MANY_SENDS = '验证码发送过于频繁，请1分钟后再试';
const SENDS_BUSY = '短信发送繁忙，请稍后再试';
export const SIGN_UPS_BUSY = '新用户注册繁忙，请稍后再试';
export const TOO_MANY_TRIES = '验证码错误次数过多，请重新获取验证码';

interface Guard {
  sendsByMobile: Map<string, number[]>;
  /** Every code sent, and every merchant signed up, in the last minute: oldest first. */
  sends: number[];
  signUps: number[];
  wrongByToken: Map<string, number>;
}

// Kept beside the world, so that a reset (a new world) starts with clean counts.
const guards = new WeakMap<object, Guard>();

function guardOf(world: object): Guard {
  let guard = guards.get(world);
  if (!guard) {
    guard = { sendsByMobile: new Map(), sends: [], signUps: [], wrongByToken: new Map() };
    guards.set(world, guard);
  }
  return guard;
}

/** Drops the times of a list that are a minute old; yields how many are left. */
function withinMinute(times: number[], now: number): number {
  while (times.length > 0 && times[0]! <= now - MINUTE) times.shift();
  return times.length;
}

/**
 * Counts a code sent to `mobile` now; yields why it may not be sent (the mobile has had its codes
 * for this minute, or the service has), or null when it is counted.
 */
export function sendRefusal(world: object, mobile: string, now: number): string | null {
  const guard = guardOf(world);
  const { sendsByMobile } = guard;
  for (const [key, times] of sendsByMobile) {
    const recent = times.filter((at) => at > now - MINUTE);
    if (recent.length === 0) sendsByMobile.delete(key);
    else sendsByMobile.set(key, recent);
  }
  const recent = sendsByMobile.get(mobile) ?? [];
  if (recent.length >= SENDS_PER_MINUTE) return TOO_MANY_SENDS;
  if (withinMinute(guard.sends, now) >= SENDS_PER_MINUTE_OVERALL) return SENDS_BUSY;
  sendsByMobile.set(mobile, [...recent, now]);
  guard.sends.push(now);
  return null;
}

/** Counts a new merchant signed up now; false when the service has taken its new merchants for this minute. */
export function allowSignUp(world: object, now: number): boolean {
  const guard = guardOf(world);
  if (withinMinute(guard.signUps, now) >= SIGN_UPS_PER_MINUTE) return false;
  guard.signUps.push(now);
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
