/**
 * Chinese labels of the toolkit's system controls (the text-selection menu and modal barriers), taken
 * for every Chinese device locale from the toolkit's simplified-Chinese set.
 */

const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

function languageCode(locale: string): string | null {
  const language = locale.split(/[-_]/)[0];
  if (!/^[A-Za-z]{2,8}$/.test(language)) return null;
  const lower = language.toLowerCase();
  return DEPRECATED_LANGUAGE_CODES[lower] ?? lower;
}

/** True exactly for a locale whose language is Chinese; country and script are not looked at. */
export function isChineseLocaleSupported(locale: string): boolean {
  return languageCode(locale) === 'zh';
}

export interface SystemControlLabels {
  copyButtonLabel: string;
  cutButtonLabel: string;
  pasteButtonLabel: string;
  selectAllButtonLabel: string;
  alertDialogLabel: string;
  modalBarrierDismissLabel: string;
}

const CHINESE: SystemControlLabels = {
  copyButtonLabel: '复制',
  cutButtonLabel: '剪切',
  pasteButtonLabel: '粘贴',
  selectAllButtonLabel: '全选',
  alertDialogLabel: '提醒',
  modalBarrierDismissLabel: 'Dismiss',
};

const ENGLISH: SystemControlLabels = {
  copyButtonLabel: 'Copy',
  cutButtonLabel: 'Cut',
  pasteButtonLabel: 'Paste',
  selectAllButtonLabel: 'Select all',
  alertDialogLabel: 'Alert',
  modalBarrierDismissLabel: 'Dismiss',
};

/** The labels for a device locale: the Chinese set for any Chinese locale, else the English one. */
export function systemControlLabels(locale: string): SystemControlLabels {
  return isChineseLocaleSupported(locale) ? CHINESE : ENGLISH;
}

/**
 * The labels the app's own dialogs and barriers carry. The app speaks Chinese only, so it takes the
 * Chinese set; the text-selection menu is the browser's own and follows the browser's language.
 */
export const appControlLabels: SystemControlLabels = systemControlLabels('zh-CN');
