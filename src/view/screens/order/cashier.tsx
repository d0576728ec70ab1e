/*
 * Shows what is being bought, the amount due, the time left and the ways to pay, and hands the
 * choice to the payment hook. The quantity determines the amount in fen, and the amount determines
 * the options on offer. When the countdown runs out, a dialog decides between a fresh countdown
 * and closing the page.
 */
import { type ReactNode, useState } from 'react';

import { useApiState } from '@/view/core/api_state';
import type { CashierParams } from '@/view/core/app_pages';
import { usePageOverlay } from '@/view/core/navigator';
import { WidgetApi } from '@/view/core/widget_api';
import { AlertMessageDialog } from '@/view/widget/alert_message_dialog';
import { ColorAppBar } from '@/view/widget/app_bar';

import { usePayCountdown } from './cashier_countdown';
import { amountDueFen, initialPayType, paymentOptions } from './cashier_order';
import { CashierAmount, CashierPurchase, PayOptions } from './cashier_parts';
import { useCashierPayment } from './cashier_payment';

import './cashier.css';

const TIMEOUT_MESSAGE = '未完成支付，将不扣除费用，若 要完成订单，请点击下面重新下 单。完成订单支付！';

/**
 * Turns a purchase into a server order and pays it within 15 minutes: a membership, an activity
 * order or a voucher product. Closes with true once paid; every other way out gives no result.
 */
export function CashierPage(params: CashierParams): ReactNode {
  const api = useApiState();
  const overlay = usePageOverlay();
  const [quantity, setQuantity] = useState(1);
  // Worked out anew on each render, so the amount shown and the amount passed to `pay` follow the
  // quantity together.
  const dueFen = amountDueFen(params, quantity);
  // The initializer runs once; a later change of quantity does not reset the merchant's choice.
  const [payType, setPayType] = useState(() => initialPayType(dueFen));
  const payment = useCashierPayment(api, params);

  // Refers to `countdown`, declared below. That works because the function runs only on a later
  // tick, when the constant has its value.
  const onTimeout = async () => {
    const again = await AlertMessageDialog.show(overlay, {
      title: '支付超时',
      message: TIMEOUT_MESSAGE,
      confirmText: '重新下单',
      cancelText: '下次再说',
    });
    // The page may have gone while the dialog was open; then there is nothing to restart or close.
    if (!payment.isMounted()) return;
    // Only an explicit true restarts; any other answer closes the page.
    if (again === true) countdown.restart();
    else payment.close();
  };
  const countdown = usePayCountdown(() => void onTimeout());

  return WidgetApi.darkStatusBar(
    <div className="cashier-page">
      <ColorAppBar title="支付订单" showBack />
      <div className="cashier-body">
        <CashierPurchase params={params} onQuantity={setQuantity} />
        <CashierAmount dueFen={dueFen} seconds={countdown.seconds} />
        <PayOptions options={paymentOptions(dueFen, params)} payType={payType} onChoose={setPayType} />
        <button
          type="button"
          className="cashier-submit"
          onClick={() => void payment.pay({ quantity, payType, dueFen })}
        >
          确认支付
        </button>
      </div>
    </div>,
  );
}
