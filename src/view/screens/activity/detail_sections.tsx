/*
 * Draws the cards of an activity's detail page from one loaded record handed in as `detail`. The
 * schedule and host cards also accept an undefined record and fall back to blank text or 0, while
 * the data description and manager cards need a loaded one. None of them keeps state or changes
 * the record, so what they show follows the props alone. Control leaves the cards only through the
 * manager card's button, which passes the record's WeChat id to the hand-off function.
 */
import type { ReactNode } from 'react';

import { logger } from '@/common/logger';
import type { ActivityDetailTo } from '@/model/activity/activity_detail_to';
import { maskAddress, maskLinkman, maskPhone } from '@/util/contact_mask';
import { DateUtil } from '@/util/date_util';
import { useWechatHandOff } from '@/view/shared/wechat_hand_off';

/**
 * Only undefined counts as absent: a time of 0 is still formatted as a date. Undefined is passed
 * on, so the caller picks the fallback text.
 */
function formatDate(ms: number | undefined): string | undefined {
  return ms === undefined ? undefined : DateUtil.format(ms, 'yyyy-MM-dd HH:mm');
}

function TitleChip({ title }: { title: string }): ReactNode {
  return <h2 className="activity-title-chip">{title}</h2>;
}

function ScheduleItem({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div className="activity-schedule-item">
      <span className="activity-schedule-label">{label}</span>
      <span className="activity-schedule-value">{value}</span>
    </div>
  );
}

/**
 * The activity's dates, place and contact. With `hideInfo` the contact's name, address and number
 * are masked here, before they reach the page: the page never holds the real ones.
 */
export function Schedule({
  detail,
  hideInfo,
}: {
  detail: ActivityDetailTo | undefined;
  hideInfo: boolean;
}): ReactNode {
  logger.log(`hideInfo:${hideInfo}`);
  // Absent contact fields become empty strings here, so the mask functions below are handed a
  // string even while `detail` is undefined.
  const linkman = detail?.linkman ?? '';
  const address = detail?.address ?? '';
  const phone = detail?.phone ?? '';
  return (
    <section className="detail-card activity-schedule">
      <TitleChip title="活动安排" />
      <ScheduleItem label="活动日期" value={formatDate(detail?.startTime) ?? ''} />
      <ScheduleItem label="活动地点" value={detail?.area ?? ''} />
      <ScheduleItem label="详细地址" value={hideInfo ? maskAddress(address) : address} />
      <ScheduleItem label="活动负责" value={hideInfo ? maskLinkman(linkman) : linkman} />
      <ScheduleItem label="联系方式" value={hideInfo ? maskPhone(phone) : phone} />
      <ScheduleItem label="活动有效期" value={formatDate(detail?.endTime) ?? ''} />
    </section>
  );
}

/** The host with the expected number of participants and the host's picture. */
export function PrimaryHost({ detail }: { detail: ActivityDetailTo | undefined }): ReactNode {
  // A missing head count reads as 0, the same as a real 0. The picture is left out when its
  // address is absent or empty.
  return (
    <section className="detail-card activity-host">
      <div className="detail-card-heading">
        <TitleChip title="活动主办" />
        <span className="activity-badge is-outline">预计活动参与人数：{detail?.expectedNum ?? 0}</span>
      </div>
      {detail?.officialBusiness ? (
        <img className="activity-host-image" src={detail.officialBusiness} alt="主办方" />
      ) : null}
    </section>
  );
}

/** Where the customer data on sale comes from. */
export function UserInfoDesc({ detail }: { detail: ActivityDetailTo }): ReactNode {
  // Without a description the card and its title still show, over an empty paragraph.
  return (
    <section className="detail-card activity-data-desc">
      <TitleChip title="用户信息来源说明" />
      <p>{detail.dataDesc ?? ''}</p>
    </section>
  );
}

/** The platform manager of a running activity the merchant co-organises. */
export function Manager({ detail }: { detail: ActivityDetailTo }): ReactNode {
  // The hook has to run on every render, so it stands outside the click handler; the function it
  // returns runs only on a tap. The handler doesn't wait for the promise, and a missing id is
  // passed as an empty string.
  const handOff = useWechatHandOff();
  return (
    <section className="detail-card activity-manager">
      <TitleChip title="禾朗管家" />
      {detail.serviceQrcode ? (
        <img
          className="activity-manager-qrcode"
          src={detail.serviceQrcode}
          alt="禾朗管家微信二维码"
          width={150}
          height={150}
        />
      ) : (
        <div className="activity-manager-qrcode" />
      )}
      <button
        type="button"
        className="activity-manager-open"
        onClick={() => void handOff(detail.serviceWx ?? '')}
      >
        点击跳转到微信
      </button>
      <p className="activity-manager-caption">点击跳转或者截图用微信扫描二维码 添加禾朗大管家</p>
    </section>
  );
}
