/*
 * Pins down when a certification form may be submitted and which texts belong to each tested
 * state. The submit tests start from one complete form and change single fields, so a failure
 * points to the rule for that field.
 */
import { describe, expect, it } from 'vitest';

import {
  canSubmitCertification,
  type CertificationForm,
  certificationStatusText,
} from './complete_info_model';

// 11010519491231002X has the check character X (remainder 2).
const complete: CertificationForm = {
  headKey: 'd41d8cd98f00b204e9800998ecf8427e',
  nickname: '喜悦婚纱摄影',
  identityName: '张三',
  identityNum: '11010519491231002X',
  selectedCount: 1,
  provinceId: 110000n,
  cityId: 110100n,
  countyId: 110105n,
  site: '朝阳路1号',
};

describe('certification submit rule', () => {
  it('holds for a complete form, with the check character X written either way', () => {
    expect(canSubmitCertification(complete)).toBe(true);
    expect(canSubmitCertification({ ...complete, identityNum: '11010519491231002x' })).toBe(true);
  });

  it.each<[string, Partial<CertificationForm>]>([
    ['no avatar', { headKey: undefined }],
    ['a blank name', { nickname: ' \u3000' }],
    ['a blank legal person', { identityName: '  ' }],
    ['a wrong check character', { identityNum: '110105194912310021' }],
    ['17 digits', { identityNum: '11010519491231002' }],
    ['19 characters', { identityNum: '11010519491231002X1' }],
    ['no domain', { selectedCount: 0 }],
    ['no district', { countyId: undefined }],
    ['a blank address', { site: ' ' }],
  ])('fails with %s', (_, change) => {
    expect(canSubmitCertification({ ...complete, ...change })).toBe(false);
  });
});

describe('certification status', () => {
  // State 0 covers the default branch, and 771 without a reason must give an empty line.
  it.each([
    [769, undefined, '等待提交', '提交后1-3个工作日审核结果', '提交审核'],
    [770, undefined, '审核中...', '提交后1-3个工作日审核结果', '请耐心等待'],
    [771, '营业执照模糊', '审核失败', '营业执照模糊', '提交审核'],
    [771, undefined, '审核失败', '', '提交审核'],
    [772, undefined, '审核通过', '提交后1-3个工作日审核结果', '重新编辑资料'],
    [0, undefined, '审核通过', '提交后1-3个工作日审核结果', '重新编辑资料'],
  ])('state %i', (state, reason, title, line, submit) => {
    // toMatchObject compares the listed properties only, so the icon is not checked here.
    expect(certificationStatusText(state, reason)).toMatchObject({ title, line, submit });
  });
});
