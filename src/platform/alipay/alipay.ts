/**
 * The Alipay SDK's payment: given the signed order text, it yields a result map whose "resultStatus"
 * tells the outcome ("9000" paid, "8000" still being processed, "6001" cancelled, "4000" failed, ...).
 *
 * A browser cannot reach Alipay: a browser build answers every payment as failed, with a "memo" that
 * says why, and sends nothing. The development implementation shows the simulated payment sheet
 * over the page and reports the person's choice to the local stand-in back end, as Alipay's server
 * would, so the order is paid there exactly when the sheet says so.
 */
import type { BackKeyApi } from '@/platform/back_key/back_key';
import { showSimulatedPaymentSheet } from '@/platform/payment_sheet/payment_sheet';
import { decodeJson, isJsonObject, own } from '@/util/json/codec';

type AlipayEnvironment = 'online' | 'sandbox';

export interface AlipayApi {
  pay(orderText: string, environment: AlipayEnvironment): Promise<Record<string, unknown>>;
}

/** The merchant order number inside a signed order text, or the whole text when it has none. */
function alipayOrderReference(orderText: string): string {
  try {
    const biz = new URLSearchParams(orderText).get('biz_content');
    const content = biz ? decodeJson(biz) : null;
    if (isJsonObject(content)) {
      const number = own(content, 'out_trade_no');
      if (typeof number === 'string' && number) return number;
    }
  } catch {
    // Not the form the back end signs; the sheet then names the text itself.
  }
  return orderText;
}

const STATUS = { success: '9000', cancel: '6001', fail: '4000' } as const;

/** What a browser build says to a payment by Alipay. */
const ALIPAY_NEEDS_PHONE = '浏览器中无法使用支付宝，请在禾朗商家版手机应用中完成支付';

/** Alipay in a browser, where there is no Alipay app: refused with a word, nothing sent. */
export class BrowserAlipay implements AlipayApi {
  pay(_orderText: string): Promise<Record<string, unknown>> {
    return Promise.resolve({ resultStatus: STATUS.fail, memo: ALIPAY_NEEDS_PHONE, result: '' });
  }
}

/** Alipay of a development build: the simulated payment sheet stands for the Alipay app. */
export class SimulatedAlipay implements AlipayApi {
  /** `backKey` lets the sheet answer the back key while it is up. */
  constructor(private readonly backKey: BackKeyApi) {}

  async pay(orderText: string): Promise<Record<string, unknown>> {
    const sheet = { channel: 'alipay', reference: alipayOrderReference(orderText) } as const;
    const result = await showSimulatedPaymentSheet(sheet, this.backKey);
    return {
      resultStatus: STATUS[result.outcome],
      memo: result.outcome === 'fail' ? (result.reason ?? '') : '',
      result: '',
    };
  }
}
