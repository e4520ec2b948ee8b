/*
 * Renders the performer screen in a browser with a recording navigator and haptics, and checks
 * what it shows and what it hands back. The cubit is registered in the service locator, where the
 * screen finds it, and gets its members from the `answers` queue. Opened and closed pages are read
 * from the navigator, while ticks, colours and cut names are read from the rendered page.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { setupIonic } from '@/core/custom_widgets/testing/overlay_testing';
import { setUpPreferences } from '@/core/helpers/storages/testing';
import { UserDataStorageImp } from '@/core/helpers/storages/user_data_storage';
import { NavigationRoute } from '@/core/service/navigation_route';
import { NavigatorContext, type NavigatorHandle, NavigatorKey } from '@/core/service/navigator';
import { AssignPerformerCubit } from '@/cubit/assign_performer/assign_performer_cubit';
import { House } from '@/data/model/house';
import { HouseUser } from '@/data/model/houseUser';
import { User } from '@/data/model/user';
import { sl } from '@/di/service_locator';
import { lookUpHoldersIn, realServices, realStores } from '@/di/testing';
import type { HouseService } from '@/domain/services/house_service';
import { StandInAppLifecycle, setAppLifecycle } from '@/platform/app_lifecycle';
import { StandInHaptics, setHaptics } from '@/platform/haptics';
import { AssignPerformerScreen } from './assign_performer_screen';
import '@/ui/testing/routes';

// The views look their holders up in the locator, as in the app.
lookUpHoldersIn();

setupIonic();

/**
 * Records pushes and pops without showing anything. A pushed page resolves at once with undefined,
 * so a caller that waits for it is not held up.
 */
class FakeNavigator implements NavigatorHandle {
  pushed: ReactElement<Record<string, unknown>>[] = [];
  popped: unknown[] = [];
  routes = [];
  push<T>(page: ReactNode): Promise<T | undefined> {
    // Keeping the element itself lets a test read the props of the opened page and call its
    // callbacks.
    if (isValidElement(page)) this.pushed.push(page as ReactElement<Record<string, unknown>>);
    return Promise.resolve(undefined);
  }
  pushAndRemoveAll<T>(): Promise<T | undefined> {
    return Promise.resolve(undefined);
  }
  pop(result?: unknown) {
    this.popped.push(result);
    return true;
  }
  canPop() {
    return true;
  }
  popToRoot() {}
}

const member = (id: number, name: string) => new HouseUser({ id, name, role: 'EXECUTOR' });
let navigator: FakeNavigator;
/**
 * One entry is taken per request for members. A promise in the queue delays the reply, and an
 * empty queue answers with no members.
 */
let answers: (HouseUser[] | Promise<HouseUser[]>)[];
let asked: number;
let haptics: StandInHaptics;

beforeEach(async () => {
  await setUpPreferences();
  const storage = new UserDataStorageImp();
  await storage.setSelectedHouse(
    House.fromMap({
      id: 5,
      name: 'Home',
      role: 'HOST',
      users: [],
      date_created: '2026-01-01T09:00:00.000Z',
      date_updated: '2026-01-01T09:00:00.000Z',
    }),
  );
  // This stored count of 4 sets the number of placeholder rows: one more, so 5, in the loading
  // test.
  storage.setExecutorCount(4, 5);
  setAppLifecycle(new StandInAppLifecycle());
  haptics = new StandInHaptics();
  setHaptics(haptics);
  navigator = new FakeNavigator();
  const key = new NavigatorKey();
  // The cubit reaches the navigator through this key and the views through the context in `show`.
  // Both must lead to the same object, or pops and pushes would be recorded in different places.
  key.current = navigator;
  const navigation = new NavigationRoute(key);
  answers = [];
  asked = 0;
  const houseService = {
    executors: async () => {
      asked++;
      return answers.shift() ?? [];
    },
  } as unknown as HouseService;
  // The factory is registered again before each test, so the locator has to accept a second
  // registration of the same class.
  sl.allowReassignment = true;
  sl.registerFactory(
    AssignPerformerCubit,
    () =>
      new AssignPerformerCubit(navigation, {
        ...realStores(),
        houseService,
        taskService: realServices().taskService(),
      }),
  );
});
afterEach(() => {
  setHaptics(null);
  setAppLifecycle(null);
});

function show(props: Parameters<typeof AssignPerformerScreen>[0] = {}) {
  return render(
    <NavigatorContext.Provider value={navigator}>
      <AssignPerformerScreen {...props} />
    </NavigatorContext.Provider>,
  );
}

/**
 * Looks the button up anew on each call, so a check after a re-render does not read a stale
 * element.
 */
