/*
 * Draws the parts of the member tab: header, membership card, entry buttons and voucher list. The
 * components keep no state; what they show comes in through props, and taps go back out through
 * callbacks. A page behind a guarded button is handed to `open` as a function, so the caller
 * decides whether it gets built at all. The header shortcuts take one step more: the user's record
 * is turned into a target by `headerTarget`, and `pageOf` turns that target into a page.
 */
import type { ReactNode } from 'react';

import type { UserTicketRecord } from '@/model/ticket/my_ticket_list_to';
import type { Userinfo } from '@/model/user/login_to';
import { appPage } from '@/view/core/app_pages';
import { MyTicket } from '@/view/shared/my_ticket_card';
import { imageAsset } from '@/view/widget/images';

import { type HeaderLayout, headerTarget, type MembershipCard, type MemberTarget } from './member_model';

/** A page the tab opens, by its target. */
export function pageOf(target: MemberTarget): ReactNode {
  // There is no default branch. A target added to the union without a case here would yield
  // undefined, which React draws as nothing.
  switch (target) {
    case 'login':
      return appPage('login');
    case 'authPay':
      return appPage('authPay');
    case 'completeInfo':
      return appPage('completeInfo');
    case 'certification':
      return appPage('certification');
    case 'serviceDomain':
      return appPage('serviceDomain');
    case 'settings':
      return appPage('settings');
  }
}

/** Opens a page; the tab's own `open` sends a merchant who is not signed in to the sign-in page. */
type Open = (page: () => ReactNode) => void;

/** The header: avatar, name and shortcuts, shrinking as the list scrolls; settings and messages. */
export function MemberHeader({
  layout,
  signedIn,
  userinfo,
  open,
  openMessages,
}: {
  /**
   * Sizes arrive already computed. `avatarSize` serves as both width and height so the avatar
   * stays square, and `ratio` is the opacity of the shortcuts, which leave the tree altogether
   * once `expanded` is false.
   */
  layout: HeaderLayout;
  signedIn: boolean;
  userinfo: Userinfo | undefined;
  /**
   * The shortcut handlers pass a closure, so `headerTarget` runs only when `open` calls it, and it
   * reads the `userinfo` of the render that was tapped.
   */
  open: Open;
  /**
   * Wired straight to the button and not through `open`, so any sign-in check for messages has to
   * happen in the caller.
   */
  openMessages: () => void;
}): ReactNode {
  // An empty head string counts as no picture, like a missing one. Requiring `signedIn` as well
  // keeps a leftover `userinfo` from showing its picture to someone signed out.
  const head = signedIn && userinfo?.head ? userinfo.head : undefined;
  return (
    <header className="member-header">
      <div className="member-header-row">
        <span
          className={`member-avatar${head ? '' : ' is-default'}`}
          style={{ width: layout.avatarSize, height: layout.avatarSize, marginRight: layout.gap }}
        >
          <img src={head ?? imageAsset('icon_avatar_default')} alt="头像" />
        </span>
        <div className="member-header-titles">
          <span className="member-name" style={{ fontSize: layout.nameSize }}>
            {signedIn ? (userinfo?.nickname ?? '') : '商家名称'}
          </span>
          {layout.expanded ? (
            <div className="member-shortcuts" style={{ opacity: layout.ratio }}>
              <button
                type="button"
                onClick={() => open(() => pageOf(headerTarget(userinfo, 'certification')))}
              >
                商家认证
                <img src={imageAsset('icon_arrow_right_black_small')} alt="" />
              </button>
              <button
                type="button"
                onClick={() => open(() => pageOf(headerTarget(userinfo, 'serviceDomain')))}
              >
                服务领域
                <img src={imageAsset('icon_arrow_right_black_small')} alt="" />
              </button>
            </div>
          ) : null}
        </div>
        <button
          type="button"
          className="member-header-icon"
          aria-label="设置"
          onClick={() => open(() => appPage('settings'))}
        >
          <img src={imageAsset('icon_member_settings')} alt="" />
        </button>
        <button type="button" className="member-header-icon" aria-label="消息" onClick={openMessages}>
          <img src={imageAsset('icon_member_notification')} alt="" />
        </button>
      </div>
    </header>
  );
}

/** The membership card with its button. */
export function MemberCard({ card, onButton }: { card: MembershipCard; onButton: () => void }): ReactNode {
  return (
    <section className="member-card">
      <div className="member-card-lines">
        <span className="member-card-line1">{card.line1}</span>
        <span className="member-card-line2">{card.line2}</span>
      </div>
      <button type="button" className="member-card-button" onClick={onButton}>
        {card.button}
      </button>
    </section>
  );
}

/**
 * One button of the entry row. `page` is a function so that the table can be built at module load
 * without creating any page.
 */
interface Entry {
  /**
   * Shown on the button and also used as the React key, so labels must stay distinct within the
   * table.
   */
  label: string;
  icon: string;
  page: () => ReactNode;
}

const ENTRIES: readonly Entry[] = [
  {
    label: '活动进行',
    icon: 'icon_member_order_processing',
    // Opens the same page as the entry after it; the two differ only in the title and the number
    // passed along.
    page: () => appPage('myActivityList', '活动进行', 1),
  },
  {
    label: '数据统计',
    icon: 'icon_member_order_completed',
    page: () => appPage('myActivityList', '数据统计', 2),
  },
  { label: '我的订单', icon: 'icon_member_my_order', page: () => appPage('orderList') },
  { label: '退款/售后', icon: 'icon_member_order_after_sell', page: () => appPage('orderList', 9) },
];

/** The merchant's orders and activities. */
export function MemberEntries({ open }: { open: Open }): ReactNode {
  // `entry.page` is handed over uncalled. Calling it here would build the page before `open` had
  // decided whether to show it.
  return (
    <nav className="member-entries" aria-label="订单与活动">
      {ENTRIES.map((entry) => (
        <button key={entry.label} type="button" className="member-entry" onClick={() => open(entry.page)}>
          <img src={imageAsset(entry.icon)} alt="" />
          <span>{entry.label}</span>
        </button>
      ))}
    </nav>
  );
}

/** The merchant's vouchers, or the way to the voucher shop when it holds none. */
export function MemberVouchers({
  tickets,
  goShop,
}: {
  /**
   * Each card's key joins the ticket id and its position, so an id that occurs twice still gives
   * distinct keys: id 5 at positions 0 and 1 becomes `5-0` and `5-1`. A ticket that changes
   * position is therefore mounted anew.
   */
  tickets: readonly UserTicketRecord[];
  goShop: () => void;
}): ReactNode {
  // The title stays in both cases; only the part below it depends on whether there are tickets.
  return (
    <>
      <h2 className="member-tickets-title">我的兑换券</h2>
      {tickets.length === 0 ? (
        <div className="member-no-ticket">
          <img src={imageAsset('img_empty')} alt="" />
          <p>空空如也，暂无相关数据！</p>
          <button type="button" onClick={goShop}>
            去券商城
          </button>
        </div>
      ) : (
        <div className="member-tickets">
          {tickets.map((ticket, index) => (
            <MyTicket key={`${String(ticket.id)}-${index}`} bean={ticket} />
          ))}
        </div>
      )}
    </>
  );
}
