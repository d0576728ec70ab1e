import { AuthenticationState } from './login_to';

/** What the expiry test reads of a merchant's profile. */
export interface MembershipFields {
  authentication?: number;
  memberEndTime?: number;
}

/**
 * A certified member (772) whose membership has run out. A certified record without an end time
 * counts as expired: without one nobody can tell that the membership still holds, and treating it
 * as valid would open member-only regions that the server may then refuse.
 */
export function isMembershipExpired(userinfo: MembershipFields | null | undefined, now: number): boolean {
  if (userinfo?.authentication !== AuthenticationState.certified) return false;
  return userinfo.memberEndTime === undefined || userinfo.memberEndTime < now;
}
