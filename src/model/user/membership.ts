import { AuthenticationState } from './login_to';

/** What the membership tests read of a merchant's profile. */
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

/** A certified member whose membership still runs at `now`. */
export function isActiveMember(userinfo: MembershipFields, now: number): boolean {
  return userinfo.authentication === AuthenticationState.certified && !isMembershipExpired(userinfo, now);
}

/** The membership's end lies before `now`, whatever the state; a record without an end has none that passed. */
export function memberEndTimePassed(userinfo: MembershipFields, now: number): boolean {
  return userinfo.memberEndTime !== undefined && userinfo.memberEndTime < now;
}
