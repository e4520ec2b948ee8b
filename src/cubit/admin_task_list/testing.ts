/*
 * Prepares the surroundings in which list holders are tested and offers small helpers for driving
 * them. The setup fills the stores, swaps the global clock and platform layers for controllable
 * ones, builds the main cubit and starts recording bus events. It returns the pieces a test needs
 * to steer or inspect, together with a tearDown that must run after the test because those
 * replacements are global. The other helpers filter the recorded events, let pending async work
 * finish and end a toast.
 */
import { FakeClock, flushMicrotasks, setClock } from '../../core/date/clock';
import { DateTime } from '../../core/date/date_time';
import { setUpBox, setUpPreferences } from '../../core/helpers/storages/testing';
import { UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import { getEventBus } from '../../core/service/app_event_bus';
import { NavigationRoute } from '../../core/service/navigation_route';
import { NavigatorKey } from '../../core/service/navigator';
import { House } from '../../data/model/house';
import { sl } from '../../di/service_locator';
import { realServices } from '../../di/testing';
import { StandInAppLifecycle, setAppLifecycle } from '../../platform/app_lifecycle';
import { StandInHaptics, setHaptics } from '../../platform/haptics';
import { StandInUrlLauncher, setUrlLauncher } from '../../platform/url_launcher';
import { MainCubit } from '../main/main_cubit';

export const HOUSE_ID = 5;

export function house(id: number, role: string): House {
  return House.fromMap({
    date_created: '2026-01-01T09:00:00.000Z',
    date_updated: '2026-01-01T09:00:00.000Z',
    id,
    name: `Home ${id}`,
    role,
    users: [],
  });
}

/** In-memory stores with house 5 selected, a fake clock, stand-in platform layers and a bus recorder. */
export async function setUpTaskList(role = 'host', now = DateTime.local(2026, 3, 10, 9)) {
  await setUpPreferences();
  await setUpBox();
  await new UserDataStorageImp().setSelectedHouse(house(HOUSE_ID, role));
  const clock = new FakeClock(now);
  setClock(clock);
  setAppLifecycle(new StandInAppLifecycle());
  const haptics = new StandInHaptics();
  setHaptics(haptics);
  setUrlLauncher(new StandInUrlLauncher());
  const mainCubit = new MainCubit(realServices());
  // The factory hands out the instance already built above, so code that looks up MainCubit
  // through sl shares it with the test.
  sl.registerLazySingleton(MainCubit, () => mainCubit);
  const navigation = new NavigationRoute(new NavigatorKey());
  const events: object[] = [];
  const stopRecording = getEventBus().onAll((event) => events.push(event));
  const tearDown = () => {
    stopRecording();
    setClock();
    setHaptics(null);
    setUrlLauncher(null);
    setAppLifecycle(null);
    // The list is static, so flashes left in it would carry over into the next test. Setting its
    // length to 0 empties the same array in place.
    NavigationRoute.activeFlashes.length = 0;
  };
  return { clock, haptics, mainCubit, navigation, events, tearDown };
}

/** The events of one class that reached the bus, in order. */
export function eventsOf<T>(events: readonly object[], type: abstract new (...args: never[]) => T): T[] {
  return events.filter((e): e is T & object => e instanceof type);
}

/** Lets the bus deliver and awaited steps run. */
export const settleAll = (): Promise<void> => flushMicrotasks(50);

/** Closes the toast on screen: tapped (its action) or untapped (it timed out). */
export async function closeToast(navigation: NavigationRoute, tapped: boolean): Promise<void> {
  // Takes the last toast in the list. Tapped or not, it ends through finishNow; the tap is passed
  // on before that. The final settleAll lets code waiting on the toast continue before the caller
  // checks results.
  const toast = navigation.toasts[navigation.toasts.length - 1];
  if (!toast) throw new Error('No toast is shown');
  if (tapped) navigation.tapToast(toast);
  toast.controller.finishNow();
  await settleAll();
}
