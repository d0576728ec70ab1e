/**
 * New records and lookups of the world that the seeding and the handlers share: fresh voucher codes
 * and order numbers, issued vouchers, a voucher's product, a membership's months.
 */
import type { MerchantWorld, UserVoucher, VoucherProduct } from './model';
import { CODE_ALPHABET } from './random';
import { compactTime } from './time';

function newCode(world: MerchantWorld): string {
  // The alphabet holds 32^6 codes: a repeat is rare, and ten tries are plenty.
  for (let i = 0; i < 10; i++) {
    const code = world.random.text(CODE_ALPHABET, 6);
    if (!world.knownCodes.has(code)) {
      world.knownCodes.add(code);
      return code;
    }
  }
  throw new Error('no fresh voucher code');
}

export function newOrderNo(world: MerchantWorld, at: number): string {
  world.orderSeq += 1;
  return `HL${compactTime(at)}${String(world.orderSeq % 10000).padStart(4, '0')}`;
}

/** A voucher record for a merchant, with `count` fresh codes. */
export function issueVoucher(
  world: MerchantWorld,
  merchantId: bigint,
  product: VoucherProduct,
  count: number,
  at: number,
  codes?: string[],
): UserVoucher {
  const id = world.nextId.voucher++;
  const voucher: UserVoucher = {
    id,
    serialNo: `UT${String(id).padStart(8, '0')}`,
    merchantId,
    productId: product.id,
    name: product.name,
    brief: product.brief,
    instruction: product.instruction,
    purpose: product.purpose,
    type: product.type,
    priceFen: product.priceFen,
    surface: product.surface,
    activitySerialNo: product.activitySerialNo,
    codes: [],
    createTime: at,
  };
  for (let i = 0; i < count; i++) {
    const identifier = codes?.[i] ?? newCode(world);
    world.knownCodes.add(identifier);
    voucher.codes.push({ identifier, status: 1 });
  }
  world.vouchers.push(voucher);
  return voucher;
}

/** Calendar months a membership of `priceType` lasts: 1, 3, 6 or 12. */
export function monthsOf(priceType: number): number {
  return priceType === 1 ? 1 : priceType === 2 ? 3 : priceType === 3 ? 6 : 12;
}
