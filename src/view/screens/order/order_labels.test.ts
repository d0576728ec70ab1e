/*
 * Pins the exact words, colours and pictures of the order pages by running the label functions
 * over tables of statuses, payment types, order types and activity stages. The rows hold bare
 * numbers instead of enum members, so a renumbered enum would fail here. Several tables also hold
 * unknown or undefined values, which fixes the fallbacks.
 */
import { describe, expect, it } from 'vitest';

import {
  activityTag,
  detailStatusLabel,
  listPicture,
  listStatusChip,
  paymentLabel,
  refundButtonLabel,
  refundNote,
  refundPicture,
  refundStatusChip,
} from './order_labels';

describe('order status', () => {
  // Status 7 is in neither map, so both chips fall back to "未付款" while the detail falls back to
  // "已完成"; status 9 is known to the detail alone.
  it.each([
    // status, list chip, refund page chip, refund button, detail label
    [0, '未付款 var(--app-sky)', '未付款 var(--app-sky)', null, '未付款'],
    [1, '已付款 var(--app-green)', '已付款 var(--app-green)', '申请退款', '已付款'],
    [2, '退款中 var(--app-accent)', '退款中 var(--app-accent)', null, '退款中'],
    [3, '已退款 var(--app-sky)', '已退款 var(--app-sky)', null, '已退款'],
    [4, '已完成 var(--app-yellow)', '已完成 var(--app-yellow)', null, '已完成'],
    [5, '退款失败 var(--app-refund-refused)', '未退款 var(--app-refund-refused)', '重新申请', '退款失败'],
    [9, '未付款 var(--app-sky)', '未付款 var(--app-sky)', null, '售后'],
    [7, '未付款 var(--app-sky)', '未付款 var(--app-sky)', null, '已完成'],
    [undefined, '未付款 var(--app-sky)', '未付款 var(--app-sky)', null, '已完成'],
  ])('%s reads as its table says on each page', (status, list, refund, button, detail) => {
    // Joins label and colour, so that one table cell checks both.
    const chip = (c: { label: string; color: string }) => `${c.label} ${c.color}`;
    expect(chip(listStatusChip(status))).toBe(list);
    expect(chip(refundStatusChip(status))).toBe(refund);
    expect(refundButtonLabel(status)).toBe(button);
    expect(detailStatusLabel(status)).toBe(detail);
  });
});

describe('order note and payment', () => {
  // The status picks the first character (2 gives "将", 3 gives "已") and the payment type the rest;
  // 7 and undefined take the last branch, Apple's.
  it.each([
    [2, 1, '将退回原付款支付宝'],
    [3, 2, '已退回原付款微信支付'],
    [3, 9, '已退回该活动使用的抵用券'],
    [2, 3, '将退回原付款苹果支付'],
    [3, 7, '已退回原付款苹果支付'],
    [3, undefined, '已退回原付款苹果支付'],
  ])('status %s paid by %s notes "%s"', (status, payType, note) => {
    // The third argument must not show up in these notes: the server's text is read for status 5
    // only.
    expect(refundNote(status, payType, '不读')).toBe(note);
  });

  it("a refused refund's note is the server's text, and other statuses have none", () => {
    expect(refundNote(5, 2, '退款申请未通过：已使用')).toBe('退款申请未通过：已使用');
    expect(refundNote(5, 2, undefined)).toBe('');
    // null means that there is no row at all, unlike the empty string above, which is a row
    // without text.
    for (const status of [0, 1, 4, 9, undefined]) expect(refundNote(status, 2, 'x')).toBeNull();
  });

  it('labels the ways of paying, and none for an unknown one', () => {
    // `map` also passes the index, which `paymentLabel` ignores as it takes one parameter.
    expect([1, 2, 3, 9, 4, undefined].map(paymentLabel)).toEqual([
      '支付宝',
      '微信支付',
      '苹果支付',
      '承办方抵用券',
      '',
      '',
    ]);
  });
});

describe('order picture and activity tag', () => {
  const cover = 'https://img.example/c.jpg';
  it.each([
    [1, { asset: 'img_order_member' }, { asset: 'img_order_member' }],
    [2, { asset: 'img_order_member' }, { asset: 'img_order_member' }],
    [3, { cover }, { cover }],
    [4, { cover }, { asset: 'img_order_data_stat' }],
    [5, { asset: 'img_order_activity' }, { asset: 'img_order_activity' }],
    [6, { asset: 'img_order_data_stat' }, { asset: 'img_order_data_stat' }],
    [8, { asset: 'img_order_activity' }, { asset: 'img_order_activity' }],
  ])('type %s: the list and the refund page show their pictures', (type, list, refund) => {
    // Types 3 and 4 both list the cover; on the refund page only 3 keeps it.
    expect(listPicture(type, cover)).toEqual(list);
    expect(refundPicture(type, cover)).toEqual(refund);
  });

  // The order type is checked before the stage: type 1 in stage 1 has no tag, though stage 1 has a
  // word.
  it.each([
    [3, 4, '承办报名'],
    [4, 1, '活动进行'],
    [3, 2, '数据统计'],
    [4, 3, '已取消'],
    [3, 8, '已取消'],
    [3, undefined, null],
    [1, 1, null],
    [5, 4, null],
    [6, 2, null],
  ])('type %s of an activity in stage %s is tagged %s', (type, stage, tag) => {
    expect(activityTag(type, stage)).toBe(tag);
  });
});
