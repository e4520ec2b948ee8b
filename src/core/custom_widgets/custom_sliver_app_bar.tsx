import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { getRect } from '../helpers/get_rect';
import { OnDemand } from '../helpers/on_demand';
import { useOnDemand } from '../state/use_on_demand';
import { AppTextStyle } from '../theme/app_text_style';
import { AppTheme } from '../theme/app_theme';
import { Color } from '../theme/color';
import { fontFamilyStack } from '../theme/text_style';
import type { ScrollController } from './scroll_controller';
import { statusBarHeight } from './system_ui_status_bar_wrapper';
import { TimelineController } from './timeline_controller';

// The first screen's bar has its own leading, so Ionic's back button (and its element) comes
// after that screen; any bar shown before then draws it once loaded (offline before it ever
// loaded, that bar goes without it: system back still works).
const backButtonCode = new OnDemand(() => import('./app_bar_back_button'));
if (typeof document !== 'undefined') backButtonCode.preloadAfterStart();

function BackButton() {
  const code = useOnDemand(backButtonCode);
  return code ? <code.AppBarBackButton /> : null;
}

export type CustomSliverAppBarProps = {
  title: string;
  scrollController: ScrollController;
  /** The page is the one shown now; the middle title changes only then. */
  isOpenNow: boolean;
  leading?: ReactNode;
  trailing?: ReactNode;
};

const titleColor = new Color(0xff003638);
const turnOffset = 68;
const hiddenLimit = 0.8;

/**
 * The large-title bar at the top of a scrolling page: the large title scrolls away under the
 * pinned bar, a small title fades in once it is mostly hidden, and the bar's colours change
 * once the page has scrolled past 68 px. Place it first inside the scrolling element.
 */
export function CustomSliverAppBar({
  title,
  scrollController,
  isOpenNow,
  leading,
  trailing,
}: CustomSliverAppBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const largeTitle = useRef<HTMLDivElement>(null);
  const [colors] = useState(() => new TimelineController(150));
  const [hiddenShare, setHiddenShare] = useState(0);
  const recorded = useRef(0);
  const openNow = useRef(isOpenNow);
  openNow.current = isOpenNow;

  useLayoutEffect(() => {
    const detach: Array<() => void> = [];
    if (bar.current) {
      detach.push(
        colors.attach(bar.current, [
          {
            backgroundColor: AppTheme.surfaceColor.withOpacity(0.8).toCss(),
            borderBottomColor: AppTheme.surfaceColor.toCss(),
          },
          {
            backgroundColor: new Color(0xfff9f9f9).withOpacity(0.8).toCss(),
            borderBottomColor: new Color(0x493c3c43).toCss(),
          },
        ]),
      );
    }
    if (largeTitle.current) {
      detach.push(
        colors.attach(largeTitle.current, [
          { backgroundColor: AppTheme.surfaceColor.withOpacity(0.8).toCss() },
          { backgroundColor: new Color(0xfff9f9f9).withOpacity(0.8).toCss() },
        ]),
      );
    }
    return () => {
      for (const d of detach) d();
    };
  }, [colors]);

  // The share of the large title that is out of sight: scrolled above the bar's bottom edge
  // or below the scrolling element's bottom edge.
  const reportVisibility = useCallback(() => {
    if (!largeTitle.current || !bar.current) return;
    const titleBox = getRect(largeTitle);
    const barBox = getRect(bar);
    if (titleBox.height <= 0) return;
    const view = scrollController.scrollElement;
    const viewBottom = view ? getRect(view).bottom : window.innerHeight;
    const visible = Math.max(
      0,
      Math.min(titleBox.bottom, viewBottom) - Math.max(titleBox.top, barBox.bottom),
    );
    const hidden = 1 - visible / titleBox.height;
    if (!openNow.current) return;
    if (hidden > hiddenLimit && recorded.current < hiddenLimit) {
      recorded.current = hidden;
      setHiddenShare(hidden);
    } else if (hidden < hiddenLimit && recorded.current > hiddenLimit) {
      recorded.current = hidden;
      setHiddenShare(hidden);
    }
  }, [scrollController]);

  useEffect(() => {
    // The title's place is read once a frame, not in each scroll event: a read there lays out
    // the rows a scroll has just brought in a second time.
    let frame = 0;
    const remove = scrollController.addListener(() => {
      const pixels = scrollController.pixels;
      if (pixels > turnOffset) {
        if (colors.status === 'dismissed') colors.forward();
      } else if (colors.status === 'completed') {
        colors.reverse();
      }
      if (!frame) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          reportVisibility();
        });
      }
    });
    return () => {
      remove();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scrollController, colors, reportVisibility]);

  const titleShown = hiddenShare > hiddenLimit;
  const middleStyle = AppTextStyle.style600Font13.copyWith({ fontSize: 17, color: titleColor }).toCss();

  return (
    <>
      <div
        ref={bar}
        className="custom-sliver-app-bar"
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 10,
          boxSizing: 'content-box',
          height: 44,
          paddingTop: statusBarHeight,
          paddingLeft: 10,
          paddingRight: 1,
          display: 'grid',
          gridTemplateColumns: '1fr auto 1fr',
          alignItems: 'center',
          borderBottom: '0.33px solid',
          backdropFilter: 'blur(10px)',
          WebkitBackdropFilter: 'blur(10px)',
        }}
      >
        <div style={{ justifySelf: 'start', display: 'flex', alignItems: 'center' }}>
          {leading ?? <BackButton />}
        </div>
        <div
          data-key={titleShown ? 'text_shown' : 'text_hidden'}
          style={{
            ...middleStyle,
            opacity: titleShown ? 1 : 0,
            transition: 'opacity 100ms linear',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {/* The hidden title stays in place while it fades out, out of the accessibility tree. */}
          {titleShown ? (
            <h2 style={{ font: 'inherit', margin: 0 }}>{title}</h2>
          ) : (
            <span aria-hidden="true">{title}</span>
          )}
        </div>
        <div style={{ justifySelf: 'end', display: 'flex', alignItems: 'center' }}>{trailing}</div>
      </div>
      <div
        ref={largeTitle}
        data-key={`nav-container${title}`}
        style={{
          height: 52,
          display: 'flex',
          alignItems: 'flex-end',
          paddingLeft: 8,
          paddingBottom: 8,
          boxSizing: 'border-box',
        }}
      >
        <h1
          style={{
            margin: 0,
            padding: '0 8px',
            color: titleColor.toCss(),
            fontFamily: fontFamilyStack('Manrope'),
            fontSize: 34,
            fontWeight: 700,
            letterSpacing: 0.38,
            lineHeight: 1.2,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
      </div>
    </>
  );
}
