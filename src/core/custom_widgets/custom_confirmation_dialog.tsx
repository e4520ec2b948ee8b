import { type ReactNode, useId } from 'react';
import { isIOS } from '../../platform/platform';
import { AppTheme } from '../theme/app_theme';
import { Color } from '../theme/color';
import { CupertinoTheme } from '../theme/cupertino_theme';
import { DECELERATE } from './cupertino_dialog_layout';
import { CustomCupertinoAlertDialog, CustomCupertinoDialogAction } from './customCupertinoAlertDialog';
import { useMediaQuery } from './media_query';
import './custom_confirmation_dialog.css';

const BLACK = new Color(0xff000000);
const ACTION_BLUE = new Color(0xff2686f1);

/** One action of a confirmation dialog; the label comes translated from the caller. */
export class CustomConfirmationDialogItem {
  readonly isDestructive?: boolean;
  readonly isDefault?: boolean;
  readonly label: string;
  readonly onPressed: () => void;

  constructor(fields: {
    label: string;
    onPressed: () => void;
    isDefault?: boolean;
    isDestructive?: boolean;
  }) {
    this.isDestructive = fields.isDestructive;
    this.isDefault = fields.isDefault;
    this.label = fields.label;
    this.onPressed = fields.onPressed;
    Object.freeze(this);
  }
}

export interface CustomConfirmationDialogProps {
  /** The body below the title: as a rule a text. */
  content?: ReactNode;
  /** The actions in display order; one is allowed. */
  items: readonly CustomConfirmationDialogItem[];
  title: ReactNode;
}

/**
 * The app's one dialog for questions, warnings and notices: the iOS-style alert on iOS, the
 * Android-style alert everywhere else. Show it with `presentOverlay`; the items' callbacks close it.
 */
export function CustomConfirmationDialog({ content, items, title }: CustomConfirmationDialogProps) {
  // Light iOS colours also when the device is in dark mode.
  return (
    <CupertinoTheme data={{ brightness: 'light' }}>
      {isIOS() ? (
        <CustomCupertinoAlertDialog
          title={title}
          content={content}
          insetAnimationDuration={100}
          insetAnimationCurve={DECELERATE}
          actions={items.map((item, i) => (
            <CustomCupertinoDialogAction
              // biome-ignore lint/suspicious/noArrayIndexKey: items are positional
              key={i}
              onPressed={item.onPressed}
              isDefaultAction={item.isDefault ?? false}
              isDestructiveAction={item.isDestructive ?? false}
            >
              {item.label}
            </CustomCupertinoDialogAction>
          ))}
        />
      ) : (
        <MaterialAlertDialog title={title} content={content} items={items} />
      )}
    </CupertinoTheme>
  );
}

/** The Android-style alert: title, body and a row of text buttons at the end. */
function MaterialAlertDialog({ content, items, title }: CustomConfirmationDialogProps) {
  const titleId = useId();
  const { viewInsetBottom } = useMediaQuery();
  const titleStyle = AppTheme.fontStyle({ fontSize: 20, color: BLACK, fontWeight: 500 }).toCss();
  const contentStyle = AppTheme.fontStyle({ fontSize: 16, color: BLACK, fontWeight: 400 }).toCss();
  const actionStyle = AppTheme.fontStyle({ fontWeight: 500, color: ACTION_BLUE }).toCss();
  return (
    <div className="app-material-dialog-insets" style={{ paddingBottom: 24 + viewInsetBottom }}>
      <div
        role="alertdialog"
        aria-labelledby={titleId}
        className="app-material-dialog"
        style={{ background: AppTheme.lightTheme.colorScheme.surface.toCss() }}
      >
        <div
          id={titleId}
          data-part="title"
          className="app-material-dialog-title"
          style={{ ...titleStyle, paddingBottom: content == null ? 20 : 0 }}
        >
          {title}
        </div>
        {content != null && (
          <div data-part="content" className="app-material-dialog-content" style={contentStyle}>
            {content}
          </div>
        )}
        <div className="app-material-dialog-actions">
          {items.map((item, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: items are positional
              key={i}
              type="button"
              className="app-material-text-button"
              style={actionStyle}
              onClick={item.onPressed}
            >
              {item.label.toUpperCase()}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
