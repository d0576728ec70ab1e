import { type ReactNode, useEffect, useRef, useState } from 'react';

import { appConfig } from '@/common/config';
import { errorCatcher } from '@/common/error_catcher';
import { errorText } from '@/common/errors';
import { logger } from '@/common/logger';
import { Services } from '@/common/services';
import { PaymentType } from '@/model/order/create_order_request';
import type { OrderTo } from '@/model/order/order_to';
import { alipay } from '@/platform/alipay';
import { wechatPay, type WechatResponse } from '@/platform/wechat_pay';
import { MoneyUtil } from '@/util/money_util';
import { useApiState } from '@/view/core/api_state';
import type { CashierParams } from '@/view/core/app_pages';
import { usePageOverlay, useRoute } from '@/view/core/navigator';
import { PaymentInProgress } from '@/view/core/payment_in_progress';
import { Toast } from '@/view/core/toast';
import { WidgetApi } from '@/view/core/widget_api';
import { Ticket } from '@/view/shared/ticket';
import { AlertMessageDialog } from '@/view/widget/alert_message_dialog';
import { ColorAppBar } from '@/view/widget/app_bar';
import { imageAsset } from '@/view/widget/images';

import {
  amountDueFen,
  createOrderRequest,
  formatCountdown,
  hasQuantity,
  initialPayType,
  isAlipayPaid,
  PAY_SECONDS,
  payFailureText,
  paymentOptions,
  wechatTimeStamp,
} from './cashier_order';

import './cashier.css';

/**
 * What the page is doing with a payment; only `idle` takes a new tap on "确认支付". Any other phase is
 * a payment in progress, above which nothing opens.
 */
type Phase = 'idle' | 'creating' | 'wechat' | 'alipay';

let payments = 0;

/** A reference of one payment's own, which WeChat hands back with the answer to that payment alone. */
function newPayReference(prepayId: string): string {
  payments += 1;
  return `${prepayId}#${payments}`;
}

const STATUS_TAGS: Record<number, string> = { 1: '活动进行', 2: '数据统计', 4: '承办报名' };

const OPTIONS: Record<number, { label: string; icon: ReactNode }> = {
  [PaymentType.voucher]: {
    label: '承办方抵用券',
    icon: <img src={imageAsset('icon_ticket')} alt="" width={24} height={24} />,
  },
  [PaymentType.wechat]: {
    label: '微信支付',
    icon: (
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <rect width="24" height="24" rx="6" fill="#07C160" />
        <ellipse cx="10" cy="10.5" rx="6" ry="5" fill="#FFFFFF" />
        <ellipse cx="15.5" cy="14" rx="4.5" ry="3.8" fill="#FFFFFF" stroke="#07C160" strokeWidth="1" />
      </svg>
    ),
  },
  [PaymentType.alipay]: {
    label: '支付宝支付',
    icon: (
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <rect width="24" height="24" rx="6" fill="#1677FF" />
        <text x="12" y="17" textAnchor="middle" fontSize="14" fontWeight="700" fill="#FFFFFF">
          支
        </text>
      </svg>
    ),
  },
};

const TIMEOUT_MESSAGE = '未完成支付，将不扣除费用，若 要完成订单，请点击下面重新下 单。完成订单支付！';

/**
 * Turns a purchase into a server order and pays it within 15 minutes: a membership, an activity
 * order or a voucher product. Closes with true once paid; every other way out gives no result.
 */
