/*
 * Renders an iOS-style alert card whose layout depends on sizes known only once its parts are in
 * the DOM. The dialog first renders with a guessed layout; a layout effect then measures the
 * button widths, row heights and free height, and the stored result drives a second render before
 * the browser paints. Text scale, accessibility mode and card width are worked out in the dialog
 * and reach the action buttons through a context, so both sides compute the same padding.
 * Measuring also relies on a marker attribute that captions carry in regular mode.
 */
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Color } from '../theme/color';
import {
  CupertinoColors,
  type CupertinoThemeData,
  primaryColorOf,
  resolveColor,
  useCupertinoTheme,
} from '../theme/cupertino_theme';
import { fontFamilyStack, type TextStyle } from '../theme/text_style';
import {
  DECELERATE,
  DialogActions,
  useResizeTick,
  useScrollbarWhileScrolling,
} from './cupertino_dialog_layout';
import { useMediaQuery } from './media_query';
import type { ScrollController } from './scroll_controller';
import './customCupertinoAlertDialog.css';

const DIALOG_WIDTH = 270;
const ACCESSIBILITY_DIALOG_WIDTH = 310;
/**
 * The test is strictly greater: a factor of 1.4 still gives the regular 270 px card, while 1.5
 * gives the 310 px one with wrapping captions.
 */
const ACCESSIBILITY_TEXT_SCALE = 1.4;
const BUTTON_MIN_HEIGHT = 45;
const BUTTON_PADDING = 8;
const MIN_BUTTON_FONT_SIZE = 10;
const ACTION_FONT_SIZE = 16.8;
const EDGE_INSETS = { left: 40, right: 40, top: 24, bottom: 24 };
/**
 * Space above and below the card, so it is subtracted twice from the available height.
 */
const CARD_MARGIN = 20;

const surfaceColor = { light: new Color(0xffffffff), dark: new Color(0xbf1e1e1e) };
const pressedColor = { light: new Color(0xffe1e1e1), dark: new Color(0xff2e2e2e) };
/**
 * The high-contrast variants keep the base colours and raise the alpha: 0x49 to 0x5e in light
 * mode, 0x99 to 0xad in dark mode.
 */
const separatorColor = {
  light: new Color(0x493c3c43),
  dark: new Color(0x99545458),
  highContrast: new Color(0x5e3c3c43),
  darkHighContrast: new Color(0xad545458),
};

interface AlertScope {
  accessibility: boolean;
  textScale: number;
  dialogWidth: number;
}

/**
 * The defaults apply to an action rendered outside the dialog: regular mode, unscaled text and the
 * 270 px width.
 */
const AlertScopeContext = createContext<AlertScope>({
  accessibility: false,
  textScale: 1,
  dialogWidth: DIALOG_WIDTH,
});

export interface CustomCupertinoAlertDialogProps {
  title?: ReactNode;
  content?: ReactNode;
  /** The action buttons in display order, as a rule `CustomCupertinoDialogAction`s; may be empty. */
  actions: readonly ReactNode[];
  scrollController?: ScrollController;
  actionScrollController?: ScrollController;
  /** How long a change of the insets around the card animates, in ms. */
  insetAnimationDuration?: number;
  /** A CSS easing for that animation. */
  insetAnimationCurve?: string;
}

/** Side by side for one action, for two whose natural widths and a divider fit; else stacked. */
export function _isSingleButtonRow(
  naturalWidths: readonly number[],
  dividerThickness: number,
  width: number,
): boolean {
  // A lone button gets the single row without a width check; a caption that is too wide is left to
  // ScaleDown.
  if (naturalWidths.length === 1) return true;
  if (naturalWidths.length === 2) {
    // An exact fit counts. At 270 px with a 0.5 px divider, 120 + 0.5 + 140 = 260.5 fits, while
    // 130 + 0.5 + 140 = 270.5 is stacked.
    return (naturalWidths[0] ?? 0) + dividerThickness + (naturalWidths[1] ?? 0) <= width;
  }
  return false;
}

/** What must stay visible of the actions while the content gives way: one and a half rows when stacked. */
function actionsMinHeight(heights: readonly number[], sideBySide: boolean, divider: number): number {
  if (heights.length === 0) return 0;
  if (heights.length === 1) return heights[0] ?? 0;
  if (sideBySide) return Math.max(...heights);
  // Two 45 px rows with a 0.5 px divider give 45 + 0.5 + 22.5 = 68 px. Rows after the second do
  // not add to the minimum; they are reached by scrolling.
  return (heights[0] ?? 0) + divider + (heights[1] ?? 0) / 2;
}

