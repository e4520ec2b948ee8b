/*
 * Covers the profile editor in two parts: the small pure rules as tables, then the page itself in
 * a browser. The page runs with a real cubit over fake services that log their calls, so a test
 * can check which requests were made, in which order and with what. The picture picker and the
 * image cache are replaced as well, and are put back after each test. A root page lies under the
 * editor, so two routes mean it is open and one that it has closed.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { type ImageDiskCache, setImageCache } from '@/core/custom_widgets/network_image/image_disk_cache';
import { openOverlays, tapBarrier, waitForOverlayCount } from '@/core/custom_widgets/testing/overlay_testing';
import { flushMicrotasks } from '@/core/date/clock';
import { DateTime } from '@/core/date/date_time';
import { setUpPreferences } from '@/core/helpers/storages/testing';
import { NavigationRoute } from '@/core/service/navigation_route';
import { NavigatorKey } from '@/core/service/navigator';
import { EditProfilePageCubit } from '@/cubit/edit_profile/edit_profile_page_cubit';
import { HouseUser } from '@/data/model/houseUser';
import type { InviteHouseUserRequest } from '@/data/model/requests/inviteHouseUserRequest';
import { User } from '@/data/model/user';
import { UserProfile } from '@/data/model/userProfile';
import { sl } from '@/di/service_locator';
import { realStores } from '@/di/testing';
import type { HouseService } from '@/domain/services/house_service';
import type { ProfileService } from '@/domain/services/profile_service';
import { StandInImagePicker, setImagePicker } from '@/platform/image_picker';
import { setPlatformOverride } from '@/platform/platform';
import { mountPage } from '@/ui/testing/mount_page';
import { EditProfilePage, type EditProfilePageProps, phoneText, showsInviteRow } from './edit_profile_page';
import { closesOnRelease } from './user_avatar_page';

const ada = new UserProfile({
  dateCreated: DateTime.utc(2026, 1, 1),
  dateUpdated: DateTime.utc(2026, 1, 1),
  id: 77,
  name: 'Ada',
  email: 'ada@example.com',
  avatar: 'https://cdn.example.com/ada.png',
});
/**
 * Leaving out the account gives a joined member with id 9, while an explicit null gives a member
 * with no linked account. That is why undefined is tested instead of using `??`.
 */
const bo = (f: { phone?: string | null; account?: User | null } = {}) =>
  new HouseUser({
    id: 2,
    name: 'Bo',
    role: 'EXECUTOR',
    phoneNumber: f.phone ?? null,
    user: f.account === undefined ? new User({ id: 9, name: 'Bo', role: 'EXECUTOR' }) : f.account,
  });

/**
 * One entry per service call, in order: the name given to record(), then the arguments.
 */
let calls: unknown[][];
let key: NavigatorKey;
let navigation: NavigationRoute;
let picker: StandInImagePicker;
let evicted: string[];

beforeEach(async () => {
  await setUpPreferences();
  calls = [];
  key = new NavigatorKey();
  navigation = new NavigationRoute(key);
  // The page shows its "edited" toasts through the registered holder, so it has to be the same one
  // the cubit gets.
  sl.registerLazySingleton(NavigationRoute, () => navigation);
  picker = new StandInImagePicker();
  setImagePicker(picker);
  evicted = [];
  // A cache that has no pictures and records what is evicted from it.
  const noPictures = () => Promise.reject(new Error('no pictures here'));
  setImageCache(
    new Proxy({} as ImageDiskCache, {
      // Whatever property is asked for is a function: evict notes the address and succeeds, and
      // the others reject, so no picture is loaded from the network.
      get: (_, name) => (name === 'evict' ? async (url: string) => void evicted.push(url) : noPictures),
    }),
  );
});
afterEach(() => {
  setImageCache(null);
  setImagePicker(null);
  setPlatformOverride(null);
});

function holder() {
  const record =
    (name: string, value: unknown) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
      return value;
    };
  // Only the service methods listed here exist. The cubit's own logic and the stores are real.
  return new EditProfilePageCubit({
    ...realStores(),
    profileService: {
      editAssignee: record('editAssignee', bo()),
      changeName: record('changeName', ada),
      changeAvatar: record('changeAvatar', undefined),
      profile: record('profile', ada),
    } as unknown as ProfileService,
    houseService: {
      generateInviteLinkToMember: record('invite', { code: 123456 }),
    } as unknown as HouseService,
    navigationRoute: navigation,
  });
}

async function mount(props: Omit<EditProfilePageProps, 'cubit'>) {
  const { screen } = await mountPage(<EditProfilePage {...props} cubit={holder()} />, {
    navigation,
    root: <h1>list</h1>,
  });
  // The marker is on the form, which is drawn only once the cubit has reached its success state,
  // so this also waits for loading to end.
  await expect.poll(() => document.querySelector('[data-screen="EditProfilePage"]')).not.toBeNull();
  return screen;
}

const nameInput = () => document.querySelector('.edit-profile-field input') as HTMLInputElement;
const save = () => userEvent.click(page.getByRole('button', { name: 'Save' }));
const pages = () => key.current!.routes.length;

