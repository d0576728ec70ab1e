import type { ReactNode } from 'react';

import type { OverlayHandle, PageOverlay } from './page_overlay';
import { Spinner as Ring } from './spinner';

import './loading_dialog.css';

function Spinner(): ReactNode {
  // The barrier swallows taps: only the call's end (or the back key) takes the spinner away.
  return (
    <div className="loading-dialog" role="progressbar" aria-label="加载中">
      <Ring color="var(--app-text-on-colour)" size={32} />
    </div>
  );
}

/** One spinner that `show` put up; `hide` with it removes that spinner and no other. */
export type SpinnerHandle = OverlayHandle<unknown>;

/**
 * A page's modal spinner, shown on its overlay layer. `show` stacks one more spinner and hands back
 * its handle. `hide(handle)` removes exactly that spinner (nothing when the back key has closed it
 * already), so one call's end never takes away another call's spinner. `hide()` without a handle
 * removes the latest one that this dialog showed and that is still up, and nothing else, so an
 * unpaired `hide` never takes away the page or another dialog.
 */
export class LoadingDialog {
  private shown: SpinnerHandle[] = [];

  constructor(private readonly overlay: PageOverlay) {}

  show(): SpinnerHandle {
    const handle = this.overlay.show(() => <Spinner />);
    this.shown.push(handle);
    return handle;
  }

  hide(handle?: SpinnerHandle): void {
    this.shown = this.shown.filter((h) => h.isOpen);
    const target = handle ?? this.shown.at(-1);
    if (!target) return;
    this.shown = this.shown.filter((h) => h !== target);
    target.close();
  }
}
