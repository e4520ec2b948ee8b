import { getClock } from '@/core/date/clock';
import { NotificationHandler } from '@/core/helpers/notification_handler';
import { AppStorageImp } from '@/core/helpers/storages/app_storage';
import { DataStorageImp } from '@/core/helpers/storages/data_storage';
import { SecureStorageImp } from '@/core/helpers/storages/secure_storage';
import { UserDataStorageImp } from '@/core/helpers/storages/user_data_storage';
import { reportUncaughtError } from '@/core/helpers/uncaught_error';
import { routePage } from '@/core/service/app_routes';
import type { NavigationRoute } from '@/core/service/navigation_route';
import type { NavigatorHandle } from '@/core/service/navigator';
import { showFailure } from '@/core/service/undoable_action';
import { holderServices } from '@/cubit/holder_services';
import type { MainCubit } from '@/cubit/main/main_cubit';
import type { UserProfile } from '@/data/model/userProfile';
import type { FirebaseAuthService } from '@/domain/services/firebase_auth_service';
import type { ProfileService } from '@/domain/services/profile_service';
import { getPlatformAnalytics } from '@/platform/analytics';

const wait = (ms: number) => new Promise<void>((resolve) => getClock().setTimeout(resolve, ms));

export type DeleteAccountDependencies = {
  profileService?: Pick<ProfileService, 'deleteAccount'>;
  navigationRoute?: NavigationRoute;
  firebaseAuthService?: Pick<FirebaseAuthService, 'signOut'>;
  mainCubit?: Pick<MainCubit, 'changeIndex'>;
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
  // The account is gone on the backend: whatever fails from here on, the device leaves it
  // and goes to sign-in, each clean-up step run on its own.
  const step = async (run: () => Promise<unknown>) => {
    try {
      await run();
    } catch (error) {
      reportUncaughtError(error);
    }
  };
  await wait(1500);
  await step(() => new AppStorageImp().setDidShowRegisterPage(false));
  await step(() => new UserDataStorageImp().clear());
  await step(() => new DataStorageImp().clear());
  NotificationHandler.foregroundNotifications.length = 0;
  await step(() =>
    (deps.firebaseAuthService ?? holderServices().firebaseAuthService()).signOut({ shouldDelete: true }),
  );
  await step(async () => {
    const analytics = getPlatformAnalytics();
    const params: Record<string, string | number> = {};
    if (profile) params.usedId = profile.id;
    if (profile?.name) params.userName = profile.name;
    void analytics.logEvent('deleted_account', params).catch(() => {});
    void analytics.setUserId(null).catch(() => {});
    void analytics.setUserProperty('unset', null).catch(() => {});
  });
  await step(() => new SecureStorageImp().clear());
  await step(async () => (deps.mainCubit ?? holderServices().mainCubit()).changeIndex(0));
  void navigator.pushAndRemoveAll(routePage('login', {})).catch(reportUncaughtError);
  return true;
}
