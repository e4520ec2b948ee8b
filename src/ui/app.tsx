import { IonApp, IonContent } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { getClock } from '../core/date/clock';
import { AppFunctions } from '../core/functions/app_functions';
import { localizationLayer } from '../core/helpers/localization_layer';
import { OnDemand } from '../core/helpers/on_demand';
import { AppStorageImp } from '../core/helpers/storages/app_storage';
import { UserDataStorageImp } from '../core/helpers/storages/user_data_storage';
import { reportUncaughtError } from '../core/helpers/uncaught_error';
import { getEventBus } from '../core/service/app_event_bus';
import { AppNavigator } from '../core/service/app_navigator';
import { routePage } from '../core/service/app_routes';
import { EventLogger } from '../core/service/event_logger';
import { AccessRestrictedEvent, NotAuthorizedEvent } from '../core/service/events';
import type { NavigationRoute } from '../core/service/navigation_route';
import { type PageRoute, RouteObserver, useRoute } from '../core/service/navigator';
import { listenSystemBack } from '../core/service/system_back';
import { useOnDemand } from '../core/state/use_on_demand';
import { viewHolders } from '../cubit/view_holders';
import { getPlatformAnalytics } from '../platform/analytics';
import { type DisplayMode, getDisplayModes } from '../platform/display_mode';
import { getKeyboard } from '../platform/keyboard';

// The sign-out path's code, fetched ahead while signed in so a sign-out never waits on it.
const signOutCode = new OnDemand(() => import('./main/main_page_holders'));

// The toasts' views come after the first screen (the route keeps every toast meanwhile).
const toastHostCode = new OnDemand(() => import('../core/service/toast_host'));
toastHostCode.preloadAfterStart();

/** The toast layer once its code is here; a toast shown before then waits in the route. */
function DeferredToastHost({ route }: { route: NavigationRoute }) {
  // Not loaded (offline): the next toast tries again, so a warning is never lost.
  const code = useOnDemand(toastHostCode, (retry) => route.subscribeToasts(retry));
  return code ? <code.ToastHost route={route} /> : null;
}

/** The app-wide observer of page routes on the root navigator. */
export const routeObserver = new RouteObserver();

const AUTH_ON_ERROR_ROUTE = 'authOnError';

/** The modes of the active resolution, highest refresh rate first; the active mode when none. */
export function chooseDisplayMode(modes: readonly DisplayMode[], active: DisplayMode): DisplayMode {
  const same = modes.filter((m) => m.width === active.width && m.height === active.height);
  return [...same].sort((a, b) => b.refreshRate - a.refreshRate)[0] ?? active;
}

async function setOptimalDisplayMode(): Promise<void> {
  try {
    const displays = getDisplayModes();
    const [modes, active] = await Promise.all([displays.supported(), displays.active()]);
    await displays.setPreferred(chooseDisplayMode(modes, active));
  } catch {
    // The display keeps its mode.
  }
}

/** Asks the backend 2 s after start whether this version must be updated. */
async function checkLatestVersion(): Promise<void> {
  await new Promise<void>((resolve) => getClock().setTimeout(resolve, 2000));
  const mustUpdate = await AppFunctions.checkVersion().catch(() => null);
  if (mustUpdate !== true) return;
  const { showForceUpdateDialog } = await import('./force_update_dialog');
  await showForceUpdateDialog();
}

/** The first screen, from the stored sign-in flags. */
function firstScreen(userData: UserDataStorageImp) {
  if (!userData.isAuthed()) return routePage('login', {});
  if (!userData.isHasHomes()) return routePage('createHomeOrJoin', {});
  return <MainPageWithRoute />;
}

// The start-up sends its first call before the root view listens; a refusal heard meanwhile is
// kept here and acted on once it does.
const heardEarly = { notAuthorized: false, restricted: false, stop: null as (() => void) | null };

/** Starts keeping sign-in refusals until the root view listens for them itself. */
export function listenBeforeStart(): void {
  const bus = getEventBus();
  heardEarly.stop?.();
  const notAuthorized = bus.on(NotAuthorizedEvent, () => {
    heardEarly.notAuthorized = true;
  });
  const restricted = bus.on(AccessRestrictedEvent, () => {
    heardEarly.restricted = true;
  });
  heardEarly.stop = () => {
    notAuthorized();
    restricted();
  };
}

/** What the root view does once per process and while it is mounted. */
class AppState {
  private readonly userData = new UserDataStorageImp();
  private readonly appStorage = new AppStorageImp();
  readonly navigationRoute = viewHolders().navigationRoute();
  readonly mainCubit = viewHolders().mainCubit();
  private static started = false;

