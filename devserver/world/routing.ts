/** What every handler of the world shares: typed routes, the checks of request fields, paging. */
import type { Endpoint } from '../../src/model/base/endpoint';
import { type ApiContext, ApiFailure, type ApiRoute } from '../api';
import { Codes } from '../sessions';
import type { Merchant, MerchantWorld } from './model';
import { checkTexts } from './text_rules';

export type Ctx = ApiContext<MerchantWorld>;

/** A refusal the merchant reads, for a request the back end understood but will not do. */
export const refuse = (message: string): never => {
  throw new ApiFailure(Codes.business, message);
};

/** A field the request must carry. */
export function need<T>(value: T | undefined | null, message: string): T {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
    throw new ApiFailure(Codes.missingField, message);
  }
  return value;
}

/** A field whose value is outside what the back end accepts. */
export const invalid = (message: string): never => {
  throw new ApiFailure(Codes.invalidField, message);
};

export function route<Req, Res>(
  endpoint: Endpoint<Req, Res>,
  signedIn: boolean,
  handle: (ctx: Ctx, request: Req) => Res | undefined,
): ApiRoute<MerchantWorld> {
  return {
    endpoint: endpoint as Endpoint<unknown, unknown>,
    signedIn,
    handle: (ctx, request) => {
      // Before the handler: a text it would not store changes nothing at all.
      checkTexts(request);
      return handle(ctx, request as Req);
    },
  };
}

/** The signed-in merchant of the request. */
export function merchantOf(ctx: Ctx): Merchant {
  const merchant = ctx.session ? ctx.world.merchants.get(ctx.session.merchantId) : undefined;
  if (!merchant) throw new ApiFailure(Codes.loginExpired, '登录已失效，请重新登录');
  return merchant;
}

/** The signed-in merchant, or none for a signed-out request. */
export function merchantOrNone(ctx: Ctx): Merchant | undefined {
  return ctx.session ? ctx.world.merchants.get(ctx.session.merchantId) : undefined;
}

const MAX_PAGE_SIZE = 100;

/** One page as the paged records carry it; a page beyond the last has no records. */
export function page<T, R>(
  items: readonly T[],
  request: { current?: number; size?: number },
  map: (item: T) => R,
): { current: number; pages: number; size: number; total: number; records: R[] } {
  const current = need(request.current, '请指定页码');
  const size = need(request.size, '请指定每页条数');
  if (current < 1) invalid('页码须从1开始');
  if (size < 1 || size > MAX_PAGE_SIZE) invalid(`每页条数须在1到${MAX_PAGE_SIZE}之间`);
  const total = items.length;
  return {
    current,
    pages: Math.ceil(total / size),
    size,
    total,
    records: items.slice((current - 1) * size, current * size).map(map),
  };
}
