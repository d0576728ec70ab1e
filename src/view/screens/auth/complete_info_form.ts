import { useRef, useState } from 'react';

import { MemoryCache } from '@/common/memory_cache';
import { Services } from '@/common/services';
import type { ServiceDomainTo } from '@/model/dict/service_domain_to';
import { UserInfoChangedEvent } from '@/model/event/user_info_changed_event';
import { AuthenticationState } from '@/model/user/login_to';
import type { DeviceFile } from '@/platform/file_system';
import { type ApiState, tellFailure } from '@/view/core/api_state';
import { useNavigator, useNavigatorController, usePageEntry } from '@/view/core/navigator';
import { useLoad } from '@/view/core/screen_load';
import { Toast } from '@/view/core/toast';

import { NO_REGION, type Region, regionOf } from './certification_parts';

/** What the merchant gives for certification, as the page shows it. */
export interface CertificationForm {
  domains: ServiceDomainTo[];
  /** The uploaded avatar's key, which the submission sends. */
  headKey?: string;
  /** The avatar picked on this page, shown from the device. */
  headFile?: DeviceFile;
  /** The avatar of the submitted data. */
  headUrl?: string;
  nickname: string;
  identityName: string;
  identityNum: string;
  region: Region;
  site: string;
  /** Why the review refused the data. */
  reason?: string;
}

/** The form's fields, each set on its own. */
export interface CertificationEdits {
  setDomains(domains: ServiceDomainTo[]): void;
  setHeadKey(key: string | undefined): void;
  setHeadFile(file: DeviceFile | undefined): void;
  setNickname(text: string): void;
  setIdentityName(text: string): void;
  setIdentityNum(text: string): void;
  setRegion(region: Region): void;
  setSite(text: string): void;
}

/**
 * The certification form: the offered service domains at once, then, for data under review or
 * refused, the data as submitted.
 */
export function useCertificationForm(api: ApiState): { form: CertificationForm; edit: CertificationEdits } {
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

  return {
    form: { domains, headKey, headFile, headUrl, nickname, identityName, identityNum, region, site, reason },
    edit: {
      setDomains,
      setHeadKey,
      setHeadFile,
      setNickname,
      setIdentityName,
      setIdentityNum,
      setRegion,
      setSite,
    },
  };
}

/**
 * Sends the form, once at a time, when `allowed`; once sent the page closes (unless the merchant has
 * gone back meanwhile) and stays blocked.
 */
export function useCertificationSubmit(
  api: ApiState,
  form: CertificationForm,
): (allowed: boolean) => Promise<void> {
  const pages = useNavigator();
  const controller = useNavigatorController();
  const entry = usePageEntry();
  const submitting = useRef(false);
  return async (allowed) => {
    if (!allowed || submitting.current) return;
    submitting.current = true;
    const { region, domains } = form;
    try {
      await api.doRequest(
        Services.userService.auth({
          cityid: region.cityId,
          countyid: region.countyId,
          fields: domains.filter((d) => d.selected && d.id !== undefined).map((d) => d.id as bigint),
          head: form.headKey,
          identityName: form.identityName,
          identityNum: form.identityNum,
          nickname: form.nickname,
          provinceid: region.provinceId,
          site: form.site,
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
}
