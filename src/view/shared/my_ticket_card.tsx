/*
 * Draws an owned voucher as a card that folds open, with its redemption codes as the part that
 * changes most. Collapsed, it shows the first code; expanded, a grid of codes up to a limit, plus
 * the details. Past that limit the code area becomes a link that opens a viewer on the page's
 * overlay with the full list. The expanded flag is the card's only state; the codes and counts are
 * read from the record on each render.
 */
import { type ReactNode, useState } from 'react';

import type { IdentifierList, UserTicketRecord } from '@/model/ticket/my_ticket_list_to';
import { usePageOverlay } from '@/view/core/navigator';
import { NonScrollGrid } from '@/view/widget/nonscroll_grid';
import { TextViewer } from '@/view/widget/text_viewer';

import { ownTap, TicketBadge, TicketBand, TicketDetails, TicketHandle } from './ticket_card_parts';

import './my_ticket_card.css';

/** The expanded card shows at most this many codes; the viewer shows them all. */
const CODES_ON_CARD = 12;
/**
 * Any other status, a missing one included, is drawn as not used.
 */
const USED = 2;

/** One redemption code, struck through once used. */
function Code({ code }: { code: IdentifierList }): ReactNode {
  return (
    <span className={code.status === USED ? 'my-ticket-code is-used' : 'my-ticket-code'}>
      {code.identifier}
    </span>
  );
}

/**
 * Shared by the card, with 4 columns, and the viewer, with 3. At 4 columns the card's limit of 12
 * codes gives three full rows.
 */
function CodeGrid({ codes, columns }: { codes: readonly IdentifierList[]; columns: number }): ReactNode {
  return (
    <NonScrollGrid
      items={codes}
      columnCount={columns}
      crossAxisSpacing={4}
      builder={(code) => (
        <div className="my-ticket-code-cell">
          <Code code={code} />
        </div>
      )}
    />
  );
}

/**
 * The card of a voucher the merchant owns, with its codes. It never changes the record; the viewer
 * of all codes reads the same record.
 */
export function MyTicket({ bean }: { bean: UserTicketRecord }): ReactNode {
  const overlay = usePageOverlay();
  const [expanded, setExpanded] = useState(false);
  // The record's fields may be absent: without a list there are no codes, and missing counts are
  // shown as 0.
  const codes = bean.identifierList ?? [];
  const amount = bean.amount ?? 0;
  const available = bean.available ?? 0;
  // True for 13 codes on an expanded card, false for 12, and false while collapsed however many
  // there are. It decides both the "更多兑换码" line and who gets the tap, so the two cannot disagree.
  const more = expanded && codes.length > CODES_ON_CARD;

  // The header counts come from the record, not from the statuses in the list: an amount of 10
  // with 7 available reads as 3 used even if the list marks only 2 codes.
  const openViewer = () =>
    void TextViewer.show(overlay, {
      title: '兑换码',
      header: (
        <div className="my-ticket-counts">
          <span>全部：{amount}张</span>
          <span>已用：{amount - available}张</span>
          <span>未用：{available}张</span>
        </div>
      ),
      content: (
        <div className="my-ticket-all-codes">
          <CodeGrid codes={codes} columns={3} />
        </div>
      ),
    });

  // Stays null for a collapsed card without codes, which leaves the label with nothing after it.
  let codeArea: ReactNode = null;
  if (!expanded) {
    // The first code in list order is taken whatever its status, so a collapsed card may show a
    // used one.
    const first = codes[0];
    if (first) codeArea = <Code code={first} />;
  } else {
    codeArea = (
      <>
        <CodeGrid codes={codes.slice(0, CODES_ON_CARD)} columns={4} />
        {more && <div className="my-ticket-more">更多兑换码</div>}
      </>
    );
  }

  return (
    <div className="ticket-card">
      <TicketBand type={bean.type} name={bean.ticketName} price={bean.price} brief={bean.brief} />
      <div className="ticket-row my-ticket-row">
        <div className="my-ticket-ids">
          <div>券号：{bean.serialNo}</div>
          <div className="my-ticket-codes-line">
            <span className="my-ticket-codes-label">核销号：</span>
            {/* Only an expanded card with more codes than it shows takes the tap; otherwise it is the card's. */}
            <div
              className={more ? 'my-ticket-codes is-link' : 'my-ticket-codes'}
              role={more ? 'button' : undefined}
              aria-label={more ? '查看全部兑换码' : undefined}
              onClick={more ? ownTap(openViewer) : undefined}
            >
              {codeArea}
            </div>
          </div>
        </div>
        <TicketBadge type={bean.type} label={`${available}张`} />
      </div>
      {expanded && <TicketDetails purpose={bean.purpose} instruction={bean.instruction} />}
      <TicketHandle expanded={expanded} onToggle={() => setExpanded(!expanded)} />
    </div>
  );
}
