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
 * A mobile keeps its first three and last four digits, any other number its first four and last
 * three. A number so short that this would hide nothing is hidden whole.
 */
export function maskPhone(phone: string): string {
  if (phone === '') return '';
  const masked = StringUtil.hide(phone, StringUtil.isPhoneNumber(phone) ? 3 : 4, 8);
  return masked.includes('*') ? masked : StringUtil.hideAll(phone, true);
}
