/*
 * Checks that the language part alone, before `-` or `_`, decides between the Chinese and the
 * English labels.
 */
import { describe, expect, it } from 'vitest';

import { isChineseLocaleSupported, systemControlLabels } from './chinese_localization';

describe('Chinese system labels', () => {
  it.each([
    ['zh', true],
    ['zh-CN', true],
    ['zh-Hant-TW', true],
    ['zh_HK', true],
    ['en-US', false],
    ['ja', false],
    ['', false],
  ])('%s is supported: %s', (locale, expected) => {
    expect(isChineseLocaleSupported(locale)).toBe(expected);
  });

  it('gives the simplified labels for any Chinese locale and keeps "Dismiss"', () => {
    // The match is partial: only the listed labels are compared, and a Traditional Chinese locale
    // still gets the simplified text.
    expect(systemControlLabels('zh-Hant-TW')).toMatchObject({
      copyButtonLabel: '复制',
      modalBarrierDismissLabel: 'Dismiss',
    });
    expect(systemControlLabels('en-US').copyButtonLabel).toBe('Copy');
  });
});
