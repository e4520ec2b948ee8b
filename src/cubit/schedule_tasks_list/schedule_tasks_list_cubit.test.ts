/*
 * Drives the schedule holder through its public methods and checks the state, page moves, toasts
 * and layout requests that come out. start builds a fake environment and a holder that the helpers
 * and tests share through two module variables, so a test calls it before touching either. A load
 * or a user change runs in two stages: the call itself settles first, and the day lists appear
 * once the worker has laid them out, which is why settleAll sits between an action and a look at
 * namesOn. Slides, the once-a-second check and the animation pause run on the fake clock and move
 * only when a test advances it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date/date_time';
import { Failure } from '../../core/extensions/failure';
import { UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import { FlashType } from '../../core/service/navigation_route';
import { HouseUser } from '../../data/model/houseUser';
import type { ScheduleTask } from '../../data/model/schedule_task';
import { User } from '../../data/model/user';
import { UserProfile } from '../../data/model/userProfile';
import { HOUSE_ID, settleAll } from '../admin_task_list/testing';
import type { PageMove } from './page_controller';
import { dayKey } from './schedule_sections';
import type { ScheduleTaskListCubit } from './schedule_tasks_list_cubit';
import { ScheduleTaskListState } from './schedule_tasks_list_state';
import { heldReply, namesOn, scheduled, setUpSchedule, WED } from './testing';

/**
 * The section key of WED, the day the holder starts on; section keys are month/day/year strings.
 */
const TODAY = '05/15/2024';
/**
 * The member id and the account id are separate numbers. Passing null for accountId makes a member
 * with no account, who can then be matched by member id alone.
 */
const member = (id: number, role: string, name: string, accountId: number | null) =>
  new HouseUser({ id, role, name, user: accountId === null ? null : new User({ id: accountId }) });

let ctx: Awaited<ReturnType<typeof setUpSchedule>>;
/**
 * Replaced by every start call, so no state carries over from one test to the next.
 */
let holder: ScheduleTaskListCubit;

async function start(role = 'host'): Promise<void> {
  ctx = await setUpSchedule(role);
  holder = ctx.newHolder();
}

/** Records the moves asked of a page controller. */
function movesOf(controller: ScheduleTaskListCubit['bodyPageController']): PageMove[] {
  const moves: PageMove[] = [];
  // Only moves made after this point are recorded, so call movesOf before the action under test.
  controller.subscribe((move) => moves.push(move));
  return moves;
}

/**
 * Answers whatever onDaySelect returns and does not wait for the slide. The target page index is
 * set at once, while the middle index changes after the clock has run 300 ms.
 */
const select = (date: DateTime, isFromCalendar = false) =>
  holder.onDaySelect({
    date,
    isFromCalendar,
    animateBodyPageView: true,
    animateHeaderPageView: true,
    isFromHeader: false,
    isFromBody: true,
  });

afterEach(async () => {
  // Closing comes before tearDown so that the holder's timers and pending work end while the fakes
  // still exist. Some tests close or dispose the holder themselves, so close has to bear being
  // called twice.
  await holder.close();
  ctx.tearDown();
});

describe('ScheduleTaskListCubit when made', () => {
  it.each([
    { role: 'host', fab: true },
    { role: 'admin', fab: true },
    { role: 'executor', fab: false },
  ])(
    'on Wednesday 15 May 2024 for a $role: today in the middle page, 371 empty days',
    async ({ role, fab }) => {
      await start(role);
      const s = holder.state;
      const midnight = DateTime.local(2024, 5, 15);
      // The window starts on Sunday 12 May, so Wednesday 15 May is day index 3.
      expect([s.midBodyIndex, s.loading, s.isFabVisible, s.forceRebuild]).toEqual([3, true, fab, 1]);
      expect(s.selectedDate.equals(midnight) && s.now.equals(midnight)).toBe(true);
      // 53 weeks of 7 days make 371 sections, and each day has its list even when it holds no
      // task.
      expect(s.sections.size).toBe(371);
      expect([...s.sections.values()].every((list) => list.length === 0)).toBe(true);
      // A Map keeps insertion order, so the first key is the first day of the window.
      expect([...s.sections.keys()][0]).toBe('05/12/2024');
      expect(s.weeksSections).toHaveLength(53);
      // The "All members" entry is a member with id 0 that is selected from the start, yet no chip
      // index goes with it.
      expect([s.user?.id, s.user?.name, s.allMembersUser.id, s.selectedUserIndex]).toEqual([
        0,
        'All members',
        0,
        null,
      ]);
    },
  );
});

