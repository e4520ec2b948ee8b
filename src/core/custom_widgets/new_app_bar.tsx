/*
 * Draws a header 44 pixels high plus the status bar inset, with its content in three equal
 * columns. It keeps no state and reads no scroll position: the caller decides when it is folded,
 * blurred or at the top, and CSS transitions animate the change between two renders.
 */
import type { ReactNode } from 'react';
import { AppTheme } from '../theme/app_theme';
import { Color } from '../theme/color';
import { statusBarHeight } from './system_ui_status_bar_wrapper';

export type NewAppBarProps = {
  title: string;
  titleVisible: boolean;
  blurred: boolean;
  /** Folds the bar to height 0. */
  collapsed: boolean;
  /** The list rests at or beyond its top: the bar is then transparent and unblurred. */
  atTop: boolean;
  /**
   * Either side may be left out: its column is rendered all the same, so the title stays in the
   * middle.
   */
  leading?: ReactNode;
  trailing?: ReactNode;
};

const barBackground = new Color(0xfff9f9f9);
/**
 * Alpha 0x49 is 73, and 73 / 255 gives an opacity of about 0.286.
 */
const blurredLine = new Color(0x493c3c43);

/**
 * Blurred wins over atTop: a blurred bar is grey at 0.8 even at the top. Otherwise the surface
 * colour only switches its opacity between 0 and 1, so the transition fades without changing hue.
 */
function fill({ blurred, atTop }: Pick<NewAppBarProps, 'blurred' | 'atTop'>): string {
  if (blurred) return barBackground.withAlpha(255).withOpacity(0.8).toCss();
  return AppTheme.lightTheme.colorScheme.surface.withOpacity(atTop ? 0 : 1).toCss();
}

/** The task list's own bar, laid over the top edge of the enclosing stack. */
export function NewAppBar({
  title,
  titleVisible,
  blurred,
  collapsed,
  atTop,
  leading,
  trailing,
}: NewAppBarProps) {
  const titleStyle = AppTheme.fontStyle({
    fontSize: 17,
    fontWeight: 600,
    fontFamily: 'Manrope',
    color: new Color(0xff003638),
    letterSpacing: 0.15,
  }).toCss();
  // Depends on atTop alone, not on blurred. It is not among the transitioned properties below, so
  // it switches at once while the fill takes 200 ms.
  const blur = `blur(${atTop ? 0 : 10}px)`;
  return (
    <header
      className="new-app-bar"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        zIndex: 10,
        width: '100%',
        boxSizing: 'border-box',
        overflow: 'hidden',
        height: collapsed ? 0 : `calc(44px + ${statusBarHeight})`,
        backgroundColor: fill({ blurred, atTop }),
        borderBottom: `0.33px solid ${(blurred ? blurredLine : AppTheme.surfaceColor).toCss()}`,
        backdropFilter: blur,
        WebkitBackdropFilter: blur,
        transition: ['height', 'background-color', 'border-color'].map((p) => `${p} 200ms linear`).join(', '),
      }}
    >
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr 1fr',
          alignItems: 'center',
          height: 44,
          paddingTop: statusBarHeight,
        }}
      >
        <div style={{ justifySelf: 'start', display: 'flex' }}>{leading}</div>
        <div
          data-key={titleVisible ? 'keytitleshown' : 'keytitlehidden'}
          style={{
            ...titleStyle,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            opacity: titleVisible ? 1 : 0,
            transition: 'opacity 100ms linear',
          }}
        >
          {titleVisible ? (
            <h2 style={{ font: 'inherit', margin: 0 }}>{title}</h2>
          ) : (
            <span aria-hidden="true">{title}</span>
          )}
        </div>
        <div style={{ justifySelf: 'end', display: 'flex' }}>{trailing}</div>
      </div>
    </header>
  );
}
