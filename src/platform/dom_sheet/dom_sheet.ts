/**
 * The sheets the platform draws by hand, outside React: the development stand-in of the system's
 * permission prompt and a browser's copy sheet for a share. A barrier over the whole page holds one
 * card: a prompt stands in the middle above everything and is answered by its buttons; a sheet rises
 * from the foot and a tap beside it dismisses it. While either is up it alone answers the back key,
 * as the system's own would. Its styles (colours from the theme) come with the first sheet, so a
 * build that never shows one ships none of them.
 */
import type { BackKeyApi } from '@/platform/back_key/back_key';

import sheetStyles from './dom_sheet.css?inline';

const STYLES_ID = 'dom-sheet-styles';

export interface DomSheetOptions {
  kind: 'prompt' | 'sheet';
  /** The barrier's class, by which a test finds the sheet. */
  className: string;
  backKey: BackKeyApi;
  /** A back press, or a tap beside a sheet: the merchant's "no". The sheet stays until `close`. */
  onDismiss(): void;
}

export interface DomSheet {
  /**
   * Adds a text: `title` centred and bold, `body` as written, `quote` on a grey box of its own that
   * scrolls and can be selected. The first title or body names the sheet for a screen reader.
   */
  line(text: string, look: 'title' | 'body' | 'quote', className?: string): HTMLElement;
  /** Adds a button: `primary` filled with the accent, `secondary` grey, `text` a prompt's answer. */
  button(label: string, look: 'primary' | 'secondary' | 'text', onClick: () => void): HTMLButtonElement;
  /** Takes the sheet away and gives the back key back; once only. */
  close(): void;
}

let sheets = 0;

export function openDomSheet({ kind, className, backKey, onDismiss }: DomSheetOptions): DomSheet {
  if (!document.getElementById(STYLES_ID)) {
    const styles = document.createElement('style');
    styles.id = STYLES_ID;
    styles.textContent = sheetStyles;
    document.head.appendChild(styles);
  }
  const state = kind === 'prompt' ? ' is-prompt' : '';
  const barrier = document.createElement('div');
  barrier.className = `dom-sheet-barrier${state} ${className}`;
  // The whole barrier is the dialog: nothing under it is there for a finger or a screen reader.
  barrier.setAttribute('role', kind === 'prompt' ? 'alertdialog' : 'dialog');
  barrier.setAttribute('aria-modal', 'true');
  const card = document.createElement('div');
  card.className = `dom-sheet-card${state}`;
  barrier.appendChild(card);
  if (kind === 'sheet')
    barrier.addEventListener('click', (event) => {
      if (event.target === barrier) onDismiss();
    });
  const release = backKey.take(onDismiss);
  document.body.appendChild(barrier);

  const id = `dom-sheet-${++sheets}`;
  let closed = false;
  return {
    line(text, look, extraClass) {
      const element = document.createElement(look === 'body' ? 'p' : 'div');
      element.className = extraClass ? `dom-sheet-${look} ${extraClass}` : `dom-sheet-${look}`;
      element.textContent = text;
      if (look !== 'quote' && !barrier.hasAttribute('aria-labelledby')) {
        element.id = id;
        barrier.setAttribute('aria-labelledby', id);
      }
      card.appendChild(element);
      return element;
    },
    button(label, look, onClick) {
      const element = document.createElement('button');
      element.type = 'button';
      element.className = look === 'secondary' ? 'dom-sheet-button' : `dom-sheet-button is-${look}`;
      element.textContent = label;
      element.addEventListener('click', onClick);
      card.appendChild(element);
      return element;
    },
    close() {
      if (closed) return;
      closed = true;
      release();
      barrier.remove();
    },
  };
}