describe('ScheduleTaskListCubit loading', () => {
  it.each([
    { role: 'host', call: 'adminTasks' },
    { role: 'admin', call: 'adminTasks' },
    { role: 'executor', call: 'executorTasks' },
  ])('a $role loads the $call calendar of the selected house', async ({ role, call }) => {
    await start(role);
    // Each load takes one queued answer, in order, so a test queues as many as it will load.
    ctx.calendar.answers.push([scheduled({ id: 1, name: 'Mop', deadline: WED })]);
    await holder.loadData();
    expect(ctx.calendar.calls).toEqual([[call, HOUSE_ID]]);
  });

  it('answers the day as it was before the new list is laid out, then shows the list with loading off', async () => {
    await start();
    ctx.calendar.answers.push(
      [scheduled({ id: 1, name: 'Mop', deadline: WED }), scheduled({ id: 2, name: 'Rake', deadline: WED })],
      [scheduled({ id: 1, name: 'Mop', deadline: WED })],
    );
    // loadData resolves with the list the day held before the load, here still empty. The state is
    // still loading because the layout has only been requested.
    expect(await holder.loadData()).toEqual([]);
    expect(holder.state.loading).toBe(true);
    await settleAll();
    // forceRebuild starts at 1 and goes up to 2 with the new layout.
    expect([namesOn(holder, TODAY), holder.state.loading, holder.state.forceRebuild]).toEqual([
      ['Mop', 'Rake'],
      false,
      2,
    ]);
    // The second load answers the two tasks laid out by the first, though its own reply holds only
    // Mop.
    expect((await holder.loadData()).map((t) => t.name)).toEqual(['Mop', 'Rake']);
    await settleAll();
    expect(namesOn(holder, TODAY)).toEqual(['Mop']);
  });

  it.each([
    // With nothing loaded yet the days say why, not "no tasks".
    {
      name: 'a failed first load',
      first: null,
      says: 'The service is not available right now. Please try again later',
    },
    { name: 'a failed refresh', first: 'Mop', says: null },
  ])('$name ends the loading look, keeps what is shown and warns', async ({ first, says }) => {
    await start();
    // The refresh case first needs a finished load, so that there are days to keep when the next
    // one fails.
    if (first) {
      ctx.calendar.answers.push([scheduled({ id: 1, name: first, deadline: WED })]);
      await holder.onRefreshPage();
      await settleAll();
    }
    ctx.calendar.answers.push(new Failure('Http status error [503]'));
    // Taken after the optional first load, so the check below sees only what the failure does to
    // the counter.
    const rebuilds = holder.state.forceRebuild;
    // The matcher stands for one task of any content, so this line checks the count: one kept task
    // after a failed refresh, none after a failed first load.
    expect(await holder.loadData()).toEqual(first ? [first].map(() => expect.anything()) : []);
    await settleAll();
    expect(holder.state.loading).toBe(false);
    expect(namesOn(holder, TODAY)).toEqual(first ? [first] : []);
    expect(holder.state.forceRebuild).toBe(rebuilds);
    // The reason goes into the state only when nothing was loaded before. After a failed refresh
    // the old list stays on screen and the toast alone tells the user.
    expect(holder.state.loadFailure).toBe(says);
    expect(ctx.navigation.toasts.map((t) => [t.message, t.type])).toEqual([
      ['The service is not available right now. Please try again later', FlashType.warning],
    ]);
    // A pull to refresh loads again.
    ctx.calendar.answers.push([scheduled({ id: 2, name: 'Rake', deadline: WED })]);
    await holder.onRefreshPage();
    await settleAll();
    expect(namesOn(holder, TODAY)).toEqual(['Rake']);
    expect(holder.state.loadFailure).toBeNull();
  });

  it('drops the reply of a load that a newer one overtook', async () => {
    await start();
    // This reply stays pending until send or fail is called, which lets the second load finish
    // before the first.
    const late = heldReply<ScheduleTask[]>();
    ctx.calendar.answers.push(late.reply, [scheduled({ id: 2, name: 'Rake', deadline: WED })]);
    // Not awaited here: the promise cannot settle before late.send, so awaiting it now would hang
    // the test.
    const first = holder.onRefreshPage();
    await holder.onRefreshPage();
    await settleAll();
    late.send([scheduled({ id: 1, name: 'Mop', deadline: WED })]);
    await first;
    await settleAll();
    expect(namesOn(holder, TODAY)).toEqual(['Rake']);
    // The stale reply must leave the raw task list alone too, since later filter changes lay out
    // from that list.
    expect(holder.tasks.map((t) => t.name)).toEqual(['Rake']);
  });

  it('drops the failure of a load that a newer one overtook', async () => {
    await start();
    const late = heldReply<ScheduleTask[]>();
    ctx.calendar.answers.push(late.reply, [scheduled({ id: 2, name: 'Rake', deadline: WED })]);
    const first = holder.onRefreshPage();
    await holder.onRefreshPage();
    late.fail(new Failure('offline'));
    await first;
    await settleAll();
    // An overtaken load that fails must stay silent, because the newer load has already given the
    // user a good list.
    expect(ctx.navigation.toasts).toEqual([]);
    expect(namesOn(holder, TODAY)).toEqual(['Rake']);
  });

  it('lays out requests one at a time in arrival order, so an earlier slow list cannot overtake a later one', async () => {
    await start();
    let release = () => {};
    // The promise executor runs at once, so release is set before it is used. Until release is
    // called, the worker holds its first layout open.
    ctx.worker.gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    ctx.calendar.answers.push([scheduled({ id: 1, name: 'Mop', deadline: WED })]);
    await holder.loadData();
    // Added straight to the holder's list, so the second request carries two tasks while the first
    // was made with one.
    holder.tasks.push(scheduled({ id: 2, name: 'Rake', deadline: WED }));
    await holder.changeUser(holder.state.allMembersUser, -1);
    await settleAll();
    // The second request waits its turn: the worker has seen one input although two were asked
    // for.
    expect(ctx.worker.inputs).toHaveLength(1);
    ctx.worker.gate = null;
    release();
    await settleAll();
    // The lengths are read only now, so the 1 also shows that the first input does not share the
    // list that grew afterwards.
    expect(ctx.worker.inputs.map((input) => input.tasks.length)).toEqual([1, 2]);
    expect(namesOn(holder, TODAY)).toEqual(['Mop', 'Rake']);
  });

  it('a failed layout keeps the days, ends the loading look with a warning, and the next request is still handled', async () => {
    await start();
    // Only the next layout fails; the one after it runs normally.
    ctx.worker.failNext = true;
    ctx.calendar.answers.push([scheduled({ id: 1, name: 'Mop', deadline: WED })]);
    await holder.loadData();
    await settleAll();
    expect([namesOn(holder, TODAY), holder.state.loading]).toEqual([[], false]);
    expect(ctx.navigation.toasts.map((t) => t.type)).toEqual([FlashType.warning]);
    // No reload is needed. The fetched tasks stayed in the holder when the layout failed, so a
    // filter change lays them out again.
    await holder.changeUser(holder.state.allMembersUser, -1);
    await settleAll();
    expect([namesOn(holder, TODAY), holder.state.loading]).toEqual([['Mop'], false]);
  });
});

