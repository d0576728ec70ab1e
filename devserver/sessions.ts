import { randomBytes } from 'node:crypto';

import { CryptoUtil } from '../src/util/crypto_util';

export interface Session {
  token: string;
  usercode: string;
  merchantId: bigint;
  state: 'active' | 'replaced' | 'signedOut';
}

/** Failure codes the stand-in answers with, as the real back end does. */
export const Codes = {
  ok: 0,
  badRequest: 1001,
  clockSkew: 1002,
  badSign: 1003,
  badBody: 1004,
  /** A field the request must carry is missing or blank. */
  missingField: 1005,
  /** A field holds a value the back end does not accept. */
  invalidField: 1006,
  notFound: 1404,
  business: 2001,
  loginExpired: 9100,
  loginReplaced: 9101,
} as const;

export class AuthFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** The largest clock difference accepted, in seconds. */
const MAX_SKEW_S = 300;

export class Sessions {
  private readonly byToken = new Map<string, Session>();
  /** Every session of each merchant, so that a sign-in finds the ones it replaces without a scan. */
  private readonly byMerchant = new Map<bigint, Session[]>();

  /** A new sign-in: earlier sessions of the merchant are replaced by it. */
  signIn(merchantId: bigint, usercode: string): Session {
    const own = this.byMerchant.get(merchantId) ?? [];
    // Only the latest can still be active: each sign-in replaced the one before.
    const latest = own.at(-1);
    if (latest?.state === 'active') latest.state = 'replaced';
    const session: Session = {
      token: randomBytes(16).toString('hex'),
      usercode,
      merchantId,
      state: 'active',
    };
    this.byToken.set(session.token, session);
    own.push(session);
    this.byMerchant.set(merchantId, own);
    return session;
  }

  signOut(token: string): void {
    const session = this.byToken.get(token);
    if (session) session.state = 'signedOut';
  }

  /** Ends every session of the merchant, or of every merchant (a test's forced expiry). */
  expireAll(merchantId?: bigint): void {
    const sessions =
      merchantId === undefined ? this.byToken.values() : (this.byMerchant.get(merchantId) ?? []);
    for (const session of sessions) session.state = 'signedOut';
  }

  clear(): void {
    this.byToken.clear();
    this.byMerchant.clear();
  }

  /** Every token issued since the last reset (for tests that search logs for them). */
  tokens(): string[] {
    return [...this.byToken.keys()];
  }

  /**
   * Checks `timestamp`, `sign` and `Authorization` as the client computes them; yields the session of
   * a signed request, null for a signed-out one.
   */
  verify(
    headers: { timestamp?: string; sign?: string; authorization?: string },
    secret: string,
    nowMs: number,
  ): Session | null {
    const { timestamp, sign, authorization } = headers;
    if (!timestamp || !sign || !/^\d{1,12}$/.test(timestamp)) {
      throw new AuthFailure(Codes.badRequest, '请求缺少签名参数');
    }
    if (Math.abs(Math.floor(nowMs / 1000) - Number(timestamp)) > MAX_SKEW_S) {
      throw new AuthFailure(Codes.clockSkew, '请求时间与服务器相差过大，请校准手机时间后重试');
    }
    if (!authorization) {
      if (sign !== CryptoUtil.getMd5String(`timestamp:${timestamp};fixedstring:${secret}`)) {
        throw new AuthFailure(Codes.badSign, '签名校验失败');
      }
      return null;
    }
    const session = this.byToken.get(authorization);
    if (!session || session.state === 'signedOut')
      throw new AuthFailure(Codes.loginExpired, '登录已失效，请重新登录');
    const expected = CryptoUtil.getMd5String(
      `timestamp:${timestamp};usercode:${session.usercode};fixedstring:${secret};token:${session.token}`,
    );
    if (sign !== expected) throw new AuthFailure(Codes.badSign, '签名校验失败');
    if (session.state === 'replaced')
      throw new AuthFailure(Codes.loginReplaced, '您的账号已在其他设备登录，请重新登录');
    return session;
  }
}
