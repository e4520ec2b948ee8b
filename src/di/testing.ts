import { NavigationRoute } from '../core/service/navigation_route';
import { MainCubit } from '../cubit/main/main_cubit';
import { ApiManagerImp } from '../data/api/api_manager';
import { AppServices } from './app_services';
import { sl } from './service_locator';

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
