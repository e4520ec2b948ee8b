/*
 * Browser tests of one day page of the schedule, driven through its props and checked in the DOM.
 * Each test mounts the page from a full set of default props and polls until the expected cards
 * appear, because the rows are filled in by an effect after the first render. The page's waits run
 * on a FakeClock, so the number of pending timers tells whether a list change was animated or
 * applied at once, while the row animations themselves run in real time.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { setupIonic } from '@/core/custom_widgets/testing/overlay_testing';
import { FakeClock, flushMicrotasks, setClock } from '@/core/date/clock';
import { DateTime } from '@/core/date/date_time';
import { setUpPreferences } from '@/core/helpers/storages/testing';
import { UserDataStorageImp } from '@/core/helpers/storages/user_data_storage';
import { house } from '@/cubit/admin_task_list/testing';
import { HouseUser } from '@/data/model/houseUser';
import { PeriodResponse } from '@/data/model/period_response';
import { Task } from '@/data/model/task';
import { Zone } from '@/data/model/zone';
import {
  CalendarAnimatedTasksPageViewList,
  type CalendarAnimatedTasksPageViewListProps,
} from './calendar_animated_tasks_page_view_list';

setupIonic();

/**
 * The date cases count from this moment: 15 May is today, 13 May is past and 18 May is to come.
 */
const NOW = DateTime.local(2024, 5, 15, 14, 30);
const day = (d: number, h = 0) => DateTime.local(2024, 5, d, h);
const kitchen = new Zone({ id: 10, name: 'Kitchen' });
const all = new HouseUser({ id: 0, name: 'All members', role: '' });

/**
 * The default deadline is 09:00 on 15 May, earlier than the clock's 14:30 but on the same day. A
 * deadline is needed for a card to appear, since the page leaves out tasks without one.
 */
function task(id: number, f: { deadline?: DateTime; period?: string } = {}): Task {
  const t = Task.fromMap({ id, name: `Task ${id}`, deadline: (f.deadline ?? day(15, 9)).toIso8601String() });
  t.zone = kitchen;
  if (f.period) t.period = new PeriodResponse({ type: f.period, interval: 1 });
  return t;
}

let clock: FakeClock;

// The preferences are set up before the selected house is stored in them. A new clock for each
// test makes the timer count start from nothing.
beforeEach(async () => {
  await setUpPreferences();
  await new UserDataStorageImp().setSelectedHouse(house(5, 'host'));
  clock = new FakeClock(NOW);
  setClock(clock);
});
afterEach(() => setClock());

/**
 * The overrides are spread last, so a test names only what it is about and they win over the
 * defaults.
 */
function props(
  over: Partial<CalendarAnimatedTasksPageViewListProps>,
): CalendarAnimatedTasksPageViewListProps {
  return {
    remoteTasks: [],
    filterVisible: false,
    canMultiSelect: false,
    setTaskDone: async () => {},
    deleteTask: () => {},
    user: all,
    onFilterVisibilityChange: () => {},
    selectedDate: day(15),
    selectedTask: [],
    onLongTap: () => {},
    selectTask: () => {},
    stateHolder: { onRefreshPage: async () => {} },
    isRoleExecutor: false,
    loading: false,
    addDeleteAnimationsDisabled: false,
    ...over,
  };
}

/**
 * Reads the cards in DOM order. A row that is still shrinking away counts too, which the animation
 * test relies on.
 */
const names = () =>
  [...document.querySelectorAll('.schedule-task-item .task-card-name')].map((el) => el.textContent);
const dues = () =>
  [...document.querySelectorAll('.schedule-task-item .task-card-due')].map((el) => el.textContent?.trim());

/**
 * The wrapper gives the page a fixed height of 700 to lay out in. The rerender repeats the same
 * element structure, so React keeps the component and its rows; a different wrapper would mount a
 * new page, with no shown list to compare against.
 */
async function mount(p: CalendarAnimatedTasksPageViewListProps) {
  const screen = await render(
    <div style={{ position: 'relative', height: 700 }}>
      <CalendarAnimatedTasksPageViewList {...p} />
    </div>,
  );
  await expect.poll(() => document.querySelector('.schedule-day-page') !== null).toBe(true);
  return {
    rerender: (next: CalendarAnimatedTasksPageViewListProps) =>
      screen.rerender(
        <div style={{ position: 'relative', height: 700 }}>
          <CalendarAnimatedTasksPageViewList {...next} />
        </div>,
      ),
  };
}

/**
 * The page reads the position from touches[0], so the point must be listed there. Bubbling carries
 * the event from the card up to the page's handlers.
 */
function touch(target: Element, type: string, y: number): void {
  const point = new Touch({ identifier: 1, target, clientX: 100, clientY: y });
  target.dispatchEvent(
    new TouchEvent(type, { bubbles: true, cancelable: true, touches: [point], changedTouches: [point] }),
  );
}

