/*
 * Draws the two input blocks of the certification page, one for the merchant and one for the legal
 * person with the address. The blocks keep no state: values come in as props and typed text goes
 * straight back through the callbacks, untrimmed and unchecked. Read-only mode locks the text
 * fields, while taps on the avatar and region rows are still reported, so the caller has to refuse
 * them.
 */
import type { InputHTMLAttributes, ReactNode } from 'react';

import { imageAsset } from '@/view/widget/images';

import type { CertificationEdits, CertificationForm } from './complete_info_form';

/** A labelled text field of the form. */
function TextRow({
  label,
  value,
  readOnly,
  placeholder,
  onChange,
  input,
}: {
  label: string;
  value: string;
  readOnly: boolean;
  placeholder: string;
  onChange: (text: string) => void;
  /** What else the field's input takes. */
  input?: InputHTMLAttributes<HTMLInputElement>;
}): ReactNode {
  // The order of the props matters: input can override value and readOnly, but not the
  // placeholder, label or change handler that follow it.
  return (
    <label className="review-row">
      <span className="review-label">{label}</span>
      <input
        value={value}
        readOnly={readOnly}
        {...input}
        placeholder={placeholder}
        aria-label={label}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}

/** The merchant as others see it: its avatar and its name. */
export function MerchantBlock({
  avatar,
  nickname,
  readOnly,
  onAvatar,
  onNickname,
}: {
  avatar: string;
  nickname: string;
  readOnly: boolean;
  /**
   * Called in read-only mode as well; chooseAvatar in CompleteInfoPage returns early then.
   */
  onAvatar: () => void;
  onNickname: (text: string) => void;
}): ReactNode {
  return (
    <section className="complete-info-block">
      <div className="review-row" onClick={onAvatar}>
        <span className="review-label">商家头像</span>
        <img className="complete-info-avatar" src={avatar} alt="商家头像" />
      </div>
      <TextRow
        label="商家名称"
        value={nickname}
        readOnly={readOnly}
        placeholder="请输入名称"
        onChange={onNickname}
      />
    </section>
  );
}

/** The legal person and the place of business. */
export function LegalBlock({
  form,
  edit,
  readOnly,
  onRegion,
}: {
  form: CertificationForm;
  edit: CertificationEdits;
  readOnly: boolean;
  onRegion: () => void;
}): ReactNode {
  // The ID field stops at 18 characters, the length of a full number with its check character. The
  // region input is permanently read-only and out of the tab order: it just displays the text, and
  // a tap on it bubbles to the row, which calls onRegion.
  return (
    <section className="complete-info-block">
      <TextRow
        label="法人姓名"
        value={form.identityName}
        readOnly={readOnly}
        placeholder="请输入姓名"
        onChange={edit.setIdentityName}
      />
      <TextRow
        label="法人身份证号"
        value={form.identityNum}
        readOnly={readOnly}
        placeholder="请输入身份证号"
        onChange={edit.setIdentityNum}
        input={{
          maxLength: 18,
          autoComplete: 'off',
          spellCheck: false,
          autoCorrect: 'off',
          autoCapitalize: 'off',
        }}
      />
      <div className="review-row" onClick={onRegion}>
        <span className="review-label">所在地区</span>
        <input value={form.region.text} readOnly tabIndex={-1} placeholder="省-市-区" aria-label="所在地区" />
        <img src={imageAsset('icon_location')} alt="" width={16} height={16} />
      </div>
      <TextRow
        label="详细地址"
        value={form.site}
        readOnly={readOnly}
        placeholder="请输入详细地址"
        onChange={edit.setSite}
      />
    </section>
  );
}
