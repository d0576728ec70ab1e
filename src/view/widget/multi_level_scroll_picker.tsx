import { CascadePicker, type CascadePickerOption } from 'antd-mobile';
import { type ReactNode, useState } from 'react';

import './multi_level_scroll_picker.css';

export type { CascadePickerOption as PickerLevelOption } from 'antd-mobile';

export interface MultiLevelScrollPickerProps {
  /** The tree of items: each option's children fill the wheel to its right. */
  options: CascadePickerOption[];
  /** One value per wheel, left to right, to start at. */
  defaultValue: string[];
  /** "确定": the values under the wheels' centre lines (null on a wheel without items). */
  onConfirm: (value: (string | null)[]) => void;
  /** The wheels turned; `value` is what they show now. */
  onSelect?: (value: (string | null)[]) => void;
  /** Once the sheet has gone, whichever way it was closed. */
  onClose: () => void;
  /** Shown between the keys. */
  title?: ReactNode;
  /** How an item's label is drawn. */
  renderLabel?: (label: string) => ReactNode;
}

/**
 * A bottom sheet of side-by-side scroll wheels of equal width with "取消" and "确定"; turning a wheel
 * starts every wheel to its right again at its first item. Render it on the page's overlay layer.
 */
export function MultiLevelScrollPicker({
  options,
  defaultValue,
  onConfirm,
  onSelect,
  onClose,
  title,
  renderLabel,
}: MultiLevelScrollPickerProps): ReactNode {
  const [visible, setVisible] = useState(true);
  return (
    <CascadePicker
      className="multi-level-scroll-picker"
      popupClassName="multi-level-scroll-picker-popup"
      visible={visible}
      getContainer={null}
      options={options}
      defaultValue={defaultValue}
      title={title}
      cancelText="取消"
      confirmText="确定"
      onConfirm={(value) => onConfirm(value.map((v) => (v === null ? null : String(v))))}
      onSelect={onSelect ? (value) => onSelect(value.map((v) => (v === null ? null : String(v)))) : undefined}
      onClose={() => setVisible(false)}
      afterClose={onClose}
      renderLabel={renderLabel ? (item) => renderLabel(String(item.label)) : undefined}
    />
  );
}