const doneButton = () => document.querySelector('.app-bar-trailing button') as HTMLButtonElement;

describe('AssignPerformerScreen', () => {
  it('while loading shows the header and one row more than the stored member count', async () => {
    // A promise that never resolves keeps the screen in its loading state for the whole test.
    answers.push(new Promise(() => {}));
    const screen = await show();
    const list = screen.getByTestId('assign-performer-loading');
    await expect.element(list).toHaveTextContent('HOME MEMBERS');
    expect(list.element().querySelectorAll('[data-testid="user-item-shimmer"]')).toHaveLength(5);
  });

  it('"done" is grey and off with nobody ticked; a tick turns it on and it hands the choice back', async () => {
    const ann = member(1, 'Ann');
    answers.push([ann, member(2, 'Bob')]);
    const screen = await show({ selectedUsers: [] });
    await expect.element(screen.getByTestId('assign-performer-list')).toBeVisible();
    expect(doneButton().disabled).toBe(true);
    // This is the grey 0xff7d889c of the screen: 7d, 88 and 9c are 125, 136 and 156. The enabled
    // colour 0xff007aff gives 0, 122, 255 in the same way.
    expect(getComputedStyle(doneButton().firstElementChild as Element).color).toBe('rgb(125, 136, 156)');
    await screen.getByText('Ann').click();
    await vi.waitFor(() => expect(doneButton().disabled).toBe(false));
    expect(getComputedStyle(doneButton().firstElementChild as Element).color).toBe('rgb(0, 122, 255)');
    expect(haptics.lightImpacts).toBe(1);
    doneButton().click();
    // The outer array holds the pops and the inner one the result of the single pop: the chosen
    // members, even when there is just one.
    await vi.waitFor(() => expect(navigator.popped).toEqual([[ann]]));
  });

  it('shows the members ticked by the opener', async () => {
    const bob = member(2, 'Bob');
    answers.push([member(1, 'Ann'), bob]);
    const screen = await show({ selectedUsers: [bob] });
    await expect.element(screen.getByTestId('assign-performer-list')).toBeVisible();
    // A ticked box is recognised by the icon drawn in its row, read in the order of the members.
    const ticked = [...document.querySelectorAll('[data-testid="assign-performer-row"]')].map(
      (row) => row.querySelector('ion-icon') !== null,
    );
    expect(ticked).toEqual([false, true]);
  });

  // The two lengths sit on either side of the limit: 50 characters is the first length that is cut
  // with an ellipsis, and 49 keeps the plain style.
  it.each([
    [50, 'ellipsis'],
    [49, 'clip'],
  ])('a name of %i characters ends in %s', async (length, overflow) => {
    answers.push([member(1, 'N'.repeat(length))]);
    const screen = await show();
    await expect.element(screen.getByTestId('assign-performer-list')).toBeVisible();
    const name = document.querySelector('.assign-performer-name') as HTMLElement;
    expect(getComputedStyle(name).textOverflow).toBe(overflow);
  });

  it('the invite row opens the invite page, which reloads the members after an invitation', async () => {
    // The first reply serves the opening of the screen, the second the reload after the
    // invitation.
    answers.push([member(1, 'Ann')], [member(1, 'Ann'), member(9, 'New')]);
    const screen = await show();
    await screen.getByText('Invite Home Member').click();
    await vi.waitFor(() => expect(navigator.pushed).toHaveLength(1));
    const onInvited = navigator.pushed[0]?.props.onInvited as () => void;
    // Stands for the invite page reporting success. The new member can appear only through a
    // second request, which the count of 2 confirms.
    onInvited();
    await expect.element(screen.getByText('New')).toBeVisible();
    expect(asked).toBe(2);
  });

  it('a picture address that is not a web address shows the initials, never a local file', async () => {
    const withAvatar = (id: number, name: string, avatar: string) =>
      new HouseUser({ id, name, role: 'EXECUTOR', user: new User({ id: id + 10, avatar }) });
    // Neither address is a web one, so no img element may be drawn, and the initials come from the
    // names: AL for Ann Lee, BR for Bo Ray.
    answers.push([
      withAvatar(1, 'Ann Lee', '/data/user/0/app/files/secret.png'),
      withAvatar(2, 'Bo Ray', 'file:///etc/hosts'),
    ]);
    const screen = await show();
    await expect.element(screen.getByTestId('assign-performer-list')).toBeVisible();
    expect(document.querySelectorAll('.assign-performer-row img')).toHaveLength(0);
    expect(screen.getByText('AL').element()).toBeTruthy();
    expect(screen.getByText('BR').element()).toBeTruthy();
  });
});
