/** Reading the bodies of control calls and writing their answers through the codec. */
import { JsonNumber, type JsonObject, jsonObject, type JsonValue, own } from '../../src/util/json/codec';
import type { Merchant, MerchantWorld } from './model';

/** A control body that does not name what it needs; the control API answers it with 400. */
export class ControlError extends Error {}

export function text(body: JsonObject, key: string): string | undefined {
  const value = own(body, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ControlError(`"${key}" must be a text`);
  return value;
}

export function flag(body: JsonObject, key: string): boolean | undefined {
  const value = own(body, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new ControlError(`"${key}" must be true or false`);
  return value;
}

export function merchantNamed(world: MerchantWorld, body: JsonObject): Merchant {
  const mobile = text(body, 'mobile');
  if (!mobile) throw new ControlError('name the merchant by "mobile"');
  const merchant = world.merchantsByMobile.get(mobile);
  if (!merchant) throw new ControlError(`no merchant with mobile ${mobile}`);
  return merchant;
}

type Plain = null | undefined | boolean | string | number | bigint | Plain[] | { [key: string]: Plain };

/** Plain data as JSON: integers stay integers, other numbers are doubles, identifiers keep every digit. */
export function jsonOf(value: Plain): JsonValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'bigint') return JsonNumber.bigint(value);
  if (typeof value === 'number')
    return Number.isInteger(value) ? JsonNumber.int(value) : JsonNumber.double(value);
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (Array.isArray(value)) return value.map(jsonOf);
  const out = jsonObject();
  for (const [key, item] of Object.entries(value)) out[key] = jsonOf(item);
  return out;
}
