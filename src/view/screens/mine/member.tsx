import { type ReactNode, useState } from 'react';

import { MemoryCache } from '@/common/memory_cache';
import { ChangeHomeTabEvent } from '@/model/event/change_home_tab_event';
import { AuthenticationState } from '@/model/user/login_to';
import { useApiState } from '@/view/core/api_state';
import { appPage } from '@/view/core/app_pages';
import { HLPageRoute } from '@/view/core/hl_page_route';
import { useNavigator } from '@/view/core/navigator';
import { WidgetApi } from '@/view/core/widget_api';
import { imageAsset } from '@/view/widget/images';

import { useMemberData } from './member_data';
import { headerLayout, membershipCard } from './member_model';
import { MemberCard, MemberEntries, MemberHeader, MemberVouchers, pageOf } from './member_parts';

import './member.css';

/** Room the scroll position may leave at the bottom and still count as being there. */
const BOTTOM_SLACK = 1;

/**
 * The member tab: the merchant's card and header by membership state, its orders and activities,
 * and its vouchers page by page. The shell makes it anew at every visit of the tab.
 */
export function MemberPage(): ReactNode {
  const api = useApiState();
  const pages = useNavigator();
  const [offset, setOffset] = useState(0);
  const { memberTo, paging, loadMemberInfo } = useMemberData(api);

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

  return WidgetApi.lightStatusBar(
    <div className="member-page">
      <img
        className={`member-header-background${layout.expanded ? '' : ' is-collapsed'}`}
        src={imageAsset('bg_member_header')}
        alt=""
      />
      <MemberHeader
        layout={layout}
        signedIn={signedIn()}
        userinfo={userinfo}
        open={(page) => void open(page)}
        openMessages={() => void pages.push(new HLPageRoute(() => appPage('message')))}
      />
      <div className="member-list" onScroll={(e) => onScroll(e.currentTarget)}>
        <MemberCard card={card} onButton={() => void onCardButton()} />
        <MemberEntries open={(page) => void open(page)} />
        <MemberVouchers tickets={paging.items} goShop={goShop} />
      </div>
    </div>,
  );
}
