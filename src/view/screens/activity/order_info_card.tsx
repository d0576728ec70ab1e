import type { ReactNode } from 'react';

import type { ActivityDetailTo } from '@/model/activity/activity_detail_to';
import { ActivityStatus } from '@/model/activity/activity_list_to';
import { MoneyUtil } from '@/util/money_util';
import { StringUtil } from '@/util/string_util';
import { imageAsset } from '@/view/widget/images';

import { chosenRecords, deductedVouchers, dueFen, type OrderInfo, recordPriceFen } from './order_calc';

interface Hint {
  lines: string[];
  chip?: string;
}

function voucherState(info: OrderInfo, status: number | undefined): string {
  if (info.ticketUsed === -1) return '无抵扣券可用';
  if (info.ticketUsed === 0) return '未使用抵扣券';
  if (status === ActivityStatus.signUp) return '已全额抵扣';
  return `已抵扣${info.ticketUsed}张`;
}

function hintOf(detail: ActivityDetailTo, info: OrderInfo, isMember: boolean): Hint {
  const first = detail.userTicketList?.[0];
  if (!isMember) return { lines: ['您还不是会员，会员才可以加入活动喔～'], chip: '成为会员' };
  if (info.ticketUsed === -1) return { lines: ['在券商城购买优惠券来抵扣更划算喔～'], chip: '去券商城' };
  if (info.ticketUsed === 0) return { lines: ['使用抵扣券购买更划算~'], chip: '去使用' };
  // The vouchers the order takes, each by its own name and count: the first of the list may be
  // one the merchant turned off, and several may share the deduction.
  const lines = deductedVouchers(detail).map(
    ({ record, count }) => `已经使用${record.ticketName ?? ''}${count}张`,
  );
  if (detail.status !== ActivityStatus.dataStatistics) return { lines };
  lines.push(`原价：￥${MoneyUtil.formatFen(recordPriceFen(detail))} X ${info.count}`);
  return { lines, chip: (first?.available ?? 0) < chosenRecords(detail) ? '去券商城' : '去使用' };
}

export interface OrderInfoCardProps {
  detail: ActivityDetailTo;
  info: OrderInfo;
  isMember: boolean;
  /** The voucher state and the hint become asterisks (the amounts stay readable). */
  hideInfo: boolean;
}

/**
 * The order's voucher situation and amounts. Masked texts are made here, so a hidden card never
 * holds the real hint.
 */
export function OrderInfoCard({ detail, info, isMember, hideInfo }: OrderInfoCardProps): ReactNode {
  const t = (text: string) => StringUtil.hideAll(text, hideInfo);
  const hint = hintOf(detail, info, isMember);
  return (
    <section className="detail-card activity-order">
      <h2 className="activity-title-chip">会员专属</h2>
      <div className="activity-order-voucher">
        <img src={imageAsset('icon_ticket')} alt="" width={20} height={20} />
        <span className="activity-order-voucher-label">承办方兑换券</span>
        <span className="activity-order-voucher-state">{t(voucherState(info, detail.status))}</span>
        <img src={imageAsset('icon_arrow_right_black_small')} alt="" width={12} height={12} />
      </div>
      <div className="activity-order-hint">
        <div>
          {hint.lines.map((line, i) => (
            <p key={i}>{t(line)}</p>
          ))}
        </div>
        {hint.chip ? <span className="activity-order-chip">{t(hint.chip)}</span> : null}
      </div>
      <hr className="activity-order-separator" />
      <div className="activity-order-amounts">
        <span>原价 ¥ {MoneyUtil.formatFen(info.totalFen)}</span>
        <span>已抵扣 ¥ {MoneyUtil.formatFen(info.deductionFen)}</span>
        <span className="activity-order-due">
          实付 <strong>¥ {MoneyUtil.formatFen(dueFen(info))}</strong>
        </span>
      </div>
    </section>
  );
}
