import type { ReactNode } from 'react';

import { appControlLabels } from '@/common/chinese_localization';
import type { PageOverlay } from '@/view/core/page_overlay';

import { type DismissOptions, ModalBarrier } from './modal_barrier';

import './alert_message_dialog.css';

export interface AlertMessageDialogProps {
  title: string;
  message: string;
  /** Default "确定". */
  confirmText?: string;
  /** Runs once the dialog has closed with true, so what it opens goes over the page, not the dialog. */
  onConfirm?: () => void;
  /** Default "取消". */
  cancelText?: string;
  /** Default true. */
  showCancel?: boolean;
  /** Placed between the heading block and the buttons (a quantity counter, say). */
  content?: ReactNode;
}

/** The confirmation card; `close(true)` on confirm, `close()` on cancel. */
export function AlertMessageDialog({
  title,
  message,
  confirmText = '确定',
  onConfirm,
  cancelText = '取消',
  showCancel = true,
  content,
  close,
}: AlertMessageDialogProps & { close: (result?: true) => void }): ReactNode {
  return (
    <div
      className="alert-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={title || appControlLabels.alertDialogLabel}
    >
      <div className="alert-dialog-heading">
        <div className="alert-dialog-title">{title}</div>
        <div className="alert-dialog-message">{message}</div>
      </div>
      {content !== undefined && <div className="alert-dialog-content">{content}</div>}
      <div className="alert-dialog-buttons">
        <button
          type="button"
          className="alert-dialog-button alert-dialog-confirm"
          onClick={() => {
            close(true);
            onConfirm?.();
          }}
        >
          {confirmText}
        </button>
        {showCancel && (
          <button type="button" className="alert-dialog-button alert-dialog-cancel" onClick={() => close()}>
            {cancelText}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Shows the dialog on the page's overlay. Settles with true after a confirmation and with
 * `undefined` after a cancel, a tap outside or the back key (each of the last two unless turned off).
 */
AlertMessageDialog.show = (
  overlay: PageOverlay,
  props: AlertMessageDialogProps,
  { barrierDismissible = true, dismissOnBack = true }: DismissOptions = {},
): Promise<true | undefined> =>
  overlay.show<true>(
    (close) => (
      <ModalBarrier placement="center" onDismiss={barrierDismissible ? () => close() : undefined}>
        <AlertMessageDialog {...props} close={close} />
      </ModalBarrier>
    ),
    { dismissOnBack },
  ).closed;