describe('ScheduleTaskListCubit members and filter', () => {
  // Member id 5, account id 12. The two differ so that a match can be traced to one of them.
  const ann = member(5, 'EXECUTOR', 'Ann', 12);

  it('the filter shows the tasks of a member by member id or account id; "All members" shows every task', async () => {
    await start();
    // Mop's executor has member id 12, which equals Ann's account id, so Mop passes her filter.
    // Rake's executor 7 is neither 5 nor 12, and Sink names no executor, so both drop out.
    ctx.calendar.answers.push([
      scheduled({ id: 1, name: 'Mop', deadline: WED, executors: [member(12, 'EXECUTOR', 'x', null)] }),
      scheduled({ id: 2, name: 'Rake', deadline: WED, executors: [member(7, 'EXECUTOR', 'y', null)] }),
      scheduled({ id: 3, name: 'Sink', deadline: WED }),
    ]);
    await holder.loadData();
    await settleAll();
    // Like loadData, changeUser answers the day as it was before the new filter is laid out, so
    // all three names are still there.
    const day = await holder.changeUser(ann, 2);
    expect(day.map((t) => t.name)).toEqual(['Mop', 'Rake', 'Sink']);
    expect([holder.state.loading, holder.state.user, holder.state.selectedUserIndex]).toEqual([true, ann, 2]);
    await settleAll();
    expect([namesOn(holder, TODAY), holder.state.loading]).toEqual([['Mop'], false]);
    // An index of -1 marks the "All members" choice and ends up as null in the state.
    await holder.changeUser(holder.state.allMembersUser, -1);
    await settleAll();
    expect(namesOn(holder, TODAY)).toEqual(['Mop', 'Rake', 'Sink']);
    expect(holder.state.selectedUserIndex).toBeNull();
  });

  it('with no member selected no task is shown', async () => {
    await start();
    // A task has to be present, because with an empty list changeUser waits for tasks instead of
    // laying out.
    holder.tasks.push(scheduled({ id: 1, name: 'Mop', deadline: WED }));
    await holder.changeUser(null, 0);
    await settleAll();
    expect([holder.state.user, namesOn(holder, TODAY)]).toEqual([null, []]);
  });

  it('while the list is empty checks once a second and lays it out at the first check that finds tasks', async () => {
    await start();
    await holder.changeUser(ann, 0);
    // Three checks pass and find nothing, so no layout is asked for.
    await ctx.clock.advanceAsync(3000);
    expect(ctx.worker.inputs).toHaveLength(0);
    holder.tasks.push(scheduled({ id: 1, name: 'Mop', deadline: WED }));
    await ctx.clock.advanceAsync(1000);
    await settleAll();
    expect(ctx.worker.inputs).toHaveLength(1);
    // The check stops after its first hit; three more seconds bring no second layout.
    await ctx.clock.advanceAsync(3000);
    expect(ctx.worker.inputs).toHaveLength(1);
  });

  it('the once-a-second check ends when the holder closes', async () => {
    await start();
    await holder.changeUser(ann, 0);
    await holder.close();
    // A check that was still running would find this task and send it to the worker.
    holder.tasks.push(scheduled({ id: 1, name: 'Mop', deadline: WED }));
    await ctx.clock.advanceAsync(5000);
    expect(ctx.worker.inputs).toHaveLength(0);
  });

  it.each([
    {
      title: 'a previous "All members" matches nobody: a fresh "All members" entry',
      previous: null,
      user: [0, 'All members'],
    },
    { title: 'a previous member found again is taken from the stored list', previous: 2, user: [2, 'Ann'] },
  ])(
    'puts the signed-in member first and stores it as the current user; $title',
    async ({ previous, user }) => {
      await start();
      const storage = new UserDataStorageImp();
      // Selects member 2 under an old name. The stored entry with the same id then replaces it,
      // which is why the expected name is Ann.
      if (previous !== null) await holder.changeUser(member(previous, 'HOST', 'old name', null), 1);
      storage.setMembersData(HOUSE_ID, [member(1, 'EXECUTOR', 'Al', 7), member(2, 'HOST', 'Ann', 3)]);
      // The profile id is an account id: 7 belongs to Al, whose member id is 1. The members and
      // the profile must both be stored before getMembersFromStorage reads them.
      storage.setProfileData(new UserProfile({ id: 7, avatar: '', dateCreated: WED, dateUpdated: WED }));
      holder.getMembersFromStorage();
      expect(holder.state.users.map((m) => m.name)).toEqual(['Al', 'Ann']);
      expect(storage.getCurrentUser()?.name).toBe('Al');
      expect([holder.state.user?.id, holder.state.user?.name]).toEqual(user);
    },
  );

  it('loadPerformers stores the fetched members of the house and shows them; a failure keeps the stored ones', async () => {
    await start();
    ctx.members.answer = [member(1, 'HOST', 'Ann', 3), member(2, 'EXECUTOR', 'Bob', 4)];
    await holder.loadPerformers();
    expect(ctx.members.calls).toEqual([HOUSE_ID]);
    // A fresh storage object sees the members too, so the data is shared between instances and not
    // kept in one of them.
    expect(new UserDataStorageImp().getMembersData(HOUSE_ID)?.map((m) => m.name)).toEqual(['Ann', 'Bob']);
    expect(holder.state.users.map((m) => m.name)).toEqual(['Ann', 'Bob']);
    // An Error as the answer makes the fetch fail. loadPerformers must still resolve, and the list
    // shown stays.
    ctx.members.answer = new Error('offline');
    await holder.loadPerformers();
    expect(holder.state.users.map((m) => m.name)).toEqual(['Ann', 'Bob']);
  });

  it.each([
    { role: 'host', open: true },
    { role: 'executor', open: false },
  ])('the filter row opens for a $role: $open', async ({ role, open }) => {
    await start(role);
    // Asking for true is not enough: for an executor the row stays closed.
    holder.toggleFilterVisibility(true);
    expect(holder.state.filterOpen).toBe(open);
  });
});

