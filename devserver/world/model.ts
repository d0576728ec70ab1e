/**
 * The stand-in's world: what the back end holds about merchants, activities, vouchers and orders.
 * Money is held in integer fen and turned into yuan only where a reply is written; times are
 * milliseconds since the epoch.
 */
import type { Regions } from '../../src/model/general/region_list_to';
import type { VersionTo } from '../../src/model/general/version_to';
import type { Sessions } from '../sessions';
import type { ImageStore } from '../upload';
import type { Random } from './random';

export type Fen = number;

/** Yuan as the wire writes it (a double), from fen. */
export const yuan = (fen: Fen): number => fen / 100;
/** Fen from yuan as sent by the client, rounded to the nearest fen. */
export const fenOf = (value: number): Fen => Math.round(value * 100);

interface ServiceDomain {
  id: bigint;
  name: string;
}

/** A certification as submitted, and once approved the data on file. */
export interface Certification {
  nickname: string;
  headKey: string;
  identityName: string;
  identityNum: string;
  provinceId: bigint;
  cityId: bigint;
  countyId: bigint;
  site: string;
  domainIds: bigint[];
  /** 0 under review, 1 approved, 2 rejected. */
  status: 0 | 1 | 2;
  submittedAt: number;
  reviewedAt?: number;
  /** The reviewer's remark of a rejection. */
  reason?: string;
}

/** The latest modification of one part of a certified merchant's data (a `ReviewType`). */
export interface Review {
  id: bigint;
  type: 0 | 1 | 2;
  /** A `ReviewStatus`: 0 under review, 1 approved, 2 rejected. */
  status: 0 | 1 | 2;
  reason?: string;
  updateTime: number;
  nickname?: string;
  headKey?: string;
  identityName?: string;
  identityNum?: string;
  provinceId?: bigint;
  cityId?: bigint;
  countyId?: bigint;
  site?: string;
  domainIds?: bigint[];
}

export interface Invitation {
  mobile: string;
  createTime: number;
  paid: boolean;
  point: number;
}

export interface Merchant {
  id: bigint;
  usercode: string;
  mobile: string;
  nickname: string;
  headKey?: string;
  sex: number;
  /** An `AuthenticationState`. */
  authentication: number;
  /** `priceType` of the membership last bought. */
  memberType?: number;
  memberStartTime?: number;
  memberEndTime?: number;
  domainIds: bigint[];
  certification?: Certification;
  reviews: Map<number, Review>;
  invitations: Invitation[];
  createTime: number;
  pushId?: string;
  imUuid: string;
}

interface Captcha {
  token: string;
  mobile: string;
  code: string;
  expiresAt: number;
  used: boolean;
}

export interface Slot {
  id: bigint;
  domainId: bigint;
  totalNum: number;
  applyNum: number;
  startTime: number;
  /** The sign-up deadline. */
  endTime: number;
  createTime: number;
  /** Merchants signed up on this slot. */
  members: Set<bigint>;
}

export interface DataPackage {
  id: bigint;
  dataType: string;
  priceFen: Fen;
  totalNum: number;
  applyTime: number;
  bizNum: number;
  createTime: number;
  /** Records bought by each merchant; a merchant owns the first n leads of the package. */
  bought: Map<bigint, number>;
}

export interface Activity {
  id: bigint;
  serialNo: string;
  name: string;
  subhead: string;
  /** An `ActivityStatus`. */
  status: number;
  sponsor: string;
  sponsorLogo: string;
  surface: string;
  officialBusiness: string;
  serviceQrcode: string;
  serviceWx: string;
  linkman: string;
  phone: string;
  address: string;
  area: string;
  provinceId: bigint;
  cityId: bigint;
  countyId: bigint;
  startTime: number;
  endTime: number;
  createTime: number;
  updateTime: number;
  expectedNum: number;
  /** Price of one co-organiser sign-up. */
  priceFen: Fen;
  content: string;
  dataDesc: string;
  liveLinks?: string;
  externalLinks?: string;
  slots: Slot[];
  packages: DataPackage[];
}

export interface VoucherProduct {
  id: bigint;
  serialNo: string;
  name: string;
  brief: string;
  instruction: string;
  purpose: string;
  /** A `VoucherType`. */
  type: number;
  priceFen: Fen;
  quantity: number;
  scene: number;
  status: number;
  surface: string;
  createTime: number;
  updateTime: number;
  /** The activity the voucher is for; none for vouchers valid at every activity. */
  activitySerialNo?: string;
}

