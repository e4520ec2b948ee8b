import { IonIcon } from '@ionic/react';
import { arrowBack, chevronBack, close } from 'ionicons/icons';
import { type CSSProperties, type ReactNode, useContext } from 'react';
import { isIOS } from '../../platform/platform';
import { toTitleCase } from '../extensions/string_extension';
import { tr } from '../localization/i18n';
import { NavigatorContext, type NavigatorHandle, type PageRoute, RouteContext } from '../service/navigator';
import { AppTextStyle } from '../theme/app_text_style';
import { AppTheme } from '../theme/app_theme';
import { Color } from '../theme/color';
import { CupertinoTextButton, MaterialTextButton } from './text_buttons';
import './custom_app_bar.css';

const TITLE_COLOR = new Color(0xff003638);
const LINK_BLUE = new Color(0xff007aff);
const IOS_BAR_BACKGROUND = new Color(0xfff9f9f9).withOpacity(0.5);
// The iOS bar colour (0xF0F9F9F9) made opaque.
const MATERIAL_BAR_BACKGROUND = new Color(0xf0f9f9f9).withAlpha(255);

/** Whether the page can go back: there is a page below it on its navigator. */
function canGoBack(navigator: NavigatorHandle | null, route: PageRoute | null): boolean {
  if (!navigator || !route) return false;
  return navigator.routes.findIndex((r) => r.id === route.id) > 0;
}

function usePageBack(): { canGoBack: boolean; pop: () => void } {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const can = canGoBack(navigator, route);
  return { canGoBack: can, pop: () => (can ? navigator?.pop() : undefined) };
}

export interface CustomAppBarProps {
  /** Localisation key of the title. */
  title?: string;
  /** Shown instead of the title text. */
  titleView?: ReactNode;
  backgroundColor?: Color;
  leading?: ReactNode;
  /** Whether the bar takes part in the page-change animation (iOS). */
  transitionBetweenRoutes?: boolean;
  actions?: readonly ReactNode[];
  /** The bar's edge, as a CSS border of its bottom side (e.g. "0.23px solid rgba(0,0,0,0.3)"). */
  border?: string;
  onBack?: () => void;
}

/** The title bar of pushed pages: an iOS navigation bar on iOS, a Material app bar elsewhere. */
export const CustomAppBar = Object.assign(
  function CustomAppBar(props: CustomAppBarProps) {
    return isIOS() ? <IOSNavigationBar {...props} /> : <MaterialAppBar {...props} />;
  },
  {
    /** The bar's size without the status bar: any width, 44 high on iOS, 56 elsewhere. */
    preferredSize: {
      width: Number.POSITIVE_INFINITY,
      get height(): number {
        return isIOS() ? 44 : 56;
      },
    },
  },
);

function titleText(title: string | undefined): string {
  return toTitleCase(title === undefined ? '' : tr(title));
}

const titleStyle = (): CSSProperties =>
  AppTextStyle.style600Font13.copyWith({ fontSize: 17, color: TITLE_COLOR }).toCss();

function IOSNavigationBar({
  title,
  titleView,
  backgroundColor,
  leading,
  transitionBetweenRoutes = true,
  actions,
  border,
  onBack,
}: CustomAppBarProps) {
  const background = backgroundColor ?? IOS_BAR_BACKGROUND;
  return (
    <header
      className="app-bar app-bar-ios"
      data-transition-between-routes={transitionBetweenRoutes ? 'true' : 'false'}
      style={{
        background: background.toCss(),
        borderBottom: border,
        // A translucent bar blurs what scrolls beneath it.
        ...(background.alpha < 0xff
          ? { backdropFilter: 'blur(10px)', WebkitBackdropFilter: 'blur(10px)' }
          : {}),
      }}
    >
      <div className="app-bar-row" style={{ height: 44 }}>
        <div className="app-bar-leading">{leading ?? <IOSAppBarLeadingBack onPressed={onBack} />}</div>
        <div className="app-bar-middle app-bar-middle-ios">
          {titleView ?? (
            <h1 className="app-bar-title app-bar-title-ios" style={titleStyle()}>
              {titleText(title)}
            </h1>
          )}
        </div>
        <div className="app-bar-trailing">{actions?.[0] ?? null}</div>
      </div>
    </header>
  );
}

