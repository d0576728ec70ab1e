/*
 * Lays the loaded activity out as one scrolling column and decides which sections appear from
 * sign-in, status, payment and the region mask. The flags are worked out first and the markup
 * below only reads them; each starts from `signedIn`, so a signed-out visitor is left with the
 * content and a masked schedule. The sections share one `detail` object and report taps and
 * changes through callbacks, since no state is held here. The floating links are a separate
 * component because they must also cope with an activity that has not loaded.
 */
import type { ReactNode, RefObject } from 'react';

import type { ActivityDetailTo } from '@/model/activity/activity_detail_to';
import { ActivityStatus } from '@/model/activity/activity_list_to';
import type { PageOverlay } from '@/view/core/page_overlay';

import { ActionButton } from './action_button';
import { ActivityContent } from './activity_content';
import { isWebAddress } from './activity_html';
import { Manager, PrimaryHost, Schedule, UserInfoDesc } from './detail_sections';
import { LiveButton, StatButton } from './live_stat_buttons';
import { calcOrderInfo } from './order_calc';
import { OrderInfoCard } from './order_info_card';
import { PackageCard } from './package_card';
import { PayBar } from './pay_bar';
import { SlotCard, type SlotCardProps } from './slot_card';

interface DetailBodyProps {
  detail: ActivityDetailTo;
  signedIn: boolean;
  /** The merchant's service domains, which decide the slots it may take. */
  fields: SlotCardProps['fields'];
  /**
   * One clock reading goes to the slot cards and package cards alike, so they judge their times
   * against the same moment within a render.
   */
  now: number;
  /** Whether the member's region is masked: the order shows masked and there is no pay bar. */
  mask: boolean;
  overlay: PageOverlay;
  scrollRef: RefObject<HTMLDivElement>;
  onExpand: (expanded: boolean) => void;
  /** A record of the activity changed in place. */
  onChanged: () => void;
  onOrderCard: () => void;
  onPay: () => void;
}

/** The loaded activity: its content and schedule, then what the merchant may take part in and pay. */
export function DetailBody({
  detail,
  signedIn,
  fields,
  now,
  mask,
  overlay,
  scrollRef,
  onExpand,
  onChanged,
  onOrderCard,
  onPay,
}: DetailBodyProps): ReactNode {
  const status = detail.status;
  // Slots show during sign-up even when already paid, but while running only if unpaid: `running`
  // with `paid` true gives no slot cards. The undefined test lets an empty list through, which
  // then draws no card.
  const showSlots =
    signedIn &&
    detail.eventsBizList !== undefined &&
    (status === ActivityStatus.signUp || (status === ActivityStatus.running && !detail.paid));
  const showPackages =
    signedIn && detail.eventsStatsList !== undefined && status === ActivityStatus.dataStatistics;
  // An absent `paid` counts as unpaid here, so a running activity without that value still shows
  // its order.
  const showOrder = signedIn && !(detail.paid && status === ActivityStatus.running);
  // The counterpart of `showOrder`: a signed-in merchant sees the order card or the manager, not
  // both, because a paid running activity is the one case the order card leaves out.
  const showManager = signedIn && detail.paid === true && status === ActivityStatus.running;
  // Narrower than `showOrder`: a running, unpaid activity shows its order card but no pay bar.
  const showPayBar = signedIn && !mask && status !== ActivityStatus.running;

  // `calcOrderInfo` runs again on each render, so a record changed in place reaches the order card
  // and the pay bar only once `onChanged` has led to a render.
  return (
    <div className="activity-detail-scroll" ref={scrollRef}>
      <ActivityContent content={detail.content} expanded={false} onExpand={onExpand} />
      {signedIn ? (
        <Schedule detail={detail} hideInfo={!detail.paid} />
      ) : (
        <div className="activity-masked-section">
          <Schedule detail={detail} hideInfo />
          <div className="activity-masked-overlay">
            <ActionButton detail={detail} />
          </div>
        </div>
      )}
      {signedIn ? <PrimaryHost detail={detail} /> : null}
      {showSlots
        ? detail.eventsBizList?.map((slot, index) => (
            <SlotCard
              key={index}
              detail={detail}
              slot={slot}
              fields={fields}
              now={now}
              onChanged={onChanged}
            />
          ))
        : null}
      {showPackages ? (
        <>
          <UserInfoDesc detail={detail} />
          {detail.eventsStatsList?.map((pkg, index) => (
            <PackageCard
              key={index}
              detail={detail}
              pkg={pkg}
              now={now}
              overlay={overlay}
              onChanged={onChanged}
            />
          ))}
        </>
      ) : null}
      {showOrder ? (
        mask ? (
          <div className="activity-masked-section">
            <OrderInfoCard detail={detail} info={calcOrderInfo(detail)} isMember={false} hideInfo />
            <div className="activity-masked-overlay">
              <ActionButton detail={detail} />
            </div>
          </div>
        ) : (
          <div className="activity-order-tap" role="button" onClick={onOrderCard}>
            <OrderInfoCard detail={detail} info={calcOrderInfo(detail)} isMember hideInfo={false} />
          </div>
        )
      ) : null}
      {showManager ? <Manager detail={detail} /> : null}
      {showPayBar ? <PayBar info={calcOrderInfo(detail)} onPay={onPay} /> : null}
    </div>
  );
}

/** The floating buttons to the activity's live stream and its statistics, where it has them. */
export function DetailLinks({
  detail,
  openWeb,
}: {
  detail: ActivityDetailTo | undefined;
  openWeb: (url: string) => void;
}): ReactNode {
  // An absent or empty link stops at the first test, so `isWebAddress` gets a non-empty string.
  // The `?? ''` is there for the type: the check made while rendering does not narrow the property
  // inside the tap callback.
  return (
    <>
      {detail?.liveLinks && isWebAddress(detail.liveLinks) ? (
        <div className="activity-float is-live">
          <LiveButton onTap={() => openWeb(detail.liveLinks ?? '')} />
        </div>
      ) : null}
      {detail?.externalLinks && isWebAddress(detail.externalLinks) ? (
        <div className="activity-float is-stat">
          <StatButton onTap={() => openWeb(detail.externalLinks ?? '')} />
        </div>
      ) : null}
    </>
  );
}