export function CashierPage(params: CashierParams): ReactNode {
  const api = useApiState();
  const route = useRoute();
  const overlay = usePageOverlay();
  const [quantity, setQuantity] = useState(1);
  const dueFen = amountDueFen(params, quantity);
  const [payType, setPayType] = useState(() => initialPayType(dueFen));
  const countdown = useRef(PAY_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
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

  /**
   * Closes this page wherever it stands in the stack, so that its opener hears the result even when
   * a page came above it meanwhile.
   */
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

  // --- countdown ---
  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  const onTimeout = async () => {
    const again = await AlertMessageDialog.show(overlay, {
      title: '支付超时',
      message: TIMEOUT_MESSAGE,
      confirmText: '重新下单',
      cancelText: '下次再说',
    });
    if (!mounted.current) return;
    if (again === true) {
      api.refresh(() => {
        countdown.current = PAY_SECONDS;
        createTimer();
      });
    } else {
      close();
    }
  };
  const tick = () => {
    if (countdown.current > 0) {
      api.refresh(() => {
        countdown.current -= 1;
      });
      return;
    }
    stopTimer();
    void onTimeout();
  };
  const tickRef = useRef(tick);
  tickRef.current = tick;
  const createTimer = () => {
    stopTimer();
    timer.current = setInterval(() => tickRef.current(), 1000);
  };
  useEffect(() => {
    createTimer();
    return stopTimer;
    // The page's one timer, started with the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // --- WeChat's responses ---
  const onWechatResponse = (response: WechatResponse) => {
    if (response.kind !== 'pay') {
      logger.log(`wechat response ignored: ${response.kind}`);
      return;
    }
    // Only the answer that carries back this page's own reference is the outcome of its payment: an
    // answer to another payment (or to none) neither pays nor fails this one.
    if (phase.current !== 'wechat' || awaited.current === null || response.extData !== awaited.current) {
      logger.log('wechat response ignored: pay, of another payment');
      return;
    }
    logger.log('wechat pay result');
    logger.log(`errorCode:${response.errCode}`);
    logger.log(`errStr:${response.errStr}`);
    logger.log(`extData:${response.extData}`);
    if (response.errCode === 0) paid();
    else failed(response.errStr);
  };
  const responseRef = useRef(onWechatResponse);
  responseRef.current = onWechatResponse;
  useEffect(() => wechatPay.onResponse((response) => responseRef.current(response)), []);

  const payByWechat = async (order: OrderTo | undefined) => {
    const wx = order?.wxPayOrder;
    if (!wx) return stop(new TypeError('The order reply holds no WeChat payment.'));
    const timeStamp = wechatTimeStamp(wx.timeStamp);
    if (timeStamp === null) return stop(new TypeError('The WeChat time stamp is no whole decimal number.'));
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
      if (!taken && awaited.current === reference) failed(null);
    } catch (error) {
      stop(error);
    }
  };

  const payByAlipay = async (order: OrderTo | undefined) => {
    const text = order?.aliPayOrder;
    if (!text) return stop(new TypeError('The order reply holds no Alipay order.'));
    setPhase('alipay');
    try {
      const result = await alipay.pay(text, 'online');
      if (!mounted.current) return;
      if (isAlipayPaid(result)) paid();
      else failed(result.memo);
    } catch (error) {
      stop(error);
    }
  };

  const doPay = async () => {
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
    if (!mounted.current) return;
    if (dueFen === 0) paid();
    else if (chosen === PaymentType.wechat) await payByWechat(order);
    else if (chosen === PaymentType.alipay) await payByAlipay(order);
    else setPhase('idle');
  };

  const options = paymentOptions(dueFen, params);
  const { card, ticket, activityDetail } = params;
  return WidgetApi.darkStatusBar(
    <div className="cashier-page">
      <ColorAppBar title="支付订单" showBack />
      <div className="cashier-body">
        {card && (
          <section className="cashier-member-card">
            <img src={imageAsset('icon_vip')} alt="" width={36} height={36} />
            <div className="cashier-member-text">
              <div className="cashier-member-name">禾朗商家会员</div>
              {/* The period's own name: one picture of a yearly card would misname the others. */}
              {card.description && <span className="cashier-member-period">{card.description}</span>}
            </div>
            <div className="cashier-member-price">
              ￥{card.price === undefined ? '--' : MoneyUtil.formatYuan(card.price)}
            </div>
          </section>
        )}
        {ticket && (
          <Ticket
            bean={ticket}
            margin={0}
            onNumberChanged={hasQuantity(params) ? (n) => setQuantity(Math.max(1, n)) : undefined}
          />
        )}
        {activityDetail && (
          <section className="cashier-activity">
            <div className="cashier-activity-cover">
              <img src={activityDetail.surface ?? ''} alt="" />
              <span className="cashier-activity-tag">
                {STATUS_TAGS[activityDetail.status ?? -1] ?? '已取消'}
              </span>
            </div>
            <div className="cashier-activity-name">{activityDetail.eventsName}</div>
          </section>
        )}
        <section className="cashier-amount">
          <div className="cashier-amount-figure">
            ￥{dueFen === null ? '--' : MoneyUtil.formatFenPlain(dueFen)}
          </div>
          <div className="cashier-countdown">支付剩余时间 {formatCountdown(countdown.current)}</div>
        </section>
        <div className="cashier-options" role="radiogroup" aria-label="支付方式">
          {options.map((option) => {
            const chosen = option === payType;
            return (
              <button
                key={option}
                type="button"
                role="radio"
                aria-checked={chosen}
                className="cashier-option"
                onClick={() => setPayType(option)}
              >
                {OPTIONS[option]?.icon}
                <span className="cashier-option-label">{OPTIONS[option]?.label}</span>
                <span className={`cashier-mark${chosen ? ' is-chosen' : ''}`} />
              </button>
            );
          })}
        </div>
        <button type="button" className="cashier-submit" onClick={() => void doPay()}>
          确认支付
        </button>
      </div>
    </div>,
  );
}
