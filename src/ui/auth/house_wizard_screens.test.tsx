import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { setupIonic } from '../../core/custom_widgets/testing/overlay_testing';
import { UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import { EventLogger } from '../../core/service/event_logger';
import { NavigationRoute } from '../../core/service/navigation_route';
import { CreateHouseArguments } from '../../cubit/create_house/create_house_arguments';
import { CreateHouseCubit } from '../../cubit/create_house/create_house_cubit';
import { MainCubit } from '../../cubit/main/main_cubit';
import { SetUpNotificationCubit } from '../../cubit/set_up_notification/set_up_notification_cubit';
import { WizardCreateHouse } from '../../data/model/auth/wizard_create_house';
import { House } from '../../data/model/house';
import { init } from '../../di/injection';
import { sl } from '../../di/service_locator';
import { realServices, realStores } from '../../di/testing';
import { ProfileServiceImp } from '../../domain/services/profile_service';
import { StandInClockFormat, setDeviceClockFormat } from '../../platform/device_clock_format';
import {
  type NotificationAuthorization,
  StandInNotificationPermission,
  setNotificationPermission,
} from '../../platform/notification_permission';
import { MemoryPreferencesBackend } from '../../platform/preferences';
import { CreateHomeOrJoinScreen } from './create_home_or_join_screen';
import { CreateHouseScreen } from './create_house_screen';
import { SetUpNotificationScreen } from './set_up_notification_screen';
import '../testing/routes';

/**
 * Only the id and the name matter to the tests; the other fields are fixed filler that makes a
 * complete map.
 */
const house = (id: number, name: string) =>
  House.fromMap({
    id,
    name,
    role: 'HOST',
    type: 'house',
    users: [],
    date_created: '2026-01-01T09:00:00.000Z',
    date_updated: '2026-01-01T09:00:00.000Z',
  });

/**
 * Both are replaced before each test, so changes a test makes to them do not carry over.
 */
let permission: StandInNotificationPermission;
let logged: string[];

beforeAll(setupIonic);
beforeEach(async () => {
  // The container is emptied before `init` fills it again, so no service or stored house from an
  // earlier test is left.
  sl.reset();
  await init({ preferencesBackend: new MemoryPreferencesBackend({}) });
  permission = new StandInNotificationPermission();
  setNotificationPermission(permission);
  // Tests run with the 12-hour clock unless they set another format before mounting.
  setDeviceClockFormat(new StandInClockFormat(false));
  logged = [];
  // Keeps the event's name, drops its type and stops the real logger from running.
  vi.spyOn(EventLogger, 'logEvent').mockImplementation((name) => void logged.push(name));
});
afterEach(() => {
  vi.restoreAllMocks();
  setNotificationPermission(null);
  setDeviceClockFormat(null);
});

/**
 * Gives the screen a positioned box of fixed height to fill.
 */
const mount = (screen: React.ReactNode) =>
  render(<div style={{ position: 'relative', height: '800px' }}>{screen}</div>);
const nameField = () => page.getByRole('textbox', { name: 'Name your place' });

describe('CreateHouseScreen', () => {
  it('in onboarding starts with "My House" and takes the focus', async () => {
    await mount(<CreateHomeOrJoinScreen />);
    await expect.element(nameField()).toHaveValue('My House');
    // Polled because the field asks for focus only after an animation frame and a further 300 ms.
    await expect.poll(() => document.activeElement === nameField().element()).toBe(true);
    expect(logged).toContain('Seen Name Your Place Screen');
  });

  it('from the houses list shows the taken-name error until the next edit', async () => {
    // The taken name has to be in storage before Continue is tapped, as that is what the entered
    // name is compared with.
    new UserDataStorageImp().setHouses([house(3, 'Birch Lane')]);
    // The spy has no replacement body; it is here to prove that a taken name stops the flow before
    // the service is called.
    const create = vi.spyOn(ProfileServiceImp.prototype, 'createHouse');
    const cubit = new CreateHouseCubit(sl.get(NavigationRoute), {
      ...realStores(),
      profileService: realServices().profileService(),
      mainCubit: () => sl.get(MainCubit),
    });
    // `false` is the case of coming from the houses list; the onboarding screen passes `true`.
    cubit.setData(new CreateHouseArguments('house', false));
    await mount(<CreateHouseScreen createHouseCubit={cubit} />);
    await userEvent.fill(nameField(), 'Birch Lane');
    await userEvent.click(page.getByText('Continue', { exact: true }));
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent('You already have a home with this name. Please choose another one.');
    expect(create).not.toHaveBeenCalled();
    // `fill` above replaced the whole value, while `type` adds to it. One edit is enough to remove
    // the alert, with no second tap on Continue.
    await userEvent.type(nameField(), ' 2');
    expect(document.querySelector('[role="alert"]')).toBeNull();
    expect(logged).toContain('Tap Continue on Name Your Place Screen');
  });

  it('veils the page while the house is created', async () => {
    // A promise that never settles holds the cubit in its loading state, so the veil cannot
    // disappear before it is checked.
    vi.spyOn(ProfileServiceImp.prototype, 'createHouse').mockReturnValue(new Promise(() => {}));
    const cubit = new CreateHouseCubit(sl.get(NavigationRoute), {
      ...realStores(),
      profileService: realServices().profileService(),
      mainCubit: () => sl.get(MainCubit),
    });
    cubit.setData(new CreateHouseArguments('house', false));
    await mount(<CreateHouseScreen createHouseCubit={cubit} />);
    // Nothing is typed first: the cubit's own starting text is enough for Continue to begin the
    // creation.
    await userEvent.click(page.getByText('Continue', { exact: true }));
    await expect.poll(() => document.querySelector('[data-veil]')).not.toBeNull();
  });
});

describe('SetUpNotificationScreen', () => {
  let started: WizardCreateHouse[];
  const WIZARD = new WizardCreateHouse('house', 'Lake House');
  // Replaces the cubit's `next` and records the wizard it receives, so these tests end at the
  // point where creation would start.
  const holdNext = () =>
    vi
      .spyOn(SetUpNotificationCubit.prototype, 'next')
      .mockImplementation(async (wizard) => void started.push(wizard));

  beforeEach(() => {
    started = [];
  });

  const next = () => userEvent.click(page.getByText('Next', { exact: true }));
  // Each wheel of the time picker is one `ion-picker-column`.
  const wheels = () => document.querySelectorAll('ion-picker-column').length;

  // Each row gives a title, whether permission is already granted, the answer to a request, the
  // expected number of requests and the events logged for the answer. In the last row the answer
  // plays no part, as nothing is asked. Creation starts in all four rows, so a refusal does not
  // block it.
  it.each<[string, boolean, NotificationAuthorization, number, string[]]>([
    ['not granted, asked and permitted', false, 'authorized', 1, ['Native notification permitted']],
    ['not granted, asked and denied', false, 'denied', 1, ['Native notification denied']],
    ['not granted, asked and left undecided', false, 'notDetermined', 1, []],
    ['already granted', true, 'authorized', 0, []],
  ])('%s: Next starts the creation', async (_, granted, answer, requests, answerLogs) => {
    holdNext();
    permission.granted = granted;
    permission.answer = answer;
    await mount(<SetUpNotificationScreen wizard={WIZARD} />);
    await expect.element(page.getByText('Set up a cleaning reminder')).toBeVisible();
    await next();
    await expect.poll(() => started.length).toBeGreaterThan(0);
    // Compares identity: the screen must pass on the very wizard it was given.
    expect(started[0]).toBe(WIZARD);
    expect(permission.requests).toBe(requests);
    // Leaves out what was logged while the screen opened. If the tap itself was not logged,
    // `indexOf` gives -1 and the slice is the whole log.
    const afterTap = logged.slice(logged.indexOf('Tap Continue on Enable Cleaning Reminders Screen') + 1);
    // Fixes the order as well as the content: the request, then its answer, then the in-app
    // setting. For an undecided answer the setting follows the request directly.
    expect(afterTap).toEqual([
      ...(requests ? ['Show permission request for notification'] : []),
      ...answerLogs,
      'Notification inside app isEnabled true',
    ]);
  });

  it('switched off, folds the wheels away and asks no permission', async () => {
    holdNext();
    await mount(<SetUpNotificationScreen wizard={WIZARD} />);
    await expect.element(page.getByText('Daily reminder')).toBeVisible();
    const fold = () => document.querySelector<HTMLElement>('.auth-reminder-fold');
    // 201px is the height of the open fold and 0px that of the closed one.
    expect(fold()?.style.height).toBe('201px');
    // A tap on the switch flips it once, as a tap on the row does.
    await userEvent.click(page.elementLocator(document.querySelector('ion-toggle') as HTMLElement));
    await expect.poll(() => fold()?.style.height).toBe('0px');
    // Taps on the row text open the fold and close it again, so the heights go 201, 0, 201, 0 and
    // Next is tapped with the reminder off.
    await userEvent.click(page.getByText('Daily reminder'));
    expect(fold()?.style.height).toBe('201px');
    await userEvent.click(page.getByText('Daily reminder'));
    expect(fold()?.style.height).toBe('0px');
    await next();
    await expect.poll(() => started.length).toBe(1);
    expect(permission.requests).toBe(0);
    expect(logged).toContain('Notification inside app isEnabled false');
  });

  // The 12-hour clock has hours 1 to 12 and needs a third wheel; the 24-hour clock has hours 0 to
  // 23 and two wheels.
  it.each([
    [false, 3, ['1', '12']],
    [true, 2, ['0', '23']],
  ])('24-hour clock %s: %i wheels, the hour wheel from %j', async (uses24Hour, count, [first, last]) => {
    // Overrides the format from `beforeEach`, and does so before mounting so that the wheels are
    // built from it.
    setDeviceClockFormat(new StandInClockFormat(uses24Hour));
    await mount(<SetUpNotificationScreen wizard={WIZARD} />);
    // Waiting for the count first also guarantees that the first column exists when its options
    // are read below.
    await expect.poll(wheels).toBe(count);
    const hours = [
      ...document.querySelectorAll('ion-picker-column')[0]!.querySelectorAll('ion-picker-column-option'),
    ];
    expect([hours[0]?.textContent, hours.at(-1)?.textContent]).toEqual([first, last]);
  });

  it('shows the progress page while the house is created', async () => {
    // `next` is not replaced here, so the real cubit runs until the service call, which never
    // settles and so keeps the progress page up.
    vi.spyOn(ProfileServiceImp.prototype, 'createHouse').mockReturnValue(new Promise(() => {}));
    // With permission already granted, no request comes between the tap and the creation.
    permission.granted = true;
    await mount(<SetUpNotificationScreen wizard={WIZARD} />);
    await next();
    await expect.element(page.getByText('You are all set!')).toBeVisible();
    expect(logged).toContain('you_are_all_set');
  });
});
