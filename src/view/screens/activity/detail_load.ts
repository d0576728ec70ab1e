import { useEffect, useRef } from 'react';

import { ApiFailure } from '@/common/errors';
import { logger } from '@/common/logger';
import { MemoryCache } from '@/common/memory_cache';
import { Services } from '@/common/services';
import type { ActivityDetailTo } from '@/model/activity/activity_detail_to';
import { ActivityStatus } from '@/model/activity/activity_list_to';
import { HideMaskEvent } from '@/model/event/hide_mask_event';
import { LoginEvent } from '@/model/event/login_event';
import { PaySuccessEvent } from '@/model/event/pay_success_event';
import { UserInfoChangedEvent } from '@/model/event/user_info_changed_event';
import type { LoginTo } from '@/model/user/login_to';
import { type ApiState, tellFailure } from '@/view/core/api_state';
import { listen, useEventManager } from '@/view/core/event_manager';
import { useLoad } from '@/view/core/screen_load';

import { takeStanding } from './detail_standing';
import { preselect } from './order_calc';

/**
 * The page's own state, changed in place with a render after each change. It is no React state
 * because a reset (a sign-in, a paid order) draws nothing by itself: the activity shown stays until
 * the page renders next, and the next reply is a first load.
 */
interface DetailState {
  /** The activity as last loaded; none before the first reply and after a reset. */
  detail?: ActivityDetailTo;
  /** The data mask over an ended activity whose data the merchant already bought. */
  masked: boolean;
  /** Why the load failed while there was no activity to show; its view offers "刷新". */
  failure?: unknown;
}

interface ActivityDetail {
  state: DetailState;
  /** Loads again after a failed first load ("刷新"). */
  retry(): void;
  /** Starts the page afresh: the next reply is a first load. */
  restart(): void;
}

/**
 * One activity as the page shows it: loaded with the page, again after a payment, afresh after a
 * sign-in; the merchant's data again when it changes.
 */
export function useActivityDetail(id: bigint, api: ApiState): ActivityDetail {
  const state = useRef<DetailState>({ masked: false }).current;

  const loadDetail = async () => {
    let reply: ActivityDetailTo | undefined;
    let login: LoginTo | null;
    try {
      // The reply holds the merchant's own part of the activity (its orders, its standing): one of
      // an earlier login is not shown.
      ({ data: reply, login } = await api.doLoginRequest(
        Services.activityService.getDetail({ id }),
        'activity detail',
        { handleError: false },
      ));
    } catch (error) {
      // The toast of every failed load; an activity already shown stays as it was.
      tellFailure(error);
      if (state.detail === undefined) api.refresh(() => (state.failure = error));
      return;
    }
    if (!reply) {
      if (state.detail === undefined)
        api.refresh(() => (state.failure = new ApiFailure(undefined, undefined)));
      return;
    }
    if (login) {
      if (login.userinfo) takeStanding(login.userinfo, reply);
      // Whether this is a first load is decided when the reply arrives: loads may overlap.
      if (state.detail === undefined) {
        preselect(reply, login.userinfo?.fields, Date.now());
        if (reply.status === ActivityStatus.dataStatistics && reply.paidForData) state.masked = true;
      }
    }
    api.refresh(() => {
      state.detail = reply;
      state.failure = undefined;
    });
  };

  const retry = () => {
    api.refresh(() => (state.failure = undefined));
    void loadDetail();
  };

  const restart = () => {
    state.detail = undefined;
    void loadDetail();
  };

  const loadUserInfo = async () => {
    const { data: userinfo, login } = await api.doLoginRequest(
      Services.userService.getUserInfo(),
      'merchant data',
    );
    if (!userinfo || !login) return;
    login.userinfo = userinfo;
    await MemoryCache.save();
    api.refresh();
  };

  useLoad(loadDetail, [PaySuccessEvent]);
  useEffect(() => () => logger.log('_ActivityDetailPageState,deactivate'), []);

  useEventManager([
    listen(UserInfoChangedEvent, () => void loadUserInfo()),
    listen(LoginEvent, () => {
      state.failure = undefined;
      restart();
    }),
    listen(HideMaskEvent, () =>
      api.refresh(() => {
        state.masked = false;
      }),
    ),
  ]);

  return { state, retry, restart };
}
