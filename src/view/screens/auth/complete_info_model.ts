import { AuthenticationState } from '@/model/user/login_to';
import { isNotBlank } from '@/util/string_api';
import { StringUtil } from '@/util/string_util';

import { type ReviewCard, WAIT_LINE } from './review_model';

/** Service domains a merchant may choose at most. */
export const MAX_DOMAINS = 3;

/** What the submit rule reads of the certification form. */
export interface CertificationForm {
  headKey?: string;
  nickname: string;
  identityName: string;
  identityNum: string;
  selectedCount: number;
  provinceId?: bigint;
  cityId?: bigint;
  countyId?: bigint;
  site: string;
}

/** Every part given: avatar, names, a valid ID number, a domain, the whole region and the address. */
export function canSubmitCertification(form: CertificationForm): boolean {
  return (
    form.headKey !== undefined &&
    isNotBlank(form.nickname) &&
    isNotBlank(form.identityName) &&
    isNotBlank(form.identityNum) &&
    StringUtil.isIdCard(form.identityNum) &&
    form.selectedCount > 0 &&
    form.provinceId !== undefined &&
    form.cityId !== undefined &&
    form.countyId !== undefined &&
    isNotBlank(form.site)
  );
}

/** The status card (the rejection shows the reviewer's reason as its line) and the submit label. */
export interface CertificationStatusText extends ReviewCard {
  submit: string;
}

/** The status card and the submit label of each certification state. */
export function certificationStatusText(state: number | undefined, reason?: string): CertificationStatusText {
  switch (state) {
    case AuthenticationState.paid:
      return { icon: 'icon_time', title: '等待提交', line: WAIT_LINE, submit: '提交审核' };
    case AuthenticationState.reviewing:
      return { icon: 'icon_time', title: '审核中...', line: WAIT_LINE, submit: '请耐心等待' };
    case AuthenticationState.rejected:
      return { icon: 'icon_rejected', title: '审核失败', line: reason ?? '', submit: '提交审核' };
    case AuthenticationState.certified:
      return { icon: 'icon_approved', title: '审核通过', line: WAIT_LINE, submit: '重新编辑资料' };
    default:
      return { icon: 'icon_time', title: '审核通过', line: WAIT_LINE, submit: '重新编辑资料' };
  }
}
