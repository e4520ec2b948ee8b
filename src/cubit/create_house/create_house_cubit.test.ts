/*
 * Checks the name step of a new house in its two settings, onboarding and the houses list, from
 * the proposed name to what pressing Continue leaves behind. The cubit runs on storage and a main
 * cubit from the test helpers, while the navigator, the profile service and the event log are
 * fakes that write into arrays shared by the tests. beforeEach empties those arrays and resets the
 * stored preferences, so a test first stores its houses, then makes the cubit, then reads the
 * arrays and the storage.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../core/date/clock';
import { Failure } from '../../core/extensions/failure';
import { setUpPreferences } from '../../core/helpers/storages/testing';
import { UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import { NavigationRoute } from '../../core/service/navigation_route';
import { type NavigatorHandle, NavigatorKey } from '../../core/service/navigator';
import type { WizardCreateHouse } from '../../data/model/auth/wizard_create_house';
import { House } from '../../data/model/house';
import { realServices, realStores } from '../../di/testing';
import type { ProfileService } from '../../domain/services/profile_service';
import { MainPage, SetUpNotificationScreen } from '../../route/screens';
import { house } from '../admin_task_list/testing';
import { MainCubit } from '../main/main_cubit';
import { CreateHouseArguments } from './create_house_arguments';
import { CreateHouseCubit } from './create_house_cubit';
import { CreateHouseState } from './create_house_state';

let sent: WizardCreateHouse[];
/**
 * Called anew for each creation, so a test can swap the backend's reply by assigning another
 * function, even after the cubit is made.
 */
let answer: () => Promise<House[]>;
let pushed: { page: ReactElement; replaceAll: boolean }[];
let logged: string[];
let mainCubit: MainCubit;
let cubit: CreateHouseCubit;
/**
 * Gives a new instance per call, so the expectations read what reached the preferences and not
 * something an earlier instance remembers.
 */
const userData = () => new UserDataStorageImp();

/**
 * Goes through the map form to put another name on the shared house fixture.
 */
const named = (id: number, name: string) => House.fromMap({ ...house(id, 'HOST').toMap(), name });

/**
 * Both push methods record into one array, and replaceAll tells which was used: false for a page
 * put on top, true for one that replaces the stack. The fakes have just the members these tests
 * reach, hence the casts.
 */
function makeCubit(args: CreateHouseArguments): CreateHouseCubit {
  const navigator = {
    push: async (page: unknown) => void pushed.push({ page: page as ReactElement, replaceAll: false }),
    pushAndRemoveAll: async (page: unknown) =>
      void pushed.push({ page: page as ReactElement, replaceAll: true }),
  } as unknown as NavigatorHandle;
  const key = new NavigatorKey();
  key.current = navigator;
  const profileService = {
    createHouse: async (wizard: WizardCreateHouse) => {
      sent.push(wizard);
      return answer();
    },
  } as unknown as ProfileService;
  const made = new CreateHouseCubit(new NavigationRoute(key), {
    ...realStores(),
    profileService,
    // A function, so the cubit is looked up when a creation has succeeded, not when this object is
    // built.
    mainCubit: () => mainCubit,
    logEvent: (name) => logged.push(name),
  });
  // Sets the proposed name from the houses stored at this moment, so a test about taken names has
  // to store them earlier.
  made.setData(args);
  return made;
}

beforeEach(async () => {
  await setUpPreferences();
  sent = [];
  answer = async () => [named(40, 'Lake House')];
  pushed = [];
  logged = [];
  mainCubit = new MainCubit(realServices());
  // Starts away from tab 0, or the later check that a creation selects tab 0 would pass without
  // any change.
  mainCubit.changeIndex(2);
});

const onboarding = () => makeCubit(new CreateHouseArguments('house', true));
const fromList = () => makeCubit(new CreateHouseArguments('house', false));

describe('CreateHouseCubit default name', () => {
  // The second type's text has a slash, and just the part in front of it enters the name.
  it('in onboarding is "My House", title-cased and cut at the type text\'s "/"', () => {
    expect(onboarding().textController.text).toBe('My House');
    expect(makeCubit(new CreateHouseArguments('condo_apartment', true)).textController.text).toBe('My Condo');
  });

  // The order of the stored names plays no part: with "My house 1" listed before "My house", both
  // are passed over and "My house 2" is free. The last row shows that names are compared with
  // case, so "my house" does not block "My house".
  it.each([
    ['no stored list', null, 'My house'],
    ['an empty list', [], 'My house'],
    ['the first candidate taken', ['My house'], 'My house 1'],
    ['the first two taken', ['My house 1', 'My house'], 'My house 2'],
    ['only a case variant taken', ['my house'], 'My house'],
  ])('from the houses list with %s is %j', (_, names, expected) => {
    // Null skips the write, which keeps "no stored list" a different case from a stored empty one.
    if (names) userData().setHouses(names.map((n, i) => named(i + 1, n)));
    expect(fromList().textController.text).toBe(expected);
  });
});

