/*
 * Adapts a locator to the lookups the views use, resolving each holder at the moment it is asked
 * for.
 */
import { NavigationRoute } from '../core/service/navigation_route';
import { LoginCubit } from '../cubit/login/login_cubit';
import { MainCubit } from '../cubit/main/main_cubit';
import type { ViewHolders } from '../cubit/view_holders';
import type { ServiceLocator } from './service_locator';

/** The views' lookups of the app-wide holders, over the locator. */
export function locatorViewHolders(locator: ServiceLocator): ViewHolders {
  return {
    // Every key except 'navigationRoute' is answered for MainCubit. Asking does not build the
    // singleton.
    has: (singleton) => locator.isRegistered(singleton === 'navigationRoute' ? NavigationRoute : MainCubit),
    navigationRoute: () => locator.get(NavigationRoute),
    mainCubit: () => locator.get(MainCubit),
    loginCubit: () => locator.get(LoginCubit),
  };
}
