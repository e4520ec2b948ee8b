import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { render } from 'vitest-browser-react';
import { setUpBox, setUpPreferences } from '../../../../../core/helpers/storages/testing';
import { UserDataStorageImp } from '../../../../../core/helpers/storages/user_data_storage';
import { NavigationRoute } from '../../../../../core/service/navigation_route';
import { ionicThemeConfig } from '../../../../../core/theme/ionic_theme';
import '../../../../../core/theme/theme.css';
import { AppNavigator } from '../../../../../core/service/app_navigator';
import { NavigatorKey } from '../../../../../core/service/navigator';
import { House } from '../../../../../data/model/house';
import { HouseUser } from '../../../../../data/model/houseUser';
import { User } from '../../../../../data/model/user';
import { sl } from '../../../../../di/service_locator';
import { type PlatformName, setPlatformOverride } from '../../../../../platform/platform';

let ionic = false;

export const HOUSE_ID = 5;
export const ann = new HouseUser({ id: 1, name: 'Ann Lee', role: 'HOST', user: new User({ id: 40 }) });

/** Stores with house 5 selected and a root navigator on screen; `page` is pushed on it. */
export async function mountEditor(platform: PlatformName, page: ReactNode) {
  setPlatformOverride(platform);
  if (!ionic) {
    ionic = true;
    setupIonicReact({ ...ionicThemeConfig(), animated: false });
  }
  await setUpPreferences();
  await setUpBox();
  await new UserDataStorageImp().setSelectedHouse(
    House.fromMap({
      date_created: '2026-01-01T09:00:00.000Z',
      date_updated: '2026-01-01T09:00:00.000Z',
      id: HOUSE_ID,
      name: 'Home',
      role: 'host',
      users: [],
    }),
  );
  await new UserDataStorageImp().setProfileId(40);
  const key = new NavigatorKey();
  const navigation = new NavigationRoute(key);
  sl.registerLazySingleton(NavigationRoute, () => navigation);
  const screen = await render(
    <div style={{ position: 'fixed', inset: 0 }}>
      <AppNavigator navigatorKey={key} initialPage={<div data-testid="root-page">root</div>} />
    </div>,
  );
  await expect.poll(() => key.current !== null).toBe(true);
  const pushed = key.current?.push(page);
  return { key, navigation, screen, pushed };
}

/** A picture of the screen for a developer's eyes, taken only when VITE_EDITOR_SHOTS names a folder. */
export async function shot(name: string): Promise<void> {
  const folder = import.meta.env.VITE_EDITOR_SHOTS as string | undefined;
  if (!folder) return;
  const { page } = await import('vitest/browser');
  // Taken once the page transitions and other animations have come to rest (a cancelled one too).
  await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
  await new Promise((resolve) => requestAnimationFrame(resolve));
  await page.screenshot({ path: `${folder}/${name}.png` });
}
