/*
 * Draws the cashier's three blocks: what is bought, the amount due with the time left, and the
 * ways to pay. None of them keeps state: a new quantity or a tapped option goes up through a
 * callback and shows here only when it comes back as a prop. The purchase block reads the same
 * `params` that cashier_order.ts prices the order from, so both tell a data voucher by
 * `hasQuantity`. The amount and the option list arrive ready-made.
 */
import { type ReactNode, useId } from 'react';

import { PaymentType } from '@/model/order/create_order_request';
import { MoneyUtil } from '@/util/money_util';
import type { CashierParams } from '@/view/core/app_pages';
import { Ticket } from '@/view/shared/ticket';
import { imageAsset } from '@/view/widget/images';

import { formatCountdown, hasQuantity } from './cashier_order';

/**
 * Keyed by the activity's status. A missing status is looked up as -1, which has no entry, so it
 * ends as "已取消" just like an unlisted number: 2 gives "数据统计", 3 gives "已取消".
 */
const STATUS_TAGS: Record<number, string> = { 1: '活动进行', 2: '数据统计', 4: '承办报名' };

/**
 * Holds an entry for each value `paymentOptions` can return. The number key lets the compiler
 * accept a value without an entry, whose button would then have neither icon nor label, so a new
 * way to pay must be added here too.
 */
const OPTIONS: Record<number, { label: string; icon: ReactNode }> = {
  [PaymentType.voucher]: {
    label: '承办方抵用券',
    icon: <img src={imageAsset('icon_ticket')} alt="" width={24} height={24} />,
  },
  [PaymentType.wechat]: {
    label: '微信支付',
    icon: (
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <rect width="24" height="24" rx="6" fill="var(--app-wechat-green)" />
        <ellipse cx="10" cy="10.5" rx="6" ry="5" fill="var(--app-text-on-colour)" />
        <ellipse
          cx="15.5"
          cy="14"
          rx="4.5"
          ry="3.8"
          fill="var(--app-text-on-colour)"
          stroke="var(--app-wechat-green)"
          strokeWidth="1"
        />
      </svg>
    ),
  },
  [PaymentType.alipay]: {
    label: '支付宝支付',
    icon: (
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <rect width="24" height="24" rx="6" fill="var(--app-alipay-blue)" />
        <text
          x="12"
          y="17"
          textAnchor="middle"
          fontSize="14"
          fontWeight="700"
          fill="var(--app-text-on-colour)"
        >
          支
        </text>
      </svg>
    ),
  },
};

/** What is bought: the membership card, the voucher (with its counter) or the activity. */
export function CashierPurchase({
  params,
  onQuantity,
}: {
  /**
   * `card`, `ticket` and `activityDetail` are tested separately: several may show together, in
   * that order, and none leaves the block empty.
   */
  params: CashierParams;
  /**
   * Reached only for data vouchers bought without a card; other tickets get no handler. A counter
   * at 0 is passed on as 1, the same floor `effectiveQuantity` applies to the price.
   */
  onQuantity: (quantity: number) => void;
}): ReactNode {
  const { card, ticket, activityDetail } = params;
  return (
    <>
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
          onNumberChanged={hasQuantity(params) ? (n) => onQuantity(Math.max(1, n)) : undefined}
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
    </>
  );
}

/** The amount due and the time left to pay it. */
export function CashierAmount({ dueFen, seconds }: { dueFen: number | null; seconds: number }): ReactNode {
  // Only null shows "--": 0 is a real amount, that of an order covered by vouchers.
  return (
    <section className="cashier-amount">
      <div className="cashier-amount-figure">
        ￥{dueFen === null ? '--' : MoneyUtil.formatFenPlain(dueFen)}
      </div>
      <div className="cashier-countdown">支付剩余时间 {formatCountdown(seconds)}</div>
    </section>
  );
}

/** The ways to pay, one of them chosen. */
export function PayOptions({
  options,
  payType,
  onChoose,
}: {
  options: number[];
  /**
   * May match none of `options`, and then nothing is marked: with no amount due, `initialPayType`
   * gives the voucher while `paymentOptions` gives an empty list.
   */
  payType: number;
  onChoose: (option: number) => void;
}): ReactNode {
  // Keeps the label ids of two groups in one document apart, so that `aria-labelledby` finds its
  // own label.
  const ids = useId();
  return (
    <div className="cashier-options" role="radiogroup" aria-label="支付方式">
      {options.map((option) => {
        const chosen = option === payType;
        // Named by its label alone: a reader that takes the icon's letter in ("支") reads it twice.
        const labelId = `${ids}-${option}`;
        return (
          <button
            key={option}
            type="button"
            role="radio"
            aria-checked={chosen}
            aria-labelledby={labelId}
            className="cashier-option"
            onClick={() => onChoose(option)}
          >
            {OPTIONS[option]?.icon}
            <span id={labelId} className="cashier-option-label">
              {OPTIONS[option]?.label}
            </span>
            <span className={`cashier-mark${chosen ? ' is-chosen' : ''}`} />
          </button>
        );
      })}
    </div>
  );
}
