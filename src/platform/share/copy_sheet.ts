/**
 * The share sheet of a browser without a system sheet: the text, and a button that copies it to the
 * clipboard. Loaded with its first use, not with the first screen.
 */
import type { ShareOutcome } from './share';

/**
 * Shows the sheet over the page; settles when it has gone, copied or dismissed. `copy` copies the
 * text and tells the merchant how that went; the sheet stays open when it failed.
 */
export function showCopySheet(text: string, copy: () => Promise<boolean>): Promise<ShareOutcome> {
  return new Promise((resolve) => {
    const barrier = document.createElement('div');
    barrier.className = 'share-sheet-barrier';
    Object.assign(barrier.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '9000',
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'flex-end',
      background: 'rgba(0, 0, 0, 0.4)',
    } satisfies Partial<CSSStyleDeclaration>);
    const sheet = document.createElement('div');
    sheet.className = 'share-sheet';
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-label', '分享');
    Object.assign(sheet.style, {
      background: '#ffffff',
      borderRadius: '12px 12px 0 0',
      padding: '16px 16px calc(8px + env(safe-area-inset-bottom, 0px))',
      fontSize: '14px',
      color: '#2e302f',
    } satisfies Partial<CSSStyleDeclaration>);
    const title = document.createElement('div');
    title.textContent = '分享到';
    Object.assign(title.style, { textAlign: 'center', fontSize: '16px', fontWeight: '600' });
    const body = document.createElement('div');
    body.className = 'share-sheet-text';
    body.textContent = text;
    Object.assign(body.style, {
      margin: '12px 0',
      padding: '10px 12px',
      borderRadius: '8px',
      background: '#f8f7f7',
      lineHeight: '20px',
      wordBreak: 'break-all',
      userSelect: 'text',
      maxHeight: '40vh',
      overflowY: 'auto',
    } satisfies Partial<CSSStyleDeclaration>);
    const button = (label: string, primary: boolean) => {
      const element = document.createElement('button');
      element.type = 'button';
      element.textContent = label;
      Object.assign(element.style, {
        display: 'block',
        width: '100%',
        height: '44px',
        marginTop: '8px',
        border: 'none',
        borderRadius: '22px',
        background: primary ? '#ff5858' : '#f2f2f2',
        color: primary ? '#ffffff' : '#2e302f',
        fontSize: '16px',
        fontFamily: 'inherit',
      } satisfies Partial<CSSStyleDeclaration>);
      return element;
    };
    const copyButton = button('复制链接', true);
    const cancel = button('取消', false);
    sheet.append(title, body, copyButton, cancel);
    barrier.append(sheet);

    let done = false;
    const finish = (outcome: ShareOutcome) => {
      if (done) return;
      done = true;
      barrier.remove();
      resolve(outcome);
    };
    barrier.addEventListener('click', (event) => {
      if (event.target === barrier) finish('dismissed');
    });
    cancel.addEventListener('click', () => finish('dismissed'));
    copyButton.addEventListener('click', () => {
      void copy().then((copied) => {
        if (copied) finish('copied');
      });
    });
    document.body.appendChild(barrier);
  });
}
