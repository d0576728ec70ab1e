import { type ReactNode, useRef } from 'react';

import { MemoryCache } from '@/common/memory_cache';
import type { ServiceDomainTo } from '@/model/dict/service_domain_to';
import { UserInfoChangedEvent } from '@/model/event/user_info_changed_event';
import { tellFailure } from '@/view/core/api_state';
import { useRoute } from '@/view/core/navigator';
import { Toast } from '@/view/core/toast';
import { imageAsset } from '@/view/widget/images';
import { NonScrollGrid } from '@/view/widget/nonscroll_grid';

import { MAX_DOMAINS } from './complete_info_model';
import { type ReviewButton, type ReviewCard, reviewCard } from './review_model';

import './review.css';

/**
 * The yellow card of the certification pages: the state of the latest change and the line under
 * it, below the page's note where it has one.
 */
export function StatusCard({ card, note }: { card: ReviewCard; note?: string }): ReactNode {
  return (
    <div className="review-card">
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

/**
 * The service domains to choose from, three a row. A tap chooses or drops one, at most
 * `MAX_DOMAINS` chosen (a further one is refused with a toast); `onChange` gets the new list. A
 * locked grid takes no tap.
 */
export function DomainGrid({
  domains,
  locked,
  onChange,
}: {
  domains: ServiceDomainTo[];
  locked: boolean;
  onChange: (domains: ServiceDomainTo[]) => void;
}): ReactNode {
  const toggle = (domain: ServiceDomainTo) => {
    if (locked) return;
    if (domain.selected) {
      domain.selected = false;
    } else if (domains.filter((d) => d.selected).length < MAX_DOMAINS) {
      domain.selected = true;
    } else {
      Toast.info('最多只能选择3个服务领域');
      return;
    }
    onChange([...domains]);
  };
  return (
    <NonScrollGrid
      items={domains}
      columnCount={3}
      crossAxisSpacing={16}
      mainAxisSpacing={32}
      builder={(domain) => (
        <button
          type="button"
          className={`review-domain${domain.selected ? ' is-chosen' : ''}`}
          aria-pressed={domain.selected === true}
          onClick={() => toggle(domain)}
        >
          <span className="review-domain-name">{domain.name}</span>
        </button>
      )}
    />
  );
}

/**
 * What a tap on a review page's button does. "submit" sends the change once at a time (a second tap
 * while it is on its way sends nothing): a failure says why and lets the merchant tap again; success
 * says "提交成功", tells the app the merchant's data changed and closes the page. "reEdit" opens the
 * form (`reEdit`).
 */
export function useReviewTap(
  send: () => Promise<unknown>,
  reEdit: () => void,
): (tap: 'reEdit' | 'submit') => void {
  const route = useRoute();
  const submitting = useRef(false);
  const commit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    try {
      await send();
    } catch (error) {
      submitting.current = false;
      tellFailure(error);
      return;
    }
    Toast.info('提交成功');
    MemoryCache.eventBus.fire(new UserInfoChangedEvent());
    // Stays blocked: the page is closing.
    route.pop();
  };
  return (tap) => {
    if (tap === 'submit') void commit();
    else reEdit();
  };
}
