/*
 * Lets a merchant fill in or follow its certification: service domains, avatar, names, identity
 * number, region and site. The form hook owns the values and loads them, the submit hook sends
 * them, and this page links both to the blocks on screen and to the avatar and region pickers. The
 * stored authentication state decides whether the fields are locked and, with the review's reason,
 * what the status card and the submit button say. The form values alone decide whether the data is
 * complete.
 */
import { type ReactNode, useEffect, useRef } from 'react';

import { logger } from '@/common/logger';
import { MemoryCache } from '@/common/memory_cache';
import { AuthenticationState } from '@/model/user/login_to';
import { useApiState } from '@/view/core/api_state';
import { usePageOverlay } from '@/view/core/navigator';
import { WidgetApi } from '@/view/core/widget_api';
import { uploadAvatar, useFileAddress } from '@/view/shared/avatar_upload';
import { useImagePickerContext } from '@/view/shared/image_picking';
import { showRegionPicker } from '@/view/shared/region_picker';
import { ColorAppBar } from '@/view/widget/app_bar';
import { imageAsset } from '@/view/widget/images';

import { pickedRegion } from './certification_parts';
import { useCertificationForm, useCertificationSubmit } from './complete_info_form';
import { canSubmitCertification, certificationStatusText } from './complete_info_model';
import { LegalBlock, MerchantBlock } from './complete_info_parts';
import { DomainGrid, StatusCard } from './review_parts';

import './complete_info.css';

const NOTE =
  '注意：请选择匹配类型，便于相关活动推荐，最多选择3项。如果无法参与其他相关活动，可修改商家类型，审核通过后即可参与新匹配类型的活动！';

/**
 * Certification completion: a merchant with a paid membership gives its data here, follows their
 * review (read-only while under review) and corrects them after a rejection.
 */
export function CompleteInfoPage(): ReactNode {
  const api = useApiState();
  const overlay = usePageOverlay();
  const picker = useImagePickerContext();
  const { form, edit } = useCertificationForm(api);
  const submit = useCertificationSubmit(api, form);
  // A ref, so that a second tap is refused at once, without waiting for a render.
  const uploading = useRef(false);
  const headAddress = useFileAddress(form.headFile);

  // Read at every render: the page follows the stored state, which the submission and reviews change.
  const state = MemoryCache.loginInfo?.userinfo?.authentication;
  // Only a running review locks the form. After a rejection the fields hold the submitted data and
  // can be edited.
  const readOnly = state === AuthenticationState.reviewing;
  const { headKey, nickname, identityName, identityNum, region, site } = form;
  // A domain whose selected flag is missing counts as not selected.
  const selectedCount = form.domains.filter((d) => d.selected).length;
  const enabled = canSubmitCertification({
    headKey,
    nickname,
    identityName,
    identityNum,
    selectedCount,
    provinceId: region.provinceId,
    cityId: region.cityId,
    countyId: region.countyId,
    site,
  });
  const status = certificationStatusText(state, form.reason);

  // Logs after a change to one of the listed values, not after each render. The fields the message
  // does not mention are listed too, so an edit is logged even when the outcome stays the same.
  useEffect(() => {
    logger.log(`_checkEnabled:${enabled},selectedDomainCount:${selectedCount}`);
  }, [enabled, selectedCount, headKey, nickname, identityName, identityNum, region, site]);

  // Closing the picker without a choice keeps the present region. A choice in which one of the
  // three levels has no id becomes NO_REGION and so clears the region.
  const chooseRegion = async () => {
    if (readOnly) return;
    const picked = await showRegionPicker(overlay);
    if (!picked) return;
    api.refresh(() => edit.setRegion(pickedRegion(picked)));
  };

  // The lock is held from opening the picker until the upload ends, so two uploads cannot overlap
  // and finish in the wrong order.
  const chooseAvatar = async () => {
    if (readOnly || uploading.current) return;
    uploading.current = true;
    try {
      const avatar = await uploadAvatar(api, picker);
      if (!avatar) return;
      // Key and file are set together, so the picture shown is the one whose key the submission
      // sends.
      api.refresh(() => {
        edit.setHeadKey(avatar.key);
        edit.setHeadFile(avatar.file);
      });
    } finally {
      uploading.current = false;
    }
  };

  // The picture just picked comes first, because headUrl still points to the one submitted
  // earlier; the placeholder shows when there is neither.
  const avatar = headAddress ?? form.headUrl ?? imageAsset('icon_head_upload_placeholder');
  // Complete data under review is enabled but not active: the button is then grey and bright, and
  // cannot be pressed.
  const active = enabled && !readOnly;
  return WidgetApi.darkStatusBar(
    <div className="complete-info-page">
      <ColorAppBar title="信息完善" showBack />
      <div className="complete-info-body">
        <section className="complete-info-block">
          <div className="complete-info-card">
            <StatusCard card={status} note={NOTE} />
          </div>
          <div className="complete-info-domains">
            <DomainGrid domains={form.domains} locked={readOnly} onChange={edit.setDomains} />
          </div>
        </section>
        <MerchantBlock
          avatar={avatar}
          nickname={nickname}
          readOnly={readOnly}
          onAvatar={() => void chooseAvatar()}
          onNickname={edit.setNickname}
        />
        <LegalBlock form={form} edit={edit} readOnly={readOnly} onRegion={() => void chooseRegion()} />
        <div className="complete-info-foot">
          <button
            type="button"
            className={`review-submit complete-info-submit is-${active ? 'red' : 'grey'}${enabled ? ' is-bright' : ''}`}
            disabled={!active}
            onClick={() => void submit(enabled && !readOnly)}
          >
            {status.submit}
          </button>
        </div>
      </div>
    </div>,
  );
}
