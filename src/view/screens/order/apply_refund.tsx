/*
 * Lets the merchant type a reason and send a refund request for one order, with the order's card
 * above the field and earlier refusals below it. The refusals are loaded when the page opens and
 * do not affect sending. `commit` checks the reason, the running request and the order id, then
 * either closes the page with true or reports the failure and leaves the typed text in place for
 * another try.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { Services } from '@/common/services';
import { type OrderRecord, OrderStatus } from '@/model/order/order_list_to';
import type { RefundFailedReasonTo } from '@/model/order/refund_failed_reason_to';
import { DateUtil } from '@/util/date_util';
import { StringApi } from '@/util/string_api';
import { tellFailure, useApiState } from '@/view/core/api_state';
import { useRoute } from '@/view/core/navigator';
import { Toast } from '@/view/core/toast';
import { WidgetApi } from '@/view/core/widget_api';
import { ColorAppBar } from '@/view/widget/app_bar';

import { OrderCard } from './order_card';
import { refundPicture, refundStatusChip } from './order_labels';

import './apply_refund.css';

const REFUSAL_TIME = 'yyyy.M.d H:mm';

/**
 * Only a missing time gives an empty string; 0 is a valid time and is formatted.
 */
function time(milliseconds: number | undefined): string {
  return milliseconds === undefined ? '' : DateUtil.format(milliseconds, REFUSAL_TIME);
}

/**
 * One earlier round: the merchant's reason with the record's creation time, then the reason for
 * the refusal with its update time. Missing texts show as empty.
 */
function Refusal({ refusal }: { refusal: RefundFailedReasonTo }): ReactNode {
  return (
    <li className="apply-refund-refusal">
      <div className="apply-refund-refusal-text">{refusal.refundReason ?? ''}</div>
      <div className="apply-refund-refusal-time">{time(refusal.createTime)}</div>
      <div className="apply-refund-refusal-text">退款失败原因：{refusal.reason ?? ''}</div>
      <div className="apply-refund-refusal-time">{time(refusal.updateTime)}</div>
    </li>
  );
}

/**
 * Asks for the refund of one paid order, or asks again after a refusal, and shows the earlier
 * refusals. Closes with true once the server has taken the request.
 */
export function ApplyRefundPage({ order }: { order: OrderRecord }): ReactNode {
  const api = useApiState();
  const route = useRoute();
  // Null until the list has arrived. Null and an empty list look the same on the page: no list
  // element is drawn.
  const [reasons, setReasons] = useState<RefundFailedReasonTo[] | null>(null);
  const [reason, setReason] = useState('');
  // Gives the button its look and also guards `commit`. The button is marked with `aria-disabled`
  // and not `disabled`, so it still receives taps, and the check in `commit` is what stops a blank
  // reason.
  const enabled = StringApi.isNotBlank(reason);
  // Kept in a ref so that a second tap sees the change before any new render.
  const committing = useRef(false);

  useEffect(() => {
    // An order without an id has nothing to look up, and `commit` sends nothing for it either.
    if (order.id === undefined) return;
    void api
      .doRequest(Services.orderService.listRefundFailedReason({ id: order.id }))
      .then((list) => api.refresh(() => setReasons(list ?? [])));
  }, [api, order.id]);

  const commit = async () => {
    // One request at a time: a second tap while one runs sends nothing.
    if (!enabled || committing.current || order.id === undefined) return;
    // Set before the first await, otherwise a second tap could pass the check while the request is
    // running.
    committing.current = true;
    try {
      // The reason goes exactly as typed: spaces the merchant put there are theirs.
      await api.doRequest(Services.orderService.refund({ orderId: order.id, refundReason: reason }), {
        showLoadingDialog: true,
        handleError: false,
      });
    } catch (error) {
      // Freed only on failure. After a success it stays set, so a tap while the page is closing
      // cannot send the request twice.
      committing.current = false;
      tellFailure(error);
      return;
    }
    Toast.info('提交成功');
    // The true tells the opener that the request went through.
    route.pop(true);
  };

  // The submit label depends on the status: a paid order offers a first request, any other status
  // a repeated one.
  return WidgetApi.darkStatusBar(
    <div className="apply-refund-page">
      <ColorAppBar title="申请退款" showBack />
      <div className="apply-refund-body">
        <OrderCard
          picture={refundPicture(order.type, order.productCover)}
          chip={refundStatusChip(order.status)}
          productName={order.productName}
          createTime={order.createTime}
        />
        <div className="apply-refund-input">
          <textarea
            aria-label="退款原因"
            placeholder="请填写退款原因"
            value={reason}
            onChange={(event) => setReason(event.target.value)}
          />
        </div>
        {reasons && reasons.length > 0 ? (
          <ul className="apply-refund-refusals" aria-label="退款记录">
            {reasons.map((refusal, index) => (
              <Refusal key={index} refusal={refusal} />
            ))}
          </ul>
        ) : null}
      </div>
      <div className="apply-refund-bar">
        <button
          type="button"
          className={`apply-refund-submit${enabled ? ' is-enabled' : ''}`}
          aria-disabled={!enabled}
          onClick={() => void commit()}
        >
          {order.status === OrderStatus.paid ? '提交' : '重新申请'}
        </button>
      </div>
    </div>,
  );
}
