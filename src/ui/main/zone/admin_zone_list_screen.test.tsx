import { act, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ScrollController } from '@/core/custom_widgets/scroll_controller';
import { openOverlays, setupIonic } from '@/core/custom_widgets/testing/overlay_testing';
import { FakeClock, setClock } from '@/core/date/clock';
import { setUpPreferences } from '@/core/helpers/storages/testing';
import { UserDataStorageImp } from '@/core/helpers/storages/user_data_storage';
import { NavigationRoute } from '@/core/service/navigation_route';
import { NavigatorContext, type NavigatorHandle, NavigatorKey } from '@/core/service/navigator';
import { house } from '@/cubit/admin_task_list/testing';
import type { UserRole } from '@/data/model/userRole';
import { Zone } from '@/data/model/zone';
import { sl } from '@/di/service_locator';
import { lookUpHoldersIn } from '@/di/testing';
import { StandInHaptics, setHaptics } from '@/platform/haptics';
import { setPlatformOverride } from '@/platform/platform';
import { AdminTaskListScreen, PerformerTaskListScreen } from '@/route/screens';
import { AdminZoneListBody, type AdminZoneListBodyProps } from './admin_zone_list_screen';
import { AnimatedListKey } from './widgets/animated_list_key';

// The views look their holders up in the locator, as in the app.
lookUpHoldersIn();

beforeAll(setupIonic);

/**
 * Replaced with a new array before each test; the shared navigator below writes to whichever array
 * is current.
 */
let pushed: ReactNode[];
/**
 * Records each pushed page and resolves at once, as if the page had closed right away. The other
 * methods do nothing.
 */
const navigator: NavigatorHandle = {
  push: (page) => {
    pushed.push(page);
    return Promise.resolve(undefined);
  },
  pushAndRemoveAll: () => Promise.resolve(undefined),
  pop: () => false,
  canPop: () => false,
  popToRoot: () => {},
  routes: [],
};

/**
 * Each call gives new mocks, so call counts do not carry over between tests. A test that checks
 * calls keeps the result and passes it as `cubit`.
 */
const holder = () => ({
  showAddZone: vi.fn(),
  loadZones: vi.fn(async () => {}),
  showEditZone: vi.fn(async () => {}),
  showDuplicateZone: vi.fn(async () => {}),
  removeZone: vi.fn(async () => 'committed' as const),
  loadTaskCounts: vi.fn(),
});

/**
 * By default a host with no areas, nothing loading and counts not yet known. The given props are
 * spread last and win. Each call also makes new keys and a new scroll controller, so a rerender
 * through this helper swaps them unless the test passes its own.
 */
function body(props: Partial<AdminZoneListBodyProps> = {}) {
  const all: AdminZoneListBodyProps = {
    tabNavigatorKey: new NavigatorKey(),
    listKey: new AnimatedListKey(),
    isOpenNow: true,
    isLoading: false,
    role: 'host' as UserRole,
    zones: [],
    scrollController: new ScrollController(),
    totalTaskCount: null,
    completedTaskCount: null,
    cubit: holder(),
    ...props,
  };
  return (
    <div style={{ position: 'relative', height: 800 }}>
      <NavigatorContext.Provider value={navigator}>
        <AdminZoneListBody {...all} />
      </NavigatorContext.Provider>
    </div>
  );
}

const shimmers = () => document.querySelectorAll('[data-part="zone-tile-shimmer"]').length;
const addButton = () => document.querySelector('[data-part="add-zone"]');

beforeEach(async () => {
  await setUpPreferences();
  sl.registerLazySingleton(NavigationRoute, () => new NavigationRoute(new NavigatorKey()));
  pushed = [];
});
// Both settings outlive a test, so one left in place would change how the next test behaves.
afterEach(() => {
  setHaptics(null);
  setPlatformOverride(null);
});

