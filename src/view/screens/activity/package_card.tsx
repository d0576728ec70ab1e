/*
 * Shows one data package with its sales progress and lets the merchant set how many to buy, by the
 * plus and minus buttons or by typing in a dialog. The wanted count is read from `pkg.currNum`,
 * which is no React state, so a change is followed by `onChanged` to let the owner draw it. The
 * limits come from `order_calc`, and a refused increase ends in a toast. The dialog edits a text
 * of its own, which reaches the package on confirmation.
 */
import { type ReactNode, useState } from 'react';

import type { ActivityDetailTo, EventsStatsList } from '@/model/activity/activity_detail_to';
import type { PageOverlay } from '@/view/core/page_overlay';
import { Toast } from '@/view/core/toast';
import { AlertMessageDialog } from '@/view/widget/alert_message_dialog';
import { imageAsset } from '@/view/widget/images';

import { parseDuration } from './duration_text';
import {
  packageMinus,
  packagePlus,
  quantityAfterEdit,
  quantityConfirmed,
  quantityMinus,
  quantityPlus,
  remainingOf,
} from './order_calc';
import { ProgressBar } from './slot_card';

const MAX_REACHED = '已达到最大可购买数量';

/** The dialog's number field with its two buttons; `field.text` is what "重新下单" reads. */
function QuantityEditor({ field, remaining }: { field: { text: string }; remaining: number }): ReactNode {
  const [text, setText] = useState(field.text);
  // Writes the text twice: into `field`, which the dialog's confirm handler reads from outside
  // this component, and into state, which redraws the input. With only one of them, the order or
  // the display would keep the old text.
  const set = (next: string) => {
    field.text = next;
    setText(next);
  };
  return (
    <div className="activity-quantity">
      <button type="button" aria-label="减少" onClick={() => set(quantityMinus(text))}>
        <img src={imageAsset('icon_sub')} alt="" width={28} height={28} />
      </button>
      <label className="activity-quantity-field">
        <input
          value={text}
          inputMode="numeric"
          aria-label="购买数量"
          onChange={(event) => set(quantityAfterEdit(event.target.value, remaining))}
        />
      </label>
      <button
        type="button"
        aria-label="增加"
        onClick={() => {
          // Null stands for no further increase, so the text stays as it is and the toast explains
          // why.
          const next = quantityPlus(text, remaining);
          if (next === null) Toast.info(MAX_REACHED);
          else set(next);
        }}
      >
        <img src={imageAsset('icon_add')} alt="" width={28} height={28} />
      </button>
    </div>
  );
}

export interface PackageCardProps {
  detail: ActivityDetailTo;
  pkg: EventsStatsList;
  now: number;
  overlay: PageOverlay;
  onChanged: () => void;
}

/** One data package with the quantity the merchant wants of it. */
export function PackageCard({ detail, pkg, now, overlay, onChanged }: PackageCardProps): ReactNode {
  const purchased = pkg.purchasedNum ?? 0;
  const total = pkg.totalNum ?? 0;
  // Caps both the typed quantity and the plus button of the dialog, and is the figure its message
  // shows.
  const remaining = remainingOf(pkg);

  const plus = () => {
    if (packagePlus(detail, pkg)) onChanged();
    else Toast.info(MAX_REACHED);
  };
  // Unlike `plus`, a refused decrease stays silent.
  const minus = () => {
    if (packageMinus(detail, pkg)) onChanged();
  };
  const editQuantity = () => {
    // A fresh holder for each opening, so text left over from a cancelled edit cannot reach the
    // next one.
    const field = { text: String(pkg.currNum) };
    void AlertMessageDialog.show(overlay, {
      title: '修改购买数量',
      message: `已经购买数量${purchased}，剩余可购买${remaining}`,
      content: <QuantityEditor field={field} remaining={remaining} />,
      confirmText: '重新下单',
      cancelText: '下次再说',
      showCancel: true,
      // The current count goes in beside the typed text and the limit, and the result replaces it.
      // The dialog's cancel button has no handler here, so `pkg.currNum` keeps its value.
      onConfirm: () => {
        pkg.currNum = quantityConfirmed(field.text, pkg.currNum, remaining);
        onChanged();
      },
    });
  };

  // The quantity controls show only while `purchased < total`. A package without a `totalNum`
  // counts as 0, and 0 < 0 is false, so it reads as sold out. A missing `applyTime` falls back to
  // `now`, which gives a duration of 0.
  return (
    <section className="detail-card activity-package">
      <div className="detail-card-heading">
        <span className="activity-chip">{pkg.dataType ?? ''}</span>
        <span className="activity-badge is-blue">
          客户报名后{parseDuration(now - (pkg.applyTime ?? now))}
        </span>
      </div>
      <ProgressBar part={purchased} whole={total} label="购买进度" />
      <p className="activity-package-sentence">
        有<em>{pkg.bizNum ?? 0}</em>个承办方正在窥视<em>{total}</em>个客户
      </p>
      <div className="activity-package-row">
        <span>你想勾搭多少个</span>
        {purchased < total ? (
          <span className="activity-package-controls">
            <button type="button" aria-label="少买一个" onClick={minus}>
              <img src={imageAsset('icon_activity_sub')} alt="" width={24} height={24} />
            </button>
            <button
              type="button"
              className={`activity-package-count${pkg.currNum < 1 ? ' is-zero' : ''}`}
              aria-label={`${pkg.currNum}，修改购买数量`}
              onClick={editQuantity}
            >
              {pkg.currNum}
            </button>
            <button type="button" aria-label="多买一个" onClick={plus}>
              <img src={imageAsset('icon_activity_add')} alt="" width={24} height={24} />
            </button>
          </span>
        ) : (
          <span className="activity-package-done">获客完毕</span>
        )}
      </div>
    </section>
  );
}
