import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { FakeClock, flushMicrotasks, setClock } from '@/core/date/clock';
import { DateTime } from '@/core/date/date_time';
import { setUpPreferences } from '@/core/helpers/storages/testing';
import { UserDataStorageImp } from '@/core/helpers/storages/user_data_storage';
import { NavigationRoute } from '@/core/service/navigation_route';
import { NavigatorKey } from '@/core/service/navigator';
import { house } from '@/cubit/admin_task_list/testing';
import { ProfileSheetCubit } from '@/cubit/profile_sheet/profile_sheet_cubit';
import { UserProfile } from '@/data/model/userProfile';
import { sl } from '@/di/service_locator';
import { realServices, realStores } from '@/di/testing';
import { RecordingPlatformAnalytics } from '@/platform/analytics';
import { StandInDeviceInfo, setDeviceInfo } from '@/platform/device_info';
import { mountRoot } from '../../testing/mount_page';
import { stubRoutes } from '../../testing/routes';
import { ProfileSheet } from './profile_sheet';
import { groupItemCount } from './widgets/profile_action_group';

// The pages the tab leads to, as named stand-ins: the tab's part is only to open them.
stubRoutes({
  contactUs: 'ContactUsPage',
  editProfile: 'EditProfilePage',
  homeManagement: 'HomeManagementPage',
  joinHome: 'JoinHomeScreen',
  login: 'LoginScreen',
  notificationSettings: 'NotificationSettingsPage',
  privacyPolicy: 'PrivacyPolicyPage',
  termsOfService: 'TermsOfServicePage',
});

const profile = new UserProfile({
  dateCreated: DateTime.utc(2026, 1, 1),
  dateUpdated: DateTime.utc(2026, 1, 1),
  id: 77,
  name: 'Ada Lovelace',
  email: 'ada@example.com',
  avatar: '',
});

let device: StandInDeviceInfo;
/**
 * Records how each log-out ended, which lets a test wait for the attempt itself and not just for
 * its effect on screen.
 */
let logOuts: Array<'ok' | 'failed'>;
let failLogOut: boolean;

beforeEach(async () => {
  // Comes first because the stores and the storage calls in the tests work on these preferences.
  await setUpPreferences();
  device = new StandInDeviceInfo();
  device.version = '2.4.1';
  setDeviceInfo(device);
  logOuts = [];
  failLogOut = false;
  sl.registerFactory(ProfileSheetCubit, () => {
    const holder = new ProfileSheetCubit({
      ...realStores(),
      analytics: new RecordingPlatformAnalytics(),
      houseService: realServices().houseService(),
      profileService: realServices().profileService(),
      authService: realServices().authService(),
      navigationRoute: new NavigationRoute(new NavigatorKey()),
      secureStorage: { clear: async () => {} } as never,
      dataStorage: { clear: async () => 0 } as never,
      firebaseAuthService: { signOut: async () => {} } as never,
    });
    // The original method is bound before it is replaced; calling holder.logOut inside the wrapper
    // would call the wrapper again without end.
    const logOut = holder.logOut.bind(holder);
    holder.logOut = async () => {
      // A forced failure throws before the real log-out is reached, so nothing is cleared or
      // signed out. The record is written first, as nothing after the throw would run.
      if (failLogOut) {
        logOuts.push('failed');
        throw new Error('store locked');
      }
      await logOut();
      // Recorded only after the real log-out has resolved, so 'ok' stands for a finished one.
      logOuts.push('ok');
    };
    return holder;
  });
});
afterEach(() => setDeviceInfo(null));

async function mount() {
  return mountRoot(<ProfileSheet isActive />);
}

const groups = () => [...document.querySelectorAll('.profile-action-group')];
/**
 * The log-out row has a class of its own, so both are selected. Matches come in document order,
 * which lets the tests pick a row by index.
 */
const rowsOf = (group: Element) => [
  ...group.querySelectorAll('.profile-action-row, .profile-action-destructive'),
];
const placeholderShown = (name: string) =>
  document.querySelector(`[data-placeholder-screen="${name}"]`) !== null;

describe('groupItemCount', () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, 3],
    [3, 5],
  ])('%i rows make %i children', (rows, children) => {
    // Rows plus the dividers between them: n rows make 2n - 1 children, so 3 rows give 5, and an
    // empty group gives 0 instead of -1.
    expect(groupItemCount(rows)).toBe(children);
  });
});

