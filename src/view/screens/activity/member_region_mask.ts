/**
 * Which member-only regions of the activity detail a merchant may see now. Pure: the page hands in
 * the login record, the loaded activity, its own `masked` flag and the clock.
 */
import { logger } from '@/common/logger';
import type { ActivityDetailTo, EventsBizList } from '@/model/activity/activity_detail_to';
import { ActivityStatus } from '@/model/activity/activity_list_to';
import { isSlotExpired, isSlotFull } from '@/model/activity/slot';
import type { ServiceDomainTo } from '@/model/dict/service_domain_to';
import { AuthenticationState, type LoginTo } from '@/model/user/login_to';
import { isMembershipExpired } from '@/model/user/membership';

/** The states in which a merchant still has to buy a membership or finish its certification. */
const NOT_YET_MEMBER: ReadonlySet<number> = new Set([
  AuthenticationState.none,
  AuthenticationState.paid,
  AuthenticationState.reviewing,
  AuthenticationState.rejected,
]);

/**
 * The merchant serves the slot's domain. A slot without a domain matches nobody: the merchant could
 * not tell what it signs up for.
 */
export function matchDomain(fields: readonly ServiceDomainTo[] | undefined, slot: EventsBizList): boolean {
  if (!fields) return false;
  const scope = slot.serviceScope;
  for (const domain of fields) {
    logger.log(`_matchDomain,userDomain:${domain.name},${domain.id},type.domain:${scope?.name},${scope?.id}`);
    if (scope?.id !== undefined && domain.id === scope.id) return true;
  }
  return false;
}

/** Some domain of the merchant is the domain of some slot of the activity. */
export function checkServiceDomain(
  fields: readonly ServiceDomainTo[] | undefined,
  slots: readonly EventsBizList[] | undefined,
): boolean {
  if (!fields || !slots) return false;
  return fields.some((domain) => {
    const at = slots.findIndex(
      (slot) => slot.serviceScope?.id !== undefined && slot.serviceScope.id === domain.id,
    );
    logger.log(`_checkServiceDomain,index:${at}`);
    return at !== -1;
  });
}

/** No slot is left before its deadline (also without a slot list, or with an empty one). */
export function isAllExpired(slots: readonly EventsBizList[] | undefined, now: number): boolean {
  if (!slots) return true;
  return slots.every((slot) => isSlotExpired(slot, now));
}

/**
 * Sign-up is still open: some slot has room and some slot (not necessarily the same one) has not
 * passed its deadline.
 */
function isSignUpOpen(slots: readonly EventsBizList[] | undefined, now: number): boolean {
  if (!slots) return false;
  return slots.some((slot) => !isSlotFull(slot)) && !isAllExpired(slots, now);
}

/** A merchant that paid neither the sign-up nor came in time: the activity has moved on without it. */
export function isSignUpMissed(detail: ActivityDetailTo, now: number): boolean {
  if (detail.paid) return false;
  if (detail.status === ActivityStatus.running || detail.status === ActivityStatus.dataStatistics)
    return true;
  return detail.status === ActivityStatus.signUp && !isSignUpOpen(detail.eventsBizList, now);
}

export interface MaskInputs {
  login: LoginTo | null;
  detail: ActivityDetailTo | undefined;
  /** The page's data mask over an activity whose data the merchant has bought. */
  masked: boolean;
  now: number;
}

/** Whether the order card is masked (with the call to action over it) and the pay bar left out. */
export function shouldMaskMemberRegion({ login, detail, masked, now }: MaskInputs): boolean {
  if (!login) return true;
  const userinfo = login.userinfo;
  const authentication = userinfo?.authentication;
  // A profile without a state has not become a member either.
  if (authentication === undefined || NOT_YET_MEMBER.has(authentication)) return true;
  if (isMembershipExpired(userinfo, now)) return true;
  if (!detail) return false;
  const { status, paid } = detail;
  if (
    status === ActivityStatus.signUp &&
    !paid &&
    !checkServiceDomain(userinfo?.fields, detail.eventsBizList)
  ) {
    return true;
  }
  if (paid && (status === ActivityStatus.signUp || status === ActivityStatus.cancelled)) return true;
  if (!paid) {
    if (status === ActivityStatus.running || status === ActivityStatus.dataStatistics) return true;
    if (status === ActivityStatus.signUp) return !isSignUpOpen(detail.eventsBizList, now);
  }
  if (status === ActivityStatus.dataStatistics && detail.paidForData) return masked;
  return false;
}
