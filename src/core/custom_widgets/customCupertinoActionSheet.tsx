import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { Color } from '../theme/color';
import {
  CupertinoColors,
  type DynamicColor,
  primaryColorOf,
  resolveColor,
  useCupertinoTheme,
} from '../theme/cupertino_theme';
import { fontFamilyStack } from '../theme/text_style';
import { DialogActions, useResizeTick, useScrollbarWhileScrolling } from './cupertino_dialog_layout';
import { useMediaQuery, windowSize } from './media_query';
import type { ScrollController } from './scroll_controller';
import './customCupertinoActionSheet.css';

const EDGE_HORIZONTAL = 8;
const EDGE_VERTICAL = 10;
const CANCEL_GAP = 8;
const WHITE = new Color(0xffffffff).toCss();
const DIVIDER = new Color(0xff8f8f8f).toCss();

const sheetBackground = { light: new Color(0xc7f9f9f9), dark: new Color(0xc7252525) };
const pressedShade = { light: new Color(0xffe1e1e1), dark: new Color(0xff2e2e2e) };
// The sheet raises the interface level, so dark mode takes the elevated variants.
const cancelColor: DynamicColor = {
  light: new Color(0xffffffff),
  dark: new Color(0xff2c2c2e),
  highContrast: new Color(0xffffffff),
  darkHighContrast: new Color(0xff363638),
};
const cancelPressedColor = { light: new Color(0xffececec), dark: new Color(0xff49494b) };

export interface CustomCupertinoActionSheetProps {
  /** The grey heading. */
  title?: ReactNode;
  /** Accepted for the call's shape; a message is never shown. */
  message?: ReactNode;
  /** The action rows, top to bottom, as a rule `CustomCupertinoActionSheetAction`s; may be empty. */
  actions: readonly ReactNode[];
  messageScrollController?: ScrollController;
  actionScrollController?: ScrollController;
  /** The caption of the cancel button, as a rule a `CupertinoActionSheetAction`. */
  cancelButton: ReactNode;
}

/** What must stay visible of the list while the title gives way. */
function _computeMinIntrinsicHeight(heights: readonly number[], divider: number): number {
  if (heights.length === 0) return 0;
  if (heights.length === 1) return (heights[0] ?? 0) + divider;
  // With a cancel button below, two or three rows always stay whole.
  if (heights.length <= 3) return heights.reduce((a, b) => a + b, 0) + divider * (heights.length - 1);
  return (heights[0] ?? 0) + divider + (heights[1] ?? 0) / 2;
}

function CupertinoActionSheetCancelButton({ children }: { children: ReactNode }) {
  const theme = useCupertinoTheme();
  const [isBeingPressed, setPressed] = useState(false);
  const _onTapDown = () => setPressed(true);
  const _onTapUp = () => setPressed(false);
  const _onTapCancel = () => setPressed(false);
  return (
    <div
      className="app-action-sheet-cancel"
      data-part="cancel"
      style={{
        background: resolveColor(isBeingPressed ? cancelPressedColor : cancelColor, theme).toCss(),
        marginTop: CANCEL_GAP,
      }}
      onPointerDown={_onTapDown}
      onPointerUp={_onTapUp}
      onPointerCancel={_onTapCancel}
      onPointerLeave={_onTapCancel}
    >
      {children}
    </div>
  );
}

/**
 * The iOS-style action sheet: full-width rows under an optional grey title, with a separate
 * cancel button below. It is the content of a bottom popup; the barrier and result are the caller's.
 */
