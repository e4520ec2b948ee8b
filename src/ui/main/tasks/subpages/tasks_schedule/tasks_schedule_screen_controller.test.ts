/*
 * Drives the schedule screen's controller against a holder with queued calendar answers and a
 * clock the tests move by hand. Most cases follow one path: `start()` builds the parts, answers
 * are queued, `screen.start()` triggers the first load, and `settleAll()` lets pending work finish
 * before the state and the number of calendar calls are checked. That number tells a reload from a
 * mere change of state. The two helper functions for the midnight delay and the multi-select title
 * are checked at the end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '@/core/date/date_time';
import { Failure } from '@/core/extensions/failure';
import { UserDataStorageImp } from '@/core/helpers/storages/user_data_storage';
import { getEventBus } from '@/core/service/app_event_bus';
import { OpenCalendarFilterEvent } from '@/core/service/events';
import { settleAll } from '@/cubit/admin_task_list/testing';
import type { ScheduleTaskListCubit } from '@/cubit/schedule_tasks_list/schedule_tasks_list_cubit';
import { namesOn, scheduled, setUpSchedule, WED } from '@/cubit/schedule_tasks_list/testing';
import { HouseUser } from '@/data/model/houseUser';
import { Task } from '@/data/model/task';
import { User } from '@/data/model/user';
import { getAppLifecycle, type StandInAppLifecycle } from '@/platform/app_lifecycle';
import {
  msToNextMidnight,
  multiSelectTitle,
  ScheduleScreenController,
} from './tasks_schedule_screen_controller';

let ctx: Awaited<ReturnType<typeof setUpSchedule>>;
let holder: ScheduleTaskListCubit;
let screen: ScheduleScreenController;

/**
 * Builds the controller but does not start it: a test must queue its calendar answers before
 * `screen.start()`, which loads at once.
 */
async function start(role = 'host', now = WED): Promise<void> {
  ctx = await setUpSchedule(role, now);
  holder = ctx.newHolder();
  screen = new ScheduleScreenController(holder);
}

// A test may have ended the screen itself; a second `end()` returns early, so this stays harmless.
afterEach(() => {
  screen.end();
  ctx.tearDown();
});

/**
 * The cast gives access to `pause()` and `resume()`, with which a test plays the platform's part.
 */
const lifecycle = () => getAppLifecycle() as StandInAppLifecycle;
const midnight = (y: number, m: number, d: number) => DateTime.local(y, m, d);

