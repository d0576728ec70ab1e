import type { ReactNode } from 'react';

import { appControlLabels } from '@/common/chinese_localization';

import './modal_barrier.css';

/**
 * The dimmed layer under a dialog or sheet on the page's overlay. A tap on the dimmed part (not on
 * the dialog itself) calls `onDismiss` when given; without it such taps do nothing.
 */
export function ModalBarrier({
  onDismiss,
  placement,
  className,
  sideInset,
  children,
}: {
  onDismiss?: () => void;
  placement: 'center' | 'bottom';
  /** Extra class, to find the dialog's barrier by. */
  className?: string;
  /** A centred dialog's distance from the screen's left and right edges (px), where not 64. */
  sideInset?: number;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      className={`modal-barrier modal-barrier-${placement}${className ? ` ${className}` : ''}`}
      style={sideInset === undefined ? undefined : { paddingLeft: sideInset, paddingRight: sideInset }}
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss?.();
      }}
    >
      {onDismiss && (
        // For screen readers: what a tap beside the dialog does, as a control of its own.
        <button
          type="button"
          className="modal-barrier-dismiss"
          aria-label={appControlLabels.modalBarrierDismissLabel}
          onClick={onDismiss}
        />
      )}
      {children}
    </div>
  );
}

/** How a dialog may be dismissed without a choice; both default to true. */
export interface DismissOptions {
  /** A tap outside the dialog closes it without a result. */
  barrierDismissible?: boolean;
  /** The back key closes it without a result. */
  dismissOnBack?: boolean;
}
