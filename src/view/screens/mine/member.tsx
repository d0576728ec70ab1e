import { type ReactNode, useState } from 'react';

import { logger } from '@/common/logger';
import { MemoryCache } from '@/common/memory_cache';
import { Services } from '@/common/services';
import { ChangeHomeTabEvent } from '@/model/event/change_home_tab_event';
import { LoginEvent } from '@/model/event/login_event';
import { LogoutEvent } from '@/model/event/logout_event';
import { TicketInfoChangedEvent } from '@/model/event/ticket_info_changed_event';
import { UserInfoChangedEvent } from '@/model/event/user_info_changed_event';
import type { UserTicketRecord } from '@/model/ticket/my_ticket_list_to';
import { AuthenticationState } from '@/model/user/login_to';
import type { MemberTo } from '@/model/user/member_to';
import { tellFailure, useApiState } from '@/view/core/api_state';
import { appPage } from '@/view/core/app_pages';
import { listen, useEventManager } from '@/view/core/event_manager';
import { HLPageRoute } from '@/view/core/hl_page_route';
import { useNavigator } from '@/view/core/navigator';
import { useLoad } from '@/view/core/screen_load';
import { WidgetApi } from '@/view/core/widget_api';
import { MyTicket } from '@/view/shared/my_ticket_card';
import { imageAsset } from '@/view/widget/images';

import { headerLayout, headerTarget, membershipCard, type MemberTarget } from './member_model';
import { VoucherPaging } from './voucher_paging';

import './member.css';

const PAGE_SIZE = 20;
/** Room the scroll position may leave at the bottom and still count as being there. */
const BOTTOM_SLACK = 1;

function pageOf(target: MemberTarget): ReactNode {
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

interface Entry {
  label: string;
  icon: string;
  page: () => ReactNode;
}

const ENTRIES: readonly Entry[] = [
  {
    label: '活动进行',
    icon: 'icon_member_order_processing',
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

/**
 * The member tab: the merchant's card and header by membership state, its orders and activities,
 * and its vouchers page by page. The shell makes it anew at every visit of the tab.
 */
export function MemberPage(): ReactNode {
  const api = useApiState();
  const pages = useNavigator();
  const [memberTo, setMemberTo] = useState<MemberTo | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const [paging] = useState(
    () =>
      new VoucherPaging<UserTicketRecord>(
        async (page) => {
          try {
            return await api.doRequest(Services.ticketService.listMine({ current: page, size: PAGE_SIZE }), {
              handleError: false,
            });
          } catch (message) {
            tellFailure(message);
            throw message;
          }
        },
        () => api.refresh(),
      ),
  );

  const loadUserInfo = async () => {
    const userinfo = await api.doRequest(Services.userService.getUserInfo());
    if (!userinfo) return;
    const login = MemoryCache.loginInfo;
    if (!login) return;
    api.refresh(() => {
      login.userinfo = userinfo;
    });
    await MemoryCache.save();
  };

  const loadMemberInfo = async () => {
    const member = await api.doRequest(Services.userService.memberInfo());
    api.refresh(() => setMemberTo(member));
  };

  useEventManager([
    listen(LoginEvent, () => paging.restart(true)),
    listen(UserInfoChangedEvent, () => {
      void loadUserInfo().then(loadMemberInfo);
    }),
    listen(LogoutEvent, () => paging.restart(false)),
    listen(TicketInfoChangedEvent, () => paging.restart(true)),
  ]);

  useLoad(() => {
    logger.log('MemberPage,initState');
    if (MemoryCache.loginInfo) {
      void loadUserInfo();
      void paging.loadMore();
    }
  });

  const signedIn = () => MemoryCache.loginInfo !== null;
  // The signed-in test is made when the route builds the page.
  const open = (page: () => ReactNode) =>
    pages.push(new HLPageRoute(() => (signedIn() ? page() : appPage('login'))));

  const userinfo = MemoryCache.loginInfo?.userinfo ?? undefined;
  const card = membershipCard(MemoryCache.loginInfo ? userinfo : undefined, memberTo?.endTime);
  const layout = headerLayout(offset);

  const onCardButton = async () => {
    const result = await open(() => pageOf(card.target));
    if (card.target !== 'authPay' || result !== true) return;
    if (MemoryCache.loginInfo?.userinfo?.authentication === AuthenticationState.certified) {
      void loadMemberInfo();
    }
  };

  const onScroll = (list: HTMLDivElement) => {
    const top = list.scrollTop;
    setOffset(top);
    if (top > 0 && top + list.clientHeight >= list.scrollHeight - BOTTOM_SLACK) void paging.loadMore();
  };

  const goShop = () => {
    if (!signedIn()) void pages.push(new HLPageRoute(() => appPage('login')));
    else MemoryCache.eventBus.fire(new ChangeHomeTabEvent(2));
  };

  const head = MemoryCache.loginInfo && userinfo?.head ? userinfo.head : undefined;
  const tickets = paging.items;
  return WidgetApi.lightStatusBar(
    <div className="member-page">
      <img
        className={`member-header-background${layout.expanded ? '' : ' is-collapsed'}`}
        src={imageAsset('bg_member_header')}
        alt=""
      />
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
              {MemoryCache.loginInfo ? (userinfo?.nickname ?? '') : '商家名称'}
            </span>
            {layout.expanded ? (
              <div className="member-shortcuts" style={{ opacity: layout.ratio }}>
                <button
                  type="button"
                  onClick={() => void open(() => pageOf(headerTarget(userinfo, 'certification')))}
                >
                  商家认证
                  <img src={imageAsset('icon_arrow_right_black_small')} alt="" />
                </button>
                <button
                  type="button"
                  onClick={() => void open(() => pageOf(headerTarget(userinfo, 'serviceDomain')))}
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
            onClick={() => void open(() => appPage('settings'))}
          >
            <img src={imageAsset('icon_member_settings')} alt="" />
          </button>
          <button
            type="button"
            className="member-header-icon"
            aria-label="消息"
            onClick={() => void pages.push(new HLPageRoute(() => appPage('message')))}
          >
            <img src={imageAsset('icon_member_notification')} alt="" />
          </button>
        </div>
      </header>
      <div className="member-list" onScroll={(e) => onScroll(e.currentTarget)}>
        <section className="member-card">
          <div className="member-card-lines">
            <span className="member-card-line1">{card.line1}</span>
            <span className="member-card-line2">{card.line2}</span>
          </div>
          <button type="button" className="member-card-button" onClick={() => void onCardButton()}>
            {card.button}
          </button>
        </section>
        <nav className="member-entries" aria-label="订单与活动">
          {ENTRIES.map((entry) => (
            <button
              key={entry.label}
              type="button"
              className="member-entry"
              onClick={() => void open(entry.page)}
            >
              <img src={imageAsset(entry.icon)} alt="" />
              <span>{entry.label}</span>
            </button>
          ))}
        </nav>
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
      </div>
    </div>,
  );
}
