/*
 * Tests the invite page and its share helper with fakes for the clipboard and the share sheet.
 * beforeEach builds new fakes, a navigator key and a route, and the tests read their results from
 * these shared variables. Page tests go through mount, which puts the page above a root page, so
 * closing shows as the route count falling to one; the sharing tests call _share directly with no
 * page at all.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiHolder } from '@/core/config/api_holder';
import { DateTime } from '@/core/date/date_time';
import { setUpPreferences } from '@/core/helpers/storages/testing';
import { UserDataStorageImp } from '@/core/helpers/storages/user_data_storage';
import { FlashType, NavigationRoute } from '@/core/service/navigation_route';
import { NavigatorKey } from '@/core/service/navigator';
import { UserProfile } from '@/data/model/userProfile';
import { sl } from '@/di/service_locator';
import { StandInClipboard, setClipboard } from '@/platform/clipboard';
import { setPlatformOverride } from '@/platform/platform';
import { StandInShareSheet, setShareSheet } from '@/platform/share';
import { mountPage } from '@/ui/testing/mount_page';
import { _share, CopyInviteCode, type CopyInviteCodeProps } from './copy_invite_code';

let key: NavigatorKey;
let navigation: NavigationRoute;
let clipboard: StandInClipboard;
let share: StandInShareSheet;
/**
 * Read at module load, before a beforeEach can replace it, so that afterEach can put it back.
 */
const savedUrl = ApiHolder.selectedUrl;

beforeEach(async () => {
  await setUpPreferences();
  key = new NavigatorKey();
  navigation = new NavigationRoute(key);
  // The page takes its route from the holder services and not from a prop, so the instance that
  // toastKinds reads is registered here.
  sl.registerLazySingleton(NavigationRoute, () => navigation);
  clipboard = new StandInClipboard();
  setClipboard(clipboard);
  share = new StandInShareSheet();
  setShareSheet(share);
  // Ends in the three letters that invitationText cuts off, which leaves the root address with its
  // slash.
  ApiHolder.selectedUrl = 'https://kestrova.example/api';
});
afterEach(() => {
  setClipboard(null);
  setShareSheet(null);
  setPlatformOverride(null);
  ApiHolder.selectedUrl = savedUrl;
});

/**
 * Waiting for the heading means that a test's first click meets a rendered page.
 */
async function mount(props: CopyInviteCodeProps) {
  const { screen } = await mountPage(<CopyInviteCode {...props} />, { navigation, root: <h1>members</h1> });
  await expect.element(screen.getByText('Share Invite Code')).toBeVisible();
  return screen;
}

/**
 * Plain tuples, so that toEqual can compare kind, message and subtitle at once.
 */
const toastKinds = () => navigation.toasts.map((t) => [t.type, t.message, t.subtitle]);

describe('CopyInviteCode', () => {
  it('copies exactly the code, without its prefix, and says so', async () => {
    const screen = await mount({ code: '482913' });
    await screen.getByRole('button', { name: 'COPY' }).click();
    // Comparing the whole list also proves that one tap writes once.
    expect(clipboard.written).toEqual(['482913']);
    await expect.element(screen.getByRole('status')).toHaveTextContent('Code copied');
  });

  it.each([
    ['a stored name', 'Ada', 'Ada invites'],
    ['no stored profile', null, 'User invites'],
  ])('shares the invitation text with %s', async (_, name, start) => {
    // The null row stores no profile, which leads to the "User" fallback.
    if (name) {
      new UserDataStorageImp().setProfileData(
        new UserProfile({
          dateCreated: DateTime.utc(2026, 1, 1),
          dateUpdated: DateTime.utc(2026, 1, 1),
          id: 1,
          name,
          avatar: '',
        }),
      );
    }
    await _share('482913');
    expect(share.shared).toHaveLength(1);
    expect(share.shared[0]).toMatch(new RegExp(`^${start}`));
    // The space after the slash matters: it shows that nothing of the cut-off ending is left in
    // the text.
    expect(share.shared[0]).toContain('https://kestrova.example/ ');
    expect(share.shared[0]).toContain('482913');
  });

  it('puts the invitation on the clipboard when no share sheet can be shown', async () => {
    // Makes the share sheet fail, so _share has to take its catch branch.
    share.fails = true;
    await _share('482913');
    expect(clipboard.written).toHaveLength(1);
    expect(clipboard.written[0]).toContain('482913');
  });

  // The undefined row still expects a toast, because the page suppresses it for an explicit false
  // and not for a missing prop.
  it.each<[string, boolean | undefined, unknown[]]>([
    [
      'from the add-member flow shows the invited toast',
      undefined,
      [[FlashType.invite, 'You invited a member', 'Bo']],
    ],
    ['from a member page only closes', false, []],
  ])('"done" %s', async (_, showInvitedToast, toasts) => {
    const screen = await mount({ code: '1', memberName: 'Bo', showInvitedToast });
    await screen.getByRole('button', { name: 'Done' }).click();
    // One route left means that the page is gone and the root remains.
    await expect.poll(() => key.current!.routes.length).toBe(1);
    expect(toastKinds()).toEqual(toasts);
  });

  it('on Android closes from the close icon without the toast', async () => {
    // Set before mounting, so that the first render already uses the Android bar.
    setPlatformOverride('android');
    const screen = await mount({ code: '1', memberName: 'Bo' });
    await screen.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => key.current!.routes.length).toBe(1);
    // The handlers the page gives its bar would raise a toast for these props, so an empty list
    // shows that this icon closes by another path.
    expect(toastKinds()).toEqual([]);
  });
});
