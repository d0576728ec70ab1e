/*
 * Loads one order by its id and shows it as read-only cards. `OrderDetailPage` owns all the state:
 * its effect ends in either `detail` or `failure`, and while both are unset the page shows as
 * loading. A retry clears the failure and raises `attempt`, which runs the effect again. The
 * loaded order then passes down unchanged through `OrderCards`, which picks the product's card by
 * type and adds one card for each entry of `dataList`.
 */
import { type ReactNode, useEffect, useState } from 'react';

import { ApiFailure } from '@/common/errors';
import { Services } from '@/common/services';
import { OrderType, PaymentType } from '@/model/order/create_order_request';
import type { DataList, OrderDetailItemTo } from '@/model/order/order_detail_item_to';
import { clipboard } from '@/platform/clipboard';
import { DateUtil } from '@/util/date_util';
import { MoneyUtil } from '@/util/money_util';
import { tellFailure, useApiState } from '@/view/core/api_state';
import { Toast } from '@/view/core/toast';
import { WidgetApi } from '@/view/core/widget_api';
import { ColorAppBar } from '@/view/widget/app_bar';
import { FailureView, LoadingView } from '@/view/widget/content_list/state_views';
import { imageAsset } from '@/view/widget/images';

import { detailStatusLabel, paymentLabel, refundNote } from './order_labels';

import './order_detail.css';

/** "￥" and the amount with two decimals; "￥" alone when there is no amount. */
function yuan(amount: number | undefined): string {
  // Tests for undefined rather than for a falsy value, so an amount of 0 is still written out as a
  // paid sum.
  return amount === undefined ? '￥' : `￥${MoneyUtil.formatYuan(amount)}`;
}

/** The price of what was bought: count times unit price, in whole fen. */
export function totalPrice(detail: OrderDetailItemTo): string {
  if (detail.productNum === undefined || detail.productPrice === undefined) return '￥';
  // Converted to fen before multiplying, because fractions of a yuan are inexact in floating
  // point: 0.1 × 3 gives 0.30000000000000004, while 10 fen × 3 is exactly 30.
  const fen = MoneyUtil.times(MoneyUtil.toFen(detail.productPrice), detail.productNum);
  // A product that `times` cannot give shows the bare sign, the same as a missing count or price.
  return fen === null ? '￥' : `￥${MoneyUtil.formatFen(fen)}`;
}

/**
 * `value` is plain text, so callers turn a missing field into '' and the row keeps its label with
 * nothing beside it. A row that should vanish instead has to be left out by the caller.
 */
function Row({ label, value, right }: { label: string; value: string; right?: ReactNode }): ReactNode {
  return (
    <div className="order-detail-row">
      <span className="order-detail-label">{label}</span>
      <span className="order-detail-value">
        <span className="order-detail-value-text">{value}</span>
        {right}
      </span>
    </div>
  );
}

function ActivityInfo({ detail }: { detail: OrderDetailItemTo }): ReactNode {
  return (
    <section className="order-detail-card order-detail-activity">
      <div className="order-detail-cover">
        {detail.productCover ? <img src={detail.productCover} alt="" draggable={false} /> : null}
      </div>
      <div className="order-detail-product-name">{detail.productName ?? ''}</div>
    </section>
  );
}

function TicketInfo({ detail }: { detail: OrderDetailItemTo }): ReactNode {
  // `ProductInfo` sends only the two voucher types here, so the second picture stands for the data
  // voucher. A third type routed to this card would get that picture too unless it is told apart
  // here.
  const background =
    detail.productType === OrderType.activityVoucher ? 'bg_ticket_activity' : 'bg_ticket_data_analyzation';
  return (
    <section className="order-detail-ticket" style={{ backgroundImage: `url("${imageAsset(background)}")` }}>
      <div className="order-detail-ticket-name">{detail.productName ?? ''}</div>
      <div className="order-detail-ticket-desc">{detail.productDesc ?? ''}</div>
    </section>
  );
}

/**
 * Shows the unit price from `productPrice`, not what was paid; the count and the paid sum appear
 * in the rows below.
 */
function MemberInfo({ detail }: { detail: OrderDetailItemTo }): ReactNode {
  return (
    <section className="order-detail-member">
      <img className="order-detail-member-card" src={imageAsset('icon_member_card_year')} alt="" />
      <div className="order-detail-member-price">{yuan(detail.productPrice)}</div>
      <img className="order-detail-member-vip" src={imageAsset('icon_vip')} alt="" />
    </section>
  );
}

function ProductInfo({ detail }: { detail: OrderDetailItemTo }): ReactNode {
  // A data statistics order is drawn like a sign-up, with the activity's cover, while the voucher
  // for data statistics is a type of its own and gets the ticket. A missing or unlisted type draws
  // no product card, and the order's rows still follow.
  switch (detail.productType) {
    case OrderType.signUp:
    case OrderType.dataStatistics:
      return <ActivityInfo detail={detail} />;
    case OrderType.activityVoucher:
    case OrderType.dataVoucher:
      return <TicketInfo detail={detail} />;
    case OrderType.membership:
    case OrderType.membershipRenewal:
      return <MemberInfo detail={detail} />;
    default:
      return null;
  }
}

/**
 * An entry paid by voucher names the voucher in place of a paid amount. Its two voucher rows stay
 * even when their fields are missing, unlike those of the order's own card, which are dropped.
 */