function naturalWidthOf(row: HTMLElement | null, padding: number): number {
  // Row refs may be null, and such a row counts as zero wide.
  if (!row) return 0;
  const caption = row.querySelector<HTMLElement>('[data-natural-width]');
  // offsetWidth ignores CSS transforms, so a caption that ScaleDown has shrunk still reports its
  // full width; the padding is added because it lies outside the caption. Without a marked
  // caption, as in accessibility mode, scrollWidth is used. That is at least the row's own inner
  // width, so two rows already as wide as the card do not pass as fitting side by side.
  return caption ? caption.offsetWidth + 2 * padding : row.scrollWidth;
}

function titleStyle(theme: CupertinoThemeData, scale: number): CSSProperties {
  return {
    fontFamily: fontFamilyStack('.SF UI Display'),
    fontSize: `${17 * scale}px`,
    fontWeight: 600,
    letterSpacing: '-0.5px',
    lineHeight: 1.3,
    color: resolveColor(CupertinoColors.label, theme).toCss(),
    textAlign: 'center',
  };
}

function messageStyle(theme: CupertinoThemeData, scale: number): CSSProperties {
  return {
    fontFamily: fontFamilyStack('.SF UI Text'),
    fontSize: `${13 * scale}px`,
    fontWeight: 400,
    letterSpacing: '-0.2px',
    lineHeight: 1.35,
    color: resolveColor(CupertinoColors.label, theme).toCss(),
    textAlign: 'center',
  };
}

/**
 * The iOS-style alert: a centred card with a title, a message and actions side by side or
 * stacked. It is the content of a modal dialog; the barrier and the result are the caller's.
 */
