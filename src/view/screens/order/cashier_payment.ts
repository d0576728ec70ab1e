import { useEffect, useRef } from 'react';

import { appConfig } from '@/common/config';
import { errorCatcher } from '@/common/error_catcher';
import { errorText } from '@/common/errors';
import { logger } from '@/common/logger';
import { MemoryCache } from '@/common/memory_cache';
import { Services } from '@/common/services';
import { OrderInfoChangedEvent } from '@/model/event/order_info_changed_event';
import { PaySuccessEvent } from '@/model/event/pay_success_event';
import { RefreshActivityListEvent } from '@/model/event/refresh_activity_list_event';
import { TicketInfoChangedEvent } from '@/model/event/ticket_info_changed_event';
import { UserInfoChangedEvent } from '@/model/event/user_info_changed_event';
import { PaymentType } from '@/model/order/create_order_request';
import type { OrderTo } from '@/model/order/order_to';
import { alipay } from '@/platform/alipay';
import { wechatPay, type WechatResponse } from '@/platform/wechat_pay';
import type { ApiState } from '@/view/core/api_state';
import type { CashierParams } from '@/view/core/app_pages';
import { usePageEntry, useRoute } from '@/view/core/navigator';
import { PaymentInProgress } from '@/view/core/payment_in_progress';
import { Toast } from '@/view/core/toast';

import { createOrderRequest, isAlipayPaid, payFailureText, wechatTimeStamp } from './cashier_order';

/**
 * What the page is doing with a payment; only `idle` takes a new tap on "确认支付". Any other phase is
 * a payment in progress, above which nothing opens.
 */
type Phase = 'idle' | 'creating' | 'wechat' | 'alipay';

let payments = 0;

/** The references of the WeChat payments whose answers are listened for (one listener each). */
const listening = new Set<string>();

/** A reference of one payment's own, which WeChat hands back with the answer to that payment alone. */
function newPayReference(prepayId: string): string {
  payments += 1;
  return `${prepayId}#${payments}`;
}

/**
 * The outcome of a payment whose cashier has gone (its time ran out, the merchant left) or no longer
 * waits for it: nobody hears "paid" from the page, so the merchant is told here, and every screen that shows what a payment
 * changes (the member tab, the activity, the vouchers, the orders) loads again, as the cashier's
 * opener would have had it. A failure changed nothing the merchant sees: it is logged.
 */
function tellLateOutcome(paid: boolean, reason?: unknown): void {
  if (!paid) {
    logger.log(`payment failed after its cashier had closed: ${payFailureText(reason)}`);
    return;
  }
  logger.log('payment succeeded after its cashier had closed');
  Toast.info('支付成功');
  for (const event of [
    new UserInfoChangedEvent(),
    new PaySuccessEvent(),
    new RefreshActivityListEvent(),
    new TicketInfoChangedEvent(),
    new OrderInfoChangedEvent(),
  ])
    MemoryCache.eventBus.fire(event);
}

/** What the buyer chose on the page when tapping "确认支付". */
interface Purchase {
  quantity: number;
  payType: number;
  dueFen: number | null;
}

interface CashierPayment {
  /** Creates the order and pays it; a tap while a payment runs does nothing. */
  pay(purchase: Purchase): Promise<void>;
  /**
   * Closes this page wherever it stands in the stack, so that its opener hears the result even when
   * a page came above it meanwhile.
   */
  close(result?: true): void;
  /** Whether the page is still there (a dialog's answer may come after it has gone). */
  isMounted(): boolean;
}

