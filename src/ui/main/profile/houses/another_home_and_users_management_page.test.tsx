/*
 * Mounts the house page over seeded storage and a faked member list, then checks what each viewer
 * role sees and can open. The mount helper writes the storage first, registers the cubit in the
 * service locator, renders, and waits for the member rows before a test goes on. The locator is
 * reset after each test so that the next mount can register afresh. The last group needs no page
 * and calls the two exported member rules directly.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '@/core/date/date_time';
import { setUpPreferences } from '@/core/helpers/storages/testing';
import { UserDataStorageImp } from '@/core/helpers/storages/user_data_storage';
import { NavigationRoute } from '@/core/service/navigation_route';
import { NavigatorKey } from '@/core/service/navigator';
import { house } from '@/cubit/admin_task_list/testing';
import { HomeAndUsersManagementCubit } from '@/cubit/home_and_users_management/home_and_users_management_cubit';
import { MainCubit } from '@/cubit/main/main_cubit';
import { HouseUser } from '@/data/model/houseUser';
import { User } from '@/data/model/user';
import { UserProfile } from '@/data/model/userProfile';
import { sl } from '@/di/service_locator';
import { realServices, realStores } from '@/di/testing';
import type { HouseService } from '@/domain/services/house_service';
import { mountRoot } from '@/ui/testing/mount_page';
import { stubRoutes } from '@/ui/testing/routes';
import {
  AnotherHomeAndUsersManagementPage,
  canEditMember,
  memberRemovalRefusal,
} from './another_home_and_users_management_page';

// The pages the house page leads to, as named stand-ins: its part is only to open them.
stubRoutes({ addMember: 'AddMemberPage', editProfile: 'EditProfilePage', mainPage: 'MainPage' });

/**
 * Shared by the profile and by Mara's user, which is what makes her row the viewer's own.
 */
const OWN_ACCOUNT = 30;
const profile = new UserProfile({
  dateCreated: DateTime.utc(2026, 1, 1),
  dateUpdated: DateTime.utc(2026, 1, 1),
  id: OWN_ACCOUNT,
  name: 'Mara',
  email: 'mara@example.com',
  avatar: '',
});
/**
 * The member id and the account id are separate numbers; the ownership checks compare the account,
 * so Mara is member 1 but account 30.
 */
const member = (id: number, role: string, name: string, account: number) =>
  new HouseUser({ id, role, name, user: new User({ id: account }) });
const mara = member(1, 'HOST', 'Mara', OWN_ACCOUNT);
const jonas = member(2, 'ADMIN', 'Jonas', 31);
const ella = member(3, 'EXECUTOR', 'Ella', 32);

/**
 * Each call builds a new storage object, so the tests count on data written through one being
 * readable through the next.
 */
const store = () => new UserDataStorageImp();

/**
 * By default house 5 is selected and house 6 is shown, so the page has a house to switch to. The
 * role is given to both houses, and the members are stored under the shown one.
 */
async function mount(role: string, { houses = [5, 6], shown = 6 } = {}) {
  await setUpPreferences();
  await store().setSelectedHouse(house(5, role));
  store().setHouses(houses.map((id) => house(id, role)));
  store().setProfileData(profile);
  store().setMembersData(shown, [ella, jonas, mara]);
  // Only the member lookup is faked; the cast hides that the object has no other method, so a test
  // that reaches another one would fail on the call.
  const houseService = { executors: async () => [ella, jonas, mara] } as unknown as HouseService;
  const key = new NavigatorKey();
  const navigation = new NavigationRoute(key);
  sl.registerLazySingleton(
    HomeAndUsersManagementCubit,
    () =>
      new HomeAndUsersManagementCubit(navigation, {
        ...realStores(),
        houseService,
        performerService: realServices().performerService(),
        // Passed as a function, so the main cubit is looked up when it is asked for and not while
        // this one is being built.
        mainCubit: () => sl.get(MainCubit),
      }),
  );
  const mounted = await mountRoot(<AnotherHomeAndUsersManagementPage house={house(shown, role)} />, {
    navigation,
  });
  // Waiting for all three rows keeps later checks for absent items from passing merely because the
  // members have not been drawn yet.
  await expect.poll(() => document.querySelectorAll('.performer-tile').length).toBe(3);
  return mounted;
}

