import { type HolderServices, storesOf } from '../holder_services';
import { ProfileSheetCubit } from './profile_sheet_cubit';

/** The settings tab's holder over the set-up's services; the main page makes its own as well. */
export function newProfileSheetCubit(services: HolderServices): ProfileSheetCubit {
  return new ProfileSheetCubit({
    ...storesOf(services),
    houseService: services.houseService(),
    profileService: services.profileService(),
    authService: services.authService(),
    firebaseAuthService: services.firebaseAuthService(),
    navigationRoute: services.navigationRoute(),
  });
}
