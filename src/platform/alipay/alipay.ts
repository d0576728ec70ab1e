/**
 * The Alipay SDK's payment: given the signed order text, it yields a result map whose "resultStatus"
 * tells the outcome ("9000" paid, "8000" still being processed, "6001" cancelled, "4000" failed, ...).
 *
 * A browser cannot reach Alipay. The development implementation shows the simulated payment sheet
 * over the page and reports the person's choice to the local stand-in back end, as Alipay's server
 * would, so the order is paid there exactly when the sheet says so.
 */
import { decodeJson, isJsonObject, own } from '@/model/json/codec';
import { showSimulatedPaymentSheet } from '@/platform/payment_sheet/payment_sheet';

export type AlipayEnvironment = 'online' | 'sandbox';

export interface AlipayApi {
  pay(orderText: string, environment: AlipayEnvironment): Promise<Record<string, unknown>>;
}

/** The merchant order number inside a signed order text, or the whole text when it has none. */
export function alipayOrderReference(orderText: string): string {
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

/** Alipay in a browser: the simulated payment sheet stands for the Alipay app. */
export class SimulatedAlipay implements AlipayApi {
  async pay(orderText: string): Promise<Record<string, unknown>> {
    const result = await showSimulatedPaymentSheet({
      channel: 'alipay',
      reference: alipayOrderReference(orderText),
    });
    return {
      resultStatus: STATUS[result.outcome],
      memo: result.outcome === 'fail' ? (result.reason ?? '') : '',
      result: '',
    };
  }
}
