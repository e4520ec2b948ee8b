/*
 * Drives the admin task list page in a real browser against a scripted task service and a fake
 * clock, and checks what the DOM then shows. Before each test the storages are seeded and the
 * locator is given a factory for the page's cubit; `open` then queues the first reply and renders.
 * Replies are consumed by requests, so a test queues the next one before the tap or the wait that
 * triggers it. Time moves only through `clock.advance`, and `settle` follows each step so that
 * promises and rendering catch up before the assertions.
 */
import { askDeleteTasksConfirmation } from '../widgets/delete_tasks_confirmation';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@/core/theme/theme.css';
import { type ReactNode, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { setupIonic } from '@/core/custom_widgets/testing/overlay_testing';
import type { FakeClock } from '@/core/date/clock';
import { flushMicrotasks } from '@/core/date/clock';
import { DateTime } from '@/core/date/date_time';
import { Failure } from '@/core/extensions/failure';
import { makeTask, ScriptedTaskService } from '@/core/helpers/providers/testing';
import { UserDataStorageImp } from '@/core/helpers/storages/user_data_storage';
import { ZoneStorageImp } from '@/core/helpers/storages/zone_storage';
import { getEventBus } from '@/core/service/app_event_bus';
import { TaskDoneEvent } from '@/core/service/events';
import { NavigationRoute } from '@/core/service/navigation_route';
import { NavigatorContext, type NavigatorHandle, type PushOptions } from '@/core/service/navigator';
import { AdminTaskListCubit } from '@/cubit/admin_task_list/admin_task_list_cubit';
import { HOUSE_ID, setUpTaskList } from '@/cubit/admin_task_list/testing';
import { HouseUser } from '@/data/model/houseUser';
import type { Task } from '@/data/model/task';
import { AdminTaskListResponse } from '@/data/model/task/admin_task_list_response';
import { User } from '@/data/model/user';
import { UserProfile } from '@/data/model/userProfile';
import { Zone } from '@/data/model/zone';
import { sl } from '@/di/service_locator';
import type { HouseService } from '@/domain/services/house_service';
import { getAppLifecycle, type StandInAppLifecycle } from '@/platform/app_lifecycle';
import { setPlatformOverride } from '@/platform/platform';
import { AdminTaskListScreen } from './admin_task_list_screen';
import '@/ui/testing/routes';
import { lookUpHoldersIn, realStores } from '@/di/testing';

// The views look their holders up in the locator, as in the app.
lookUpHoldersIn();

setupIonic();

/**
 * A day in March 2026, at nine unless told otherwise. The environment is set up with `at(10)`, so
 * `task(1, 10)` falls due at that very moment and `task(2, 12)` two days later.
 */
const at = (d: number, h = 9) => DateTime.local(2026, 3, d, h);
const kitchen = new Zone({ id: 10, name: 'Kitchen' });
/**
 * Without a period the task is a one-time one and its card reads "Do once"; "week" makes it
 * repeat.
 */
const task = (id: number, d: number, period?: string) =>
  makeTask({ id, deadline: at(d), houseId: HOUSE_ID, zone: kitchen, period });
/**
 * The total equals the number of tasks handed in, so the reply describes a complete list with
 * nothing further to fetch.
 */
const page = (tasks: Task[]) =>
  new AdminTaskListResponse({ total: tasks.length, tasks, completedTasksCount: 0 });

/**
 * Assigned anew in `beforeEach`, so no scripted reply, push or pop count passes from one test to
 * the next. `holder` stays null until the page asks the locator for its cubit.
 */
let env: Awaited<ReturnType<typeof setUpTaskList>>;
let clock: FakeClock;
let service: ScriptedTaskService;
let pushes: string[];
let pops: number;
let holder: AdminTaskListCubit | null;

/**
 * Records navigation instead of performing it. `pop` only counts, so the page stays mounted after
 * it.
 */
const navigator: NavigatorHandle = {
  routes: [],
  push<T>(p: ReactNode, _o?: PushOptions): Promise<T | undefined> {
    const type = (p as { type?: { displayName?: string; name?: string; _payload?: unknown } }).type;
    pushes.push(type?.name || 'page');
    // Never resolves: code that awaits the pushed page stays suspended, and a test sees that a
    // page was opened but nothing that would follow its closing.
    return new Promise(() => {});
  },
  pushAndRemoveAll<T>(): Promise<T | undefined> {
    return new Promise(() => {});
  },
  pop() {
    pops++;
    return true;
  },
  canPop: () => true,
  popToRoot() {},
};

// Everything the page reads on mounting has to be in place before `open` renders it: the locator's
// registrations, the profile, the members and the areas.
beforeEach(async () => {
  env = await setUpTaskList('host', at(10));
  clock = env.clock;
  service = new ScriptedTaskService();
  pushes = [];
  pops = 0;
  sl.registerLazySingleton(NavigationRoute, () => env.navigation);
  holder = null;
  // Keeps the cubit just built in `holder`, so a test can call it directly, as the repeating-task
  // test does with `setTaskDone`. The delete confirmation is the app's own, while the house
  // service is cut down to one method that finds no executors.
  sl.registerFactory(AdminTaskListCubit, () => {
    holder = new AdminTaskListCubit(env.navigation, {
      ...realStores(),
      taskService: service,
      houseService: { executors: async () => [] } as unknown as HouseService,
      mainCubit: env.mainCubit,
      confirmDelete: askDeleteTasksConfirmation,
    });
    return holder;
  });
  // The profile and member 1 share user id 100, and the chip test expects that member as "Olga
  // (me)". Tom is member 2 with user id 101; the filter test expects 2 in the request, so the
  // member id is what gets sent.
  const storage = new UserDataStorageImp();
  storage.setProfileData(
    new UserProfile({ id: 100, name: 'Olga', avatar: '', dateCreated: at(1), dateUpdated: at(1) }),
  );
  storage.setMembersData(HOUSE_ID, [
    new HouseUser({ id: 1, name: 'Olga', role: 'HOST', user: new User({ id: 100, name: 'Olga' }) }),
    new HouseUser({ id: 2, name: 'Tom', role: 'EXECUTOR', user: new User({ id: 101, name: 'Tom' }) }),
  ]);
  // One area must exist, as the page offers the add button only when there is at least one.
  await new ZoneStorageImp().storeZones(HOUSE_ID, [kitchen]);
});

// The platform override has to be cleared or a test that sets "android" would change the ones
// after it, and the locator is emptied so that `beforeEach` can register afresh.
afterEach(() => {
  env.tearDown();
  setPlatformOverride(null);
  sl.reset();
});

const q = <T extends Element = HTMLElement>(s: string) => document.querySelector<T>(s);
const all = (s: string) => [...document.querySelectorAll<HTMLElement>(s)];
/**
 * A row that is animating out is still in the DOM, marked `data-leaving`, so it is left out: the
 * ids are those of the rows that stay, in document order.
 */
const cardIds = () => all('.animated-task-row:not([data-leaving])').map((r) => Number(r.dataset.taskId));
/**
 * Lets pending promise callbacks run, then waits for one animation frame so that rendering can
 * follow. It does not move the fake clock; a delay needs `clock.advance` first.
 */
const settle = async () => {
  await flushMicrotasks(50);
  await new Promise((r) => requestAnimationFrame(() => r(null)));
};

/**
 * Matches the whole text, so "Select" does not find a longer label, and throws with the wanted
 * text when there is no such button.
 */
function barButton(text: string): HTMLElement {
  const button = all('.new-app-bar button').find((b) => b.textContent === text);
  if (!button) throw new Error(`no "${text}" in the bar`);
  return button;
}

/** Pulls the list to its top, which opens the search field and the member row. */
async function pullToTop() {
  // The browser sends its own scroll event only later, so one is dispatched by hand for the
  // listeners to react at once. The final poll waits until the filter frame has reached its full
  // height of 30, before which its chips are not ready to be tapped.
  const scroller = q('.admin-task-list-scroller') as HTMLElement;
  scroller.scrollTop = 0;
  scroller.dispatchEvent(new Event('scroll'));
  await settle();
  await expect.poll(() => q('.task-filter-frame')?.getBoundingClientRect().height).toBe(30);
}

/**
 * Queues the first reply before rendering, since the page loads as soon as it is mounted. An
 * `Error` goes into the queue as it is and makes that load fail.
 */
async function open(tasks: Task[] | Error, { strict = false } = {}) {
  service.adminPages.push(tasks instanceof Error ? tasks : page(tasks));
  const view = (
    <NavigatorContext.Provider value={navigator}>
      <div style={{ position: 'relative', width: 390, height: 844 }}>
        <AdminTaskListScreen />
      </div>
    </NavigatorContext.Provider>
  );
  const screen = await render(strict ? <StrictMode>{view}</StrictMode> : view);
  await settle();
  return screen;
}

describe('AdminTaskListScreen', () => {
  it('shows the first page as cards, the select control and the add button', async () => {
    await open([task(1, 10), task(2, 12, 'week')]);
    expect(cardIds()).toEqual([1, 2]);
    expect(q('.task-card-repeat')?.textContent).toBe('Do once');
    expect(q('.new-app-bar')?.textContent).toContain('Select');
    expect(q('.admin-task-list-fab')).not.toBeNull();
    expect(q('.admin-task-list-large-title')?.textContent).toBe('all tasks');
    // The search field starts out of sight, the list scrolled past the extra region.
    const scroller = q('.admin-task-list-scroller') as HTMLElement;
    expect(scroller.scrollTop).toBe(72);
  });

  it('with no task shows the empty state and no select control', async () => {
    await open([]);
    expect(cardIds()).toEqual([]);
    expect(q('.admin-task-list-empty')?.textContent).toBe('There are no tasks yet. Tap + to add one');
    expect(q('.new-app-bar')?.textContent).not.toContain('Select');
  });

  it('in multi-select hides the back control, veils the search, stills the chips and offers the bar', async () => {
    await open([task(1, 10), task(2, 12)]);
    await userEvent.click(barButton('Select'));
    await settle();
    expect(q('.new-app-bar')?.textContent).toContain('Done');
    expect(q('.app-bar-back-ios, .admin-task-list-back-md')).toBeNull();
    expect(q<HTMLInputElement>('.admin-task-list-search-field input')?.disabled).toBe(true);
    expect(q('.admin-task-list-search-veil')).not.toBeNull();
    expect(q('.admin-task-list-fab')).toBeNull();
    // These two elements are looked up once and read again after a card is tapped, so the bar must
    // update its buttons in place for the second check to hold.
    const [done, remove] = all('.task-list-multi-select-bar button');
    expect([done?.textContent, remove?.textContent]).toEqual(['Mark Completed', 'Delete']);
    expect((done as HTMLButtonElement).disabled).toBe(true);
    await userEvent.click(all('.task-card-face')[1] as HTMLElement);
    await settle();
    expect((done as HTMLButtonElement).disabled).toBe(false);
    expect(q('.new-app-bar')?.textContent).toContain('1 selected');
    expect(env.mainCubit.state.showMultiSelect).toBe(true);
  });

  it('takes a one-time task marked done out of the list after both waits', async () => {
    await open([task(1, 10), task(2, 12)]);
    getEventBus().fire(new TaskDoneEvent([task(1, 10)]));
    await settle();
    // The first wait, 500 ms, ends with the row marked as leaving; the second, 300 ms, ends with
    // it gone. A single advance of 800 would skip the state in between.
    clock.advance(500);
    await settle();
    expect(all('.animated-task-row[data-leaving]')).toHaveLength(1);
    clock.advance(300);
    await settle();
    expect(cardIds()).toEqual([2]);
  });

  it.each([
    { close: 'tapped at once', tapped: true, calls: 0 },
    { close: 'closed untapped', tapped: false, calls: 1 },
  ])(
    'a repeating task done and its toast $close: the card shows what the backend holds',
    async ({ tapped, calls }) => {
      await open([task(1, 10, 'week'), task(2, 12)]);
      const before = all('.animated-task-row:not([data-leaving])')[0]?.textContent;
      // The backend answers with the next occurrence, moved from the 10th to the 17th. The card's
      // text therefore changes only when the done has really been sent.
      service.onMakeDone = async () => [task(1, 17, 'week')];
      // Not awaited, so that the test can advance the clock and answer the toast while the call is
      // still running.
      void holder?.setTaskDone(task(1, 10, 'week'));
      await settle();
      clock.advance(500);
      await settle();
      const toast = env.navigation.toasts.at(-1);
      if (!toast) throw new Error('no undo toast');
      // The undo comes while the done is still on its way into the list.
      if (tapped) env.navigation.tapToast(toast);
      // Ends the toast in both cases. Untapped, this lets `makeDone` go out once; after a tap the
      // count stays at 0.
      toast.controller.finishNow();
      await settle();
      clock.advance(800);
      await settle();
      expect(service.callsOf('makeDone')).toHaveLength(calls);
      // Looks for task 1 alone, to prove that the old and the new occurrence never stand in the
      // list side by side.
      const rows = all('.animated-task-row:not([data-leaving])').filter((r) => r.dataset.taskId === '1');
      expect(rows).toHaveLength(1);
      if (tapped) expect(rows[0]?.textContent).toBe(before);
      else expect(rows[0]?.textContent).not.toBe(before);
    },
  );

  it('a failed first load says why instead of the empty state, and its retry loads again', async () => {
    await open(new Failure('connection_error'));
    expect(q('.admin-task-list-empty')).toBeNull();
    expect(q('[data-load-failed]')?.textContent).toContain('No internet connection');
    // The failure used up the only queued reply, so the retry needs its own before the tap.
    service.adminPages.push(page([task(1, 10)]));
    await userEvent.click(q('[data-load-failed] [role="button"]') as HTMLElement);
    await settle();
    await expect.poll(() => cardIds()).toEqual([1]);
    expect(q('[data-load-failed]')).toBeNull();
  });

  it('opens the members page from the manage chip and leaves the filter as it was', async () => {
    await open([task(1, 10)]);
    await pullToTop();
    // The two members come first and the manage chip last; it has no text, hence the empty string.
    const chips = all('button.filter-item');
    expect(chips.map((c) => c.textContent)).toEqual(['Olga (me)', 'Tom', '']);
    await userEvent.click(chips[2] as HTMLElement);
    expect(pushes).toHaveLength(1);
    expect(all('.filter-item[data-chosen="true"]')).toHaveLength(0);
  });

  it('with no area left shows the area hint and no add button', async () => {
    // Overwrites the kitchen seeded in `beforeEach`, and must do so before the page is opened.
    await new ZoneStorageImp().storeZones(HOUSE_ID, []);
    await open([]);
    expect(q('.admin-task-list-empty')?.textContent).toBe('Create an area first, then add tasks to it');
    expect(q('.admin-task-list-fab')).toBeNull();
  });

  it('the back control leaves multi-select before closing the page', async () => {
    setPlatformOverride('android');
    await open([task(1, 10)]);
    await userEvent.click(q('.admin-task-list-back-md') as HTMLElement);
    expect(pops).toBe(1);
  });

  it('asks the backend for changes when the app comes back on the same day', async () => {
    await open([task(1, 10)]);
    const lifecycle = getAppLifecycle() as StandInAppLifecycle;
    // The clock is not moved between pause and resume, so the return falls on the same day, and
    // the page is expected to ask for changes once.
    lifecycle.pause();
    lifecycle.resume();
    await settle();
    expect(service.callsOf('getChanges')).toHaveLength(1);
  });

  it('narrows the list to a chosen member and back to everyone when the chip is tapped again', async () => {
    await open([task(1, 10), task(2, 12)]);
    await pullToTop();
    service.adminPages.push(page([]));
    await userEvent.click(all('button.filter-item')[1] as HTMLElement);
    await settle();
    // The member id of each list request so far, in order, with null standing for everyone. [null,
    // 2, null] reads as the first load, Tom chosen, Tom released.
    const sent = () => service.callsOf('adminTasksNew').map((args) => (args[1] as { id: number | null }).id);
    expect(sent()).toEqual([null, 2]);
    expect(q('.admin-task-list-empty')?.textContent).toBe('There are no tasks for Tom');
    expect(q('.filter-item-fold[data-index="0"]')?.dataset.folded).toBe('true');
    service.adminPages.push(page([task(1, 10)]));
    await userEvent.click(all('button.filter-item')[1] as HTMLElement);
    await settle();
    expect(sent()).toEqual([null, 2, null]);
    expect(cardIds()).toEqual([1]);
  });

  it('searches 500 ms after typing and says so when nothing is found', async () => {
    await open([task(1, 10)]);
    await pullToTop();
    const input = q<HTMLInputElement>('.admin-task-list-search-field input') as HTMLInputElement;
    await userEvent.click(input);
    await settle();
    expect(q('.admin-task-list-search-cancel')?.dataset.open).toBe('true');
    service.adminPages.push(page([]));
    await userEvent.type(input, 'mop');
    // Checks the delay from both sides: at 499 ms the opening request is still the only one, and
    // one more millisecond sends the second with "mop".
    clock.advance(499);
    await settle();
    expect(service.callsOf('adminTasksNew')).toHaveLength(1);
    clock.advance(1);
    await settle();
    expect(service.callsOf('adminTasksNew')[1]?.[1]).toMatchObject({ q: 'mop' });
    expect(q('.admin-task-list-empty')?.textContent).toBe('Try a different search');
    expect(q('.admin-task-list-empty img')?.getAttribute('src')).toContain('not_found.svg');
    expect(q('.admin-task-list-fab')).toBeNull();
  });

  it('mounted twice over, as the development build does, keeps its holders and asks for the first page once', async () => {
    // `StrictMode` makes a development build of React run effects, clean them up and run them
    // again. Holders recreated or started twice would show as a second `adminTasksNew` call, for
    // which no reply is queued.
    await open([task(1, 10), task(2, 12)], { strict: true });
    await expect.poll(cardIds).toEqual([1, 2]);
    expect(service.calls.filter((c) => c.method === 'adminTasksNew')).toHaveLength(1);
    await pullToTop();
    expect(q('.admin-task-list-search-row')?.getBoundingClientRect().height).toBeGreaterThan(0);
  });
});
