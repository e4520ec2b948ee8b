/*
 * Installs callbacks for the sign-in question, the locale choice and the push routing. The
 * callbacks look up sl or make a storage object only when they run, so wireShell itself builds no
 * service. The registrations they use must be in place by the time one of them is called.
 */
import { setLocaleManagerEnvironment } from '../core/helpers/locale_manager';
import { setNotificationRoutingDeps } from '../core/helpers/notification_handler';
import { AppStorageImp } from '../core/helpers/storages/app_storage';
import { UserDataStorageImp } from '../core/helpers/storages/user_data_storage';
import { NavigationRoute } from '../core/service/navigation_route';
import { MainCubit } from '../cubit/main/main_cubit';
import { setStandInAccountChooser } from '../platform/firebase_auth';
import { AppServices } from './app_services';
import { sl } from './service_locator';

/**
 * Points the locale choice and the push routing at the app's stores, services and navigator,
 * and gives the stand-in sign-in its question.
 */
export function wireShell(): void {
  setStandInAccountChooser(() =>
    import('../ui/auth/stand_in_account_choice').then((m) => m.chooseStandInAccount()),
  );
  const navigation = () => sl.get(NavigationRoute);
  setLocaleManagerEnvironment({
    hasRootContext: () => navigation().navigatorKey.hasContext,
    // The save is not awaited, and a rejected one is dropped so that it cannot surface as an
    // unhandled rejection.
    storeAppLocale: (code) => void new AppStorageImp().setLocale(code).catch(() => {}),
  });
  setNotificationRoutingDeps({
    selectedHouse: () => new UserDataStorageImp().selectedHouse(),
    storedHouses: () => new UserDataStorageImp().getHouses(),
    setSelectedHouse: (house) => new UserDataStorageImp().setSelectedHouse(house),
    getHouseById: (id) => sl.get(AppServices).houseService().getHouseById(id),
    taskDetail: (id) => sl.get(AppServices).taskService().taskDetail(id),
    changeIndex: (index) => sl.get(MainCubit).changeIndex(index),
    rootNavigator: () => navigation().navigatorKey.current,
    // Gives 0 when nobody is signed in, without reading the stored id.
    profileId: () => {
      const userData = new UserDataStorageImp();
      return userData.isAuthed() ? userData.getProfileId() : 0;
    },
  });
}
