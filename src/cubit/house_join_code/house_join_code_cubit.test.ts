/*
 * Drives HouseJoinCodeCubit from the tap on Continue through check and join to the opening of the
 * main page, and tests the invite code field's helpers on their own. Before each test a new cubit
 * is wired to a fake clock, a recording navigator and a house service that runs whatever check and
 * join hold at that moment, so a test sets an answer by reassigning them. checkCode returns before
 * the join has finished, so tests flush microtasks before they look at what the join did.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, flushMicrotasks, setClock } from '../../core/date/clock';
import { Failure } from '../../core/extensions/failure';
import { setUpPreferences } from '../../core/helpers/storages/testing';
import { UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import { NavigationRoute } from '../../core/service/navigation_route';
import { type NavigatorHandle, NavigatorKey } from '../../core/service/navigator';
import { realServices, realStores } from '../../di/testing';
import type { HouseService } from '../../domain/services/house_service';
import { StandInNotificationPermission } from '../../platform/notification_permission';
import { MainPage } from '../../route/screens';
import { house } from '../admin_task_list/testing';
import { MainCubit } from '../main/main_cubit';
import { HouseJoinCodeCubit } from './house_join_code_cubit';
import { HouseJoinCodeFailed, type HouseJoinCodeState } from './house_join_code_state';
import { InviteCodeController, inviteCodeText, validateInviteCode } from './invite_code_input';

let clock: FakeClock;
let calls: string[];
let check: () => Promise<unknown>;
let join: () => Promise<ReturnType<typeof house>>;
let pushed: ReactElement[];
let mainCubit: MainCubit;
let permission: StandInNotificationPermission;
let logged: string[];
let states: HouseJoinCodeState[];
let cubit: HouseJoinCodeCubit;
/**
 * Each call makes a new object, yet it sees what the cubit wrote, because the data lives outside
 * the instance.
 */
const userData = () => new UserDataStorageImp();

beforeEach(async () => {
  await setUpPreferences();
  clock = new FakeClock(0);
  // Time moves only when a test advances it, so the delay before the permission request can be
  // checked without waiting.
  setClock(clock);
  calls = [];
  check = async () => ({ ok: true });
  join = async () => house(9, 'EXECUTOR');
  pushed = [];
  logged = [];
  states = [];
  mainCubit = new MainCubit(realServices());
  // Starts on another tab, so the index of 0 expected after a join shows that the cubit changed
  // it.
  mainCubit.changeIndex(1);
  permission = new StandInNotificationPermission();
  const navigator = {
    pushAndRemoveAll: async (page: unknown) => {
      pushed.push(page as ReactElement);
      return undefined;
    },
  } as unknown as NavigatorHandle;
  const key = new NavigatorKey();
  key.current = navigator;
  const houseService = {
    checkJoinCode: async (code: string) => {
      calls.push(`check ${code}`);
      // The variable is read at call time, so a test can replace check after the cubit has been
      // built; join works the same way.
      return check();
    },
    join: async (code: string) => {
      calls.push(`join ${code}`);
      return join();
    },
  } as unknown as HouseService;
  cubit = new HouseJoinCodeCubit({
    ...realStores(),
    houseService,
    navigationRoute: new NavigationRoute(key),
    mainCubit,
    permission,
    logEvent: (name) => logged.push(name),
  });
  cubit.subscribe((s) => states.push(s));
});

afterEach(async () => {
  // The cubit is closed while the fake clock is still installed, and only then is the clock reset.
  await cubit.close();
  setClock();
});

/**
 * Keeps the full message of each failed state, in order and with repeats, and skips the other
 * states.
 */
const failures = () => states.flatMap((s) => (s instanceof HouseJoinCodeFailed ? [s.message] : []));

