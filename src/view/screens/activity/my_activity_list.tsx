/*
 * Shows a paged list of activity cards filtered by one status, and opens an activity's detail page
 * on a tap. The list widget calls the fetcher for a page of records and the builder turns each
 * record into a card. The fetcher, the builder and the tap handler keep their identity between
 * renders, which lets the memoised cards skip needless drawing.
 */
import { memo, type ReactNode, useCallback, useState } from 'react';

import { Services } from '@/common/services';
import { type ActivityListRecord, ActivityStatus } from '@/model/activity/activity_list_to';
import { DateUtil } from '@/util/date_util';
import { listFailure, useApiState } from '@/view/core/api_state';
import { appPage } from '@/view/core/app_pages';
import { HLPageRoute } from '@/view/core/hl_page_route';
import { useNavigator } from '@/view/core/navigator';
import { WidgetApi } from '@/view/core/widget_api';
import { ColorAppBar } from '@/view/widget/app_bar';
import { ContentList, type PageFetcher } from '@/view/widget/content_list/content_list';

import './my_activity_list.css';

/**
 * `text` also serves as the React key, so the two chips of one card must have different texts.
 */
interface Chip {
  text: string;
  className: string;
}

/** The two chips follow each record's own stage, whatever the page's filter. */
function chipsOf(status: number | undefined): readonly [Chip, Chip] | null {
  if (status === ActivityStatus.running) {
    return [
      { text: '活动进行中', className: 'is-purple' },
      { text: '活动详细安排', className: 'is-purple' },
    ];
  }
  if (status === ActivityStatus.dataStatistics) {
    return [
      { text: '活动已完成', className: 'is-yellow' },
      { text: '活动数据统计服务', className: 'is-red' },
    ];
  }
  // Any other status, undefined included, gives no chips; the card then draws an empty chip row.
  return null;
}

interface MyActivityCardProps {
  id: bigint | undefined;
  status: number | undefined;
  eventsName: string | undefined;
  surface: string | undefined;
  updateTime: number | undefined;
  /**
   * Compared by identity like the other props, so a handler created anew on each render would make
   * every card draw again.
   */
  onTap: (id: bigint | undefined) => void;
}

/** Plain values, not the record: the card draws again exactly when one of them changed. */
export const MyActivityCard = memo(function MyActivityCard({
  id,
  status,
  eventsName,
  surface,
  updateTime,
  onTap,
}: MyActivityCardProps): ReactNode {
  // The props are compared by value, bigint ids included: a reloaded record with id 7n and the
  // same other fields is a new object, yet its card isn't drawn again.
  const chips = chipsOf(status);
  return (
    <div className="my-activity-card" role="button" tabIndex={0} onClick={() => onTap(id)}>
      <div className="my-activity-cover">
        {surface ? <img src={surface} alt="" loading="lazy" decoding="async" draggable={false} /> : null}
      </div>
      <div className="my-activity-body">
        <div className="my-activity-name">{eventsName ?? ''}</div>
        <div className="my-activity-time">
          {updateTime === undefined ? '暂无时间' : DateUtil.format(updateTime, 'yyyy.MM.dd HH:mm')}
        </div>
        <div className="my-activity-chips">
          {chips?.map((chip) => (
            <span key={chip.text} className={`my-activity-chip ${chip.className}`}>
              {chip.text}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
});

/** The merchant's own activities of one stage, twenty a page, in the server's order. */
export function MyActivityListPage({ title, status }: { title: string; status: number }): ReactNode {
  const api = useApiState();
  const pages = useNavigator();

  // The page's filter is fixed for its life.
  const [fetcher] = useState(() => {
    // The closure keeps the `status` of the first render. A later change of that prop would alter
    // nothing here, so another stage needs a newly mounted page.
    const fetchPage: PageFetcher<ActivityListRecord> = async (size, current) => {
      const page = await api
        .doRequest(Services.activityService.listMine({ current, size, status }), { handleError: false })
        .catch(listFailure);
      // A result without records becomes an empty page, so the list is handed an array either way.
      return page?.records ?? [];
    };
    // React calls the initialiser once and stores what it returns. Passing `fetchPage` itself to
    // `useState` would make React call it as the initialiser and store its promise instead.
    return fetchPage;
  });

  const openDetail = useCallback(
    (id: bigint | undefined) => {
      // A card without an id can still be tapped, but opens nothing. Only undefined is stopped, so
      // an id of 0n would pass.
      if (id === undefined) return;
      void pages.push(new HLPageRoute(() => appPage('activityDetail', id)));
    },
    [pages],
  );

  // Depends on `openDetail`, which changes only with `pages`, so both stay the same while the
  // navigator object does.
  const builder = useCallback(
    (record: ActivityListRecord) => (
      <MyActivityCard
        id={record.id}
        status={record.status}
        eventsName={record.eventsName}
        surface={record.surface}
        updateTime={record.updateTime}
        onTap={openDetail}
      />
    ),
    [openDetail],
  );

  return WidgetApi.darkStatusBar(
    <div className="my-activity-list-page">
      <ColorAppBar title={title} showBack />
      <div className="my-activity-list-body">
        <ContentList fetcher={fetcher} builder={builder} showDivider={false} bottom={12} />
      </div>
    </div>,
  );
}
