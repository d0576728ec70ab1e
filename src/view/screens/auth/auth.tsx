/*
 * Loads the merchant's latest certification record into form state, lets the fields be edited when
 * the review status allows it, and sends the changed data for review. `status` and `editable`
 * together decide whether the form is open and, with `enabled`, what the button at the bottom
 * offers. Loading, typing, choosing a region and starting a re-edit each set `checked`, which puts
 * the completeness rule into force.
 */
import { type ReactNode, useState } from 'react';

import { Services } from '@/common/services';
import { ReviewStatus } from '@/model/user/re_auth_to';
import { useApiState } from '@/view/core/api_state';
import { usePageOverlay } from '@/view/core/navigator';
import { useLoad } from '@/view/core/screen_load';
import { WidgetApi } from '@/view/core/widget_api';
import { showRegionPicker } from '@/view/shared/region_picker';
import { ColorAppBar } from '@/view/widget/app_bar';
import { imageAsset } from '@/view/widget/images';

import { NO_REGION, pickedRegion, type Region, regionOf } from './certification_parts';
import { canSubmitAuthData, formOpen, reviewButton } from './review_model';
import { ReviewStatusCard, ReviewSubmitButton, useReviewTap } from './review_parts';

/**
 * The certification data of a certified merchant: the latest change with its review, read-only once
 * approved until the merchant asks to edit, locked while under review, open after a rejection.
 */
export function AuthPage(): ReactNode {
  const api = useApiState();
  const overlay = usePageOverlay();
  const [identityName, setIdentityName] = useState('');
  const [identityNum, setIdentityNum] = useState('');
  const [region, setRegion] = useState<Region>(NO_REGION);
  const [site, setSite] = useState('');
  // Stays at `notLoaded` until a record arrives, and also when the record carries no status.
  const [status, setStatus] = useState<number>(ReviewStatus.notLoaded);
  const [reason, setReason] = useState<string | undefined>(undefined);
  const [editable, setEditable] = useState(false);
  // The rule is first applied when the record arrives or the form changes; until then the button
  // offers the re-edit.
  const [checked, setChecked] = useState(false);

  // The status takes part in the rule along with the four form values, so complete fields alone
  // need not enable the button.
  const enabled = checked
    ? canSubmitAuthData({ regionText: region.text, identityName, identityNum, site }, status)
    : true;
  const open = formOpen(status, editable);
  const button = reviewButton(status, editable, enabled, '重新编辑资料');

  // Without a record the page keeps its empty form and `checked` stays false, so the button
  // remains enabled until the merchant changes something.
  useLoad(async () => {
    const record = await api.doRequest(Services.userService.getReAuthInfo({ type: 1 }));
    if (!record) return;
    api.refresh(() => {
      setRegion(regionOf(record));
      setIdentityName(record.identityName ?? '');
      setIdentityNum(record.identityNum ?? '');
      setSite(record.site ?? '');
      const loaded = record.status ?? ReviewStatus.notLoaded;
      setStatus(loaded);
      setReason(record.reason);
      // An approved record starts read-only and waits for the re-edit tap. Any other status sets
      // the flag, though `formOpen` still weighs it against the status, so true here does not by
      // itself unlock the fields.
      setEditable(loaded !== ReviewStatus.approved);
      setChecked(true);
    });
  });

  // Wraps a field's setter so that typing also turns the rule on. `edit(setSite)` returns the
  // handler that takes the new text.
  const edit = (set: (text: string) => void) => (text: string) => {
    set(text);
    setChecked(true);
  };

  // The region row is a plain clickable block, not an input that `readOnly` could lock, so the
  // lock has to be tested here. Closing the picker without a choice keeps the old region.
  const chooseRegion = async () => {
    if (!open) return;
    const picked = await showRegionPicker(overlay);
    if (!picked) return;
    api.refresh(() => {
      setRegion(pickedRegion(picked));
      setChecked(true);
    });
  };

  // Takes two actions: the first sends the form, the second opens it for editing. The request is
  // built from the values of the current render, with the region sent as its three ids and not as
  // the text shown. `handleError: false` turns off the error handling of `doRequest` for this
  // call.
  const onTap = useReviewTap(
    () =>
      api.doRequest(
        Services.userService.modifyAuthInfo({
          cityid: region.cityId,
          countyid: region.countyId,
          identityName,
          identityNum,
          provinceid: region.provinceId,
          site,
        }),
        { showLoadingDialog: true, handleError: false },
      ),
    () => {
      setEditable(true);
      // From here the button follows what the form holds.
      setChecked(true);
    },
  );

  // Locking works on two levels: the class styles the whole section, while `readOnly` on each
  // input blocks the typing. The region input is read-only at all times and out of the tab order,
  // because its text comes from the picker alone.
  return WidgetApi.darkStatusBar(
    <div className="review-page auth-page">
      <ColorAppBar title="商家认证" showBack />
      <div className="review-body">
        <ReviewStatusCard status={status} reason={reason} />
        <section className={`review-form${open ? '' : ' is-locked'}`}>
          <label className="review-row">
            <span className="review-label">法人姓名</span>
            <input
              value={identityName}
              readOnly={!open}
              placeholder="请输入姓名"
              aria-label="法人姓名"
              onChange={(e) => edit(setIdentityName)(e.target.value)}
            />
          </label>
          <label className="review-row">
            <span className="review-label">法人身份证号</span>
            <input
              value={identityNum}
              readOnly={!open}
              maxLength={18}
              autoComplete="off"
              spellCheck={false}
              autoCorrect="off"
              autoCapitalize="off"
              placeholder="请输入身份证号"
              aria-label="法人身份证号"
              onChange={(e) => edit(setIdentityNum)(e.target.value)}
            />
          </label>
          <div className="review-row" onClick={() => void chooseRegion()}>
            <span className="review-label">所在地区</span>
            <input value={region.text} readOnly tabIndex={-1} placeholder="省-市-区" aria-label="所在地区" />
            <img src={imageAsset('icon_location')} alt="" width={16} height={16} />
          </div>
          <label className="review-row">
            <span className="review-label">详细地址</span>
            <input
              value={site}
              readOnly={!open}
              placeholder="请输入详细地址"
              aria-label="详细地址"
              onChange={(e) => edit(setSite)(e.target.value)}
            />
          </label>
        </section>
        <div className="review-spacer" />
        <ReviewSubmitButton button={button} onTap={onTap} />
      </div>
    </div>,
  );
}
