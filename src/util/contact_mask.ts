/**
 * An activity's contact data as a merchant that has not joined it may see it: the detail page makes
 * the masked texts before anything reaches it, and the back end sends them so to such a caller.
 * Masking a masked text again leaves it as it is, for names, addresses and numbers that are no mobile.
 */
import { StringUtil } from './string_util';

/** 张三丰 → 张*丰, 李四 → 李*, 王 → 王. */
export function maskLinkman(name: string): string {
  const chars = Array.from(name);
  if (chars.length >= 3) return `${chars[0]}*${chars.slice(2).join('')}`;
  if (chars.length === 2) return `${chars[0]}*`;
  return name;
}

/** Every character an asterisk. */
export function maskAddress(address: string): string {
  return StringUtil.hideAll(address, true);
}

/**
 * A phone is masked as everywhere else (`StringUtil.hidePhoneNumber`: a mobile in any form as
 * "139****5678", a longer number down to its first three and last four digits). A number too short
 * for that to hide anything loses four characters from its fifth on, and is hidden whole where that
 * too would hide nothing.
 */
export function maskPhone(phone: string): string {
  const masked = StringUtil.hidePhoneNumber(phone);
  if (masked === '' || masked.includes('*')) return masked;
  const short = StringUtil.hide(phone, 4, 8);
  return short.includes('*') ? short : StringUtil.hideAll(phone, true);
}
