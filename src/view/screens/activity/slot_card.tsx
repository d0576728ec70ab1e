/*
 * Draws one sign-up slot with its progress, its deadline badge and the merchant's choice, and
 * provides the progress bar that the package card shares. Whether the slot is open and whether its
 * domain matches are worked out at each render from `now` and `fields`, then passed to `tapSlot`,
 * which decides on the choice. When that reports a change, `onChanged` lets the page draw the new
 * state.
 */
import type { ReactNode } from 'react';

import { logger } from '@/common/logger';
import type { ActivityDetailTo, EventsBizList } from '@/model/activity/activity_detail_to';
import { isSlotExpired, isSlotFull, isSlotOpen } from '@/model/activity/slot';
import type { ServiceDomainTo } from '@/model/dict/service_domain_to';
import { imageAsset } from '@/view/widget/images';

import { parseDuration } from './duration_text';
import { matchDomain } from './member_region_mask';
import { tapSlot } from './order_calc';

/** A bar filled to `part / whole`, held between empty and full (also for a whole of 0). */
export function ProgressBar({
  part,
  whole,
  label,
}: {
  part: number;
  whole: number;
  label: string;
}): ReactNode {
  // 3 of 4 gives 0.75, and 5 of 4 is held at 1. A whole of 0 is kept out of the division: 0 of 0
  // shows empty, 2 of 0 shows full.
  const ratio = whole > 0 ? Math.min(1, Math.max(0, part / whole)) : part > 0 ? 1 : 0;
  return (
    <div
      className="activity-progress"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(ratio * 100)}
    >
      <div className="activity-progress-fill" style={{ width: `${ratio * 100}%` }} />
    </div>
  );
}

export interface SlotCardProps {
  detail: ActivityDetailTo;
  slot: EventsBizList;
  fields: readonly ServiceDomainTo[] | undefined;
  now: number;
  /** The choice changed: the page renders again. */
  onChanged: () => void;
}

/** One co-organiser sign-up slot; a tap on an open slot of the merchant's domain chooses it. */
export function SlotCard({ detail, slot, fields, now, onChanged }: SlotCardProps): ReactNode {
  const open = isSlotOpen(slot, now);
  const matched = matchDomain(fields, slot);
  const applyNum = slot.applyNum ?? 0;
  const totalNum = slot.totalNum ?? 0;
  // Full is asked before expired, so a slot that is both reads as full. A missing `endTime` counts
  // as `now`, which leaves a remaining time of 0.
  const badge = isSlotFull(slot)
    ? '已报满'
    : isSlotExpired(slot, now)
      ? '已结束'
      : `${parseDuration((slot.endTime ?? now) - now)}截止`;

  const onTap = () => {
    logger.log(`match:${matched},enabled:${open}`);
    // The handler sits on the whole card and runs for closed or unmatched slots too, so `tapSlot`
    // needs both flags to turn such a tap down.
    if (tapSlot(detail, slot, { open, matched })) onChanged();
  };

  // Paid outranks the other states in the label, and the checkbox is left out for a paid slot even
  // while it is open and matched.
  return (
    <section className={`detail-card activity-slot${open ? ' is-open' : ''}`} onClick={onTap}>
      <div className="detail-card-heading">
        <span className="activity-chip">{slot.serviceScope?.name ?? ''}</span>
        <span className="activity-badge">{badge}</span>
      </div>
      <ProgressBar part={applyNum} whole={totalNum} label="报名进度" />
      <div className="activity-slot-row">
        <span>预约商家：{applyNum}</span>
        <span>剩余名额：{Math.max(0, totalNum - applyNum)}</span>
        <span className="activity-slot-state">
          {slot.paid ? '已报名' : open ? (matched ? '成为承办方' : '领域不匹配') : ''}
          {open && matched && !slot.paid ? (
            <img
              src={imageAsset(slot.selected ? 'icon_checked_red' : 'icon_uncheck')}
              alt={slot.selected ? '已选择' : '未选择'}
              width={18}
              height={18}
            />
          ) : null}
        </span>
      </div>
    </section>
  );
}