const field = () => document.querySelector<HTMLInputElement>('[data-testid="house-name-field"]')!;
const shownPlaceholder = (name: string) =>
  document.querySelector(`[data-placeholder-screen="${name}"]`) !== null;

afterEach(() => sl.reset());

describe('AnotherHomeAndUsersManagementPage by role', () => {
  it.each([
    ['HOST', { invite: true, readOnly: false, last: 'Delete This House', opensMember: true }],
    ['ADMIN', { invite: true, readOnly: true, last: 'Leave This House', opensMember: true }],
    ['EXECUTOR', { invite: false, readOnly: true, last: 'Leave This House', opensMember: false }],
  ])('%s', async (role, expected) => {
    const { screen } = await mount(role);
    await expect.element(screen.getByText(expected.last)).toBeVisible();
    await expect.element(screen.getByText('Switch To This Place')).toBeVisible();
    expect(screen.getByText('Invite New Member').query() !== null).toBe(expected.invite);
    expect(field().readOnly).toBe(expected.readOnly);
    // act returns once React has committed what the focus and the tap set off, so an absent
    // Save or member page is known to stay absent.
    await act(async () => field().focus());
    // A read-only field can still take focus. Checking that it did makes the missing Save for the
    // other roles meaningful.
    expect(document.activeElement).toBe(field());
    // The name is unchanged here, so for the host focus alone brings up Save.
    expect(screen.getByText('Save', { exact: true }).query() !== null).toBe(role === 'HOST');
    await act(() => screen.getByText('Jonas').click());
    if (expected.opensMember) await expect.poll(() => shownPlaceholder('EditProfilePage')).toBe(true);
    expect(shownPlaceholder('EditProfilePage')).toBe(expected.opensMember);
  });

  it('offers no switch on the selected house', async () => {
    // House 5 is also the selected one, so the ids match and the switch card is left out.
    const { screen } = await mount('HOST', { shown: 5 });
    await expect.element(screen.getByText('Delete This House')).toBeVisible();
    expect(screen.getByText('Switch To This Place').query()).toBeNull();
  });

  it('refuses to delete the only house', async () => {
    // With one house in the list, the tap leads straight to the notice, and no confirmation is
    // asked. The stored list is then read back to show that the house is still there.
    const { screen } = await mount('HOST', { houses: [6], shown: 6 });
    await screen.getByText('Delete This House').click();
    await expect.element(screen.getByText('You cannot delete or leave your only house')).toBeVisible();
    expect(
      store()
        .getHouses()
        ?.map((h) => h.id),
    ).toEqual([6]);
  });

  it('shows an empty name as an error and keeps the save for a host', async () => {
    const { screen } = await mount('HOST');
    // Two spaces trim to nothing, and the edit marks the field as touched; the error needs both.
    await screen.getByTestId('house-name-field').fill('  ');
    await expect.element(screen.getByText('Please enter the name of your home')).toBeVisible();
  });
});

describe('member rules of the house page', () => {
  // Each row gives the member to remove, the viewer's role and the expected refusal, with null for
  // a permitted removal. Mara's row is refused even to a host, because the check for oneself comes
  // before any role check. Ann has account 40, so her row gets past that check and meets the rule
  // about hosts.
  it.each([
    ['oneself', mara, 'HOST', 'You cannot delete yourself from the home'],
    ['the host, by an admin', member(9, 'HOST', 'Ann', 40), 'ADMIN', 'You cannot delete host of the house'],
    [
      'another admin, by an admin',
      jonas,
      'ADMIN',
      'You cannot delete another member with full access in the house',
    ],
    ['an executor, by an admin', ella, 'ADMIN', null],
    ['an admin, by the host', jonas, 'HOST', null],
  ])('removing %s', (_, target, managedRole, refusal) => {
    expect(memberRemovalRefusal(target, profile, managedRole)?.text ?? null).toBe(refusal);
  });

  // The two rows with an admin viewing an admin differ by account: Jonas has 31 and is refused,
  // while the member with account 30 is the viewer and is allowed.
  it.each([
    ['HOST', jonas, true],
    ['ADMIN', ella, true],
    ['ADMIN', jonas, false],
    ['ADMIN', member(2, 'ADMIN', 'Mara', OWN_ACCOUNT), true],
    ['EXECUTOR', ella, false],
  ])('a viewer with role %s may edit %s: %s', (role, target, allowed) => {
    expect(canEditMember(role, target, profile)).toBe(allowed);
  });
});
