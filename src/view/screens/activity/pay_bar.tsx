import type { ReactNode } from 'react';

import { logger } from '@/common/logger';
import { MoneyUtil } from '@/util/money_util';

import { dueFen, type OrderInfo } from './order_calc';

/**
 * The amount due and the way to the cashier. An order that vouchers cover completely costs nothing
 * and can still be paid: only an order with nothing chosen cannot.
 */
export function PayBar({ info, onPay }: { info: OrderInfo; onPay: () => void }): ReactNode {
  const due = dueFen(info);
  logger.log(`fee:${MoneyUtil.formatFenPlain(due)}`);
  const payable = info.totalFen > 0;
  return (
    <div className="activity-pay-bar">
      <span className="activity-pay-bar-fee">￥{MoneyUtil.formatFen(due)}</span>
      <button
        type="button"
        className={`activity-pay-bar-button${payable ? '' : ' is-disabled'}`}
        disabled={!payable}
        onClick={payable ? onPay : undefined}
      >
        {payable ? '去支付' : '不可支付'}
      </button>
    </div>
  );
}
