import type { ReactNode } from 'react';

import { imageAsset } from '@/view/widget/images';

import { type ReviewButton, type ReviewCard, reviewCard } from './review_model';

import './review.css';

/**
 * The yellow card of the certification pages: the state of the latest change and the line under
 * it, below the page's note where it has one. `className` places the card in its page.
 */
export function StatusCard({
  card,
  note,
  className,
}: {
  card: ReviewCard;
  note?: string;
  className?: string;
}): ReactNode {
  return (
    <div className={className === undefined ? 'review-card' : `review-card ${className}`}>
      {note !== undefined && <p className="review-note">{note}</p>}
      <div className="review-status">
        <img src={imageAsset(card.icon)} alt="" width={20} height={20} />
        <span>{card.title}</span>
      </div>
      <p className="review-status-line">{card.line}</p>
    </div>
  );
}

/** The card of the latest change's review state. */
export function ReviewStatusCard({ status, reason }: { status: number; reason?: string }): ReactNode {
  return <StatusCard card={reviewCard(status, reason)} />;
}

/** The button at the foot of a review page; it takes a tap only when the rule gives it one. */
export function ReviewSubmitButton({
  button,
  onTap,
}: {
  button: ReviewButton;
  onTap: (tap: 'reEdit' | 'submit') => void;
}): ReactNode {
  const { tap } = button;
  return (
    <button
      type="button"
      className={`review-submit is-${button.tone}${button.bright ? ' is-bright' : ''}`}
      aria-disabled={tap === null}
      onClick={tap === null ? undefined : () => onTap(tap)}
    >
      {button.label}
    </button>
  );
}