describe('ScheduleScreenController', () => {
  it('loads the calendar when it starts', async () => {
    await start();
    ctx.calendar.answers.push([scheduled({ id: 1, name: 'Dishes', deadline: WED })]);
    screen.start();
    await settleAll();
    expect(ctx.calendar.calls).toEqual([['adminTasks', 5]]);
    expect(namesOn(holder, '05/15/2024')).toEqual(['Dishes']);
  });

  // `onShown()` reloads only if the state still holds a load failure. After a failed start the
  // second answer is used and clears the failure; after an empty but successful answer there is
  // nothing to repeat and the second answer stays in the queue.
  it.each([
    { first: 'failed', loads: 2 },
    { first: 'answered', loads: 1 },
  ])(
    'shown for the first time after a start that $first, it loads $loads time(s) in all',
    async ({ first, loads }) => {
      await start();
      ctx.calendar.answers.push(first === 'failed' ? new Failure('connection_error') : [], [
        scheduled({ id: 1, name: 'Dishes', deadline: WED }),
      ]);
      screen.start();
      await settleAll();
      screen.onShown();
      await settleAll();
      expect(ctx.calendar.calls).toHaveLength(loads);
      expect(holder.state.loadFailure).toBeNull();
    },
  );

  // One timer is armed per midnight, and each run arms the next. The start and the two midnights
  // load once each, which is why three answers are queued.
  it('at midnight moves today on, brings a selected past day back to today and reloads; again a day later', async () => {
    await start();
    ctx.calendar.answers.push([], [], []);
    screen.start();
    await settleAll();
    // 14:30 on Wednesday: the first run is 9.5 hours away.
    await ctx.clock.advanceAsync(msToNextMidnight(WED) - 1);
    // One millisecond before midnight today must still be the 15th; the next step of 1 ms crosses
    // over.
    expect(holder.state.now.equals(midnight(2024, 5, 15))).toBe(true);
    await ctx.clock.advanceAsync(1);
    expect(holder.state.now.equals(midnight(2024, 5, 16))).toBe(true);
    expect(holder.state.selectedDate.equals(midnight(2024, 5, 16))).toBe(true);
    expect(ctx.calendar.calls).toHaveLength(2);
    // A plain 24 hours is right here, as no clock change falls on this night.
    await ctx.clock.advanceAsync(86_400_000);
    expect(holder.state.now.equals(midnight(2024, 5, 17))).toBe(true);
    expect(ctx.calendar.calls).toHaveLength(3);
  });

  // The 20th is not before the new today, the 16th, so the midnight run leaves the selection
  // alone. Jumping to today regardless would pull the user off a day they had picked.
  it('at midnight keeps a selected later day', async () => {
    await start();
    ctx.calendar.answers.push([], []);
    screen.start();
    await settleAll();
    holder.onDaySelect({
      date: midnight(2024, 5, 20),
      isFromCalendar: false,
      animateBodyPageView: true,
      animateHeaderPageView: true,
      isFromHeader: true,
      isFromBody: false,
    });
    await ctx.clock.advanceAsync(msToNextMidnight(WED));
    expect(holder.state.selectedDate.equals(midnight(2024, 5, 20))).toBe(true);
  });

  it('runs at each local midnight across the autumn clock change, not every 86400 s', async () => {
    // Saturday 26 October 2024: in Berlin the next day lasts 25 hours.
    const saturday = DateTime.local(2024, 10, 26, 14);
    await start('host', saturday);
    ctx.calendar.answers.push([], [], []);
    screen.start();
    await settleAll();
    await ctx.clock.advanceAsync(msToNextMidnight(saturday));
    expect(holder.state.now.equals(midnight(2024, 10, 27))).toBe(true);
    // The day's length is taken from its two midnights: in Berlin 25 hours, or 90,000,000 ms. A
    // timer of a fixed 86,400,000 ms would fire at 23:00 on the 27th, and the check one
    // millisecond before the end would already see a third load.
    const day =
      DateTime.local(2024, 10, 28).millisecondsSinceEpoch -
      DateTime.local(2024, 10, 27).millisecondsSinceEpoch;
    await ctx.clock.advanceAsync(day - 1);
    expect([holder.state.now.equals(midnight(2024, 10, 27)), ctx.calendar.calls.length]).toEqual([true, 2]);
    await ctx.clock.advanceAsync(1);
    expect([holder.state.now.equals(midnight(2024, 10, 28)), ctx.calendar.calls.length]).toEqual([true, 3]);
  });

  // The strip's weeks begin on Sunday, so this midnight changes the week as well as the day. The
  // same task is queued twice, for the start and for the midnight reload.
  it('across a Sunday midnight moves the window with the week: strip, days and sections stay together', async () => {
    const saturday = DateTime.local(2024, 5, 18, 14, 30);
    await start('host', saturday);
    const sunday = DateTime.local(2024, 5, 19, 9);
    ctx.calendar.answers.push(
      [scheduled({ id: 1, name: 'Mop', deadline: sunday })],
      [scheduled({ id: 1, name: 'Mop', deadline: sunday })],
    );
    screen.start();
    await settleAll();
    await ctx.clock.advanceAsync(msToNextMidnight(saturday));
    await settleAll();
    const s = holder.state;
    // The first section, the first day of the strip and the body's index must all point at Sunday
    // the 19th. If one were left on the old week, a tapped day would open another day's tasks.
    expect([[...s.sections.keys()][0], s.weeksSections[0]?.[0]?.day, s.midBodyIndex]).toEqual([
      '05/19/2024',
      19,
      0,
    ]);
    expect(namesOn(holder, '05/19/2024')).toEqual(['Mop']);
    // A day of the strip's last week has its section.
    const last = s.weeksSections[s.weeksSections.length - 1]?.[6] as DateTime;
    expect(() =>
      holder.onDaySelect({
        date: last,
        isFromCalendar: false,
        animateBodyPageView: true,
        animateHeaderPageView: true,
        isFromHeader: true,
        isFromBody: false,
      }),
    ).not.toThrow();
  });

  // A return counts only if a pause came before it. With one, the selection moves from the 20th
  // back to the 15th and a second load follows; without one, both the selection and the single
  // load from the start remain.
  it.each([
    { name: 'a pause then a return', pause: true, reloads: 2 },
    { name: 'a return without a pause', pause: false, reloads: 1 },
  ])('after $name, the selection goes back to today only after a pause', async ({ pause, reloads }) => {
    await start();
    ctx.calendar.answers.push([], []);
    screen.start();
    await settleAll();
    holder.onDaySelect({
      date: midnight(2024, 5, 20),
      isFromCalendar: false,
      animateBodyPageView: true,
      animateHeaderPageView: true,
      isFromHeader: true,
      isFromBody: false,
    });
    if (pause) lifecycle().pause();
    lifecycle().resume();
    await settleAll();
    const expected = pause ? midnight(2024, 5, 15) : midnight(2024, 5, 20);
    expect(holder.state.selectedDate.equals(expected)).toBe(true);
    expect(ctx.calendar.calls).toHaveLength(reloads);
    // The pause was used up by the first return.
    lifecycle().resume();
    // The first return cleared the pause flag, so this one must add no load in either case.
    await settleAll();
    expect(ctx.calendar.calls).toHaveLength(reloads);
  });

  // The listener leaves early for an executor, so the filter stays shut and the user id stays 0.
  // For a host it opens the filter and switches to the stored current user.
  it.each([
    { role: 'host', opens: true },
    { role: 'executor', opens: false },
  ])('a request to open the member filter: a $role gets it open $opens', async ({ role, opens }) => {
    await start(role);
    ctx.calendar.answers.push([]);
    // The member and the user inside it have different ids, 3 and 30, so the check below proves
    // that the filter takes the member and not the nested user.
    const own = new HouseUser({ id: 3, role: 'HOST', name: 'Mara', user: new User({ id: 30 }) });
    new UserDataStorageImp().setCurrentUser(own);
    screen.start();
    await settleAll();
    getEventBus().fire(new OpenCalendarFilterEvent());
    await settleAll();
    expect(holder.state.filterOpen).toBe(opens);
    expect(holder.state.user?.id).toBe(opens ? 3 : 0);
  });

  // After the end, two days of clock time, a pause with a return, and a filter request must all
  // pass without effect: the count stays at the one load from the start.
  it('when it ends closes the holder and stops its timers and subscriptions', async () => {
    await start();
    ctx.calendar.answers.push([]);
    screen.start();
    await settleAll();
    screen.end();
    await settleAll();
    expect(holder.isClosed).toBe(true);
    await ctx.clock.advanceAsync(2 * 86_400_000);
    lifecycle().pause();
    lifecycle().resume();
    getEventBus().fire(new OpenCalendarFilterEvent());
    await settleAll();
    expect(ctx.calendar.calls).toHaveLength(1);
  });
});