  /** The start steps; they run once per process even when the view mounts again. */
  initState(): void {
    if (AppState.started) return;
    AppState.started = true;
    const count = this.appStorage.getAppLaunchCount();
    if (count > 0) this.appStorage.setAppLaunchCount(count - 1);
    EventLogger.logEvent('splash', 'screen');
    void setOptimalDisplayMode();
    // The backend address is the build's (ApiHolder starts with it); then the version check.
    void checkLatestVersion().catch(reportUncaughtError);
    // The session mark was sent by the start-up as soon as the token was read.
    this.appStorage.setShouldShowFeatureInfo(this.userData.isAuthed());
    if (this.userData.isAuthed()) signOutCode.preloadAfterStart();
  }

  /** Subscriptions of the mounted view; returns their clean-up (holders stay open). */
  listen(): () => void {
    const route = this.navigationRoute;
    const keyboard = getKeyboard().onChange((visible) => {
      if (visible) void route.closeFlashBar();
    });
    const bus = getEventBus();
    // Handled here so they act on every screen, not only while the main page lives.
    const notAuthorized = bus.on(NotAuthorizedEvent, () => void this.logOut());
    const restricted = bus.on(AccessRestrictedEvent, () => this.showAccessError());
    heardEarly.stop?.();
    heardEarly.stop = null;
    if (heardEarly.notAuthorized) void this.logOut();
    else if (heardEarly.restricted) queueMicrotask(() => this.showAccessError());
    heardEarly.notAuthorized = false;
    heardEarly.restricted = false;
    const back = listenSystemBack();
    return () => {
      back();
      keyboard();
      notAuthorized();
      restricted();
    };
  }

  private signingOut: Promise<void> | null = null;

  /** Signs out and shows the sign-in screen; a failing sign-out still ends there. Refusals
   * that arrive while it runs join it, so the sign-in screen is shown once. */
  private logOut(): Promise<void> {
    this.signingOut ??= this.signOut().finally(() => {
      this.signingOut = null;
    });
    return this.signingOut;
  }

  private async signOut(): Promise<void> {
    if (!this.userData.isAuthed()) return;
    try {
      const { shellMainPageHolders } = await signOutCode.get();
      await shellMainPageHolders.logOut();
    } catch (error) {
      reportUncaughtError(error);
    }
    void this.navigationRoute.navigatorKey.current?.pushAndRemoveAll(routePage('login', {}));
  }

  private showAccessError(): void {
    if (!this.userData.isAuthed()) return;
    const navigator = this.navigationRoute.navigatorKey.current;
    if (!navigator || navigator.routes.at(-1)?.name === AUTH_ON_ERROR_ROUTE) return;
    void navigator.pushAndRemoveAll(routePage('authOnError', {}), { name: AUTH_ON_ERROR_ROUTE });
  }
}

/** Screen views of named routes go to the platform analytics. */
function reportScreenView(route: PageRoute): void {
  if (route.name)
    void getPlatformAnalytics()
      .logScreenView(route.name)
      .catch(() => {});
}

/** The first screen of a signed-in user with a house: it replaces itself with the main page. */
export function MainPageWithRoute() {
  const [navigationRoute] = useState(() => viewHolders().navigationRoute());
  const route = useRoute();
  useEffect(() => {
    // Cancelled with the effect, so a mount that is undone at once (strict mode) pushes nothing.
    let cancelled = false;
    queueMicrotask(() => {
      if (cancelled) return;
      const navigator = navigationRoute.navigatorKey.current;
      // Mounted again (a locale change renders pages anew) after it was replaced: a second
      // main page would stack on the first.
      if (route && navigator && !navigator.routes.some((r) => r.id === route.id)) return;
      void navigator?.pushAndRemoveAll(routePage('mainPage', {}), { animated: false });
    });
    return () => {
      cancelled = true;
    };
  }, [navigationRoute, route]);
  return <IonContent />;
}

/** The root view: the app-wide navigator, the toasts, the locale and the first screen. */
export function App() {
  const [state] = useState(() => new AppState());
  const [initialPage] = useState(() => firstScreen(new UserDataStorageImp()));
  const locale = useSyncExternalStore(
    (onChange) => localizationLayer.subscribe(onChange),
    () => localizationLayer.locale.tag,
  );

  useEffect(() => {
    state.initState();
    return state.listen();
  }, [state]);

  useEffect(() => {
    document.title = 'Kestrova';
    document.documentElement.lang = locale;
  }, [locale]);

  return (
    <IonApp>
      <AppNavigator
        navigatorKey={state.navigationRoute.navigatorKey}
        initialPage={initialPage}
        observer={routeObserver}
        onRouteShown={reportScreenView}
      />
      <DeferredToastHost route={state.navigationRoute} />
    </IonApp>
  );
}