export function CustomCupertinoAlertDialog({
  title,
  content,
  actions,
  scrollController,
  actionScrollController,
  insetAnimationDuration = 100,
  insetAnimationCurve = DECELERATE,
}: CustomCupertinoAlertDialogProps) {
  const theme = useCupertinoTheme();
  const media = useMediaQuery();
  const accessibility = media.textScaleFactor > ACCESSIBILITY_TEXT_SCALE;
  // Factors below 1 are raised to 1, so 0.8 leaves the text at its base size. Larger factors scale
  // without an upper limit here.
  const textScale = Math.max(1, media.textScaleFactor);
  const dialogWidth = accessibility ? ACCESSIBILITY_DIALOG_WIDTH : DIALOG_WIDTH;
  const hairline = media.hairline;
  // Must equal the padding CustomCupertinoDialogAction computes, because naturalWidthOf adds it to
  // the measured caption width.
  const padding = BUTTON_PADDING * textScale;

  const rootRef = useRef<HTMLDivElement | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);
  const actionsRef = useRef<HTMLDivElement | null>(null);
  const rowsRef = useRef<(HTMLDivElement | null)[]>([]);
  // The section element receives the ref returned by the hook, while the measuring below reads
  // contentRef, so the hook has to keep contentRef pointing at that element.
  const contentScrollRef = useScrollbarWhileScrolling(contentRef, scrollController);
  const actionsScrollRef = useScrollbarWhileScrolling(actionsRef, actionScrollController);

  const hasContent = title != null || content != null;
  const hasActions = actions.length > 0;
  // Zero unless both sections exist, so a card with just one section neither draws a separator nor
  // counts it in the overflow sum.
  const divider = hasContent && hasActions ? hairline : 0;

  // Infinity stands for "not measured yet" and leaves the card without a height limit. The
  // side-by-side guess is already right for one action; two actions start stacked and are
  // corrected by the effect.
  const [layout, setLayout] = useState({
    sideBySide: actions.length === 1,
    availableHeight: Number.POSITIVE_INFINITY,
    actionsMin: 0,
    overflowing: false,
  });

  // The content's inner column is watched instead of its scroll box, because the box can keep its
  // size while the text inside grows.
  const tick = useResizeTick(() => [
    rootRef.current,
    contentRef.current?.firstElementChild,
    ...rowsRef.current,
  ]);

  // Measure after every layout: the natural widths decide between side by side and stacked,
  // the row heights how much of the actions must stay visible.
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-measures after every render
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const style = getComputedStyle(root);
    // clientHeight includes the padding, so that comes off first. A root 800 px high with 24 px at
    // both ends leaves 800 - 48 - 40 = 712 px. The computed padding is read because it may be
    // partway through its transition.
    const availableHeight =
      root.clientHeight -
      Number.parseFloat(style.paddingTop) -
      Number.parseFloat(style.paddingBottom) -
      2 * CARD_MARGIN;
    const rows = rowsRef.current;
    // Uses hairline, not divider: the line between two buttons exists even when there is no
    // content and divider is 0.
    const sideBySide = _isSingleButtonRow(
      rows.map((row) => naturalWidthOf(row, padding)),
      hairline,
      dialogWidth,
    );
    const heights = rows.map((row) => row?.offsetHeight ?? 0);
    const actionsMin = actionsMinHeight(heights, sideBySide, hairline);
    // scrollHeight reports the full height of the content even while the section is shrunk, so the
    // overflow test is not fooled by the current limits.
    const contentHeight = contentRef.current?.scrollHeight ?? 0;
    const actionsHeight = actionsRef.current?.scrollHeight ?? 0;
    const overflowing = contentHeight + divider + actionsHeight > availableHeight;
    // Returning the old object lets React skip the re-render. The half-pixel tolerance keeps
    // rounding differences between measurements from causing further renders.
    setLayout((old) =>
      old.sideBySide === sideBySide &&
      Math.abs(old.availableHeight - availableHeight) < 0.5 &&
      Math.abs(old.actionsMin - actionsMin) < 0.5 &&
      old.overflowing === overflowing
        ? old
        : { sideBySide, availableHeight, actionsMin, overflowing },
    );
  }, [tick, actions.length, textScale, dialogWidth, hairline, divider, padding]);

  // Before the first measurement the limit is undefined and the card grows freely. A large bottom
  // inset can make the result negative, which is clamped to 0.
  const finiteHeight = Number.isFinite(layout.availableHeight)
    ? Math.max(0, layout.availableHeight)
    : undefined;

  // Regular mode: the content gives way first (it shrinks far faster than the actions), and
  // the actions never go below their minimum. Accessibility mode, when all does not fit: the
  // actions take at most the lower half, the content the rest.
  const contentSectionStyle: CSSProperties = {
    flex: `0 ${accessibility ? 1 : 1e6} auto`,
    minHeight: 0,
    background: resolveColor(surfaceColor, theme).toCss(),
  };
  // With a shrink factor of 0 the accessibility actions are held back by maxHeight alone: 712 px
  // available caps them at 356 px, and without overflow there is no cap.
  const actionsSectionStyle: CSSProperties = accessibility
    ? {
        flex: '0 0 auto',
        maxHeight: layout.overflowing && finiteHeight !== undefined ? finiteHeight / 2 : undefined,
      }
    : { flex: '0 1 auto', minHeight: layout.actionsMin };

  // The bottom inset is part of the root's padding, so a growing inset moves the card up and
  // lowers the height measured above. Between title and message the facing paddings are 1 px each;
  // when one of them is missing, the other gets 20 px there.
  return (
    <AlertScopeContext.Provider value={{ accessibility, textScale, dialogWidth }}>
      <div
        ref={rootRef}
        className="app-alert-insets"
        style={{
          paddingLeft: EDGE_INSETS.left,
          paddingRight: EDGE_INSETS.right,
          paddingTop: EDGE_INSETS.top,
          paddingBottom: EDGE_INSETS.bottom + media.viewInsetBottom,
          transition: `padding ${insetAnimationDuration}ms ${insetAnimationCurve}`,
        }}
      >
        <div
          role="alertdialog"
          aria-label="Alert"
          className="app-alert-card"
          style={{ width: dialogWidth, maxHeight: finiteHeight, margin: `${CARD_MARGIN}px 0` }}
        >
          {hasContent ? (
            <div
              ref={contentScrollRef}
              className="app-dialog-scroll app-alert-content"
              data-section="content"
              style={contentSectionStyle}
            >
              <div className="app-alert-content-column">
                {title != null && (
                  <div
                    data-part="title"
                    style={{
                      ...titleStyle(theme, textScale),
                      padding: `${20 * textScale}px 20px ${content == null ? 20 : 1}px`,
                    }}
                  >
                    {title}
                  </div>
                )}
                {content != null && (
                  <div
                    data-part="message"
                    style={{
                      ...messageStyle(theme, textScale),
                      padding: `${title == null ? 20 : 1}px 20px ${20 * textScale}px`,
                    }}
                  >
                    {content}
                  </div>
                )}
              </div>
            </div>
          ) : null}
          {divider > 0 && (
            <div
              aria-hidden="true"
              data-section="divider"
              style={{
                flex: 'none',
                height: divider,
                background: resolveColor(separatorColor, theme).toCss(),
              }}
            />
          )}
          {hasActions ? (
            <div
              ref={actionsScrollRef}
              className="app-dialog-scroll"
              data-section="actions"
              style={actionsSectionStyle}
            >
              <DialogActions
                actions={actions}
                sideBySide={layout.sideBySide}
                dividerThickness={hairline}
                dialogColor={resolveColor(surfaceColor, theme).toCss()}
                dialogPressedColor={resolveColor(pressedColor, theme).toCss()}
                dividerColor={resolveColor(separatorColor, theme).toCss()}
                rowsRef={rowsRef}
              />
            </div>
          ) : (
            <div data-section="actions" style={{ height: 0 }} />
          )}
        </div>
      </div>
    </AlertScopeContext.Provider>
  );
}