function DataStatItem({ item }: { item: DataList }): ReactNode {
  return (
    <section className="order-detail-card">
      <span className="order-detail-data-tag">{item.productDesc ?? ''}</span>
      <Row label="支付方式" value={paymentLabel(item.payType)} />
      <Row label="购买数量" value={String(item.productNum ?? 0)} />
      {item.payType === PaymentType.voucher ? (
        <>
          <Row label="抵用券名称" value={item.ticketName ?? ''} />
          <Row label="抵用券券号" value={item.serialNo ?? ''} />
        </>
      ) : (
        <Row label="实付金额" value={yuan(item.payment)} />
      )}
    </section>
  );
}

/** The cards of a loaded order. */
function OrderCards({ detail }: { detail: OrderDetailItemTo }): ReactNode {
  const copy = async () => {
    // Awaited so that "已复制" appears only once the write has succeeded; a rejected write never
    // reaches the toast.
    await clipboard.setText(detail.orderId ?? '');
    Toast.info('已复制');
  };

  // A missing list counts as an empty one. With entries, the way to pay and the count move from
  // the order's card to the entries' cards: two entries mean two extra cards and neither of those
  // rows above.
  const dataList = detail.dataList ?? [];
  // The voucher rows need this as well as their own field, so a voucher name on an order paid
  // another way is not shown.
  const voucherPaid = detail.payType === PaymentType.voucher;
  // Null means there is nothing to explain and drops the row; an empty text would still draw it.
  const note = refundNote(detail.status, detail.payType, detail.productDesc);

  // The entries' cards can be keyed by index because they hold no state and the order is only ever
  // replaced as a whole.
  return (
    <div className="order-detail-body">
      <ProductInfo detail={detail} />
      <section className="order-detail-card" aria-label="订单信息">
        <span className="order-detail-badge">订单详情</span>
        <Row
          label="订单号"
          value={detail.orderId ?? ''}
          right={
            <button type="button" className="order-detail-copy" onClick={() => void copy()}>
              复制
            </button>
          }
        />
        <Row label="手机号" value={detail.mobile ?? ''} />
        <Row
          label="付款时间"
          value={detail.payTime === undefined ? '' : DateUtil.format(detail.payTime, 'yyyy-MM-dd HH:mm')}
        />
        {dataList.length === 0 ? (
          <>
            <Row label="支付方式" value={paymentLabel(detail.payType)} />
            <Row label="购买数量" value={String(detail.productNum ?? 0)} />
          </>
        ) : null}
        {voucherPaid && detail.ticketName !== undefined ? (
          <Row label="抵用券名称" value={detail.ticketName} />
        ) : null}
        {voucherPaid && detail.serialNo !== undefined ? (
          <Row label="抵用券号" value={detail.serialNo} />
        ) : null}
        <Row label="购买总价" value={totalPrice(detail)} />
        <Row label="实付金额" value={yuan(detail.payment)} />
        <Row label="订单状态" value={detailStatusLabel(detail.status)} />
        {note !== null ? <Row label="订单说明" value={note} /> : null}
      </section>
      {dataList.length > 0 ? (
        <>
          {dataList.map((item, index) => (
            <DataStatItem key={index} item={item} />
          ))}
          <div style={{ height: 36 }} />
        </>
      ) : null}
    </div>
  );
}

/** One order of the merchant, read-only: what was bought, how it was paid, where it stands. */
export function OrderDetailPage({ id }: { id: bigint }): ReactNode {
  const api = useApiState();
  const [detail, setDetail] = useState<OrderDetailItemTo | null>(null);
  // Why the load failed; the page then offers "刷新", which loads again (the next attempt).
  const [failure, setFailure] = useState<unknown>(undefined);
  // The number itself is never sent; it is a dependency of the effect, so that changing it repeats
  // the same request.
  const [attempt, setAttempt] = useState(0);

  // `handleError: false` leaves the telling to the rejection handler below. A reply without data
  // was no rejection, so it skips `tellFailure` and shows in the failure view alone. It still
  // needs an error object, since an undefined `failure` reads as loading.
  useEffect(() => {
    api.doRequest(Services.orderService.getDetail({ id }), { handleError: false }).then(
      // An order the server no longer has comes without data.
      (loaded) =>
        api.refresh(() => (loaded ? setDetail(loaded) : setFailure(new ApiFailure(undefined, undefined)))),
      (error: unknown) => {
        tellFailure(error);
        api.refresh(() => setFailure(error));
      },
    );
  }, [api, id, attempt]);

  // Clearing the failure brings the loading view back at once; raising `attempt`, say from 0 to 1,
  // is what sends the request.
  const retry = () => {
    setFailure(undefined);
    setAttempt((n) => n + 1);
  };

  // `detail` is checked first, so a loaded order is shown whatever `failure` holds.
  return WidgetApi.darkStatusBar(
    <div className="order-detail-page">
      <ColorAppBar title="订单详情" showBack />
      {detail ? (
        <OrderCards detail={detail} />
      ) : (
        // Nothing to show yet: the page says it is loading, or why it could not.
        <div className="order-detail-state">
          {failure === undefined ? <LoadingView /> : <FailureView error={failure} onRetry={retry} />}
        </div>
      )}
    </div>,
  );
}
