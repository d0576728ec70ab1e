import { AuthenticationState, type Userinfo } from './login_to';

type MembershipFields = Pick<Userinfo, 'authentication' | 'memberEndTime'>;

/** The membership's end lies before `now`; a record without an end has none that passed. */
export function memberEndTimePassed(info: MembershipFields, now: number): boolean {
  return info.memberEndTime !== undefined && info.memberEndTime < now;
}

/**
 * A certified member whose membership still runs at `now`. A certified record without an end time
 * counts as expired: nothing shows that it runs.
 */
export function isActiveMember(info: MembershipFields, now: number): boolean {
  return (
    info.authentication === AuthenticationState.certified &&
    info.memberEndTime !== undefined &&
    info.memberEndTime >= now
  );
}