export interface CustomCupertinoDialogActionProps {
  onPressed: () => void;
  /** Caption in weight 600. */
  isDefaultAction?: boolean;
  /** Caption in system red. */
  isDestructiveAction?: boolean;
  textStyle?: TextStyle;
  children: ReactNode;
}

/** Shrinks its one-line child as a whole when it is wider than the space it is given. */
function ScaleDown({ maxWidth, children }: { maxWidth: number; children: ReactNode }) {
  const outer = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLSpanElement | null>(null);
  const [scale, setScale] = useState(1);
  // Both elements matter: the outer one gives the room, the inner one the caption's own width.
  const tick = useResizeTick(() => [outer.current, inner.current]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-measures after every resize
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    // A caption of zero width, empty or not displayed, would cause a division by zero, so the
    // previous scale stays.
    if (!o || !i || i.offsetWidth === 0) return;
    // With 240 px of room a 300 px caption gets 0.8, and a 200 px one stays at 1. The transform
    // does not alter offsetWidth, so applying the scale does not feed back into the next
    // measurement.
    const next = Math.min(1, o.clientWidth / i.offsetWidth);
    setScale((old) => (Math.abs(old - next) < 0.001 ? old : next));
  }, [tick]);
  return (
    <div ref={outer} className="app-alert-action-fit">
      <span
        ref={inner}
        data-natural-width=""
        className="app-alert-action-caption"
        style={{ maxWidth, transform: scale < 1 ? `scale(${scale})` : undefined }}
      >
        {children}
      </span>
    </div>
  );
}

/** One action of the alert; a tap anywhere in its area runs `onPressed`. */
export function CustomCupertinoDialogAction({
  onPressed,
  isDefaultAction = false,
  isDestructiveAction = false,
  textStyle,
  children,
}: CustomCupertinoDialogActionProps) {
  const theme = useCupertinoTheme();
  const { accessibility, textScale, dialogWidth } = useContext(AlertScopeContext);
  const padding = BUTTON_PADDING * textScale;
  // Destructive affects the colour and default the weight, so the two flags can be combined.
  const color = isDestructiveAction ? resolveColor(CupertinoColors.systemRed, theme) : primaryColorOf(theme);
  // The caller's textStyle is spread after the defaults and can replace them, but minHeight and
  // padding come last so that it cannot break the size the dialog reckons with.
  const style: CSSProperties = {
    fontFamily: fontFamilyStack('.SF UI Text'),
    fontSize: `${ACTION_FONT_SIZE * textScale}px`,
    fontWeight: isDefaultAction ? 600 : 400,
    color: color.toCss(),
    ...textStyle?.toCss(),
    minHeight: BUTTON_MIN_HEIGHT,
    padding,
  };
  // At scale 1 this is 1.68 * (270 - 16) = 426.72 px. A caption of that width squeezed into 254 px
  // is scaled by 10 / 16.8, so the default 16.8 px font ends at 10 px; the cap stops longer
  // captions from shrinking the text further at that room.
  const maxWidth = ((textScale * ACTION_FONT_SIZE) / MIN_BUTTON_FONT_SIZE) * (dialogWidth - 2 * padding);
  // The accessibility branch wraps instead of shrinking and carries no natural-width marker, which
  // sends naturalWidthOf to its fallback.
  return (
    <button type="button" className="app-alert-action" style={style} onClick={onPressed}>
      {accessibility ? (
        <span className="app-alert-action-wrap">{children}</span>
      ) : (
        <ScaleDown maxWidth={maxWidth}>{children}</ScaleDown>
      )}
    </button>
  );
}
