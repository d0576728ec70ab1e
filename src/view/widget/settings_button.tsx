import { type CSSProperties, type ReactNode, useState } from 'react';

import { imageAsset } from './images';

import './settings_button.css';

export interface SettingsButtonProps {
  title: string;
  /** CSS colour of the title, e.g. `var(--app-text-label)`. */
  titleColor: string;
  /** Without it the row does not react and never turns grey. */
  onTap?: () => void;
  rightContent?: ReactNode;
  titleTextSize?: number;
  contentLeftPadding?: number;
  /** Room at the right of the arrow (px); default 0. */
  contentRightPadding?: number;
  /** The row's least height (px), its content centred; default: the content's own. */
  minHeight?: number;
  /** CSS colour of the row while it is not held down. */
  color?: string;
  /** CSS border-radius of the row. */
  borderRadius?: string;
  arrowImage?: string;
  arrowVisible?: boolean;
  icon?: ReactNode;
  leftContent?: ReactNode;
}

const HELD_COLOR = 'var(--app-row-held)';

/** One row of the settings page: label at the left, optional content and an arrow at the right. */
export function SettingsButton({
  title,
  titleColor,
  onTap,
  rightContent,
  titleTextSize = 16,
  contentLeftPadding = 12,
  contentRightPadding,
  minHeight,
  color = 'var(--app-surface)',
  borderRadius,
  arrowImage = imageAsset('icon_arrow_right_grey'),
  arrowVisible = true,
  icon,
  leftContent,
}: SettingsButtonProps): ReactNode {
  const [isDown, setIsDown] = useState(false);
  const style: CSSProperties = {
    background: isDown && onTap ? HELD_COLOR : color,
    borderRadius,
    paddingRight: contentRightPadding,
    minHeight,
  };
  return (
    <div
      className="settings-button"
      style={style}
      role={onTap ? 'button' : undefined}
      onPointerDown={() => setIsDown(true)}
      onPointerUp={() => setIsDown(false)}
      onPointerCancel={() => setIsDown(false)}
      onPointerLeave={() => setIsDown(false)}
      onClick={onTap ? () => onTap() : undefined}
    >
      <div className="settings-button-left" style={{ paddingLeft: contentLeftPadding }}>
        {icon}
        <span className="settings-button-title" style={{ fontSize: titleTextSize, color: titleColor }}>
          {title}
        </span>
        {leftContent}
      </div>
      <div className="settings-button-right">
        {rightContent}
        {arrowVisible ? (
          <img className="settings-button-arrow" src={arrowImage} alt="" width={16} height={16} />
        ) : null}
      </div>
    </div>
  );
}
