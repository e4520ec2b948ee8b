import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '@/core/date/clock';
import { Failure } from '@/core/extensions/failure';
import { setUpPreferences } from '@/core/helpers/storages/testing';
import { UserDataStorageImp } from '@/core/helpers/storages/user_data_storage';
import { FlashType, NavigationRoute } from '@/core/service/navigation_route';
import type { NavigatorHandle } from '@/core/service/navigator';
import { deleteAccount } from './delete_account';

let navigation: NavigationRoute;
let replaced: number;
const navigator = { pushAndRemoveAll: async () => void replaced++ } as unknown as NavigatorHandle;

beforeEach(async () => {
  await setUpPreferences();
  setClock(new FakeClock(0));
  navigation = new NavigationRoute();
  replaced = 0;
});
afterEach(() => setClock());

describe('deleteAccount', () => {
  it('a refused deletion warns and keeps everything: still signed in, nowhere left for', async () => {
    const store = new UserDataStorageImp();
    await store.setIsAuthed(true);
    const deleted = await deleteAccount(null, navigator, {
      navigationRoute: navigation,
      profileService: {
        deleteAccount: () => Promise.reject(new Failure('Http status error [500]')),
      },
    });
    expect(deleted).toBe(false);
    expect(store.isAuthed()).toBe(true);
    expect(replaced).toBe(0);
    expect(navigation.toasts.map((t) => [t.message, t.type])).toEqual([
      ['The service is not available right now. Please try again later', FlashType.warning],
    ]);
  });
});
