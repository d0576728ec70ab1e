/*
 * Fixes the behaviour of the review helpers as tables: the card shown for a status, the look and
 * action of the submit button, and the rule for submitting data. All three depend on the numeric
 * review status.
 */
import { describe, expect, it } from 'vitest';

import { canSubmitAuthData, reviewButton, reviewCard } from './review_model';

/**
 * Written out instead of imported, so a changed wording in the model makes these tests fail.
 */
const WAIT = '提交后1-3个工作日审核结果';

describe('review status card', () => {
  // The reason replaces the waiting line for status 2 alone: -1 and 7 are given one and still show
  // the waiting line.
  it.each([
    [-1, '驳回', 'icon_time', '重新选择', WAIT],
    [0, undefined, 'icon_time', '审核中...', WAIT],
    [1, undefined, 'icon_approved', '审核通过', WAIT],
    [2, '地址不全', 'icon_rejected', '审核失败', '地址不全'],
    [2, undefined, 'icon_rejected', '审核失败', ''],
    [7, '地址不全', 'icon_rejected', '审核失败', WAIT],
  ])('status %i (reason %s)', (status, reason, icon, title, line) => {
    expect(reviewCard(status, reason)).toEqual({ icon, title, line });
  });
});

describe('review submit button', () => {
  // Status 0 ignores both flags. Without enabled, tap is null and bright is false, but the tone
  // differs: status 2 turns grey while status 1 stays red when editable.
  it.each([
    // status, editable, enabled -> tone, label, bright, tap
    [0, true, true, 'grey', '请耐心等待', false, null],
    [0, false, false, 'grey', '请耐心等待', false, null],
    [1, false, true, 'blue', '重新编辑资料', true, 'reEdit'],
    [1, false, false, 'blue', '重新编辑资料', false, null],
    [1, true, true, 'red', '提交审核', true, 'submit'],
    [1, true, false, 'red', '提交审核', false, null],
    [-1, false, true, 'red', '提交审核', true, 'reEdit'],
    [2, true, true, 'red', '提交审核', true, 'submit'],
    [2, true, false, 'grey', '提交审核', false, null],
  ] as const)('status %i, editable %s, enabled %s', (status, editable, enabled, tone, label, bright, tap) => {
    expect(reviewButton(status, editable, enabled, '重新编辑资料')).toEqual({ tone, label, bright, tap });
  });
});

describe('certification data submit rule', () => {
  const form = {
    regionText: '上海市-上海市-徐汇区',
    identityName: '何嘉懿',
    identityNum: '11010519491231002X',
    site: '淮海中路999号',
  };

  // The region is checked as text here, without ids. Status 0 refuses the same form that status 1
  // accepts.
  it('takes a complete form with a valid ID number, lower-case x included, unless under review', () => {
    expect(canSubmitAuthData(form, 1)).toBe(true);
    expect(canSubmitAuthData({ ...form, identityNum: '11010519491231002x' }, 2)).toBe(true);
    expect(canSubmitAuthData(form, 0)).toBe(false);
  });

  it.each([
    ['a wrong check character', { identityNum: '110105194912310021' }],
    ['a blank name', { identityName: ' \u3000' }],
    ['a blank address', { site: '  ' }],
    ['no region', { regionText: '' }],
  ])('refuses %s', (_, change) => {
    // Status 1 accepts the unchanged form, so a refusal comes from the changed field.
    expect(canSubmitAuthData({ ...form, ...change }, 1)).toBe(false);
  });
});
