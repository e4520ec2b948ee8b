/*
 * Checks the last step of creating a house and the reminder-time arithmetic behind it. The
 * services are closures that record their arguments and answer through `answer` and `settings`,
 * which a test may swap before calling next. A fake clock stands in for real time, so the write
 * that follows 8 seconds after creation can be stepped to exactly. The second half needs no
 * services: it feeds times and wheel items to pure functions and compares hours, items and text.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, flushMicrotasks, setClock } from '../../core/date/clock';
import { DateTime } from '../../core/date/date_time';
import { Parser } from '../../core/extensions/parser';
import { setUpPreferences } from '../../core/helpers/storages/testing';
import { UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import { NavigationRoute } from '../../core/service/navigation_route';
import { type NavigatorHandle, NavigatorKey } from '../../core/service/navigator';
import { WizardCreateHouse } from '../../data/model/auth/wizard_create_house';
import { CustomTime } from '../../data/model/custom_time';
import { House } from '../../data/model/house';
import { NotificationSettings } from '../../data/model/notification_settings';
import { realServices, realStores } from '../../di/testing';
import { MainPage } from '../../route/screens';
import { house } from '../admin_task_list/testing';
import { MainCubit } from '../main/main_cubit';
import {
  hourItem12,
  hourItem24,
  withDayHalfItem,
  withHourItem12,
  withHourItem24,
  withMinuteItem,
} from './reminder_wheels';
import { SetUpNotificationCubit, to24Format } from './set_up_notification_cubit';
import { SetUpNotificationState } from './set_up_notification_state';

const WIZARD = new WizardCreateHouse('house', 'Lake House');

let clock: FakeClock;
let created: unknown[];
let answer: () => Promise<House[]>;
let settings: () => Promise<NotificationSettings[]>;
let loadedFor: number[];
let sentSettings: [number, NotificationSettings[]][];
let pushed: ReactElement[];
let logged: string[];
let mainCubit: MainCubit;
let cubit: SetUpNotificationCubit;
const userData = () => new UserDataStorageImp();

/**
 * Starts at 21:00 and switched off, so a sent 08:00 or a true status can only come from the
 * cubit's write.
 */
const setting = (notificationId: number, actionType: string) =>
  new NotificationSettings({
    notificationId,
    actionType,
    notificationTime: '21:00',
    status: false,
    name: actionType,
  });

beforeEach(async () => {
  await setUpPreferences();
  clock = new FakeClock(DateTime.local(2026, 7, 1, 12));
  setClock(clock);
  created = [];
  // The returned name differs from the wizard's in case only, which lets a test see that the
  // stored name is the wizard's 'Lake House'. The second house is there to be passed over.
  answer = async () => [
    House.fromMap({ ...house(40, 'HOST').toMap(), name: 'lake house' }),
    house(3, 'HOST'),
  ];
  // Two morning settings on purpose: only the first, id 2, may be sent.
  settings = async () => [setting(1, 'evening'), setting(2, 'daily_morning'), setting(3, 'daily_morning')];
  loadedFor = [];
  sentSettings = [];
  pushed = [];
  logged = [];
  mainCubit = new MainCubit(realServices());
  // Moved off index 0 so that the return to it after creation can be seen.
  mainCubit.changeIndex(1);
  const key = new NavigatorKey();
  // Only pushAndRemoveAll exists on this navigator, so using another of its methods would fail the
  // test.
  key.current = {
    pushAndRemoveAll: async (page: unknown) => void pushed.push(page as ReactElement),
  } as unknown as NavigatorHandle;
  cubit = new SetUpNotificationCubit(mainCubit, {
    ...realStores(),
    profileService: {
      createHouse: async (wizard) => {
        // Recorded before the answer is awaited, so a creation that fails still counts as
        // attempted.
        created.push(wizard.toMap());
        return answer();
      },
    },
    notificationService: {
      getNotificationData: async (houseId) => {
        loadedFor.push(houseId);
        return settings();
      },
      sendNotificationData: async (houseId, items) => void sentSettings.push([houseId, [...items]]),
    },
    navigationRoute: () => new NavigationRoute(key),
    logEvent: (name) => logged.push(name),
  });
});

afterEach(() => setClock());

