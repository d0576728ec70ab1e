/*
 * Lets the merchant choose which of its vouchers an order deducts, by changing the records it was
 * handed. Vouchers of the activity type are switched on and off by a tap; the others open a dialog
 * in which a count is edited and confirmed. The dialog works on a small text holder, and a record
 * changes only after confirmation. As the records are mutated in place, React does not notice, so
 * each change must be followed by a forced render, which also recomputes the badges.
 */
import { type ReactNode, useLayoutEffect, useReducer, useRef, useState } from 'react';

import type { UserTicketRecord } from '@/model/ticket/my_ticket_list_to';
import { VoucherType } from '@/model/ticket/ticket_list_to';
import type { MyTicketParams } from '@/view/core/app_pages';
import { usePageOverlay } from '@/view/core/navigator';
import { Toast } from '@/view/core/toast';
import { WidgetApi } from '@/view/core/widget_api';
import { MyTicket } from '@/view/shared/my_ticket_card';
import { AlertMessageDialog } from '@/view/widget/alert_message_dialog';
import { ColorAppBar } from '@/view/widget/app_bar';
import { imageAsset } from '@/view/widget/images';

import { confirmedCount, type CountBounds, minusCount, plusCount, typedCount } from './my_ticket_count';

import './my_ticket.css';

/** The minus, the field and the plus of the count dialog; `field.text` is what confirm reads. */
function CountField({ field, bounds }: { field: { text: string }; bounds: CountBounds }): ReactNode {
  // The text is kept twice: the state redraws the input, while field.text carries the value out to
  // editCount, which cannot read this component's state. Both must change together, through
  // setText.
  const [text, setTextState] = useState(field.text);
  const input = useRef<HTMLInputElement>(null);
  // Set by setText and consumed by the next layout effect, so that renders with another cause
  // leave the caret where the user put it.
  const caretToEnd = useRef(false);
  // Runs after every render, before the browser paints. A rewritten value, such as 9 turned into 3
  // by a bound of 3, could leave the caret misplaced, so it is put at the end.
  useLayoutEffect(() => {
    if (!caretToEnd.current || !input.current) return;
    caretToEnd.current = false;
    const end = input.current.value.length;
    input.current.setSelectionRange(end, end);
  });
  const setText = (next: string) => {
    field.text = next;
    caretToEnd.current = true;
    setTextState(next);
  };
  return (
    <div className="my-ticket-count">
      <button
        type="button"
        className="my-ticket-count-key"
        aria-label="减少"
        onClick={() => setText(minusCount(text))}
      >
        <img src={imageAsset('icon_ticket_sub')} alt="" width={22} height={22} />
      </button>
      <input
        ref={input}
        className="my-ticket-count-field"
        aria-label="抵扣数量"
        inputMode="numeric"
        value={text}
        onChange={(event) => setText(typedCount(event.target.value, bounds))}
      />
      <button
        type="button"
        className="my-ticket-count-key"
        aria-label="增加"
        onClick={() => {
          // Null means the bound is reached, and the text stays as it is. An empty or unreadable
          // text comes back unchanged, without the toast.
          const next = plusCount(text, bounds);
          if (next === null) Toast.info('已达到最大可购买数量');
          else setText(next);
        }}
      >
        <img src={imageAsset('icon_ticket_add')} alt="" width={22} height={22} />
      </button>
    </div>
  );
}

/**
 * The choice of the vouchers that an activity order deducts. It works on the activity's own records
 * and returns nothing: the activity reads the choices again when this page closes. A badge shows
 * what the order takes from a record, none where it takes nothing (a record chosen but not needed).
 */
export function MyTicketPage({ tickets, maxUsableCount, deductedCount }: MyTicketParams): ReactNode {
  const overlay = usePageOverlay();
  // The counter's value is never read; raising it only forces a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const editCount = async (ticket: UserTicketRecord) => {
    const amount = ticket.amount ?? 0;
    const available = ticket.available ?? 0;
    // Created anew for each dialog from the stored count, so the edits of a cancelled dialog are
    // dropped with it.
    const field = { text: String(ticket.selectedCount) };
    const confirmed = await AlertMessageDialog.show(overlay, {
      title: '修改数据统计券抵扣数量',
      message: `共${amount}张抵扣券，当前可用${available}张`,
      content: <CountField field={field} bounds={{ available, maxUsableCount }} />,
      confirmText: '确认',
      cancelText: '取消',
    });
    // Any result other than true, such as a cancel, leaves the record untouched.
    if (confirmed !== true) return;
    // An empty field stores 0, so clearing it deducts nothing; a text such as "abc" gives null and
    // keeps the former count.
    const count = confirmedCount(field.text);
    if (count === null) return;
    ticket.selectedCount = count;
    rebuild();
  };

  const onTap = (ticket: UserTicketRecord) => {
    if (ticket.type === VoucherType.activity) {
      // A record whose flag was never set counts as not chosen, so its first tap chooses it.
      ticket.selected = !ticket.selected;
      rebuild();
    } else {
      void editCount(ticket);
    }
  };

  return WidgetApi.darkStatusBar(
    <div className="my-ticket-page">
      <ColorAppBar title="我的承办方兑换券" showBack />
      <div className="my-ticket-list">
        {tickets.map((ticket, index) => {
          const activity = ticket.type === VoucherType.activity;
          // Asked again on every render, for every record, so a change to one voucher also
          // refreshes the badges of the others.
          const deducted = deductedCount(ticket);
          return (
            <div key={index} className="my-ticket-entry">
              <button
                type="button"
                className="my-ticket-choose"
                aria-label={ticket.ticketName ?? ''}
                aria-pressed={activity ? ticket.selected === true : undefined}
                onClick={() => onTap(ticket)}
              />
              {deducted > 0 && (
                <span className={`my-ticket-used${activity ? ' is-activity' : ''}`}>
                  {activity ? '已抵扣' : `已抵扣${deducted}张`}
                </span>
              )}
              <MyTicket bean={ticket} />
            </div>
          );
        })}
      </div>
    </div>,
  );
}
