import { type ReactNode, useState } from 'react';

import { MemoryCache } from '@/common/memory_cache';
import { Services } from '@/common/services';
import type { ServiceDomainTo } from '@/model/dict/service_domain_to';
import { UserInfoChangedEvent } from '@/model/event/user_info_changed_event';
import { ReviewStatus } from '@/model/user/re_auth_to';
import { useApiState } from '@/view/core/api_state';
import { useLoad } from '@/view/core/screen_load';
import { WidgetApi } from '@/view/core/widget_api';
import { ColorAppBar } from '@/view/widget/app_bar';

import { formOpen, reviewButton } from './review_model';
import { DomainGrid, ReviewStatusCard, ReviewSubmitButton, useReviewTap } from './review_parts';

const NOTE =
  '注意：请选择匹配服务领域，便于相关活动推荐，最多选择3项。如果无法参与其他相关活动，可修改商家服务领域，审核通过后可参与新匹配领域的活动！';

/**
 * The service domains of a certified merchant (one to three of those offered): the latest change with
 * its review, read-only once approved until the merchant chooses again, locked while under review.
 */
export function ServiceDomainPage(): ReactNode {
  const api = useApiState();
  const [domains, setDomains] = useState<ServiceDomainTo[]>([]);
  const [status, setStatus] = useState<number>(ReviewStatus.notLoaded);
  const [reason, setReason] = useState<string | undefined>(undefined);
  const [editable, setEditable] = useState(false);
  // Until the record arrives or a chip changes, the button offers the re-choice.
  const [checked, setChecked] = useState(false);

  const selectedCount = domains.filter((d) => d.selected).length;
  const enabled = checked ? selectedCount >= 1 && status !== ReviewStatus.reviewing : true;
  const open = formOpen(status, editable);
  const button = reviewButton(status, editable, enabled, '重新选择领域');

  useLoad(async () => {
    const list = (await api.doRequest(Services.dictService.listServiceDomain({ roleType: 3 }))) ?? [];
    for (const domain of list) domain.selected = false;
    // The grid shows at once: the record below may take long or fail.
    api.refresh(() => setDomains(list));
    const record = await api.doRequest(Services.userService.getReAuthInfo({ type: 2 }));
    if (!record) return;
    if (record.status === ReviewStatus.approved) MemoryCache.eventBus.fire(new UserInfoChangedEvent());
    // A domain of the record that is no longer offered is left out.
    for (const field of record.fields ?? []) {
      const domain = list.find((d) => field.id !== undefined && d.id === field.id);
      if (domain) domain.selected = true;
    }
    api.refresh(() => {
      const loaded = record.status ?? ReviewStatus.notLoaded;
      setDomains([...list]);
      setStatus(loaded);
      setReason(record.reason);
      setEditable(loaded !== ReviewStatus.approved);
      setChecked(true);
    });
  });

  const onTap = useReviewTap(
    () => {
      const ids = domains.filter((d) => d.selected && d.id !== undefined).map((d) => d.id as bigint);
      return api.doRequest(Services.userService.modifyServiceDomain({ serviceScopeIds: ids }), {
        handleError: false,
      });
    },
    () => {
      setEditable(true);
      // From here the button follows what the form holds.
      setChecked(true);
    },
  );

  return WidgetApi.darkStatusBar(
    <div className="review-page service-domain-page">
      <ColorAppBar title="服务领域" showBack />
      <div className="review-body">
        <div className="review-card">
          <p className="review-note">{NOTE}</p>
        </div>
        <ReviewStatusCard status={status} reason={reason} />
        <div className="review-domains">
          <DomainGrid
            domains={domains}
            locked={!open}
            onChange={(next) => {
              setDomains(next);
              setChecked(true);
            }}
          />
        </div>
        <ReviewSubmitButton button={button} onTap={onTap} />
      </div>
    </div>,
  );
}
