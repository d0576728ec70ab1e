import type { ReactNode } from 'react';

import { DateUtil } from '@/util/date_util';
import { imageAsset } from '@/view/widget/images';

import type { OrderPicture, StatusChip } from './order_labels';

import './order_card.css';

export interface OrderCardProps {
  picture: OrderPicture;
  /** The activity's stage over the picture, if any. */
  tag?: string | null;
  chip: StatusChip;
  productName: string | undefined;
  createTime: number | undefined;
  /** Below the chip (the list's refund button). */
  action?: ReactNode;
}

function Picture({ picture, tag }: { picture: OrderPicture; tag?: string | null }): ReactNode {
  const src = 'asset' in picture ? imageAsset(picture.asset) : picture.cover;
  return (
    <div className="order-card-picture">
      {/* A cover the server left out leaves the grey box, not a broken image. */}
      {src ? <img src={src} alt="" loading="lazy" decoding="async" draggable={false} /> : null}
      {tag ? <span className="order-card-tag">{tag}</span> : null}
    </div>
  );
}

/** One order as the list and the refund page show it: picture, status, name and time of order. */
export function OrderCard({
  picture,
  tag,
  chip,
  productName,
  createTime,
  action,
}: OrderCardProps): ReactNode {
  return (
    <div className="order-card">
      <div className="order-card-top">
        <Picture picture={picture} tag={tag} />
        <div className="order-card-side">
          <span className="order-card-chip" style={{ background: chip.color }}>
            {chip.label}
          </span>
          {action}
        </div>
      </div>
      <div className="order-card-name">{productName ?? ''}</div>
      <div className="order-card-time">
        {createTime === undefined ? '' : DateUtil.format(createTime, 'yyyy.MM.dd HH:mm')}
      </div>
    </div>
  );
}
