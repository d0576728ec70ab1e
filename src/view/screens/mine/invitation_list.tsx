import { type ReactNode, useState } from 'react';

import { Services } from '@/common/services';
import type { InvitationRecord } from '@/model/user/invitation_record_to';
import type { InvitationSummaryTo } from '@/model/user/invitation_summary_to';
import { StringUtil } from '@/util/string_util';
import { tellFailure, useApiState } from '@/view/core/api_state';
import { useLoad } from '@/view/core/screen_load';
import { WidgetApi } from '@/view/core/widget_api';
import { ColorAppBar } from '@/view/widget/app_bar';
import { ContentList, type PageFetcher } from '@/view/widget/content_list/content_list';

import './invitation.css';
import './invitation_list.css';

/**
 * Shows 0 while the summary has not arrived, so a zero here can mean either no invitations or no
 * reply yet.
 */
function Count({ value, label }: { value: number | undefined; label: string }): ReactNode {
  return (
    <div className="invitation-count">
      <div>
        <span className="invitation-count-value">{value ?? 0}</span>
        <span className="invitation-count-unit">人</span>
      </div>
      <div className="invitation-count-label">{label}</div>
    </div>
  );
}

/**
 * One record. A keyboard reaches each (its focus scrolls the list to it): the list holds nothing
 * else to focus, and a scroller that a keyboard cannot reach cannot be read to its end.
 */
function Row({ record }: { record: InvitationRecord }): ReactNode {
  return (
    <div className="invitation-row" tabIndex={0}>
      <span>{StringUtil.hidePhoneNumber(record.mobile) ?? ''}</span>
      <span>{record.createTime ?? ''}</span>
      <span>{record.certificationStatus === 1 ? '是' : '否'}</span>
    </div>
  );
}

/** How many merchants the merchant invited, how many of them paid, and who they are, page by page. */
export function InvitationListPage(): ReactNode {
  const api = useApiState();
  const [summary, setSummary] = useState<InvitationSummaryTo | undefined>(undefined);
  // The initialiser runs once and its returned function becomes the state, so ContentList gets the
  // same fetcher at every render, including the one after the summary arrives. Passing fetchPage
  // to useState directly would make React call it as the initialiser.
  const [fetcher] = useState(() => {
    const fetchPage: PageFetcher<InvitationRecord> = async (size, current) => {
      try {
        const page = await api.doRequest(Services.userService.getInvitationRecord({ current, size }), {
          handleError: false,
        });
        // A reply without records counts as an empty page, not as a failure.
        return page?.records ?? [];
      } catch (error) {
        // Told here and handed on, so that the list ends this load and offers its retry: a load
        // left pending would keep its spinner for good.
        tellFailure(error);
        throw error;
      }
    };
    return fetchPage;
  });

  useLoad(() =>
    api
      .doRequest(Services.userService.getInvitationSummary())
      .then((reply) => api.refresh(() => setSummary(reply))),
  );

  return WidgetApi.darkStatusBar(
    <div className="invitation-page invitation-list-page">
      <ColorAppBar title="邀请记录" showBack />
      <section className="invitation-summary">
        <Count value={summary?.promotionNum} label="邀请人数" />
        <Count value={summary?.authenticationNum} label="充值会员人数" />
      </section>
      <section className="invitation-records">
        <div className="invitation-row invitation-header">
          <span>手机号</span>
          <span>时间</span>
          <span>是否充值</span>
        </div>
        <div className="invitation-list">
          <ContentList
            fetcher={fetcher}
            builder={(record) => <Row record={record} />}
            dividerMargin="0 16px"
            noDataTip={<div className="invitation-empty">暂无相关内容</div>}
          />
        </div>
      </section>
    </div>,
  );
}