describe('ScheduleTaskListCubit days and weeks', () => {
  // The body has three pages: 0 for the previous day, 1 for the middle, 2 for the next. After a
  // slide the new day is put in the middle page and the view jumps back to page 1, so there is
  // again a page on either side.
  it('a later day fills the next page, slides forward, then becomes the middle page; an earlier one slides back', async () => {
    await start();
    const body = movesOf(holder.bodyPageController);
    select(DateTime.local(2024, 5, 17, 9));
    // Friday 17 May is day index 5. The middle keeps 3 until the slide ends, so the old day stays
    // visible while it moves out.
    expect([holder.state.nextBodyIndex, holder.state.midBodyIndex]).toEqual([5, 3]);
    expect(body).toEqual([{ page: 2, durationMs: 300, curve: 'linear' }]);
    await ctx.clock.advanceAsync(300);
    expect(holder.state.midBodyIndex).toBe(5);
    // The jump back takes 0 ms and so is not seen: page 1 now shows the same day as page 2.
    expect(body.at(-1)).toEqual({ page: 1, durationMs: 0, curve: 'linear' });
    // The hour 9 passed in is gone; the selected date is kept as midnight.
    expect(holder.state.selectedDate.equals(DateTime.local(2024, 5, 17))).toBe(true);

    select(DateTime.local(2024, 5, 13));
    // Monday 13 May is day index 1. It lies before Friday, so it fills the previous page and the
    // view slides to page 0.
    expect(holder.state.prevBodyIndex).toBe(1);
    expect(body.at(-1)).toEqual({ page: 0, durationMs: 300, curve: 'linear' });
    await ctx.clock.advanceAsync(300);
    expect([holder.state.midBodyIndex, holder.bodyPageController.page]).toEqual([1, 1]);
  });

  it('the same day again moves no page', async () => {
    await start();
    const body = movesOf(holder.bodyPageController);
    const before = holder.state;
    // 20:00 on the day already selected: days are compared without their time.
    select(DateTime.local(2024, 5, 15, 20));
    await ctx.clock.advanceAsync(300);
    expect(body).toEqual([]);
    expect([holder.state.prevBodyIndex, holder.state.midBodyIndex, holder.state.nextBodyIndex]).toEqual([
      before.prevBodyIndex,
      before.midBodyIndex,
      before.nextBodyIndex,
    ]);
  });

  it('a day of the next week moves the week strip to week 1; today brings strip and body back', async () => {
    await start();
    const weeks = movesOf(holder.weekPageController);
    select(DateTime.local(2024, 5, 20));
    // The window's week 0 runs from 12 to 18 May, so Monday 20 May falls in week 1.
    expect(weeks.at(-1)).toEqual({ page: 1, durationMs: 400, curve: 'easeInOut' });
    // Sets the strip's notifier to week 1 by hand, so that the check after onTodayPress can see it
    // return to 0.
    holder.setWeekControllerNotifierValue(1);
    // Lets the first body slide finish, so the way back to today starts from a settled middle
    // page.
    await ctx.clock.advanceAsync(300);

    const today = holder.onTodayPress();
    expect(today).toEqual([]);
    expect(weeks.at(-1)).toEqual({ page: 0, durationMs: 400, curve: 'easeInOut' });
    expect([holder.currentWeekIndex, holder.weekControllerNotifier.getValue()]).toEqual([0, 0]);
    // Today lies before 20 May, so its index 3 goes into the previous page and the body slides
    // back.
    expect(holder.state.prevBodyIndex).toBe(3);
    await ctx.clock.advanceAsync(300);
    expect([holder.state.midBodyIndex, holder.state.loading]).toEqual([3, false]);
    expect(holder.state.selectedDate.equals(DateTime.local(2024, 5, 15))).toBe(true);
  });

  it.each([
    { role: 'host', label: 'yesterday', day: DateTime.local(2024, 5, 14), fab: false },
    { role: 'host', label: 'today', day: DateTime.local(2024, 5, 15), fab: true },
    { role: 'host', label: 'tomorrow', day: DateTime.local(2024, 5, 16), fab: true },
    { role: 'executor', label: 'tomorrow', day: DateTime.local(2024, 5, 16), fab: false },
  ])('the add button after selecting $label for a $role: $fab', async ({ role, day, fab }) => {
    await start(role);
    // Starts from a past day, where the button is hidden, so the today and tomorrow cases have to
    // bring it back.
    select(DateTime.local(2024, 5, 14));
    select(day);
    expect(holder.state.isFabVisible).toBe(fab);
  });

  it('a day picked in the month sheet closes the sheet and becomes the middle page without a slide', async () => {
    await start();
    const body = movesOf(holder.bodyPageController);
    const weeks = movesOf(holder.weekPageController);
    select(DateTime.local(2024, 6, 1, 8), true);
    expect(ctx.popped).toHaveLength(1);
    // 1 June is 20 days after 12 May, so its index is 20. The move list stays empty because the
    // middle page is refilled in place.
    expect([holder.state.midBodyIndex, body]).toEqual([20, []]);
    // Day 20 divided by 7 gives week 2.
    expect(weeks.at(-1)?.page).toBe(2);
    expect(holder.state.selectedDate.equals(DateTime.local(2024, 6, 1))).toBe(true);
  });

  it('a day outside the window keeps the body and strip where they are and has no section to answer', async () => {
    await start();
    const body = movesOf(holder.bodyPageController);
    const weeks = movesOf(holder.weekPageController);
    // The window's last day is 17 May 2025, 370 days after its first, so 1 June 2025 has no
    // section and the call throws. The page indexes and both controllers must be unchanged by
    // then.
    expect(() => select(DateTime.local(2025, 6, 1))).toThrow();
    expect([holder.state.midBodyIndex, holder.state.nextBodyIndex, body, weeks]).toEqual([3, 0, [], []]);
  });

  it('skips the list animations until 2 s after the last day selection', async () => {
    await start();
    select(DateTime.local(2024, 5, 16));
    expect(holder.state.addDeleteAnimationsDisabled).toBe(true);
    await ctx.clock.advanceAsync(1500);
    select(DateTime.local(2024, 5, 17));
    // 3499 ms after the first selection but 1999 ms after the second. The pause still holds, so
    // each selection restarts the 2 s instead of letting the earlier timer run out.
    await ctx.clock.advanceAsync(1999);
    expect(holder.state.addDeleteAnimationsDisabled).toBe(true);
    await ctx.clock.advanceAsync(1);
    expect(holder.state.addDeleteAnimationsDisabled).toBe(false);
  });

  it('gives a medium haptic impact for every day selection', async () => {
    await start();
    select(DateTime.local(2024, 5, 16));
    // The same day again moves no page but still gives its impact.
    select(DateTime.local(2024, 5, 16));
    expect(ctx.haptics.impacts).toBe(2);
  });

  it.each([
    {
      name: 'within the week keeps the window',
      now: DateTime.local(2024, 5, 16, 0, 0, 5),
      first: '05/12/2024',
      mid: 3,
    },
    {
      name: 'into a new week moves the window with it',
      now: DateTime.local(2024, 5, 19, 0, 0, 5),
      first: '05/19/2024',
      mid: 0,
    },
    {
      name: 'weeks later moves the window to that week',
      now: DateTime.local(2024, 6, 5, 10),
      first: '06/02/2024',
      mid: 3,
    },
  ])('a day change $name', async ({ now, first, mid }) => {
    await start();
    ctx.calendar.answers.push([scheduled({ id: 1, name: 'Mop', deadline: now })]);
    await holder.loadData();
    await settleAll();
    // The first load has already used the worker, so layouts caused by the day change are counted
    // from here.
    const inputs = ctx.worker.inputs.length;
    // The clock must move first, since updateWeeksSections is given no date. setNow then receives
    // the new day as midnight.
    ctx.clock.setNow(now);
    holder.updateWeeksSections();
    holder.setNow(DateTime.local(now.year, now.month, now.day));
    await settleAll();
    const s = holder.state;
    // The WED fallback only satisfies the type of an indexed read.
    expect([dayKey(s.weeksSections[0]?.[0] ?? WED), [...s.sections.keys()][0]]).toEqual([first, first]);
    expect([s.weeksSections.length, s.sections.size]).toEqual([53, 371]);
    // The window starts with the week of the new day, so that day is in week 0 in all three cases.
    expect(holder._findPageViewWeekIndex(now)).toBe(0);
    expect(namesOn(holder, dayKey(now))).toEqual(['Mop']);
    const moved = first !== '05/12/2024';
    // A moved window has new sections that must be filled by one more layout. Within the same week
    // the middle page stays on index 3 and the worker is not asked again.
    expect([s.midBodyIndex, ctx.worker.inputs.length - inputs]).toEqual(moved ? [mid, 1] : [3, 0]);
  });

  it('after dispose no bus event reaches it and the page controllers are released', async () => {
    await start();
    holder.listenUpdates();
    const body = movesOf(holder.bodyPageController);
    await holder.dispose();
    // The recorder is still subscribed at this point, so an empty list shows that the disposed
    // controller passes moves to nobody.
    holder.bodyPageController.jumpToPage(2);
    expect(body).toEqual([]);
    expect(ctx.worker.disposed).toBe(true);
    expect(holder.isClosed).toBe(true);
  });
});