function MaterialAppBar({
  title,
  titleView,
  backgroundColor,
  leading,
  actions,
  border,
  onBack,
}: CustomAppBarProps) {
  const back = usePageBack();
  let leadingView: ReactNode = null;
  if (leading !== undefined) {
    // The given view is not shown: Android has a close icon in its place.
    leadingView = <MaterialIconButton icon={close} label="Close" onPressed={onBack ?? back.pop} />;
  } else if (back.canGoBack) {
    leadingView = <MaterialIconButton icon={arrowBack} label="Back" onPressed={back.pop} />;
  }
  return (
    <header
      className="app-bar app-bar-md"
      style={{
        background: (backgroundColor ?? MATERIAL_BAR_BACKGROUND).toCss(),
        borderBottom: border,
        boxShadow: 'none',
      }}
    >
      <div className="app-bar-row" style={{ height: 56 }}>
        <div className="app-bar-leading app-bar-leading-md">{leadingView}</div>
        <div className="app-bar-middle app-bar-middle-md">
          {titleView ?? (
            <h1 className="app-bar-title" style={titleStyle()}>
              {titleText(title)}
            </h1>
          )}
        </div>
        <div className="app-bar-trailing app-bar-actions-md">{actions}</div>
      </div>
    </header>
  );
}

function MaterialIconButton({
  icon,
  label,
  onPressed,
}: {
  icon: string;
  label: string;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      className="app-bar-icon-button ion-activatable"
      style={{ color: AppTheme.primaryColor.toCss() }}
      onClick={onPressed}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

export interface IOSAppbarTrailingProps {
  /** Disabled when absent. */
  onPressed?: () => void;
  /** Shown as it stands. */
  text: string;
  /** Outer insets, CSS shorthand; right 8 unless given. */
  insets?: string;
  fontWeight?: number;
}

/** The text action of the bar's right slot. */
export function IOSAppbarTrailing({
  onPressed,
  text,
  insets = '0 8px 0 0',
  fontWeight = 500,
}: IOSAppbarTrailingProps) {
  const label = (
    <span
      className="app-bar-one-line"
      style={AppTheme.fontStyle({
        fontSize: 17,
        fontFamily: 'Manrope',
        fontWeight,
        color: LINK_BLUE,
        letterSpacing: 0.15,
      }).toCss()}
    >
      {text}
    </span>
  );
  return (
    <div style={{ display: 'inline-flex', padding: insets }}>
      {isIOS() ? (
        <CupertinoTextButton onPressed={onPressed} padding="0 12px 0 0" minSize={44}>
          {label}
        </CupertinoTextButton>
      ) : (
        <MaterialTextButton onPressed={onPressed}>{label}</MaterialTextButton>
      )}
    </div>
  );
}

export interface IOSAppBarLeadingBackProps {
  onPressed?: () => void;
  /** The previous page's title; the translated "back" unless given. */
  previousTitle?: string;
}

/** The iOS back control: a chevron and the previous page's title. Does nothing on a first page. */
export function IOSAppBarLeadingBack({ onPressed, previousTitle }: IOSAppBarLeadingBackProps) {
  const back = usePageBack();
  const press = () => {
    if (!back.canGoBack) return;
    if (onPressed) onPressed();
    else back.pop();
  };
  return (
    <button type="button" className="app-bar-back-ios" style={{ color: LINK_BLUE.toCss() }} onClick={press}>
      <IonIcon icon={chevronBack} aria-hidden="true" className="app-bar-back-chevron" />
      <span className="app-bar-one-line">{previousTitle ?? tr('back')}</span>
    </button>
  );
}

/** The "cancel" text button of a bar's left slot, on every platform. */
export function IOSAppBarLeadingCancel({ onPressed }: { onPressed?: () => void }) {
  const back = usePageBack();
  const press = onPressed ?? (back.canGoBack ? back.pop : undefined);
  return (
    <CupertinoTextButton onPressed={press} padding="0 0 0 16px" minSize={44}>
      <span
        className="app-bar-one-line"
        style={AppTheme.fontStyle({
          fontSize: 17,
          fontFamily: 'Manrope',
          fontWeight: 400,
          color: LINK_BLUE,
          letterSpacing: 0.15,
        }).toCss()}
      >
        {tr('cancel')}
      </span>
    </CupertinoTextButton>
  );
}

/** The title row of bottom sheets. */
export function ModalAppBar({ title }: { title: string }) {
  return (
    <h2
      className="app-modal-app-bar"
      style={AppTheme.fontStyle({
        color: TITLE_COLOR,
        fontSize: 18,
        fontWeight: 600,
        fontFamily: 'Manrope',
      }).toCss()}
    >
      {title}
    </h2>
  );
}
