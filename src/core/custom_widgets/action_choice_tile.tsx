/*
 * Draws one row of a sheet: a caption and an optional icon inside a button, with an optional
 * divider before it. The divider stands outside the button, so pressing it does not call `onTap`,
 * and it is hidden from assistive technology. The component holds no state.
 */
import type { ReactNode } from 'react';
import { AppTheme } from '../theme/app_theme';
import { Color } from '../theme/color';
import { CustomPlatformStyleButton } from './custom_platform_style_button';
import './bottom_sheets.css';

const CAPTION_COLOR = new Color(0xff003638);

export interface ActionChoiceTileProps {
  onTap?: () => void;
  title: string;
  /**
   * Without an icon its span is still rendered, empty, so the row keeps two children.
   */
  icon?: ReactNode;
  /** A divider above the row. */
  showDivider: boolean;
}

/** One row of a choice sheet: the caption, the picture at the right end. */
export function ActionChoiceTile({ onTap, title, icon, showDivider }: ActionChoiceTileProps) {
  return (
    <>
      {showDivider && (
        <div className="app-sheet-divider" data-part="divider" aria-hidden="true">
          <div style={{ background: AppTheme.lightTheme.dividerColor.toCss() }} />
        </div>
      )}
      <div className="app-choice-tile">
        <CustomPlatformStyleButton onTap={onTap}>
          <div className="app-choice-tile-row">
            <span style={AppTheme.fontStyle({ fontSize: 16, color: CAPTION_COLOR }).toCss()}>{title}</span>
            <span className="app-choice-tile-icon">{icon}</span>
          </div>
        </CustomPlatformStyleButton>
      </div>
    </>
  );
}