describe('ScheduleTaskListState', () => {
  const state = () => ScheduleTaskListState.initial(DateTime.local(2024, 5, 15), []);

  it('reads every field by name in order', async () => {
    // state() uses neither the holder nor ctx, but afterEach closes both and needs them to exist.
    await start();
    const text = state().toString();
    expect(
      text.startsWith(
        'ScheduleTaskListState(loading: true, loadFailure: null, isFabVisible: true, sections: ',
      ),
    ).toBe(true);
    expect(text.endsWith('nextBodyIndex: 0, addDeleteAnimationsDisabled: false)')).toBe(true);
  });

  it('compares by value, lets user and chip index become absent, and hands out unmodifiable lists', async () => {
    await start();
    const a = state().copyWith({ user: null, selectedUserIndex: 2 });
    // An explicit null clears the field, while a field left out of copyWith keeps its value;
    // copyWith has to tell the two apart.
    expect(a.copyWith({ selectedUserIndex: null }).selectedUserIndex).toBeNull();
    expect(a.user).toBeNull();
    const withDay = a.copyWith({
      sections: new Map([['05/15/2024', [scheduled({ id: 1, deadline: WED })]]]),
    });
    // The copied Map is a different object with the same entries, so equality has to look inside
    // the sections.
    expect(withDay.equals(withDay.copyWith({ sections: new Map(withDay.sections) }))).toBe(true);
    // A different forceRebuild alone makes two states unequal, even when all the visible data is
    // the same.
    expect(withDay.equals(withDay.copyWith({ forceRebuild: 1 }))).toBe(false);
    // The cast removes only the compile-time protection; the list itself must refuse the push at
    // run time.
    expect(() => (a.users as HouseUser[]).push(member(1, 'HOST', 'Ann', null))).toThrow();
  });
});