// Exactly at midnight the answer is a full day and not 0, since the target is the start of the
// following day. The controller relies on this: it arms again right after a midnight run, and a
// delay of 0 would run the action over and over.
describe('msToNextMidnight', () => {
  it.each([
    ['14:30 on an ordinary day', DateTime.local(2024, 5, 15, 14, 30), 9.5 * 3_600_000],
    ['a minute before midnight', DateTime.local(2024, 5, 15, 23, 59), 60_000],
    ['exactly at midnight', DateTime.local(2024, 5, 15), 86_400_000],
  ])('%s', (_, now, ms) => {
    expect(msToNextMidnight(now)).toBe(ms);
  });
});

describe('multiSelectTitle', () => {
  const task = (id: number) => Task.fromMap({ id, name: `T${id}`, deadline: WED.toIso8601String() });

  // The clock stands at Wednesday 15 May, which makes the 15th today and the 16th tomorrow; other
  // days are written as a date. Any selection replaces the day with the count, so the last row
  // shows no trace of the 20th.
  it.each([
    ['nothing selected, today', midnight(2024, 5, 15), 0, 'Tasks for Today'],
    ['nothing selected, tomorrow', midnight(2024, 5, 16), 0, 'Tasks for Tomorrow'],
    ['nothing selected, a later day', midnight(2024, 5, 20), 0, 'Tasks for May 20'],
    ['two selected', midnight(2024, 5, 20), 2, '2 selected'],
  ])('%s', async (_, selectedDate, selected, title) => {
    await start();
    // The state is a copy handed straight to the function; the holder itself is not changed.
    const state = holder.state.copyWith({
      selectedDate,
      selectedTask: Array.from({ length: selected }, (_, i) => task(i + 1)),
    });
    expect(multiSelectTitle(state)).toBe(title);
  });
});