describe('CreateHouseCubit.next', () => {
  it('refuses a blank name with showEmptyError, and the next edit clears it', async () => {
    cubit = onboarding();
    cubit.textController.text = '   ';
    await cubit.next();
    expect(cubit.state).toEqual(new CreateHouseState(false, true, false));
    expect(pushed).toEqual([]);
    // The argument is not put into the field, which still holds blanks here: the error goes
    // because of the edit, not because the name became valid.
    cubit.changeText(' a');
    expect(cubit.state).toEqual(new CreateHouseState());
  });

  // Blanks are trimmed for the emptiness check alone, so the outer spaces must still be in the
  // wizard.
  it('in onboarding hands the name as typed to the reminder step and sends nothing', async () => {
    cubit = onboarding();
    cubit.textController.text = '  Lake House ';
    await cubit.next();
    expect(logged).toEqual(['Next pressed in name_your_place page']);
    expect(sent).toEqual([]);
    expect(pushed.map((p) => [p.page.type, p.replaceAll])).toEqual([[SetUpNotificationScreen, false]]);
    const wizard = (pushed[0]?.page.props as { wizard: WizardCreateHouse } | undefined)?.wizard;
    expect(wizard?.toMap()).toEqual({ house_type: 'house', house_name: '  Lake House ' });
  });

  it('takes the focus away from the field before it goes on', async () => {
    cubit = onboarding();
    let focused = true;
    cubit.focusNode.attach({
      focus: () => {},
      blur: () => {
        focused = false;
      },
      // A getter, because a plain property would keep the value focused had when the object was
      // made.
      get hasFocus() {
        return focused;
      },
    });
    await cubit.next();
    expect(focused).toBe(false);
  });

  it('from the houses list creates the house, stores it before the others and opens the main page', async () => {
    userData().setHouses([named(3, 'Birch Lane')]);
    cubit = fromList();
    cubit.textController.text = 'Lake House';
    await cubit.next();
    // The selected house is stored without being awaited by next(), so pending work is let through
    // before the storage is read.
    await flushMicrotasks();
    expect(sent.map((w) => w.toMap())).toEqual([{ house_type: 'house', house_name: 'Lake House' }]);
    // The new house, 40, comes in front of the stored 3.
    expect(
      userData()
        .getHouses()
        ?.map((h) => h.id),
    ).toEqual([40, 3]);
    expect(userData().selectedHouse()?.id).toBe(40);
    expect(userData().isHasHomes()).toBe(true);
    expect(logged).toEqual(['Next pressed in name_your_place page', 'home_areas']);
    expect(mainCubit.state.index).toBe(0);
    expect(pushed.map((p) => [p.page.type, p.replaceAll])).toEqual([[MainPage, true]]);
    // Success leaves the busy flag on, as the main page takes the place of this one.
    expect(cubit.state.loading).toBe(true);
  });

  it('stores the answer alone when no house list was stored', async () => {
    cubit = fromList();
    await cubit.next();
    expect(
      userData()
        .getHouses()
        ?.map((h) => h.id),
    ).toEqual([40]);
  });

  // Both error marks are compared: a taken name sets the second and leaves the blank-name mark
  // off.
  it('refuses a name a stored house bears exactly, without a call', async () => {
    userData().setHouses([named(3, 'Birch Lane')]);
    cubit = fromList();
    cubit.textController.text = 'Birch Lane';
    await cubit.next();
    expect(cubit.state).toEqual(new CreateHouseState(false, false, true));
    expect(sent).toEqual([]);
  });

  it('a refused creation drops the veil, marks the name and stores nothing', async () => {
    answer = async () => {
      throw new Failure('Request failed with status code 400\nHouse already exists');
    };
    cubit = fromList();
    cubit.textController.text = 'Lake House';
    const states: CreateHouseState[] = [];
    // Subscribed before next(), so the busy state in between is caught too, not just the final
    // one.
    cubit.subscribe((s) => states.push(s));
    await cubit.next();
    expect(states).toEqual([
      new CreateHouseState(true, false, false),
      new CreateHouseState(false, false, true),
    ]);
    // Nothing may be written before the backend has answered, so a refusal has to leave both
    // entries empty.
    expect(userData().selectedHouse()).toBeNull();
    expect(userData().getHouses()).toBeNull();
    expect(pushed).toEqual([]);
  });

  it('a second Continue while the creation runs does nothing', async () => {
    let finish: (houses: House[]) => void = () => {};
    // Keeps the creation pending until finish is called, which holds the cubit in its busy state
    // for the second press.
    answer = () => new Promise((resolve) => (finish = resolve));
    cubit = fromList();
    // Not awaited: next() runs up to the service call at once, so loading is on and finish is
    // assigned by the time the next line runs.
    const first = cubit.next();
    await cubit.next();
    finish([named(40, 'Lake House')]);
    await first;
    expect(sent).toHaveLength(1);
  });
});
