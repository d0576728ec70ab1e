/**
 * The share sheet of a browser without a system sheet: the text, and a button that copies it to the
 * clipboard. Loaded with its first use, not with the first screen.
 */
import type { BackKeyApi } from '@/platform/back_key/back_key';
import { openDomSheet } from '@/platform/dom_sheet/dom_sheet';

/**
 * Shows the sheet over the page; settles when it has gone, copied or dismissed (a tap beside it,
 * "取消" or the back key). `copy` copies the text and tells the merchant how that went; the sheet
 * stays open when it failed.
 */
export function showCopySheet(
  text: string,
  copy: () => Promise<boolean>,
  backKey: BackKeyApi,
): Promise<'copied' | 'dismissed'> {
  return new Promise((resolve) => {
    const finish = (outcome: 'copied' | 'dismissed') => {
      sheet.close();
      resolve(outcome);
    };
    const sheet = openDomSheet({
      kind: 'sheet',
      className: 'share-sheet',
      backKey,
      onDismiss: () => finish('dismissed'),
    });
    sheet.line('分享到', 'title');
    sheet.line(text, 'quote', 'share-sheet-text');
    sheet.button('复制链接', 'primary', () => {
      void copy().then((copied) => {
        if (copied) finish('copied');
      });
    });
    sheet.button('取消', 'secondary', () => finish('dismissed'));
  });
}
