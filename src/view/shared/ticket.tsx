import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

import type { TicketProductRecord } from '@/model/ticket/ticket_list_to';
import { imageAsset } from '@/view/widget/images';

import { ownTap, TicketBadge, TicketBand, TicketDetails, TicketHandle } from './ticket_card_parts';

import './ticket.css';

export interface TicketProps {
  bean: TicketProductRecord;
  margin?: CSSProperties['margin'];
  /** Show the "购买" badge; default false. */
  showBuy?: boolean;
  /** Shows the quantity counter and receives the quantity on every change of it. */
  onNumberChanged?: (quantity: number) => void;
}

/** The entry as a quantity: decimal digits only, within the safe integers; otherwise no number. */
function readQuantity(text: string): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** The width the entry's pill is drawn at: its text and 6 either side. */
function entryWidth(text: string): CSSProperties {
  return { '--ticket-entry-width': `calc(${Math.max(1, text.length)}ch + 12px)` } as CSSProperties;
}

/**
 * Minus, the entry and plus. The entry always holds a whole number of at least 1, so no quantity
 * below 1 (nor a text that is no number) ever reaches an order: an edit that leaves it without one
 * puts "1" back at once. Minus stops at 1; plus has no bound of its own.
 */
function QuantityCounter({ onNumberChanged }: { onNumberChanged: (quantity: number) => void }): ReactNode {
  const [text, setText] = useState('1');
  const entry = useRef<HTMLInputElement>(null);
  const caretToEnd = useRef(false);

  useLayoutEffect(() => {
    if (!caretToEnd.current || !entry.current) return;
    caretToEnd.current = false;
    const end = entry.current.value.length;
    entry.current.setSelectionRange(end, end);
  });

  const set = (quantity: number) => {
    caretToEnd.current = true;
    setText(String(quantity));
    onNumberChanged(quantity);
  };
  const quantity = readQuantity(text) ?? 1;

  return (
    <div className="ticket-counter">
      <button
        type="button"
        className="ticket-counter-key"
        aria-label="减少"
        onClick={ownTap(() => set(quantity > 1 ? quantity - 1 : quantity))}
      >
        <img src={imageAsset('icon_ticket_sub')} alt="" width={16} height={16} />
      </button>
      <input
        ref={entry}
        className="ticket-counter-entry"
        aria-label="数量"
        inputMode="numeric"
        pattern="[0-9]*"
        value={text}
        style={entryWidth(text)}
        onClick={(event) => event.stopPropagation()}
        onChange={(event) => {
          const typed = event.target.value;
          const quantity = readQuantity(typed);
          if (quantity === null || quantity < 1) {
            set(1);
            return;
          }
          setText(typed);
          onNumberChanged(quantity);
        }}
      />
      <button
        type="button"
        className="ticket-counter-key"
        aria-label="增加"
        onClick={ownTap(() => set(Number.isSafeInteger(quantity + 1) ? quantity + 1 : quantity))}
      >
        <img src={imageAsset('icon_ticket_add')} alt="" width={16} height={16} />
      </button>
    </div>
  );
}

/**
 * The card of a voucher product on sale. Taps on the card as a whole are the screen's; the handle
 * and the counter keep their own taps.
 */
export function Ticket({ bean, margin, showBuy = false, onNumberChanged }: TicketProps): ReactNode {
  const [expanded, setExpanded] = useState(false);
  // Attached once, as the card's state is made: a later prop does not swap the listener.
  const report = useRef(onNumberChanged);
  report.current = onNumberChanged;
  return (
    <div className="ticket-card" style={{ margin }}>
      <TicketBand type={bean.type} name={bean.name} price={bean.price} brief={bean.brief} />
      <div className="ticket-row">
        <div className="ticket-serial">券号：{bean.serialNo}</div>
        {onNumberChanged && <QuantityCounter onNumberChanged={(n) => report.current?.(n)} />}
        {showBuy && <TicketBadge type={bean.type} label="购买" />}
      </div>
      {expanded && <TicketDetails purpose={bean.purpose} instruction={bean.instruction} />}
      <TicketHandle expanded={expanded} onToggle={() => setExpanded(!expanded)} />
    </div>
  );
}
