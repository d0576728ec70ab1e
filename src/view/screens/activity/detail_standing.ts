import type { ActivityDetailTo } from '@/model/activity/activity_detail_to';
import type { Userinfo } from '@/model/user/login_to';

/**
 * Copies the merchant's standing that a detail reply carries (service domains, state, membership
 * end) into the held profile. Only values the reply holds: copying an absent one would erase the
 * merchant's domains or state until the next sign-in.
 */
export function takeStanding(userinfo: Userinfo, reply: ActivityDetailTo): void {
  if (reply.fields !== undefined) userinfo.fields = reply.fields;
  if (reply.authentication !== undefined) userinfo.authentication = reply.authentication;
  if (reply.memberEndTime !== undefined) userinfo.memberEndTime = reply.memberEndTime;
}
