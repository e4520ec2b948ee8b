import { AuthStoreTokenMixin } from '../domain/services/auth_store_token_mixin';
import './backend_functions';
import { boxOpening } from '../core/helpers/storages/data_storage';
import { NavigationRoute } from '../core/service/navigation_route';
import { NavigatorKey } from '../core/service/navigator';
import { setHolderServices, storesOf } from '../cubit/holder_services';
import { LoginCubit } from '../cubit/login/login_cubit';
import { MainCubit } from '../cubit/main/main_cubit';
import { setViewHolders } from '../cubit/view_holders';
import { ApiManagerImp } from '../data/api/api_manager';
import {
  defaultPreferencesBackend,
  PreferenceStore,
  type PreferencesBackend,
  setPreferenceStore,
} from '../platform/preferences';
import { AppServices } from './app_services';
import { type ServiceLocator, sl } from './service_locator';
import { locatorViewHolders } from './view_holders';

export interface InitOptions {
  /** Where the preferences persist; the platform's store unless given. */
  preferencesBackend?: PreferencesBackend;
  locator?: ServiceLocator;
  /** When the holders of the screens after the first are registered: at once (the default),
   * or when the first of those screens loads, so their code is not part of the first load. */
  screenHolders?: 'now' | 'onDemand';
}

let holdersModule: Promise<typeof import('./screen_holders')> | null = null;

/** Registers the holders of the screens after the first one, when not yet registered. */
export async function screenHoldersReady(locator: ServiceLocator = sl): Promise<void> {
  holdersModule ??= import('./screen_holders').catch((error: unknown) => {
    // The next screen that asks tries the load again.
    holdersModule = null;
    throw error;
  });
  (await holdersModule).registerScreenHolders(locator);
}

/**
 * The service-locator set-up, run once at start-up before anything else: the shared
 * singletons, the preference-store handle (loaded before this completes, so store reads
 * are immediate from then on), and the screen holders made on request.
 */
export async function init(options: InitOptions = {}): Promise<void> {
  const locator = options.locator ?? sl;

  // The one place that makes backend clients: every service the holders take is built on them.
  locator.registerLazySingleton(
    AppServices,
    () =>
      new AppServices(() => new ApiManagerImp(), {
        navigationRoute: () => locator.get(NavigationRoute),
        mainCubit: () => locator.get(MainCubit),
      }),
  );
  const services = () => locator.get(AppServices);
  setHolderServices(services());
  setViewHolders(locatorViewHolders(locator));
  locator.registerLazySingleton(NavigationRoute, () => new NavigationRoute(new NavigatorKey()));
  locator.registerLazySingleton(MainCubit, () => new MainCubit(services()));

  const preferences = await PreferenceStore.load(options.preferencesBackend ?? defaultPreferencesBackend());
  locator.registerLazySingleton(PreferenceStore, () => preferences);
  setPreferenceStore(preferences);

  // The sign-in screen is a first screen, so its holder is here; the other screens' holders
  // come with the first of those screens to open (see `screenHoldersReady`).
  locator.registerFactory(
    LoginCubit,
    () =>
      new LoginCubit(locator.get(NavigationRoute), locator.get(MainCubit), {
        ...storesOf(services()),
        tokenMixin: new AuthStoreTokenMixin({
          secureStorage: services().secureStorage(),
          userDataStorage: services().userDataStorage(),
        }),
        authService: services().firebaseAuthService(),
        houseService: services().houseService(),
        storesReady: () => boxOpening.get(),
      }),
  );
  if ((options.screenHolders ?? 'now') === 'now') await screenHoldersReady(locator);
}
