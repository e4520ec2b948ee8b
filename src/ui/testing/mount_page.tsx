import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import type { CSSProperties, ReactNode } from 'react';
import { expect } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppNavigator } from '../../core/service/app_navigator';
import { NavigationRoute } from '../../core/service/navigation_route';
import { NavigatorKey } from '../../core/service/navigator';
import { ionicThemeConfig } from '../../core/theme/ionic_theme';
import '../../core/theme/theme.css';
import { sl } from '../../di/service_locator';
import { type PlatformName, setPlatformOverride } from '../../platform/platform';

let ionic = false;

export type MountPageOptions = {
  /** The navigation service whose root navigator the page opens on; a fresh one by default. */
  navigation?: NavigationRoute;
  /** The first page of the navigator, under the mounted one. */
  root?: ReactNode;
  /** Which form of the app (iOS or Material); the browser's default when not given. */
  platform?: PlatformName;
  /** The frame the navigator fills; a phone-sized box by default. */
  frame?: CSSProperties;
  /** Ionic set up with the app's theme (its mode and page transition), not Ionic's defaults. */
  appTheme?: boolean;
};

const PHONE: CSSProperties = { position: 'relative', height: '800px', width: '390px' };

/**
 * Mounts one page as the app shows it, without booting the app: Ionic set up once per test
 * file (without animations), a root navigator whose key the navigation
 * service holds (registered for the views that look it up), and `page` pushed on top of
 * `root`. `closed` completes when the page is popped, with what it was popped with.
 */
export async function mountPage<T = unknown>(page: ReactNode, options: MountPageOptions = {}) {
  if (options.platform) setPlatformOverride(options.platform);
  if (!ionic) {
    ionic = true;
    setupIonicReact({ ...(options.appTheme ? ionicThemeConfig() : {}), animated: false });
  }
  const navigation = options.navigation ?? new NavigationRoute(new NavigatorKey());
  if (!sl.isRegistered(NavigationRoute)) sl.registerLazySingleton(NavigationRoute, () => navigation);
  const key = navigation.navigatorKey;
  const screen = await render(
    <div style={options.frame ?? PHONE}>
      <AppNavigator navigatorKey={key} initialPage={options.root ?? <div data-testid="root-page">root</div>} />
    </div>,
  );
  await expect.poll(() => key.current !== null).toBe(true);
  const closed = (key.current as NonNullable<typeof key.current>).push<T>(page);
  return { key, navigation, screen, closed };
}