describe('HouseJoinCodeCubit', () => {
  it('checks, stores the code, joins, appends and selects the house, then opens the main page', async () => {
    userData().setHouses([house(3, 'HOST')]);
    await cubit.checkCode('482913');
    // Gives the join, which checkCode doesn't wait for, enough microtask rounds to store the house
    // and navigate.
    await flushMicrotasks(30);
    expect(logged).toEqual(['Tap Continue on Join with Invite Code Screen']);
    expect(calls).toEqual(['check 482913', 'join 482913']);
    expect(
      userData()
        .getHouses()
        ?.map((h) => h.id),
    ).toEqual([3, 9]);
    expect(userData().selectedHouse()?.id).toBe(9);
    expect(mainCubit.state.index).toBe(0);
    // The page is never rendered; comparing the element's type is enough to tell which screen was
    // pushed.
    expect(pushed.map((p) => p.type)).toEqual([MainPage]);
    // Signed in with a house, the used code gone: a restart opens the main page, no second join.
    expect(userData().isAuthed()).toBe(true);
    expect(userData().isHasHomes()).toBe(true);
    expect(await userData().getInviteCode()).toBeNull();
    // Busy from the tap on; the main page replaces the screen.
    expect(states.map(String)).toEqual(['HouseJoinCodeLoading()']);
  });

  it.each([
    ['no house list', null],
    ['an empty house list', []],
  ])('with %s stored the join writes no list, which is still to be loaded', async (_, stored) => {
    if (stored) userData().setHouses(stored);
    await cubit.checkCode('482913');
    await flushMicrotasks(30);
    // Storing only house 9 would look like a complete list. HomeManagementCubit asks the backend
    // only when the stored list is missing or empty, so the user's other houses would not be
    // loaded.
    expect(userData().getHouses()).toEqual(stored);
    expect(userData().selectedHouse()?.id).toBe(9);
  });

  // Each row holds a function, run inside the test, because beforeEach sets check and join again
  // after this table is built.
  it.each([
    ['check', () => (check = () => Promise.reject(new Failure('Http status error [500]\nrefused')))],
    ['join', () => (join = () => Promise.reject(new Failure('Http status error [500]\nrefused')))],
  ])('a refused %s ends the busy state with the failure, its text kept to be shown', async (_, refuse) => {
    refuse();
    await cubit.checkCode('482913');
    await flushMicrotasks(30);
    expect(states.map(String)).toEqual([
      'HouseJoinCodeLoading()',
      'HouseJoinCodeFailed(Http status error [500]\nrefused)',
    ]);
    // The state keeps the whole message, status line included, while text gives just the part
    // after the line break.
    expect((states[1] as HouseJoinCodeFailed).text).toBe('refused');
  });

  it('asks for notification permission 1 s after the join', async () => {
    await cubit.checkCode('482913');
    await flushMicrotasks(30);
    // Stops one millisecond short of the delay, so the next step of 1 shows that the request comes
    // at 1000 ms and not earlier.
    await clock.advanceAsync(999);
    expect(permission.requests).toBe(0);
    await clock.advanceAsync(1);
    expect(permission.requests).toBe(1);
  });

  it('a refused check emits its failure and never joins', async () => {
    check = async () => {
      throw new Failure('Request failed with status code 404\nno such code');
    };
    await cubit.checkCode('000000');
    expect(calls).toEqual(['check 000000']);
    expect(failures()).toEqual(['Request failed with status code 404\nno such code']);
    // The code is stored only once the check has passed, so a refused check leaves none behind.
    expect(await userData().getInviteCode()).toBeNull();
  });

  it('a refused join keeps the stored code and changes no house', async () => {
    const before = house(3, 'HOST');
    await userData().setSelectedHouse(before);
    userData().setHouses([before]);
    join = async () => {
      throw new Failure('Request failed with status code 429\nslow down');
    };
    await cubit.checkCode('482913');
    await flushMicrotasks(30);
    expect(failures()).toEqual(['Request failed with status code 429\nslow down']);
    // The stored code outlives a refused join; only a successful one removes it.
    expect(await userData().getInviteCode()).toBe('482913');
    expect(userData().selectedHouse()?.id).toBe(3);
    expect(
      userData()
        .getHouses()
        ?.map((h) => h.id),
    ).toEqual([3]);
    expect(pushed).toEqual([]);
  });

  it('a second Continue while the join runs does nothing', async () => {
    let answer: (h: ReturnType<typeof house>) => void = () => {};
    join = () => new Promise((resolve) => (answer = resolve));
    await cubit.checkCode('482913');
    // The first call has returned but its join is still open, so the cubit is busy and this call
    // must not even repeat the check.
    await cubit.checkCode('482913');
    await flushMicrotasks(30);
    expect(calls).toEqual(['check 482913', 'join 482913']);
    answer(house(9, 'EXECUTOR'));
    await flushMicrotasks(30);
    expect(pushed.map((p) => p.type)).toEqual([MainPage]);
    expect(logged).toHaveLength(1);
  });

  it('after a refused join the code can be tried again', async () => {
    join = async () => {
      throw new Failure('offline');
    };
    await cubit.checkCode('482913');
    await flushMicrotasks(30);
    join = async () => house(9, 'EXECUTOR');
    // The failure ended the busy state, so this attempt starts from the beginning: the calls show
    // a second check before the second join.
    await cubit.checkCode('482913');
    await flushMicrotasks(30);
    expect(calls).toEqual(['check 482913', 'join 482913', 'check 482913', 'join 482913']);
    expect(pushed.map((p) => p.type)).toEqual([MainPage]);
    expect(userData().isAuthed()).toBe(true);
  });

  it('emits every failure, even one with the same text', async () => {
    check = async () => {
      throw new Failure('offline');
    };
    await cubit.checkCode('123456');
    await cubit.checkCode('123456');
    // Two entries show that the second failure wasn't dropped as equal to the state already held.
    expect(failures()).toEqual(['offline', 'offline']);
  });

  it('a check that ends after the screen closed emits nothing', async () => {
    let refuse: (e: Error) => void = () => {};
    check = () => new Promise((_, reject) => (refuse = reject));
    const checking = cubit.checkCode('123456');
    // Closing comes before the refusal, so the failure arrives at a closed cubit. afterEach then
    // closes it a second time, which close has to tolerate.
    await cubit.close();
    refuse(new Failure('offline'));
    await checking;
    expect(failures()).toEqual([]);
  });
});

describe('the invite code field', () => {
  // Non-digits are dropped first and the rest is cut to six, so '4829137' loses its last digit
  // while '48-29-1' stays at five.
  it.each([
    ['48-29-13', '482913'],
    ['4829137', '482913'],
    ['48-29-1', '48291'],
    [' 12 ab 34 ', '1234'],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(inviteCodeText(typed)).toBe(kept);
  });

  it('puts the kept digits into the field with the caret at the end', () => {
    const controller = new InviteCodeController();
    const field = {
      value: '',
      selection: [-1, -1],
      setSelection(start: number, end: number) {
        this.selection = [start, end];
      },
    };
    controller.attach(field);
    let rebuilt = 0;
    controller.addListener(() => rebuilt++);
    controller.onTyped('12-34-567');
    // '12-34-567' has seven digits, of which the first six are kept; the caret goes to 6, after
    // the last one, and listeners are told once.
    expect([controller.text, field.value, field.selection, rebuilt]).toEqual(['123456', '123456', [6, 6], 1]);
  });

  // Null means the text is accepted; five digits are one too few and give the message.
  it.each([
    ['12345', 'Enter the 6-digit code'],
    ['123456', null],
  ])('validates %j as %j', (text, error) => {
    expect(validateInviteCode(text)).toBe(error);
  });
});