interface VoucherCode {
  identifier: string;
  /** 1 unused, 2 used. */
  status: 1 | 2;
}

/** A voucher record a merchant owns: `codes.length` vouchers of one product. */
export interface UserVoucher {
  id: bigint;
  serialNo: string;
  merchantId: bigint;
  productId: bigint;
  name: string;
  brief: string;
  instruction: string;
  purpose: string;
  type: number;
  priceFen: Fen;
  surface: string;
  activitySerialNo?: string;
  codes: VoucherCode[];
  createTime: number;
}

interface RefundRequestEntry {
  id: bigint;
  refundReason: string;
  createTime: number;
  /** Set once the platform decided. */
  decision?: { approved: boolean; reason: string; time: number };
}

/** What a paid order changed, so that a refund can take it back. */
interface OrderEffect {
  /** Voucher records the order issued. */
  voucherIds?: bigint[];
  /** Codes of the deducted voucher that the payment used. */
  usedCodes?: string[];
  /** The merchant's membership before the order, and the stretch of time the order added. */
  membership?: {
    authentication: number;
    memberType?: number;
    memberStartTime?: number;
    memberEndTime?: number;
    term: { start: number; end: number };
  };
}

export interface Order {
  id: bigint;
  orderNo: string;
  merchantId: bigint;
  /** An `OrderType`. */
  type: number;
  /** An `OrderStatus`. */
  status: number;
  /** The way it is (or was) paid: 1, 2, or 9 when vouchers covered it. */
  payType: number;
  /** 0 waiting, 1 paid, 2 payment failed, 3 payment cancelled. */
  payStatus: number;
  totalFen: Fen;
  deductionFen: Fen;
  paymentFen: Fen;
  memberType?: number;
  userType?: number;
  items: Array<{ referId?: bigint; totalNum: number }>;
  /** The vouchers deducted, each record with how many of it, in the order the client named them. */
  voucherUses?: Array<{ voucherId: bigint; count: number }>;
  activityId?: bigint;
  productName: string;
  productCover?: string;
  productDesc?: string;
  productNo?: string;
  productSubhead?: string;
  productNum: number;
  productPriceFen: Fen;
  createTime: number;
  payTime?: number;
  tradeNo?: string;
  /** The WeChat prepay id handed out; a payment control may name the order by it. */
  prepayId?: string;
  /** When the order was handed to WeChat Pay or Alipay; only such orders wait for a payment outcome. */
  handedOffAt?: number;
  refunds: RefundRequestEntry[];
  effect?: OrderEffect;
}

export interface PriceCard {
  priceType: number;
  priceFen: Fen;
  originFen: Fen;
  firstFen: Fen;
  description: string;
  privilege: string;
}

interface Advertisement {
  id: bigint;
  positionId: number;
  title: string;
  surface: string;
  links?: string;
  sort: number;
  createTime: number;
}

interface Agreement {
  type: number;
  title: string;
  url: string;
}

export interface MerchantWorld {
  createdAt: number;
  /** The stand-in's clock, for control calls (handlers get the time of their request). */
  clock: () => number;
  random: Random;
  sessions: Sessions;
  images: ImageStore;
  uploadOrigin: string;
  domains: ServiceDomain[];
  regions: { edition: number; tree: Regions[]; byId: Map<bigint, { node: Regions; parent?: Regions }> };
  merchants: Map<bigint, Merchant>;
  merchantsByMobile: Map<string, Merchant>;
  captchas: Map<string, Captcha>;
  activities: Activity[];
  products: VoucherProduct[];
  vouchers: UserVoucher[];
  /** Codes that no merchant holds yet, each worth one voucher of its product. */
  freeCodes: Map<string, { productId: bigint; redeemedBy?: bigint }>;
  /** Every voucher code ever made, free or held, so that a new one is never a repeat. */
  knownCodes: Set<string>;
  orders: Order[];
  priceCards: PriceCard[];
  ads: Advertisement[];
  agreements: Agreement[];
  /** The version "v2/appEdition/check" offers; none by default. */
  offeredVersion?: VersionTo;
  nextId: { merchant: bigint; voucher: bigint; order: bigint; review: bigint; refund: bigint };
  /** The one timestamp-based sequence of order numbers. */
  orderSeq: number;
}