/** The cashier's payment: the order's creation, WeChat's and Alipay's roads, and their outcome. */
export function useCashierPayment(api: ApiState, params: CashierParams): CashierPayment {
  const route = useRoute();
  const entry = usePageEntry();
  const phase = useRef<Phase>('idle');
  /** Ends the mark of the payment in progress; set while the phase is not idle. */
  const endPayment = useRef<(() => void) | null>(null);
  /** The reference of the WeChat payment whose answer the page waits for. */
  const awaited = useRef<string | null>(null);
  const mounted = useRef(false);

  const setPhase = (next: Phase) => {
    phase.current = next;
    if (next !== 'wechat') awaited.current = null;
    if (next !== 'idle') {
      endPayment.current ??= PaymentInProgress.begin();
      return;
    }
    const end = endPayment.current;
    endPayment.current = null;
    end?.();
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A page removed while it paid (an ended login) leaves no payment marked as under way.
      endPayment.current?.();
      endPayment.current = null;
    };
  }, []);

  /** Whether the page still stands, to close with its outcome: not gone, nor on its way out. */
  const standing = () => mounted.current && entry.state === 'present';

  const close = (result?: true) => {
    if (mounted.current) route.pop(result);
  };

  const paid = () => {
    Toast.info('支付成功');
    close(true);
    // What waited for the payment (a tapped notification) opens once the cashier is on its way out.
    setPhase('idle');
  };

  const failed = (reason: unknown) => {
    setPhase('idle');
    Toast.error(payFailureText(reason));
  };

  /** A payment step met data it cannot work with: the error handler hears of it, the page stays. */
  const stop = (error: unknown) => {
    setPhase('idle');
    errorCatcher.report(error);
  };

  /**
   * A payment's outcome: the page's own while it waits for that payment, else told as a late one.
   * `current` says whether the page still waits for this very payment.
   */
  const settle = (current: boolean, success: boolean, reason?: unknown) => {
    if (!standing() || !current) tellLateOutcome(success, reason);
    else if (success) paid();
    else failed(reason);
  };

  // --- WeChat's responses ---
  // While the page is there it hears every response, to log those that are no outcome of its own.
  const onWechatResponse = (response: WechatResponse) => {
    if (response.kind !== 'pay') {
      logger.log(`wechat response ignored: ${response.kind}`);
      return;
    }
    // Only the answer that carries back a payment's own reference is its outcome (heard by that
    // payment, below): an answer to another payment (or to none) neither pays nor fails one.
    if (!listening.has(response.extData ?? ''))
      logger.log('wechat response ignored: pay, of another payment');
  };
  const responseRef = useRef(onWechatResponse);
  responseRef.current = onWechatResponse;
  useEffect(() => wechatPay.onResponse((response) => responseRef.current(response)), []);

  /**
   * Listens for the answer to one WeChat payment until it comes, whether the page is still there or
   * not: a payment that ends after its cashier closed is still the merchant's money.
   */
  const hearWechat = (reference: string): (() => void) => {
    listening.add(reference);
    const stop = wechatPay.onResponse((response) => {
      if (response.kind !== 'pay' || response.extData !== reference) return;
      forget();
      logger.log('wechat pay result');
      logger.log(`errorCode:${response.errCode}`);
      logger.log(`errStr:${response.errStr}`);
      logger.log(`extData:${response.extData}`);
      settle(
        phase.current === 'wechat' && awaited.current === reference,
        response.errCode === 0,
        response.errStr,
      );
    });
    const forget = () => {
      stop();
      listening.delete(reference);
    };
    return forget;
  };

  const payByWechat = async (order: OrderTo | undefined) => {
    const wx = order?.wxPayOrder;
    if (!wx) return stop(new TypeError('The order reply holds no WeChat payment.'));
    const timeStamp = wechatTimeStamp(wx.timeStamp);
    if (timeStamp === null) return stop(new TypeError('The WeChat time stamp is no whole decimal number.'));
    let forget: (() => void) | undefined;
    try {
      if (!(await wechatPay.isWechatInstalled())) {
        setPhase('idle');
        Toast.error('请确认微信是否安装');
        return;
      }
      const prepayId = wx.prepayid ?? '';
      const reference = newPayReference(prepayId);
      setPhase('wechat');
      awaited.current = reference;
      forget = hearWechat(reference);
      const taken = await wechatPay.payWithWechat({
        appId: appConfig().wechatAppId,
        partnerId: wx.partnerid ?? '',
        prepayId,
        packageValue: wx.package_ ?? '',
        nonceStr: wx.nonceStr ?? '',
        timeStamp,
        sign: wx.sign ?? '',
        extData: reference,
      });
      // WeChat that did not take the payment will never answer for it.
      if (!taken) {
        forget();
        if (awaited.current === reference && standing()) failed(null);
      }
    } catch (error) {
      forget?.();
      stop(error);
    }
  };

  const payByAlipay = async (order: OrderTo | undefined) => {
    const text = order?.aliPayOrder;
    if (!text) return stop(new TypeError('The order reply holds no Alipay order.'));
    setPhase('alipay');
    try {
      const result = await alipay.pay(text, 'online');
      settle(true, isAlipayPaid(result), result.memo);
    } catch (error) {
      stop(error);
    }
  };

  const pay = async ({ quantity, payType, dueFen }: Purchase) => {
    if (phase.current !== 'idle') return;
    if (dueFen === null) {
      Toast.error('订单金额有误，请返回重试');
      return;
    }
    const chosen = payType;
    setPhase('creating');
    let order: OrderTo | undefined;
    try {
      order = await api.doRequest(
        Services.orderService.create(createOrderRequest(params, quantity, chosen, dueFen)),
        { showLoadingDialog: true, handleError: false },
      );
    } catch (message) {
      setPhase('idle');
      Toast.error(errorText(message));
      return;
    }
    // An order that vouchers cover is paid with its creation, wherever the page is by now.
    if (dueFen === 0) return settle(true, true);
    // A page that has gone (or is going) starts no payment.
    if (!standing()) return;
    if (chosen === PaymentType.wechat) await payByWechat(order);
    else if (chosen === PaymentType.alipay) await payByAlipay(order);
    else setPhase('idle');
  };

  return { pay, close, isMounted: () => mounted.current };
}