describe('pure rules', () => {
  it.each([
    ['4912', '+4912'],
    ['+4912', '+4912'],
    [null, '+'],
  ])('phone %s is held as %s', (phone, held) => {
    // Without a number the field holds a lone '+'.
    expect(phoneText(phone)).toBe(held);
  });

  it.each([
    ['invited, no role', new User({ id: 0 }), true],
    ['joined', new User({ id: 9 }), false],
    ['id 0 with a role', new User({ id: 0, role: 'EXECUTOR' }), false],
    ['no linked account', null, false],
  ])('the invite row for a member %s: %s', (_, account, shown) => {
    // Both conditions must hold, id 0 and no role; the last two rows each break the rule in
    // another way.
    expect(showsInviteRow({ isOtherMember: true, user: null, member: bo({ account }) })).toBe(shown);
  });

  it.each([
    [40, 0, false],
    [0, -40, false],
    [41, 0, true],
    [0, -41, true],
    [-60, 10, true],
  ])('a release at (%i, %i) px/s closes: %s', (vx, vy, closes) => {
    // The limit itself does not close: 40 stays, 41 closes. The sign does not matter, and one fast
    // axis is enough, as (-60, 10) shows.
    expect(closesOnRelease(vx, vy)).toBe(closes);
  });
});

describe('EditProfilePage', () => {
  it('closes without sending anything when nothing changed', async () => {
    await mount({ user: ada, title: 'Profile', isOtherMember: false });
    await save();
    await expect.poll(pages).toBe(1);
    expect(calls).toEqual([]);
  });

  it('for the own data sends the unchanged name before a newly picked picture', async () => {
    const picture = new Blob(['x'], { type: 'image/jpeg' });
    // Set before the tap on "Gallery", since the picker answers with whatever it holds then.
    picker.answer = picture;
    await mount({ user: ada, title: 'Profile', isOtherMember: false });
    await userEvent.click(page.getByRole('button', { name: 'Update A New Photo' }));
    await waitForOverlayCount(1);
    await userEvent.click(page.getByText('Gallery'));
    await waitForOverlayCount(0);
    expect(picker.asked).toEqual([['gallery', 50]]);
    await save();
    await expect.poll(pages).toBe(1);
    // The picture makes the data count as changed, so the name goes out too although it is still
    // 'Ada'. Each change is followed by a fresh read of the profile.
    expect(calls.map((c) => c[0])).toEqual(['changeName', 'profile', 'changeAvatar', 'profile']);
    expect(calls[0]).toEqual(['changeName', 'Ada']);
    // The picked blob itself is sent, not the object URL the page shows for it.
    expect(calls[2]).toEqual(['changeAvatar', picture]);
    expect(evicted).toEqual(['https://cdn.example.com/ada.png']);
    expect(navigation.toasts.map((t) => [t.message, t.subtitle])).toEqual([['Profile edited', 'Ada']]);
  });

  it('leaves the sheet open and the picture as it was when nothing is picked', async () => {
    await mount({ user: ada, title: 'Profile', isOtherMember: false });
    await userEvent.click(page.getByRole('button', { name: 'Update A New Photo' }));
    await waitForOverlayCount(1);
    await userEvent.click(page.getByText('Camera'));
    // The picker has answered "nothing"; a close it set off would begin within a frame.
    await expect.poll(() => picker.asked.length).toBe(1);
    await act(() => flushMicrotasks());
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(openOverlays()).toHaveLength(1);
    expect(picker.asked).toEqual([['camera', 50]]);
    // Nothing was picked, so the sheet has to be closed by hand before the test ends.
    await tapBarrier();
    await waitForOverlayCount(0);
  });

  it.each([
    ['a phone without a plus', '4912', '+4912'],
    ['no phone', null, undefined],
  ])('sends another member with %s', async (_, phone, sent) => {
    await mount({ member: bo({ phone }), title: 'Home member profile', isOtherMember: true });
    await userEvent.fill(nameInput(), 'Bo King');
    await save();
    await expect.poll(pages).toBe(1);
    // The entry is the method name, the member's id and the request; the name is skipped here.
    const [, id, request] = calls[0]!;
    expect(id).toBe(2);
    // A missing phone is held as '+' on the page, yet the request carries no number at all.
    expect((request as InviteHouseUserRequest).toMap().phone_number).toBe(sent);
  });

  it('refuses a blank name for another member', async () => {
    await mount({ member: bo(), title: 'Home member profile', isOtherMember: true });
    await userEvent.fill(nameInput(), '   ');
    await save();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Please enter a name');
    // The refusal happens in the page, before any service is called, and the page stays open.
    expect(calls).toEqual([]);
    expect(pages()).toBe(2);
  });

  it('hands the deletion of another member to the opener', async () => {
    // Counts the opener's callback: for another member the page only asks for confirmation and
    // leaves the deletion to whoever opened it.
    let deleted = 0;
    await mount({
      member: bo(),
      title: 'Home member profile',
      isOtherMember: true,
      onDelete: () => deleted++,
    });
    await userEvent.click(page.getByRole('button', { name: 'Delete Account' }));
    await waitForOverlayCount(1);
    expect(openOverlays()[0]!.textContent).toContain('cannot be recovered');
    // Anchored at both ends so that it matches the dialog's "Delete" in any letter case, but not
    // the page's own "Delete Account" button.
    await userEvent.click(page.getByRole('button', { name: /^delete$/i }));
    await waitForOverlayCount(0);
    expect(deleted).toBe(1);
  });

  it('opens the invite code card for a member who has not joined', async () => {
    await mount({
      member: bo({ account: new User({ id: 0 }) }),
      title: 'Home member profile',
      isOtherMember: true,
    });
    await userEvent.click(page.getByRole('button', { name: 'Share Invite Code' }));
    await expect.poll(() => document.querySelector('[data-screen="CopyInviteCode"]')).not.toBeNull();
    // No house was passed to the page, and the service is then asked with 0 as the last argument.
    expect(calls[0]).toEqual(['invite', 2, 0]);
  });
});
