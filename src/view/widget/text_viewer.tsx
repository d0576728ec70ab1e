import type { ReactNode } from 'react';

import type { PageOverlay } from '@/view/core/page_overlay';

import { imageAsset } from './images';
import { type DismissOptions, ModalBarrier } from './modal_barrier';

import './text_viewer.css';

export interface TextViewerProps {
  title: string;
  /** Stays in place above the scrolling part. */
  header?: ReactNode;
  /** Scrolls within the card when taller than the room left. */
  content: ReactNode;
}

/** A card of fixed height (460) whatever its content; `close()` by the close icon. */
export function TextViewer({
  title,
  header,
  content,
  close,
}: TextViewerProps & { close: () => void }): ReactNode {
  return (
    <div className="text-viewer" role="dialog" aria-modal="true" aria-label={title}>
      <div className="text-viewer-title">{title}</div>
      {header !== undefined && <div className="text-viewer-header">{header}</div>}
      <div className="text-viewer-content">{content}</div>
      <button type="button" className="text-viewer-close" aria-label="关闭" onClick={() => close()}>
        <img src={imageAsset('icon_close')} alt="" width={28} height={28} />
      </button>
    </div>
  );
}

/** Shows the card on the page's overlay; settles with `undefined` however it closes. */
TextViewer.show = (
  overlay: PageOverlay,
  props: TextViewerProps,
  { barrierDismissible = true, dismissOnBack = true }: DismissOptions = {},
): Promise<undefined> =>
  overlay
    .show<never>(
      (close) => (
        <ModalBarrier placement="center" onDismiss={barrierDismissible ? () => close() : undefined}>
          <TextViewer {...props} close={() => close()} />
        </ModalBarrier>
      ),
      { dismissOnBack },
    )
    .closed.then(() => undefined);