export function CustomCupertinoActionSheet({
  title,
  actions,
  messageScrollController,
  actionScrollController,
  cancelButton,
}: CustomCupertinoActionSheetProps) {
  const theme = useCupertinoTheme();
  const media = useMediaQuery();
  const hairline = media.hairline;
  const scale = media.textScaleFactor;

  const titleRef = useRef<HTMLDivElement | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  const rowsRef = useRef<(HTMLDivElement | null)[]>([]);
  const titleScrollRef = useScrollbarWhileScrolling(titleRef, messageScrollController);
  const listScrollRef = useScrollbarWhileScrolling(listRef, actionScrollController);
  const [listMin, setListMin] = useState(0);
  const tick = useResizeTick(() => [...rowsRef.current]);

  const hasTitle = title != null;
  const hasActions = actions.length > 0;
  const divider = hasTitle && hasActions ? hairline : 0;

  // biome-ignore lint/correctness/useExhaustiveDependencies: re-measures after every resize
  useLayoutEffect(() => {
    const next = _computeMinIntrinsicHeight(
      rowsRef.current.map((row) => row?.offsetHeight ?? 0),
      hairline,
    );
    setListMin((old) => (Math.abs(old - next) < 0.5 ? old : next));
  }, [tick, actions.length, hairline]);

  // As wide as the screen's shorter side, less the edges: in landscape as wide as it is high.
  const width = Math.min(windowSize().width, windowSize().height) - 2 * EDGE_HORIZONTAL;
  const background = resolveColor(sheetBackground, theme).toCss();

  const titleStyle: CSSProperties = {
    fontFamily: fontFamilyStack('.SF UI Text'),
    fontSize: `${13 * scale}px`,
    fontWeight: 400,
    color: DIVIDER,
    textAlign: 'center',
    background: WHITE,
    padding: '14px 40px',
  };

  return (
    <div className="app-action-sheet-area">
      <div
        role="dialog"
        aria-label="Alert"
        className="app-action-sheet"
        style={{ width, margin: `${EDGE_VERTICAL}px ${EDGE_HORIZONTAL}px` }}
      >
        <div className="app-action-sheet-group" data-part="group">
          {hasTitle ? (
            <div
              ref={titleScrollRef}
              className="app-dialog-scroll"
              data-section="title"
              style={{ flex: '0 1000000 auto', minHeight: 0, background }}
            >
              <div data-part="title" style={titleStyle}>
                {title}
              </div>
            </div>
          ) : null}
          {divider > 0 && (
            <div
              aria-hidden="true"
              data-section="divider"
              style={{ flex: 'none', height: divider, background: DIVIDER }}
            />
          )}
          {hasActions ? (
            <div
              ref={listScrollRef}
              className="app-dialog-scroll"
              data-section="actions"
              style={{ flex: '0 1 auto', minHeight: listMin, background }}
            >
              <DialogActions
                actions={actions}
                sideBySide={false}
                dividerThickness={hairline}
                dialogColor={background}
                dialogPressedColor={resolveColor(pressedShade, theme).toCss()}
                dividerColor={DIVIDER}
                rowsRef={rowsRef}
              />
            </div>
          ) : (
            <div data-section="actions" style={{ height: 0 }} />
          )}
        </div>
        <CupertinoActionSheetCancelButton>{cancelButton}</CupertinoActionSheetCancelButton>
      </div>
    </div>
  );
}

export interface CustomCupertinoActionSheetActionProps {
  onPressed: () => void;
  /** Accepted; a default row looks like any other. */
  isDefaultAction?: boolean;
  /** Caption in system red. */
  isDestructiveAction?: boolean;
  children: ReactNode;
}

function actionTextStyle(color: Color, scale: number): CSSProperties {
  return {
    fontFamily: fontFamilyStack('.SF UI Text'),
    fontSize: `${20 * scale}px`,
    fontWeight: 400,
    color: color.toCss(),
  };
}

/** One row of the sheet, painted opaque white; a tap anywhere in it runs `onPressed`. */
export function CustomCupertinoActionSheetAction({
  onPressed,
  isDestructiveAction = false,
  children,
}: CustomCupertinoActionSheetActionProps) {
  const theme = useCupertinoTheme();
  const { textScaleFactor } = useMediaQuery();
  const color = isDestructiveAction ? resolveColor(CupertinoColors.systemRed, theme) : primaryColorOf(theme);
  return (
    <button
      type="button"
      className="app-action-sheet-action"
      style={{ ...actionTextStyle(color, textScaleFactor), background: WHITE }}
      onClick={onPressed}
    >
      {children}
    </button>
  );
}

export interface CupertinoActionSheetActionProps {
  onPressed: () => void;
  isDefaultAction?: boolean;
  isDestructiveAction?: boolean;
  children: ReactNode;
}

/** The plain iOS-style sheet action without a background of its own, as the cancel caption. */
export function CupertinoActionSheetAction({
  onPressed,
  isDefaultAction = false,
  isDestructiveAction = false,
  children,
}: CupertinoActionSheetActionProps) {
  const theme = useCupertinoTheme();
  const { textScaleFactor } = useMediaQuery();
  const color = isDestructiveAction ? resolveColor(CupertinoColors.systemRed, theme) : primaryColorOf(theme);
  return (
    <button
      type="button"
      className="app-action-sheet-action app-action-sheet-plain-action"
      style={{ ...actionTextStyle(color, textScaleFactor), fontWeight: isDefaultAction ? 600 : 400 }}
      onClick={onPressed}
    >
      {children}
    </button>
  );
}
