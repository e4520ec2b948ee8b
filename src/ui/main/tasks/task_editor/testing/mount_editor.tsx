import type { ReactNode } from 'react';
import { setUpBox, setUpPreferences } from '@/core/helpers/storages/testing';
import { UserDataStorageImp } from '@/core/helpers/storages/user_data_storage';
import { House } from '@/data/model/house';
import { HouseUser } from '@/data/model/houseUser';
import { User } from '@/data/model/user';
import type { PlatformName } from '@/platform/platform';
import { mountPage } from '@/ui/testing/mount_page';

export const HOUSE_ID = 5;
export const ann = new HouseUser({ id: 1, name: 'Ann Lee', role: 'HOST', user: new User({ id: 40 }) });

/** Stores with house 5 selected and a root navigator on screen; `page` is pushed on it. */
export async function mountEditor(platform: PlatformName, page: ReactNode) {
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
  const { key, navigation, screen, closed } = await mountPage(page, {
    platform,
    appTheme: true,
    frame: { position: 'fixed', inset: 0 },
  });
  return { key, navigation, screen, pushed: closed };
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
