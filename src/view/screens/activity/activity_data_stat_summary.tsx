/*
 * Loads the summary of one activity's bought data and draws a button per data type with its number
 * of people. A tap pushes the record list for that type, handing on the activity id, the type and
 * the summary's description. Until the reply arrives the summary is undefined, and just the app
 * bar and an empty scroll area are drawn.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { Services } from '@/common/services';
import type { ActivityDataStatListTo } from '@/model/activity/activity_data_stat_list_to';
import { useApiState } from '@/view/core/api_state';
import { HLPageRoute } from '@/view/core/hl_page_route';
import { useNavigator } from '@/view/core/navigator';
import { WidgetApi } from '@/view/core/widget_api';
import { ColorAppBar } from '@/view/widget/app_bar';

import { ActivityDataStatListPage } from './activity_data_stat_list';

import './activity_data_stat.css';

/** The customer data the merchant bought of one activity, by data type. */
export function ActivityDataStatSummaryPage({ eventsId }: { eventsId: bigint }): ReactNode {
  const api = useApiState();
  const pages = useNavigator();
  const [summary, setSummary] = useState<ActivityDataStatListTo | undefined>(undefined);
  // A ref rather than state, since it must survive renders without causing one.
  const started = useRef(false);

  useEffect(() => {
    // The effect may run again, when a dependency changes or under React's StrictMode; the flag
    // keeps that from sending a second request.
    if (started.current) return;
    started.current = true;
    void api.doRequest(Services.activityService.getDataStatSummary({ eventsId })).then((reply) => {
      api.refresh(() => setSummary(reply));
    });
  }, [api, eventsId]);

  // Used twice: as the tip on this page and as the tip of the list that a tap opens. The paragraph
  // here depends on the summary and not on this text, so an empty description still draws an empty
  // one.
  const dataDesc = summary?.dataDesc ?? '';
  return WidgetApi.darkStatusBar(
    <div className="data-stat-page">
      <ColorAppBar title="活动数据统计服务" showBack />
      {summary ? <p className="data-stat-tip">{dataDesc}</p> : null}
      <div className="data-stat-scroll">
        {(summary?.summaryList ?? []).map((item, index) => (
          <button
            type="button"
            key={index}
            className="data-stat-summary-card"
            onClick={() =>
              void pages.push(
                new HLPageRoute(() => (
                  <ActivityDataStatListPage
                    eventsId={eventsId}
                    dataType={item.dataType ?? ''}
                    tip={dataDesc}
                  />
                )),
              )
            }
          >
            <span className="data-stat-chip">{item.dataType ?? ''}</span>
            <span className="data-stat-chip">{`${item.amount ?? 0}人`}</span>
          </button>
        ))}
      </div>
    </div>,
  );
}
