import type { ReactNode } from 'react';

import { imageAsset } from '@/view/widget/images';

function PulseButton({
  icon,
  label,
  delayed,
  onTap,
}: {
  icon: string;
  label: string;
  delayed: boolean;
  onTap: () => void;
}): ReactNode {
  // The pulse is a CSS animation: it stops with the view, and a delayed one that is removed before
  // its delay never starts. The disc inside pulses, so that the button's box, where a finger
  // lands, keeps its size.
  return (
    <button
      type="button"
      className={`activity-pulse-button${delayed ? ' is-delayed' : ''}`}
      aria-label={label}
      onClick={onTap}
    >
      <span className="activity-pulse-disc">
        <img src={imageAsset(icon)} alt="" width={36} height={36} />
      </span>
    </button>
  );
}

/** The floating way to the activity's live stream. */
export function LiveButton({ onTap }: { onTap: () => void }): ReactNode {
  return <PulseButton icon="icon_join_live" label="观看直播" delayed={false} onTap={onTap} />;
}

/** The floating way to the activity's statistics page; its pulse starts a little after the live one's. */
export function StatButton({ onTap }: { onTap: () => void }): ReactNode {
  return <PulseButton icon="icon_activity_statistics" label="活动数据" delayed onTap={onTap} />;
}
