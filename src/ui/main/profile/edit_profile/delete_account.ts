import { getClock } from '@/core/date/clock';
import { AppStorageImp } from '@/core/helpers/storages/app_storage';
import { DataStorageImp } from '@/core/helpers/storages/data_storage';
import { SecureStorageImp } from '@/core/helpers/storages/secure_storage';
import { UserDataStorageImp } from '@/core/helpers/storages/user_data_storage';
import { routePage } from '@/core/service/app_routes';
import type { NavigationRoute } from '@/core/service/navigation_route';
import type { NavigatorHandle } from '@/core/service/navigator';
import { showFailure } from '@/core/service/undoable_action';
import { holderServices } from '@/cubit/holder_services';
import type { UserProfile } from '@/data/model/userProfile';
import type { ProfileService } from '@/domain/services/profile_service';
import { getPlatformAnalytics } from '@/platform/analytics';

const wait = (ms: number) => new Promise<void>((resolve) => getClock().setTimeout(resolve, ms));

export type DeleteAccountDependencies = {
  profileService?: Pick<ProfileService, 'deleteAccount'>;
  navigationRoute?: NavigationRoute;
};

/**
 * Deletes the account on the backend and, once it is gone there, signs out everywhere
 * (Firebase too), clears the local data and leaves for the sign-in screen. A refusal warns
 * and keeps everything (still signed in). Answers whether the account was deleted.
 */
export async function deleteAccount(
  profile: UserProfile | null,
  navigator: NavigatorHandle,
  deps: DeleteAccountDependencies = {},
): Promise<boolean> {
  try {
    await (deps.profileService ?? holderServices().profileService()).deleteAccount();
  } catch (error) {
    void showFailure(deps.navigationRoute ?? holderServices().navigationRoute(), error);
    return false;
  }
  await wait(1500);
  await new AppStorageImp().setDidShowRegisterPage(false);
  await new UserDataStorageImp().clear();
  await new DataStorageImp().clear();
  await holderServices().firebaseAuthService().signOut({ shouldDelete: true });
  const analytics = getPlatformAnalytics();
  const params: Record<string, string | number> = {};
  if (profile) params.usedId = profile.id;
  if (profile?.name) params.userName = profile.name;
  void analytics.logEvent('deleted_account', params).catch(() => {});
  void analytics.setUserId(null).catch(() => {});
  void analytics.setUserProperty('unset', null).catch(() => {});
  await new SecureStorageImp().clear();
  holderServices().mainCubit().changeIndex(0);
  void navigator.pushAndRemoveAll(routePage('login', {}));
  return true;
}
