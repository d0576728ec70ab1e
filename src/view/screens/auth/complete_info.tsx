import { type ReactNode, useEffect, useRef, useState } from 'react';

import { logger } from '@/common/logger';
import { MemoryCache } from '@/common/memory_cache';
import { Services } from '@/common/services';
import type { ServiceDomainTo } from '@/model/dict/service_domain_to';
import { UserInfoChangedEvent } from '@/model/event/user_info_changed_event';
import { AuthenticationState } from '@/model/user/login_to';
import type { DeviceFile } from '@/platform/file_system';
import { tellFailure, useApiState } from '@/view/core/api_state';
import { useNavigator, useNavigatorController, usePageEntry, usePageOverlay } from '@/view/core/navigator';
import { useLoad } from '@/view/core/screen_load';
import { Toast } from '@/view/core/toast';
import { WidgetApi } from '@/view/core/widget_api';
import { useImagePickerContext } from '@/view/shared/image_picking';
import { showRegionPicker } from '@/view/shared/region_picker';
import { ColorAppBar } from '@/view/widget/app_bar';
import { imageAsset } from '@/view/widget/images';

import {
  NO_REGION,
  pickedRegion,
  type Region,
  regionOf,
  uploadAvatar,
  useFileAddress,
} from './certification_parts';
import { canSubmitCertification, certificationStatusText } from './complete_info_model';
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
  const pages = useNavigator();
  const controller = useNavigatorController();
  const entry = usePageEntry();
  const overlay = usePageOverlay();
  const picker = useImagePickerContext();

  const [domains, setDomains] = useState<ServiceDomainTo[]>([]);
  const [headKey, setHeadKey] = useState<string | undefined>(undefined);
  const [headFile, setHeadFile] = useState<DeviceFile | undefined>(undefined);
  const [headUrl, setHeadUrl] = useState<string | undefined>(undefined);
  const [nickname, setNickname] = useState('');
  const [identityName, setIdentityName] = useState('');
  const [identityNum, setIdentityNum] = useState('');
  const [region, setRegion] = useState<Region>(NO_REGION);
  const [site, setSite] = useState('');
  const [reason, setReason] = useState<string | undefined>(undefined);
  const submitting = useRef(false);
  const uploading = useRef(false);
  const headAddress = useFileAddress(headFile);

  // Read at every render: the page follows the stored state, which the submission and reviews change.
  const state = MemoryCache.loginInfo?.userinfo?.authentication;
  const readOnly = state === AuthenticationState.reviewing;
  const selectedCount = domains.filter((d) => d.selected).length;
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
  const status = certificationStatusText(state, reason);

  useEffect(() => {
    logger.log(`_checkEnabled:${enabled},selectedDomainCount:${selectedCount}`);
  }, [enabled, selectedCount, headKey, nickname, identityName, identityNum, region, site]);

  useLoad(async () => {
    const list = (await api.doRequest(Services.dictService.listServiceDomain({ roleType: 3 }))) ?? [];
    for (const domain of list) domain.selected = false;
    // The grid shows at once: the status below may take long or fail.
    api.refresh(() => setDomains(list));
    const current = MemoryCache.loginInfo?.userinfo?.authentication;
    if (current !== AuthenticationState.reviewing && current !== AuthenticationState.rejected) return;
    const submitted = await api.doRequest(Services.userService.authStatus());
    if (!submitted) return;
    api.refresh(() => {
      setNickname(submitted.nickname ?? '');
      setIdentityName(submitted.identityName ?? '');
      setIdentityNum(submitted.identityNum ?? '');
      setRegion(regionOf(submitted));
      setSite(submitted.site ?? '');
      setHeadKey(submitted.head?.uri);
      setHeadUrl(submitted.head?.url);
      setReason(submitted.examineDetails);
      // A submitted domain that is no longer offered is left out.
      for (const field of submitted.fields ?? []) {
        const domain = list.find((d) => field.id !== undefined && d.id === field.id);
        if (domain) domain.selected = true;
      }
      setDomains([...list]);
    });
  });

  const chooseRegion = async () => {
    if (readOnly) return;
    const picked = await showRegionPicker(overlay);
    if (!picked) return;
    api.refresh(() => setRegion(pickedRegion(picked)));
  };

  const chooseAvatar = async () => {
    if (readOnly || uploading.current) return;
    uploading.current = true;
    try {
      const avatar = await uploadAvatar(api, picker);
      if (!avatar) return;
      api.refresh(() => {
        setHeadKey(avatar.key);
        setHeadFile(avatar.file);
      });
    } finally {
      uploading.current = false;
    }
  };

  const commit = async () => {
    if (!enabled || readOnly || submitting.current) return;
    submitting.current = true;
    try {
      await api.doRequest(
        Services.userService.auth({
          cityid: region.cityId,
          countyid: region.countyId,
          fields: domains.filter((d) => d.selected && d.id !== undefined).map((d) => d.id as bigint),
          head: headKey,
          identityName,
          identityNum,
          nickname,
          provinceid: region.provinceId,
          site,
        }),
        { handleError: false },
      );
    } catch (error) {
      submitting.current = false;
      tellFailure(error);
      return;
    }
    Toast.info('提交成功');
    MemoryCache.eventBus.fire(new UserInfoChangedEvent());
    // Stays blocked: the page closes, and a merchant who went back meanwhile closes nothing else.
    if (controller.isTop(entry)) pages.pop();
  };

  const avatar = headAddress ?? headUrl ?? imageAsset('icon_head_upload_placeholder');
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
            <DomainGrid domains={domains} locked={readOnly} onChange={setDomains} />
          </div>
        </section>
        <section className="complete-info-block">
          <div className="review-row" onClick={() => void chooseAvatar()}>
            <span className="review-label">商家头像</span>
            <img className="complete-info-avatar" src={avatar} alt="商家头像" />
          </div>
          <label className="review-row">
            <span className="review-label">商家名称</span>
            <input
              value={nickname}
              readOnly={readOnly}
              placeholder="请输入名称"
              aria-label="商家名称"
              onChange={(e) => setNickname(e.target.value)}
            />
          </label>
        </section>
        <section className="complete-info-block">
          <label className="review-row">
            <span className="review-label">法人姓名</span>
            <input
              value={identityName}
              readOnly={readOnly}
              placeholder="请输入姓名"
              aria-label="法人姓名"
              onChange={(e) => setIdentityName(e.target.value)}
            />
          </label>
          <label className="review-row">
            <span className="review-label">法人身份证号</span>
            <input
              value={identityNum}
              readOnly={readOnly}
              maxLength={18}
              autoComplete="off"
              spellCheck={false}
              autoCorrect="off"
              autoCapitalize="off"
              placeholder="请输入身份证号"
              aria-label="法人身份证号"
              onChange={(e) => setIdentityNum(e.target.value)}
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
              readOnly={readOnly}
              placeholder="请输入详细地址"
              aria-label="详细地址"
              onChange={(e) => setSite(e.target.value)}
            />
          </label>
        </section>
        <div className="complete-info-foot">
          <button
            type="button"
            className={`review-submit complete-info-submit is-${active ? 'red' : 'grey'}${enabled ? ' is-bright' : ''}`}
            disabled={!active}
            onClick={() => void commit()}
          >
            {status.submit}
          </button>
        </div>
      </div>
    </div>,
  );
}
