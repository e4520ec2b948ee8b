import { NavigationRoute } from '../core/service/navigation_route';
import { type Stores, storesOf } from '../cubit/holder_services';
import { MainCubit } from '../cubit/main/main_cubit';
import { setScreenHolders, setViewHolders } from '../cubit/view_holders';
import { ApiManagerImp } from '../data/api/api_manager';
import { AppServices } from './app_services';
import { AppStores } from './app_stores';
import { locatorScreenHolders } from './screen_holders';
import { type ServiceLocator, sl } from './service_locator';
import { locatorViewHolders } from './view_holders';

/**
 * The app's real services, each on a client of its own, for tests that run them over a
 * scripted backend; the navigation service and the main holder are the locator's.
 */
export function realServices(): AppServices {
  return new AppServices(() => new ApiManagerImp(), {
    navigationRoute: () => sl.get(NavigationRoute),
    mainCubit: () => sl.get(MainCubit),
  });
}

/** Views look their holders up in `locator`, as in the app, for tests that register them there. */
export function lookUpHoldersIn(locator: ServiceLocator = sl): void {
  setViewHolders(locatorViewHolders(locator));
  setScreenHolders(locatorScreenHolders(locator));
}

/**
 * One of each local store and the app's event bus, for a holder's dependencies in a test:
 * `new XCubit({ ...realStores(), taskService })`; a test that fakes one names it after.
 */
export function realStores(): Stores {
  return storesOf(new AppStores());
}
