/** What no log may hold: the world's credentials and personal data, for tests that search the logs. */
import type { JsonValue } from '../../src/util/json/codec';
import { leadOf } from './activities';
import type { MerchantWorld } from './model';

/**
 * Every sign-in, SMS and upload token issued since the last reset, the SMS codes, every merchant's
 * mobile and ID number, the mobile, WeChat id and remark of every customer lead that any merchant
 * bought, and the free texts people wrote: refund reasons, refusals and reviewers' reasons.
 */
export function secretsControl(world: MerchantWorld): JsonValue {
  const secrets = new Set<string>([...world.sessions.tokens(), ...world.images.issuedTokens()]);
  for (const captcha of world.captchas.values()) secrets.add(captcha.token).add(captcha.code);
  for (const merchant of world.merchants.values()) {
    secrets.add(merchant.mobile);
    for (const invitation of merchant.invitations) secrets.add(invitation.mobile);
    if (merchant.certification) secrets.add(merchant.certification.identityNum);
    for (const review of merchant.reviews.values()) if (review.identityNum) secrets.add(review.identityNum);
    for (const reason of [
      merchant.certification?.reason,
      ...[...merchant.reviews.values()].map((r) => r.reason),
    ])
      if (reason) secrets.add(reason);
  }
  for (const order of world.orders) {
    for (const refund of order.refunds) {
      secrets.add(refund.refundReason);
      if (refund.decision && !refund.decision.approved) secrets.add(refund.decision.reason);
    }
  }
  for (const activity of world.activities) {
    for (const pkg of activity.packages) {
      const most = Math.max(0, ...pkg.bought.values());
      for (let i = 0; i < most; i++) {
        const lead = leadOf(world, activity, pkg, i);
        secrets.add(lead.mobile!);
        if (lead.weixin) secrets.add(lead.weixin);
        if (lead.remark) secrets.add(lead.remark);
      }
    }
  }
  return [...secrets].filter((secret) => secret.length > 0).sort();
}