describe('ProfileSheet', () => {
  it('ends its progress indicator even while no house is selected', async () => {
    await mount();
    // Groups are rendered only when isLoading is false, so finding five of them already shows that
    // loading has ended.
    await expect.poll(() => groups().length).toBe(5);
    expect(document.querySelector('.profile-sheet-progress')).toBeNull();
  });

  describe('with a selected house', () => {
    beforeEach(async () => {
      // Stored before each mount, so the sheet finds a selected house on its first read.
      await new UserDataStorageImp().setSelectedHouse(house(5, 'host'));
    });

    it('shows five groups, their dividers, the house name and the version', async () => {
      // With a name present the row's title is the name and the email is the subtitle, hence both
      // texts are expected below.
      new UserDataStorageImp().setProfileData(profile);
      const { screen } = await mount();
      await expect.element(screen.getByText('2.4.1')).toBeVisible();
      // The fourth group has four rows only because the version is known: contact, terms, privacy
      // and version. The checks above wait for the version text first, as it arrives after the
      // first render.
      expect(groups().map((g) => rowsOf(g).length)).toEqual([1, 2, 1, 4, 1]);
      // One divider fewer than the rows of each group: 1, 2, 1, 4, 1 rows give 0, 1, 0, 3, 0.
      expect(groups().map((g) => g.querySelectorAll('hr').length)).toEqual([0, 1, 0, 3, 0]);
      await expect.element(screen.getByText('Ada Lovelace')).toBeVisible();
      await expect.element(screen.getByText('ada@example.com')).toBeVisible();
      await expect.element(screen.getByText('Home 5')).toBeVisible();
      // The version row has no action, so no chevron; the log-out row shows only its title.
      const version = rowsOf(groups()[3]!)[3]!;
      expect(version.querySelector('.profile-action-chevron')).toBeNull();
      const logOut = groups()[4]!;
      expect(logOut.textContent).toBe('Log out');
      expect(logOut.querySelector('img, .profile-action-chevron')).toBeNull();
    });

    it('has three information rows while the version is unknown', async () => {
      // A promise that never settles keeps the sheet waiting for the version, so its row is never
      // added and the group stays at three.
      device.appVersion = () => new Promise(() => {});
      const { screen } = await mount();
      await expect.element(screen.getByText('Privacy policy')).toBeVisible();
      expect(rowsOf(groups()[3]!)).toHaveLength(3);
    });

    it('opens nothing from the profile row without a profile', async () => {
      const { screen, navigator } = await mount();
      await expect.element(screen.getByText('My homes')).toBeVisible();
      // A real tap, carried through the row's tap delay by a fake clock.
      const clock = new FakeClock(Date.now());
      // Set only after the page has rendered, so the mount itself runs on real time.
      setClock(clock);
      try {
        await page.elementLocator(groups()[0]!.querySelector('.profile-action-row')!).click();
        // Moves past the row's tap delay; checked sooner, the route count would prove nothing
        // because the tap might not have been handled yet.
        await act(() => clock.advanceAsync(1000));
        // One route is the tab itself: without a profile the tap either does nothing or retries
        // the load, and neither pushes a page.
        expect(navigator().routes).toHaveLength(1);
      } finally {
        // Restores the normal clock even when an expectation fails, otherwise later tests would
        // wait on time that no longer moves.
        setClock();
      }
    });

    it('opens the own profile from the profile row', async () => {
      new UserDataStorageImp().setProfileData(profile);
      const { screen } = await mount();
      await screen.getByText('Ada Lovelace').click();
      await expect.poll(() => placeholderShown('EditProfilePage')).toBe(true);
    });

    it.each([
      ['My homes', 'HomeManagementPage'],
      ['Join another home', 'JoinHomeScreen'],
      ['Notifications', 'NotificationSettingsPage'],
      ['Contact us', 'ContactUsPage'],
      ['Terms of use', 'TermsOfServicePage'],
      ['Privacy policy', 'PrivacyPolicyPage'],
    ])('"%s" opens %s', async (row, page) => {
      const { screen } = await mount();
      await screen.getByText(row).click();
      // Polled because the page opens some time after the click, once the tap delay has passed.
      await expect.poll(() => placeholderShown(page)).toBe(true);
    });

    it('logs out and replaces the stack with the sign-in screen', async () => {
      const { screen, navigator } = await mount();
      await screen.getByText('Log out').click();
      await expect.poll(() => placeholderShown('LoginScreen')).toBe(true);
      expect(logOuts).toEqual(['ok']);
      // A plain push would leave two routes; one shows that the tab was removed along with
      // everything below the sign-in screen.
      expect(navigator().routes).toHaveLength(1);
    });

    it('stays on the tab when the log-out cannot clear the local data', async () => {
      failLogOut = true;
      const { screen, navigator } = await mount();
      await screen.getByText('Log out').click();
      await expect.poll(() => logOuts).toEqual(['failed']);
      // The refused log-out has been handled once the promise callbacks after it have run.
      await act(() => flushMicrotasks());
      expect(placeholderShown('LoginScreen')).toBe(false);
      // The count is 1 after a successful log-out too, so it needs the placeholder check above to
      // show that the remaining route is still the tab.
      expect(navigator().routes).toHaveLength(1);
    });
  });
});