describe('AdminZoneListBody', () => {
  it('titles the page with the house name in title case, or "home areas" without a house', async () => {
    const screen = await render(body());
    await expect.element(screen.getByRole('heading', { level: 1, name: 'home areas' })).toBeVisible();
    await new UserDataStorageImp().setSelectedHouse(house(5, 'host'));
    // The house is read from storage during render, so storing one changes the title only after a
    // rerender.
    screen.rerender(body({ zones: [] }));
    await expect.element(screen.getByRole('heading', { level: 1, name: 'Home 5' })).toBeVisible();
  });

  // Placeholders need both loading and an empty list. The second case pins that a reload keeps the
  // cards on screen.
  it.each([
    { title: 'loading without areas: six placeholders', isLoading: true, zones: [], shimmer: 6, cards: 0 },
    {
      title: 'loading with areas: the cards',
      isLoading: true,
      zones: [new Zone({ id: 1, name: 'Hall' })],
      shimmer: 0,
      cards: 1,
    },
    { title: 'no areas: the empty view', isLoading: false, zones: [], shimmer: 0, cards: 0 },
  ])('$title', async ({ isLoading, zones, shimmer, cards }) => {
    await render(body({ isLoading, zones }));
    expect(shimmers()).toBe(shimmer);
    expect(document.querySelectorAll('[data-zone-card]').length).toBe(cards);
  });

  // The null row pins a difference in the body: the add button goes by the role with executor
  // filled in, so it is hidden, while the empty text goes by the raw role, which is not executor.
  it.each([
    { role: 'host', empty: 'Add the first area of your home', add: true },
    { role: 'executor', empty: 'There are no home areas yet', add: false },
    // Not read yet: the heading takes the user for an executor, the empty view does not.
    { role: null, empty: 'Add the first area of your home', add: false },
  ])('role $role: empty text and add button', async ({ role, empty, add }) => {
    const screen = await render(body({ role: role as UserRole | null }));
    await expect.element(screen.getByText(empty)).toBeVisible();
    expect(addButton() !== null).toBe(add);
  });

  it('brings its pull-to-refresh once painted, and a pull reloads the areas and the counters', async () => {
    const cubit = holder();
    const screen = await render(body({ cubit }));
    // The refresher's code is imported only after a frame and an idle moment, so it is missing
    // right after the render.
    await expect.poll(() => screen.container.querySelector('ion-refresher')).not.toBeNull();
    // Sends the event by hand in place of a real pull, with the complete function that Ionic puts
    // in the event's detail.
    screen.container
      .querySelector('ion-refresher')
      ?.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: { complete() {} } }));
    // Both loads start in the same synchronous stretch, so once loadZones is seen the counter call
    // can be checked without polling.
    await expect.poll(() => cubit.loadZones.mock.calls).toEqual([[{ progress: false }]]);
    expect(cubit.loadTaskCounts).toHaveBeenCalledTimes(1);
  });

  it('shows busy marks until the counts arrive, and a count of 0 as "0 "', async () => {
    const screen = await render(body());
    expect(document.querySelectorAll('[data-part="count-busy"]').length).toBe(2);
    screen.rerender(body({ totalTaskCount: 0, completedTaskCount: 12 }));
    // Each count is drawn with a trailing space. Zero is a real count and must not be taken for
    // one that has not arrived.
    const counts = () => [...document.querySelectorAll('[data-part="count"]')].map((c) => c.textContent);
    await expect.poll(counts).toEqual(['0 ', '12 ']);
  });

  it.each([
    { role: 'executor', page: PerformerTaskListScreen },
    { role: 'host', page: AdminTaskListScreen },
  ])('the all-tasks tile of a $role opens its list', async ({ role, page }) => {
    const screen = await render(body({ role: role as UserRole }));
    await screen.getByText('all tasks').click();
    await expect.poll(() => pushed.length).toBe(1);
    // Compares the component type of the pushed element, so the task list itself need not render.
    expect((pushed[0] as { type: unknown }).type).toBe(page);
  });

  it('gives an executor only the haptic tick on a long press', async () => {
    const haptics = new StandInHaptics();
    setHaptics(haptics);
    setPlatformOverride('android');
    await render(body({ role: 'executor' as UserRole, zones: [new Zone({ id: 3, name: 'Hall' })] }));
    const card = document.querySelector('[data-zone-card="3"] [role="button"]') as HTMLElement;
    card.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 }));
    // Real time runs here, so the poll allows up to two seconds for the press to count as long.
    await expect.poll(() => haptics.impacts, { timeout: 2000 }).toBe(1);
    card.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    // The tick came from the long-press handler; a menu it opened would be up a frame later.
    await act(async () => {});
    for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    // For an executor the handler returns straight after the tick, before it asks for the menu.
    expect(openOverlays()).toHaveLength(0);
  });

  it('gives an area not saved yet no long-press menu', async () => {
    const haptics = new StandInHaptics();
    setHaptics(haptics);
    // Id 0 makes the body pass null as the long-press handler.
    await render(body({ zones: [new Zone({ id: 0, name: 'New' })] }));
    const card = document.querySelector('[data-zone-card="0"] [role="button"]') as HTMLElement;
    // A fake clock carries the press past the long-press time.
    const clock = new FakeClock(Date.now());
    // Set after the render but before the press, so that the press is timed by the fake clock.
    setClock(clock);
    try {
      card.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 }));
      // Advancing inside act lets React finish any updates the timers cause before the check.
      await act(() => clock.advanceAsync(1000));
      card.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
      // The handler's first act is the tick, whatever the role, so no tick shows that it did not
      // run.
      expect(haptics.impacts).toBe(0);
    } finally {
      // In a finally block, so a failed check does not leave later tests on a stopped clock.
      setClock();
    }
  });
});
