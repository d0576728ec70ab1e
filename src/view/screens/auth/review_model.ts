import { ReviewStatus } from '@/model/user/re_auth_to';
import { isNotBlank } from '@/util/string_api';
import { StringUtil } from '@/util/string_util';

/** The line under a state that waits for a review or comes after one. */
export const WAIT_LINE = '提交后1-3个工作日审核结果';

export interface ReviewCard {
  icon: string;
  title: string;
  /** The line under the title; a rejection shows the reviewer's reason there. */
  line: string;
}

/** The status card of a change under review, by the record's `ReviewStatus` (-1 before it arrives). */
export function reviewCard(status: number, reason: string | undefined): ReviewCard {
  switch (status) {
    case ReviewStatus.notLoaded:
      return { icon: 'icon_time', title: '重新选择', line: WAIT_LINE };
    case ReviewStatus.reviewing:
      return { icon: 'icon_time', title: '审核中...', line: WAIT_LINE };
    case ReviewStatus.approved:
      return { icon: 'icon_approved', title: '审核通过', line: WAIT_LINE };
    case ReviewStatus.rejected:
      return { icon: 'icon_rejected', title: '审核失败', line: reason ?? '' };
    default:
      return { icon: 'icon_rejected', title: '审核失败', line: WAIT_LINE };
  }
}

type ReviewButtonTone = 'grey' | 'blue' | 'red';

export interface ReviewButton {
  tone: ReviewButtonTone;
  label: string;
  /** White when true, else grey. */
  bright: boolean;
  /** What a tap does: open the form, send it, or nothing. */
  tap: 'reEdit' | 'submit' | null;
}

/**
 * The submit button of a review page. `reEditLabel` is the approved record's invitation to change
 * it ("重新编辑资料", "重新选择领域").
 */
export function reviewButton(
  status: number,
  editable: boolean,
  enabled: boolean,
  reEditLabel: string,
): ReviewButton {
  if (status === ReviewStatus.reviewing)
    return { tone: 'grey', label: '请耐心等待', bright: false, tap: null };
  const tap = enabled ? (editable ? 'submit' : 'reEdit') : null;
  if (status === ReviewStatus.approved) {
    return editable
      ? { tone: 'red', label: '提交审核', bright: enabled, tap }
      : { tone: 'blue', label: reEditLabel, bright: enabled, tap };
  }
  return { tone: enabled ? 'red' : 'grey', label: '提交审核', bright: enabled, tap };
}

/** Whether the form of a review page takes input. */
export function formOpen(status: number, editable: boolean): boolean {
  return status !== ReviewStatus.reviewing && editable;
}

/** What the certification data page sends. */
export interface AuthDataForm {
  regionText: string;
  identityName: string;
  identityNum: string;
  site: string;
}

/**
 * The certification data may be sent: region, name and address given, a valid ID number, and no
 * change under review. The region counts by its text.
 */
export function canSubmitAuthData(form: AuthDataForm, status: number): boolean {
  return (
    isNotBlank(form.regionText) &&
    isNotBlank(form.identityName) &&
    isNotBlank(form.identityNum) &&
    StringUtil.isIdCard(form.identityNum) &&
    isNotBlank(form.site) &&
    status !== ReviewStatus.reviewing
  );
}