describe('SetUpNotificationCubit.next', () => {
  it('creates the house under the wizard name, signs in, opens the main page', async () => {
    const states: SetUpNotificationState[] = [];
    cubit.subscribe((s) => states.push(s));
    await cubit.next(WIZARD);
    expect(created).toEqual([{ house_type: 'house', house_name: 'Lake House' }]);
    // Exactly one state is expected: after success the flag stays true, while a failed creation
    // ends on false.
    expect(states).toEqual([new SetUpNotificationState(true)]);
    expect(userData().selectedHouse()?.id).toBe(40);
    expect(userData().selectedHouse()?.name).toBe('Lake House');
    expect([userData().isAuthed(), userData().isHasHomes()]).toEqual([true, true]);
    // The main page loads the house list itself.
    expect(userData().getHouses()).toBeNull();
    expect(logged).toEqual(['home_areas']);
    expect(mainCubit.state.index).toBe(0);
    expect(pushed.map((p) => p.type)).toEqual([MainPage]);
  });

  it('8 s later writes the chosen time and switch into the first morning setting only', async () => {
    cubit.time = new CustomTime(7, 15, false);
    cubit.reminderEnabled = false;
    await cubit.next(WIZARD);
    // Stopping one millisecond short and then adding it pins the delay to exactly 8000 ms.
    await clock.advanceAsync(7999);
    expect(loadedFor).toEqual([]);
    await clock.advanceAsync(1);
    expect(loadedFor).toEqual([40]);
    // 7:15 PM becomes 7 + 12 = 19, so '19:15'. The expected value goes through the same UTC
    // conversion, which keeps the test independent of the machine's time zone.
    expect(sentSettings.map(([id, items]) => [id, items.map((s) => s.toRemoteJson())])).toEqual([
      [40, [{ notification_id: 2, notification_time: Parser.stringToUtc('19:15'), status: false }]],
    ]);
  });

  it('with the defaults writes 08:00 local time as UTC, switched on', async () => {
    await cubit.next(WIZARD);
    await clock.advanceAsync(8000);
    // The empty default turns "nothing was sent" into an undefined morning, so the comparison
    // below fails instead of the destructuring throwing.
    const [, [morning] = []] = sentSettings[0] ?? [];
    expect([morning?.notificationTime, morning?.status]).toEqual([Parser.stringToUtc('08:00'), true]);
  });

  it('writes to the house it made even when another is selected by the time the timer runs', async () => {
    await cubit.next(WIZARD);
    // Switching to house 77 during the wait shows that the id is fixed at creation and not read
    // again when the timer fires.
    await userData().setSelectedHouse(house(77, 'HOST'));
    await clock.advanceAsync(8000);
    expect(loadedFor).toEqual([40]);
    expect(sentSettings.map(([id]) => id)).toEqual([40]);
  });

  it.each([
    ['no morning setting', async () => [setting(1, 'evening')]],
    [
      'a failed load',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('with %s writes nothing and fails silently', async (_, load) => {
    // Replacing the variable is enough: the fake service calls `settings` only when the load runs,
    // 8 seconds later.
    settings = load as () => Promise<NotificationSettings[]>;
    await cubit.next(WIZARD);
    await clock.advanceAsync(8000);
    expect(sentSettings).toEqual([]);
  });

  it('a failed creation goes back to the step with the choices kept and nothing stored', async () => {
    answer = async () => {
      throw new Error('offline');
    };
    cubit.time = new CustomTime(6, 30, true);
    cubit.reminderEnabled = false;
    await cubit.next(WIZARD);
    expect(cubit.state).toEqual(new SetUpNotificationState(false));
    expect([cubit.time, cubit.reminderEnabled]).toEqual([new CustomTime(6, 30, true), false]);
    expect(userData().selectedHouse()).toBeNull();
    expect(userData().isAuthed()).toBe(false);
    expect(pushed).toEqual([]);
    // 9000 ms is past the 8000 ms delay, so an empty list proves that a failed creation schedules
    // no settings write.
    await clock.advanceAsync(9000);
    expect(loadedFor).toEqual([]);
  });

  it('a second start while the creation runs does nothing', async () => {
    // Left unawaited so that the second call begins while the first creation is still pending.
    const first = cubit.next(WIZARD);
    await cubit.next(WIZARD);
    await first;
    await flushMicrotasks();
    expect(created).toHaveLength(1);
  });
});

describe('the reminder time', () => {
  // Hour 12 is the special one: 12 AM counts as 0, giving '00:05', and 12 PM as 0 + 12, giving
  // '12:30'. Hour 0 with AM is accepted as midnight too.
  it.each([
    [new CustomTime(8, 0, true), '08:00'],
    [new CustomTime(12, 5, true), '00:05'],
    [new CustomTime(0, 5, true), '00:05'],
    [new CustomTime(12, 30, false), '12:30'],
    [new CustomTime(7, 15, false), '19:15'],
  ])('%s is %s on the 24-hour clock', (time, text) => {
    expect(to24Format(time)).toBe(text);
  });

  // Covers both sides of noon. Item 13 gives 13 - 12 = 1 PM and reads back as 12 + 1 = 13; item 12
  // keeps hour 12 with PM and reads back as 12 + 0.
  it.each([
    [0, new CustomTime(0, 0, true), '00:00'],
    [11, new CustomTime(11, 0, true), '11:00'],
    [12, new CustomTime(12, 0, false), '12:00'],
    [13, new CustomTime(1, 0, false), '13:00'],
    [23, new CustomTime(11, 0, false), '23:00'],
  ])('24-hour wheel item %i gives %s (%s) and reads back as the same item', (item, time, text) => {
    // The starting time has minute 0, which the wheel leaves alone, so the expected times end in
    // :00.
    const chosen = withHourItem24(new CustomTime(8, 0, true), item);
    expect(chosen).toEqual(time);
    expect(to24Format(chosen)).toBe(text);
    expect(hourItem24(chosen)).toBe(item);
  });

  // Midnight may be stored as hour 12 or hour 0 with AM. Both must start the wheels at 0 and 11:
  // 12 - 1 = 11 for the first, and a case of its own for the second, where 0 - 1 would fall off
  // the wheel.
  it.each([
    [new CustomTime(8, 0, true), 8, 7],
    [new CustomTime(12, 0, true), 0, 11],
    [new CustomTime(12, 0, false), 12, 11],
    [new CustomTime(0, 0, true), 0, 11],
  ])('%s starts the 24-hour wheel at %i and the 12-hour wheel at %i', (time, item24, item12) => {
    expect([hourItem24(time), hourItem12(time)]).toEqual([item24, item12]);
  });

  it('the 12-hour wheels set hour, minute and half of the day', () => {
    let time = new CustomTime(8, 0, true);
    // Item 11 is hour 11 + 1 = 12, minute items equal their minute, and half-day item 1 is PM,
    // which together make 12:45 in the afternoon.
    time = withHourItem12(time, 11);
    time = withMinuteItem(time, 45);
    time = withDayHalfItem(time, 1);
    expect(time).toEqual(new CustomTime(12, 45, false));
    expect(to24Format(time)).toBe('12:45');
  });
});
