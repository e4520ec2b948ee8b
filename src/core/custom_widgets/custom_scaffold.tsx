import type { MouseEvent, ReactNode } from 'react';
import { AppTheme } from '../theme/app_theme';
import type { Color } from '../theme/color';
import { useMediaQuery } from './media_query';
import './custom_scaffold.css';

export interface CustomScaffoldProps {
  body?: ReactNode;
  appBar?: ReactNode;
  bottomNavigationBar?: ReactNode;
  floatingActionButton?: ReactNode;
  /** The surface colour unless given; transparent lets the gradient show. */
  backgroundColor?: Color;
  /** The body runs on under the bottom bar. */
  extendBody?: boolean;
  /** The body starts at the top, under the app bar. */
  extendBodyBehindAppBar?: boolean;
  /** Whether the body shrinks for the on-screen keyboard; true unless given. */
  resizeToAvoidBottomInset?: boolean;
}

// Ionic's fields stop the native click and send their own from the host element, so a tap
// in a field reaches this handler with the host as its target.
const CONTROLS =
  'button, a[href], input, textarea, select, label, [role="button"], [contenteditable="true"], [tabindex], ' +
  'ion-input, ion-textarea';

/** A tap that no control claims takes the focus away, which closes the keyboard. */
function unfocusOnEmptyTap(event: MouseEvent<HTMLDivElement>) {
  const target = event.target as Element | null;
  if (target?.closest(CONTROLS)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** The page scaffold over the app's pale vertical gradient. */
export function CustomScaffold({
  body,
  appBar,
  bottomNavigationBar,
  floatingActionButton,
  backgroundColor,
  extendBody = false,
  extendBodyBehindAppBar = false,
  resizeToAvoidBottomInset,
}: CustomScaffoldProps) {
  const { viewInsetBottom } = useMediaQuery();
  const resize = resizeToAvoidBottomInset ?? true;
  const background = (backgroundColor ?? AppTheme.lightTheme.colorScheme.surface).toCss();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only takes the focus away; controls inside keep their own handling
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has no empty area to tap
    <div className="app-scaffold-gradient" onClick={unfocusOnEmptyTap}>
      <div
        className={[
          'app-scaffold',
          extendBody ? 'app-scaffold-extend-body' : '',
          extendBodyBehindAppBar ? 'app-scaffold-behind-app-bar' : '',
        ]
          .filter(Boolean)
          .join(' ')}
        style={{ background, paddingBottom: resize ? viewInsetBottom : 0 }}
      >
        {appBar != null && <div className="app-scaffold-app-bar">{appBar}</div>}
        <div className="app-scaffold-body">{body}</div>
        {floatingActionButton != null && <div className="app-scaffold-fab">{floatingActionButton}</div>}
        {bottomNavigationBar != null && <div className="app-scaffold-bottom-bar">{bottomNavigationBar}</div>}
      </div>
    </div>
  );
}
