import { useState } from 'react';

import { logger } from '@/common/logger';
import { MemoryCache } from '@/common/memory_cache';
import { Services } from '@/common/services';
import { LoginEvent } from '@/model/event/login_event';
import { LogoutEvent } from '@/model/event/logout_event';
import { TicketInfoChangedEvent } from '@/model/event/ticket_info_changed_event';
import { UserInfoChangedEvent } from '@/model/event/user_info_changed_event';
import type { UserTicketRecord } from '@/model/ticket/my_ticket_list_to';
import type { MemberTo } from '@/model/user/member_to';
import { type ApiState, tellFailure } from '@/view/core/api_state';
import { listen, useEventManager } from '@/view/core/event_manager';
import { useLoad } from '@/view/core/screen_load';

import { VoucherPaging } from './voucher_paging';

const PAGE_SIZE = 20;

interface MemberData {
  /** The membership as last asked; none until a change of the merchant's data asks for it. */
  memberTo?: MemberTo;
  /** The merchant's vouchers, page by page. */
  paging: VoucherPaging<UserTicketRecord>;
  loadMemberInfo(): Promise<void>;
}

/**
 * What the member tab shows of the signed-in merchant: its data (into the stored login), its
 * membership and its vouchers; loaded with the tab and again when a sign-in, a sign-out or a change
 * of the merchant's data or vouchers says so.
 */
export function useMemberData(api: ApiState): MemberData {
  const [memberTo, setMemberTo] = useState<MemberTo | undefined>(undefined);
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
    const { data: userinfo, login } = await api.doLoginRequest(
      Services.userService.getUserInfo(),
      'merchant data',
    );
    if (!userinfo || !login) return;
    api.refresh(() => {
      login.userinfo = userinfo;
    });
    await MemoryCache.save();
  };

  const loadMemberInfo = async () => {
    const { data: member } = await api.doLoginRequest(Services.userService.memberInfo(), 'membership');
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

  return { memberTo, paging, loadMemberInfo };
}
