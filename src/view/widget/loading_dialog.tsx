import type { ReactNode } from 'react';
import type { OverlayHandle, PageOverlay } from '@/view/common/page_overlay';
import './loading_dialog.css';
import { Spinner as Ring } from './spinner';

function Spinner(): ReactNode {
  // The barrier swallows taps: only the call's end (or the back key) takes the spinner away.
  return (
    <div className="loading-dialog" role="progressbar" aria-label="加载中">
      <Ring color="#FFFFFF" size={32} />
    </div>
  );
}

/**
 * A page's modal spinner, shown on its overlay layer. `show` stacks one more spinner; `hide` removes
 * the latest one that this dialog showed and that is still up, and nothing else, so an unpaired
 * `hide` or a spinner already closed by the back key never takes away the page or another dialog.
 */
export class LoadingDialog {
  private readonly shown: Array<OverlayHandle<unknown>> = [];

  constructor(private readonly overlay: PageOverlay) {}

  show(): void {
    this.shown.push(this.overlay.show(() => <Spinner />));
  }

  hide(): void {
    while (this.shown.length > 0) {
      const handle = this.shown.pop();
      if (handle?.isOpen) {
        handle.close();
        return;
      }
    }
  }
}
