/**
 * The system share sheet, for one text. A browser with the Web Share API hands the text to the
 * system's sheet; any other browser shows a sheet of its own that copies the text to the clipboard.
 */
import type { BackKeyApi } from '@/platform/back_key/back_key';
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
    private readonly backKey: BackKeyApi,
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

  private async copySheet(text: string): Promise<ShareOutcome> {
    if (typeof document === 'undefined') return 'dismissed';
    const copy = () =>
      this.clipboard.setText(text).then(
        () => {
          this.showToast(COPIED);
          return true;
        },
        () => {
          this.showToast(COPY_FAILED);
          return false;
        },
      );
    try {
      const { showCopySheet } = await import('./copy_sheet');
      return await showCopySheet(text, copy, this.backKey);
    } catch {
      // The sheet's code could not load (offline): the text is copied without it.
      return (await copy()) ? 'copied' : 'dismissed';
    }
  }

  private showToast(message: string): void {
    this.toast.show({
      message,
      position: 'center',
      durationMs: 3000,
      background: 'var(--app-toast-info)',
      textColor: 'var(--app-text-on-colour)',
      fontSize: 16,
    });
  }
}
