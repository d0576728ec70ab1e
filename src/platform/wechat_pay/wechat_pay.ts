/**
 * WeChat Pay of the WeChat SDK: the installed check, the payment call and the SDK's one stream of
 * responses, through which every WeChat callback (payment, share, sign-in, mini program) arrives.
 *
 * A browser cannot reach WeChat: to a browser build WeChat is not installed, and it sends nothing.
 * The development implementation stands in for the WeChat app with a simulated payment sheet over
 * the page, and reports what the person chose to the local stand-in back end as WeChat's server
 * would, so the order is paid there exactly when the sheet says so. Whether WeChat counts as
 * installed is a setting of the stand-in (the sheet's settings change it).
 */
import type { BackKeyApi } from '@/platform/back_key/back_key';
import { askStandIn, showSimulatedPaymentSheet } from '@/platform/payment_sheet/payment_sheet';

/** The SDK's code of a payment response. */
export const WECHAT_PAY_RESPONSE_TYPE = 5;

export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
  /** The caller's own reference of this payment; WeChat hands it back in the payment's response. */
  extData: string;
}

/** One callback of WeChat; only `kind` "pay" belongs to a payment. */
export interface WechatResponse {
  kind: 'pay' | 'share' | 'login' | 'miniProgram';
  /** 0 succeeded, -1 failed, -2 cancelled by the person; may be absent. */
  errCode: number | null;
  errStr: string | null;
  /** The SDK's response type (5 for a payment). */
  type: number;
  /** A payment's: the `extData` of the request it answers. */
  extData: string | null;
}

export interface WechatPayApi {
  isWechatInstalled(): Promise<boolean>;
  /** Hands the payment to WeChat; true when WeChat took it. The outcome arrives on the stream. */
  payWithWechat(request: WechatPayRequest): Promise<boolean>;
  /** Delivers every WeChat response until the returned function is called. */
  onResponse(listener: (response: WechatResponse) => void): () => void;
}

const ERR_OK = 0;
const ERR_COMM = -1;
const ERR_USER_CANCEL = -2;

/** WeChat Pay in a browser, where there is no WeChat: not installed, and no payment is taken. */
export class BrowserWechatPay implements WechatPayApi {
  isWechatInstalled(): Promise<boolean> {
    return Promise.resolve(false);
  }

  payWithWechat(_request: WechatPayRequest): Promise<boolean> {
    return Promise.resolve(false);
  }

  onResponse(_listener: (response: WechatResponse) => void): () => void {
    return () => undefined;
  }
}

/**
 * WeChat Pay of a development build: the simulated payment sheet stands for WeChat and reports the
 * person's choice to the stand-in back end, then answers on the response stream with the request's
 * own `extData`, as WeChat does.
 */
export class SimulatedWechatPay implements WechatPayApi {
  private readonly listeners = new Set<(response: WechatResponse) => void>();

  /** `backKey` lets the sheet answer the back key while it is up. */
  constructor(private readonly backKey: BackKeyApi) {}

  async isWechatInstalled(): Promise<boolean> {
    const reply = await askStandIn('wechatApp', {});
    // Without a stand-in to ask, WeChat counts as there, so the sheet can still be seen.
    return reply?.installed !== false;
  }

  payWithWechat(request: WechatPayRequest): Promise<boolean> {
    const sheet = { channel: 'wechat', reference: request.prepayId } as const;
    void showSimulatedPaymentSheet(sheet, this.backKey).then((result) => {
      const errCode =
        result.outcome === 'success' ? ERR_OK : result.outcome === 'cancel' ? ERR_USER_CANCEL : ERR_COMM;
      this.emit({
        kind: 'pay',
        errCode,
        errStr: result.outcome === 'fail' ? (result.reason ?? null) : null,
        type: WECHAT_PAY_RESPONSE_TYPE,
        extData: request.extData,
      });
    });
    return Promise.resolve(true);
  }

  onResponse(listener: (response: WechatResponse) => void): () => void {
    const own = (response: WechatResponse) => listener(response);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }

  /**
   * Delivers a WeChat callback as the phone would, of any kind and at any time (a share result, a
   * payment answer nobody waits for), so that a person or a test can see what the app makes of it.
   */
  emit(response: WechatResponse): void {
    // WeChat calls back on a later turn, never inside the call that caused it.
    setTimeout(() => {
      for (const listener of [...this.listeners]) listener(response);
    }, 0);
  }
}
