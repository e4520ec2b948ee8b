// The settings tab's holder, which the main page also starts its loads on: registered on its
// own, so the main page does not wait for the holders of every other screen.

import { NavigationRoute } from '../core/service/navigation_route';
import { ProfileSheetCubit } from '../cubit/profile_sheet/profile_sheet_cubit';
import { AppServices } from './app_services';
import { type ServiceLocator, sl } from './service_locator';

export function registerProfileSheetHolder(locator: ServiceLocator = sl): void {
  if (!locator.isRegistered(ProfileSheetCubit))
    locator.registerFactory(ProfileSheetCubit, () => {
      const services = locator.get(AppServices);
      return new ProfileSheetCubit({
        houseService: services.houseService(),
        profileService: services.profileService(),
        authService: services.authService(),
        firebaseAuthService: services.firebaseAuthService(),
        navigationRoute: locator.get(NavigationRoute),
      });
    });
}
