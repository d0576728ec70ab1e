import { Fragment, type ReactNode } from 'react';

import type { PageOverlay } from '@/view/core/page_overlay';

import { type DismissOptions, ModalBarrier } from './modal_barrier';

import './bottom_actions_dialog.css';

/** One entry of the bottom menu. */
export interface Action<T = never> {
  title: string;
  /**
   * Runs on a tap; the sheet stays open unless the action closes it, with a result of its own or
   * none (the sheet's promise settles with it).
   */
  onTap: (close: (result?: T) => void) => void;
}

/** How the menu is shown: what it is called for a screen reader, and what closes it. */
interface BottomActionsOptions extends DismissOptions {
  /** The menu's name, read out as it opens (it draws no title of its own). */
  label: string;
}

/** The menu of actions with its "取消" row; `close()` on "取消". */
export function BottomActionsDialog<T = never>({
  label,
  actions,
  close,
}: {
  label: string;
  actions: ReadonlyArray<Action<T>>;
  close: (result?: T) => void;
}): ReactNode {
  return (
    <div className="bottom-actions" role="dialog" aria-modal="true" aria-label={label}>
      <div className="bottom-actions-group">
        {actions.map((action, index) => (
          <Fragment key={index}>
            {index > 0 && <div className="bottom-actions-separator" />}
            <button type="button" className="bottom-actions-row" onClick={() => action.onTap(close)}>
              {action.title}
            </button>
          </Fragment>
        ))}
      </div>
      <button type="button" className="bottom-actions-row bottom-actions-cancel" onClick={() => close()}>
        取消
      </button>
    </div>
  );
}

/**
 * Shows the menu as a bottom sheet of its natural height on the page's overlay. Settles with what an
 * action closed it with, or `undefined` after "取消", a tap outside or the back key.
 */
BottomActionsDialog.show = <T = never,>(
  overlay: PageOverlay,
  actions: ReadonlyArray<Action<T>>,
  { label, barrierDismissible = true, dismissOnBack = true }: BottomActionsOptions,
): Promise<T | undefined> =>
  overlay.show<T>(
    (close) => (
      <ModalBarrier placement="bottom" onDismiss={barrierDismissible ? () => close() : undefined}>
        <BottomActionsDialog label={label} actions={actions} close={close} />
      </ModalBarrier>
    ),
    { dismissOnBack },
  ).closed;
