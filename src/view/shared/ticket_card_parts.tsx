import type { MouseEvent, ReactNode } from 'react';

import { VoucherType } from '@/model/ticket/ticket_list_to';
import { MoneyUtil } from '@/util/money_util';
import { imageAsset } from '@/view/widget/images';

import './ticket_card.css';

// The pieces that the product card and the merchant's own voucher card share.

/** Every type other than the co-organiser voucher is drawn like the data-statistics voucher. */
function isActivityVoucher(type: number | undefined): boolean {
  return type === VoucherType.activity;
}

function badgeColor(type: number | undefined): string {
  return isActivityVoucher(type) ? 'var(--app-accent)' : 'var(--app-purple)';
}

/** A tap here is the control's own, not one on the card (which a list may make tappable). */
export function ownTap(action: () => void): (event: MouseEvent) => void {
  return (event) => {
    event.stopPropagation();
    action();
  };
}

/** The coloured head of the card: name, price when there is one, and the brief. */
export function TicketBand({
  type,
  name,
  price,
  brief,
}: {
  type: number | undefined;
  name: string | undefined;
  price: number | undefined;
  brief: string | undefined;
}): ReactNode {
  const background = imageAsset(
    isActivityVoucher(type) ? 'bg_ticket_activity' : 'bg_ticket_data_analyzation',
  );
  return (
    <div className="ticket-band" style={{ backgroundImage: `url(${background})` }}>
      <div className="ticket-band-top">
        <div className="ticket-name">{name}</div>
        {price !== undefined && (
          <div className="ticket-price">
            <span className="ticket-price-sign">￥</span>
            <span className="ticket-price-figure">{MoneyUtil.formatYuan(price)}</span>
          </div>
        )}
      </div>
      <div className="ticket-brief">{brief}</div>
    </div>
  );
}

/** The strip at the row's right end, with its label at the top. */
export function TicketBadge({ type, label }: { type: number | undefined; label: string }): ReactNode {
  return (
    <div className="ticket-badge" style={{ background: badgeColor(type) }}>
      {label}
    </div>
  );
}

export function TicketDetails({
  purpose,
  instruction,
}: {
  purpose: string | undefined;
  instruction: string | undefined;
}): ReactNode {
  return (
    <div className="ticket-details">
      <div>用途：{purpose}</div>
      <div className="ticket-rules">
        使用规则：{'\n'}
        {instruction}
      </div>
      <div className="ticket-notice">活动解释权归“禾朗”官方所有</div>
    </div>
  );
}

/** The grey bar at the card's foot that shows and hides the details. */
export function TicketHandle({ expanded, onToggle }: { expanded: boolean; onToggle: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="ticket-handle"
      aria-label={expanded ? '收起' : '展开'}
      aria-expanded={expanded}
      onClick={ownTap(onToggle)}
    >
      <span className="ticket-handle-bar" />
    </button>
  );
}
