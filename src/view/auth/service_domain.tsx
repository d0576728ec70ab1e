/*
 * Lets a merchant choose service domains and send them for review. On mounting it loads the
 * offered list and then the latest change, whose domains it marks as selected on the list's own
 * records; tapping a chip flips the same flag. The status, the editable flag and the number chosen
 * decide whether chips react and what the button does: reopen the form or submit. Since the
 * records are mutated in place, each change hands React a new array.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { errorText } from '@/common/errors';
import { MemoryCache } from '@/common/memory_cache';
import { Services } from '@/common/services';
import type { ServiceDomainTo } from '@/model/dict/service_domain_to';
import { UserInfoChangedEvent } from '@/model/event/user_info_changed_event';
import { ReviewStatus } from '@/model/user/re_auth_to';
import { useApiState } from '@/view/common/api_state';
import { useRoute } from '@/view/common/navigator';
import { Toast } from '@/view/common/toast';
import { WidgetApi } from '@/view/common/widget_api';
import { ColorAppBar } from '@/view/widget/app_bar';
import { NonScrollGrid } from '@/view/widget/nonscroll_grid';

import { MAX_DOMAINS } from './complete_info_model';
import { formOpen, reviewButton } from './review_model';
import { ReviewStatusCard, ReviewSubmitButton } from './review_parts';

const NOTE =
  '注意：请选择匹配服务领域，便于相关活动推荐，最多选择3项。如果无法参与其他相关活动，可修改商家服务领域，审核通过后可参与新匹配领域的活动！';

/**
 * The service domains of a certified merchant (one to three of those offered): the latest change with
 * its review, read-only once approved until the merchant chooses again, locked while under review.
 */
export function ServiceDomainPage(): ReactNode {
  const api = useApiState();
  const route = useRoute();
  const [domains, setDomains] = useState<ServiceDomainTo[]>([]);
  const [status, setStatus] = useState<number>(ReviewStatus.notLoaded);
  const [reason, setReason] = useState<string | undefined>(undefined);
  const [editable, setEditable] = useState(false);
  // Until the record arrives or a chip changes, the button offers the re-choice.
  const [checked, setChecked] = useState(false);
  // A ref and not state: it changes at once, so a second tap that comes before the next render is
  // refused too.
  const submitting = useRef(false);

  const selectedCount = domains.filter((d) => d.selected).length;
  // Once checked is set, two chosen domains under review pass the count but not the status, which
  // gives false; with none chosen it is false in any status.
  const enabled = checked ? selectedCount >= 1 && status !== ReviewStatus.reviewing : true;
  const open = formOpen(status, editable);
  const button = reviewButton(status, editable, enabled, '重新选择领域');

  useEffect(() => {
    void (async () => {
      // A failed call never gets past this await, so nothing below runs; a reply without data
      // counts as an empty list.
      const list = (await api.doRequest(Services.dictService.listServiceDomain({ roleType: 3 }))) ?? [];
      for (const domain of list) domain.selected = false;
      // The grid shows at once: the record below may take long or fail.
      api.refresh(() => setDomains(list));
      const record = await api.doRequest(Services.userService.getReAuthInfo({ type: 2 }));
      if (!record) return;
      if (record.status === ReviewStatus.approved) MemoryCache.eventBus.fire(new UserInfoChangedEvent());
      // A domain of the record that is no longer offered is left out.
      for (const field of record.fields ?? []) {
        // Without the undefined test, a field with no id would match an offered domain that has
        // none either.
        const domain = list.find((d) => field.id !== undefined && d.id === field.id);
        if (domain) domain.selected = true;
      }
      api.refresh(() => {
        const loaded = record.status ?? ReviewStatus.notLoaded;
        setDomains([...list]);
        setStatus(loaded);
        setReason(record.reason);
        // Only an approved record starts as not editable, until the reEdit tap lifts that. A
        // change under review is held back by its status instead (see enabled).
        setEditable(loaded !== ReviewStatus.approved);
        setChecked(true);
      });
    })();
    // Once, when the page is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggle = (domain: ServiceDomainTo) => {
    if (!open) return;
    if (domain.selected) {
      domain.selected = false;
    } else if (selectedCount < MAX_DOMAINS) {
      domain.selected = true;
    } else {
      // The limit is spelled out here and in NOTE, so both texts have to follow MAX_DOMAINS.
      Toast.info('最多只能选择3个服务领域');
      return;
    }
    setDomains([...domains]);
    setChecked(true);
  };

  const commit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    // Domains without an id are left out, which is what makes the cast to bigint hold.
    const ids = domains.filter((d) => d.selected && d.id !== undefined).map((d) => d.id as bigint);
    try {
      // With the default handling a failed call would show its toast and never settle: the catch
      // below would not run, and submitting would stay true and block every later try.
      await api.doRequest(Services.userService.modifyServiceDomain({ serviceScopeIds: ids }), {
        handleError: false,
      });
    } catch (error) {
      submitting.current = false;
      Toast.error(errorText(error));
      return;
    }
    Toast.info('提交成功');
    MemoryCache.eventBus.fire(new UserInfoChangedEvent());
    // Stays blocked: the page is closing.
    route.pop();
  };

  const onTap = (tap: 'reEdit' | 'submit') => {
    if (tap === 'submit') {
      void commit();
      return;
    }
    // The selected flags are not touched, so the merchant starts from the earlier choice.
    setEditable(true);
    setChecked(true);
  };

  return WidgetApi.darkStatusBar(
    <div className="review-page service-domain-page">
      <ColorAppBar title="服务领域" showBack />
      <div className="review-body">
        <div className="review-card">
          <p className="review-note">{NOTE}</p>
        </div>
        <ReviewStatusCard status={status} reason={reason} />
        <div className="review-domains">
          <NonScrollGrid
            items={domains}
            columnCount={3}
            crossAxisSpacing={10}
            mainAxisSpacing={10}
            builder={(domain) => (
              <button
                type="button"
                className={`review-domain${domain.selected ? ' is-chosen' : ''}`}
                aria-pressed={domain.selected === true}
                onClick={() => toggle(domain)}
              >
                {domain.name}
              </button>
            )}
          />
        </div>
        <ReviewSubmitButton button={button} onTap={onTap} />
      </div>
    </div>,
  );
}
