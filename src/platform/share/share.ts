/**
 * The system share sheet, for one text. A browser with the Web Share API hands the text to the
 * system's sheet; any other browser shows a sheet of its own that copies the text to the clipboard.
 */
import type { ClipboardApi } from '@/platform/clipboard/clipboard';
import type { NativeToast } from '@/platform/native_toast/native_toast';

/** How the merchant left the sheet. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface ShareApi {
  /** Offers `text` to the apps of the device (no subject); settles when the sheet has gone. */
  shareText(text: string): Promise<ShareOutcome>;
}

interface WebShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
}

/** The Web Share API of this browser, when it has one that takes a text. */
function webShare(): ((data: { text: string }) => Promise<void>) | null {
  const nav = (globalThis as { navigator?: WebShareNavigator }).navigator;
  if (!nav || typeof nav.share !== 'function') return null;
  if (typeof nav.canShare === 'function' && !nav.canShare({ text: 'x' })) return null;
  return nav.share.bind(nav);
}

const COPIED = '链接已复制';
const COPY_FAILED = '复制失败，请长按链接手动复制';

/** The browser's share: the system's sheet where there is one, else the copy sheet. */
export class BrowserShare implements ShareApi {
  constructor(
    private readonly clipboard: ClipboardApi,
    private readonly toast: NativeToast,
  ) {}

  async shareText(text: string): Promise<ShareOutcome> {
    const share = webShare();
    if (share) {
      try {
        await share({ text });
        return 'shared';
      } catch (error) {
        // The merchant closed the system's sheet; any other refusal falls back to copying.
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      }
    }
    return this.copySheet(text);
  }

  private copySheet(text: string): Promise<ShareOutcome> {
    if (typeof document === 'undefined') return Promise.resolve('dismissed');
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
      const copy = button('复制链接', true);
      const cancel = button('取消', false);
      sheet.append(title, body, copy, cancel);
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
      copy.addEventListener('click', () => {
        this.clipboard.setText(text).then(
          () => {
            this.showToast(COPIED);
            finish('copied');
          },
          () => this.showToast(COPY_FAILED),
        );
      });
      document.body.appendChild(barrier);
    });
  }

  private showToast(message: string): void {
    this.toast.show({
      message,
      position: 'center',
      durationMs: 3000,
      background: 'rgba(0, 0, 0, 0.702)',
      textColor: '#FFFFFF',
      fontSize: 16,
    });
  }
}
