import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import type { CSSProperties, ReactNode } from 'react';
import { expect } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppNavigator } from '../../core/service/app_navigator';
import { NavigationRoute } from '../../core/service/navigation_route';
import { type NavigatorHandle, NavigatorKey } from '../../core/service/navigator';
import { ionicThemeConfig } from '../../core/theme/ionic_theme';
import '../../core/theme/theme.css';
import { type HolderServices, setHolderServices } from '../../cubit/holder_services';
import { sl } from '../../di/service_locator';
import { lookUpHoldersIn, realServices } from '../../di/testing';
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
  /** The services views hand on to the holders they make; the real ones by default. */
  services?: HolderServices;
  /** Ionic set up with the app's theme (its mode and page transition), not Ionic's defaults. */
  appTheme?: boolean;
};

const PHONE: CSSProperties = { position: 'relative', height: '800px', width: '390px' };

/** Ionic (once per test file), the navigation service and a navigator on screen with `root` as its first page. */
async function mountNavigator(root: ReactNode, options: MountPageOptions) {
  if (options.platform) setPlatformOverride(options.platform);
  if (!ionic) {
    ionic = true;
    setupIonicReact({ ...(options.appTheme ? ionicThemeConfig() : {}), animated: false });
  }
  const navigation = options.navigation ?? new NavigationRoute(new NavigatorKey());
  if (!sl.isRegistered(NavigationRoute)) sl.registerLazySingleton(NavigationRoute, () => navigation);
  // Views that hand services on take them from the set-up: the real ones over the locator's
  // navigation service unless the test gives its own.
  setHolderServices(options.services ?? realServices());
  lookUpHoldersIn(sl);
  const key = navigation.navigatorKey;
  const screen = await render(
    <div style={options.frame ?? PHONE}>
      <AppNavigator navigatorKey={key} initialPage={root} />
    </div>,
  );
  await expect.poll(() => key.current !== null).toBe(true);
  return { key, navigation, screen, navigator: () => key.current as NavigatorHandle };
}

/**
 * Mounts one page as the app shows it, without booting the app: Ionic set up once per test
 * file (without animations), a root navigator whose key the navigation service holds
 * (registered for the views that look it up), and `page` pushed on top of `root`. `closed`
 * completes when the page is popped, with what it was popped with.
 */
export async function mountPage<T = unknown>(page: ReactNode, options: MountPageOptions = {}) {
  const mounted = await mountNavigator(options.root ?? <div data-testid="root-page">root</div>, options);
  const closed = mounted.navigator().push<T>(page);
  return { ...mounted, closed };
}

/** As `mountPage`, with `page` as the navigator's first page (a tab's page, a shell's screen). */
export function mountRoot(page: ReactNode, options: Omit<MountPageOptions, 'root'> = {}) {
  return mountNavigator(page, options);
}