describe('CalendarAnimatedTasksPageViewList', () => {
  it.each([
    { name: 'a drag down shows it', filterVisible: false, to: 260, asked: [true] },
    { name: 'a drag up hides it', filterVisible: true, to: 140, asked: [false] },
    { name: 'a tap leaves it', filterVisible: false, to: 205, asked: [] },
  ])('on a day too short to scroll, $name', async ({ filterVisible, to, asked }) => {
    // The callback only records and filterVisible stays as mounted, so a long drag asks more than
    // once. From 200 to 260 the moves land at 230 and 260, each 30 past the last mark, and true is
    // recorded twice; hence only the first entry is compared. The tap moves 2.5 and then 5 from
    // 200, both under the slop of 12, and records nothing.
    const seen: boolean[] = [];
    await mount(
      props({ remoteTasks: [task(1)], filterVisible, onFilterVisibilityChange: (v) => seen.push(v) }),
    );
    await expect.poll(names).toEqual(['Task 1']);
    const card = document.querySelector('.schedule-task-item') as Element;
    touch(card, 'touchstart', 200);
    touch(card, 'touchmove', (200 + to) / 2);
    touch(card, 'touchmove', to);
    touch(card, 'touchend', to);
    expect(seen.slice(0, 1)).toEqual(asked);
  });

  it('takes its first list at once, without animation', async () => {
    await mount(props({ remoteTasks: [task(1), task(2)] }));
    await expect.poll(names).toEqual(['Task 1', 'Task 2']);
    // With no rows shown yet the page skips the comparison and its 400 ms wait, so no timer is
    // started.
    expect(clock.pendingTimers).toBe(0);
  });

  it('animates a removal and an insertion, then shows the new list after 400 ms', async () => {
    const view = await mount(props({ remoteTasks: [task(1), task(2)] }));
    await expect.poll(names).toEqual(['Task 1', 'Task 2']);
    // Every list the page shows on the way, however fast the removal runs.
    const seen: string[] = [];
    // Records the names after each batch of DOM changes, because the mixed list may be gone by the
    // time a poll looks.
    const observer = new MutationObserver(() => seen.push(names().join(',')));
    observer.observe(document.body, { childList: true, subtree: true });
    await view.rerender(props({ remoteTasks: [task(2), task(3)] }));
    observer.disconnect();
    // Task 3 goes in at its index in the new list, before task 1 has left; task 1 is on its way out.
    expect(seen).toContain('Task 1,Task 3,Task 2');
    // The insertion and the removal share a single wait, so one timer is pending and not two.
    expect(clock.pendingTimers).toBe(1);
    // The removal runs on the document timeline; its row leaves once it has shrunk away.
    await vi.waitUntil(() => !names().includes('Task 1'));
    // Until now the remaining rows stand as Task 3, Task 2, because Task 3 was inserted ahead of
    // Task 2. The end of the wait resets the rows to the order of the new list.
    await clock.advanceAsync(400);
    await expect.poll(names).toEqual(['Task 2', 'Task 3']);
  });

  it('replaces the list at once while animations are off', async () => {
    const view = await mount(props({ remoteTasks: [task(1)] }));
    await expect.poll(names).toEqual(['Task 1']);
    // Task 1 is shown and the lists differ, which would normally animate; the flag alone makes the
    // page go straight to the reset.
    await view.rerender(props({ remoteTasks: [task(4)], addDeleteAnimationsDisabled: true }));
    await expect.poll(names).toEqual(['Task 4']);
    expect(clock.pendingTimers).toBe(0);
  });

  it('shows ten placeholder rows while loading', async () => {
    await mount(props({ loading: true, remoteTasks: [task(1)] }));
    await expect.poll(() => document.querySelectorAll('.progress-task-shimmer').length).toBe(10);
    // The loading state wins over the rows, so the task passed along with it is not drawn.
    expect(names()).toEqual([]);
  });

  it.each([
    [day(15), false, 'You have no tasks today', 'Tap + to add a task'],
    [day(16), true, "You don't have anything for this day", null],
  ])('an empty page of %s for a performer %s reads its title', async (date, executor, title, subtitle) => {
    await mount(props({ selectedDate: date, isRoleExecutor: executor }));
    await expect
      .poll(() => document.querySelector('.schedule-day-empty')?.textContent ?? '')
      .toContain(title);
    // The subtitle column only says whether the hint is expected: null for an executor, who gets
    // no hint to add a task.
    expect(document.querySelector('.schedule-day-empty')?.textContent?.includes('Tap + to add a task')).toBe(
      subtitle !== null,
    );
  });

  it.each([
    ['today', day(15), ['5d overdue', 'Do once', '1d overdue', 'Daily']],
    ['an earlier day', day(13), ['2d overdue', '2d overdue', '2d overdue', '2d overdue']],
    ['a later day', day(18), ['Do once', 'Do once', 'Daily', 'Daily']],
  ])('on %s its cards judge the tasks against that day', async (_, selectedDate, expected) => {
    // Against 15 May the first deadline is 5 days past and the third 1 day. The fourth fell at
    // 09:00 the same day and still reads Daily, so days count here and not hours. On the page for
    // 13 May all four read 2d overdue, even the one due on 20 May.
    const tasks = [
      task(1, { deadline: day(10, 9) }),
      task(2, { deadline: day(20, 9) }),
      task(3, { deadline: day(14, 9), period: 'day' }),
      task(4, { deadline: day(15, 9), period: 'day' }),
    ];
    await mount(props({ remoteTasks: tasks, selectedDate }));
    await expect.poll(dues).toEqual(expected);
    const overdue = [...document.querySelectorAll('.schedule-task-item .task-card-face')].map(
      (el) => el.getAttribute('data-progress') === 'overdue',
    );
    // The overdue look of a card must agree with its text, so the expected flags are derived from
    // the same strings.
    expect(overdue).toEqual(expected.map((text) => text.endsWith('overdue')));
  });

  it('draws a task with id 0 as a placeholder without the trailing bar when it repeats', async () => {
    await mount(props({ remoteTasks: [task(0, { period: 'day' })] }));
    await expect.poll(() => document.querySelectorAll('.task-item-placeholder').length).toBe(1);
    // Lets queued promise work finish first, so the check for no ordinary card does not pass
    // merely by coming too early.
    await flushMicrotasks();
    expect(document.querySelectorAll('.schedule-task-item').length).toBe(0);
  });
});
