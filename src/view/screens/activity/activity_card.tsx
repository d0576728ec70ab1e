/*
 * Turns an activity record into flat props and draws them as a memoized card. A list calls
 * activityCardValues for each record and spreads the result, so the shallow comparison in memo
 * sees the single values and not the record object. The status picks the tag on the cover and the
 * first and third figures, while the progress helpers turn the two sign-up counts into the bar and
 * the percentage.
 */
import { memo, type ReactNode } from 'react';

import { logger } from '@/common/logger';
import { type ActivityListRecord, ActivityStatus } from '@/model/activity/activity_list_to';

import { progressFraction, progressPercent } from './activity_progress';

import './activity_card.css';

const NO_DATA = '暂无数据';

/**
 * An undefined or unlisted status also falls to the default and reads as cancelled.
 */
function statusTag(status: number | undefined): string {
  switch (status) {
    case ActivityStatus.signUp:
      return '承办报名';
    case ActivityStatus.running:
      return '活动进行';
    case ActivityStatus.dataStatistics:
      return '数据统计';
    default:
      return '已取消';
  }
}

/**
 * Only undefined or null gives the no-data text; a count of 0 is shown as 0.
 */
function Figure({ label, value }: { label: string; value: number | string | undefined }): ReactNode {
  return (
    <div className="activity-card-column">
      <span className="activity-card-label">{label}</span>
      <span className="activity-card-value">{value ?? NO_DATA}</span>
    </div>
  );
}

/**
 * What the card shows of a record, as plain values: the list hands them over at each render, so a
 * card draws again exactly when one of them changed, also for a record changed in place.
 */
export interface ActivityCardProps {
  /**
   * A bigint is compared by value, so an equal id from a reloaded record does not cause a redraw.
   */
  id: bigint | undefined;
  status: number | undefined;
  eventsName: string | undefined;
  surface: string | undefined;
  sponsor: string | undefined;
  sponsorLogo: string | undefined;
  applyNum: number | undefined;
  applyBizNum: number | undefined;
  expectedNum: number | undefined;
  /** The list of all activities writes each status it shows to the log. */
  logStatus?: boolean;
  /**
   * Takes the id so that one function can serve all cards. It should keep its identity between
   * renders: a new function each time would defeat memo and redraw every card.
   */
  onTap: (id: bigint | undefined) => void;
}

/** The card's values of a record. */
export function activityCardValues(
  record: ActivityListRecord,
): Omit<ActivityCardProps, 'onTap' | 'logStatus'> {
  // A record field the card is to show must be copied here too, or a change to it goes unnoticed.
  return {
    id: record.id,
    status: record.status,
    eventsName: record.eventsName,
    surface: record.surface,
    sponsor: record.sponsor,
    sponsorLogo: record.sponsorLogo,
    applyNum: record.applyNum,
    applyBizNum: record.applyBizNum,
    expectedNum: record.expectedNum,
  };
}

/** One activity of the activity lists: cover with its stage, name, sign-up progress and figures. */
export const ActivityCard = memo(function ActivityCard(props: ActivityCardProps): ReactNode {
  const { id, status, eventsName, surface, sponsor, sponsorLogo, applyNum, applyBizNum, expectedNum } = props;
  // Runs only when the card really draws, so a render of the list that memo skips logs nothing.
  if (props.logStatus) logger.logSoon(`activity.status:${String(status)}`);
  // The percentage may be undefined and is for the text; the fraction is a plain number that
  // scales the bar, 0.25 filling a quarter and being announced as 25.
  const percent = progressPercent(applyNum, applyBizNum);
  const fraction = progressFraction(applyNum, applyBizNum);

  let first: ReactNode;
  let third: ReactNode;
  if (status === ActivityStatus.signUp) {
    // The undefined case is passed on as it is, so Figure shows its no-data text instead of "
    // undefined%".
    first = <Figure label="承办进度 " value={percent === undefined ? undefined : ` ${percent}%`} />;
  } else {
    first = <Figure label="报名人数 " value={expectedNum} />;
  }
  // The sponsor shows while the activity is open or running. A missing or empty logo address
  // leaves a placeholder span, so no image without a source is drawn.
  if (status === ActivityStatus.signUp || status === ActivityStatus.running) {
    third = (
      <div className="activity-card-column activity-card-sponsor">
        {sponsorLogo ? (
          <img
            className="activity-card-sponsor-logo"
            src={sponsorLogo}
            alt=""
            width={16}
            height={16}
            loading="lazy"
          />
        ) : (
          <span className="activity-card-sponsor-logo" />
        )}
        <span className="activity-card-sponsor-name">{sponsor ?? '暂无主办方'}</span>
      </div>
    );
  } else {
    // Reached by the statistics stage, cancelled activities and any unknown status alike.
    third = (
      <div className="activity-card-column activity-card-service">
        <span className="activity-card-service-tag">活动数据统计服务</span>
      </div>
    );
  }

  return (
    <div className="activity-card" role="button" tabIndex={0} onClick={() => props.onTap(id)}>
      <div className="activity-card-cover">
        {surface ? <img src={surface} alt="" loading="lazy" decoding="async" draggable={false} /> : null}
        <span className="activity-card-tag">{statusTag(status)}</span>
      </div>
      <div className="activity-card-body">
        <div className="activity-card-name">{eventsName ?? ''}</div>
        <div
          className="activity-card-progress"
          role="progressbar"
          aria-label="承办进度"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fraction * 100)}
        >
          <div className="activity-card-progress-fill" style={{ transform: `scaleX(${fraction})` }} />
        </div>
        <div className="activity-card-figures">
          {first}
          <Figure label="承办商家数：" value={applyBizNum} />
          {third}
        </div>
      </div>
    </div>
  );
});
