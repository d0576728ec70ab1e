// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BrowserBackKey } from '@/platform/back_key/back_key';
import type { ClipboardApi } from '@/platform/clipboard/clipboard';
import type { NativeToast } from '@/platform/native_toast/native_toast';

import { BrowserShare } from './share';

const TEXT = '注册地址：https://example.test/r?i=BZ1';

/**
 * The back key is the real `BrowserBackKey`, not a mock, because one case below dismisses the
 * sheet with a key event on `window`.
 */
function setup() {
  const clipboard: ClipboardApi = { setText: vi.fn(() => Promise.resolve()) };
  const toast: NativeToast = { show: vi.fn() };
  return { clipboard, toast, share: new BrowserShare(clipboard, toast, new BrowserBackKey()) };
}

/**
 * The cast hides that `find` gives undefined while no such button is on the page; the wait for the
 * copy button below relies on that.
 */
const button = (label: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === label) as HTMLButtonElement;

// Stubbed globals and the page body outlive a case, so a sheet left by a failed one would be found
// by the next one's selectors.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('share layer in a browser', () => {
  it('hands the text alone to the Web Share API; closing the system sheet is no failure', async () => {
    const webShare = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { share: webShare });
    const { share } = setup();
    expect(await share.shareText(TEXT)).toBe('shared');
    expect(webShare).toHaveBeenCalledWith({ text: TEXT });

    // The error's name decides: an `AbortError` ends the share as dismissed, and the missing copy
    // sheet shows that no fallback ran.
    webShare.mockImplementationOnce(() => Promise.reject(new DOMException('closed', 'AbortError')));
    expect(await share.shareText(TEXT)).toBe('dismissed');
    expect(document.querySelector('.share-sheet')).toBeNull();
  });

  it('without the Web Share API, or when it refuses, shows a sheet that copies the link with a toast', async () => {
    // With no `canShare` on the stub, the presence of `share` is enough for it to be tried. Its
    // `NotAllowedError` then leads to the copy sheet.
    vi.stubGlobal('navigator', {
      share: () => Promise.reject(new DOMException('no activation', 'NotAllowedError')),
    });
    const { share, clipboard, toast } = setup();
    // The promise is kept, not awaited: it settles only once the sheet has gone, so awaiting it
    // before the click would hang. The sheet arrives through a dynamic import, hence the polling.
    const outcome = share.shareText(TEXT);
    await vi.waitFor(() => expect(document.querySelector('.share-sheet-text')?.textContent).toBe(TEXT));
    button('复制链接').click();
    expect(await outcome).toBe('copied');
    expect(clipboard.setText).toHaveBeenCalledWith(TEXT);
    expect(toast.show).toHaveBeenCalledWith(expect.objectContaining({ message: '链接已复制' }));
    expect(document.querySelector('.share-sheet')).toBeNull();
  });

  // Each way out is a function because the table is built before any sheet exists; the elements
  // are looked up when it runs.
  it.each([
    ['"取消"', () => button('取消').click()],
    ['a tap beside it', () => (document.querySelector('.share-sheet') as HTMLElement).click()],
    ['the back key', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('keeps the sheet open with a message when the copy fails, and closes it on %s', async (_, dismiss) => {
    vi.stubGlobal('navigator', {});
    const { share, clipboard, toast } = setup();
    // Only the first copy is refused. The share turns the rejection into a toast and `false`, on
    // which the sheet does not finish.
    vi.mocked(clipboard.setText).mockRejectedValueOnce(new Error('denied'));
    const outcome = share.shareText(TEXT);
    await vi.waitFor(() => expect(button('复制链接')).toBeDefined());
    button('复制链接').click();
    await vi.waitFor(() =>
      expect(toast.show).toHaveBeenCalledWith(
        expect.objectContaining({ message: '复制失败，请长按链接手动复制' }),
      ),
    );
    expect(document.querySelector('.share-sheet')).not.toBeNull();
    dismiss();
    expect(await outcome).toBe('dismissed');
    expect(document.querySelector('.share-sheet')).toBeNull();
  });

  it('copies the text without the sheet when the sheet cannot load (offline)', async () => {
    vi.stubGlobal('navigator', {});
    // `doMock` is not hoisted, so it acts on the import that `shareText` makes later; the throwing
    // factory makes that import reject.
    vi.doMock('./copy_sheet', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { share, clipboard, toast } = setup();
    try {
      expect(await share.shareText(TEXT)).toBe('copied');
      expect(clipboard.setText).toHaveBeenCalledWith(TEXT);
      expect(toast.show).toHaveBeenCalledWith(expect.objectContaining({ message: '链接已复制' }));
    } finally {
      // Undone even when an expectation fails, so that no later import of the sheet meets the
      // mock.
      vi.doUnmock('./copy_sheet');
    }
  });
});
