/** A control that gives a merchant invitation records of a test's choosing. */
import { type JsonObject, type JsonValue, own } from '../../src/util/json/codec';
import { ControlError, jsonOf, merchantNamed } from './control';
import type { Invitation, MerchantWorld } from './model';
import { MINUTE } from './time';

/**
 * {"mobile", "records": [{"mobile", "paid"}]}: puts the records before the merchant's others, the
 * first as the newest, a minute apart. Mobiles are kept as given, so a test can send any text.
 */
export function invitationsControl(world: MerchantWorld, body: JsonObject): JsonValue {
  const merchant = merchantNamed(world, body);
  const records = own(body, 'records');
  if (!Array.isArray(records)) throw new ControlError('"records" must be a list');
  const now = world.clock();
  const added: Invitation[] = records.map((item, i) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item))
      throw new ControlError('each record is an object');
    const mobile = own(item as JsonObject, 'mobile');
    const paid = own(item as JsonObject, 'paid') ?? false;
    if (typeof mobile !== 'string') throw new ControlError('"mobile" must be a text');
    if (typeof paid !== 'boolean') throw new ControlError('"paid" must be true or false');
    return { mobile, paid, point: paid ? 10 : 2, createTime: now - i * MINUTE };
  });
  const newestBefore = merchant.invitations.reduce((t, i) => Math.max(t, i.createTime), 0);
  // The added records stay the newest whatever the seed's clock said.
  const shift = Math.max(0, newestBefore - now + MINUTE);
  for (const invitation of added) invitation.createTime += shift;
  merchant.invitations = [...added, ...merchant.invitations];
  return jsonOf({ total: merchant.invitations.length });
}
