/*
 * Builds the home with three tabs over a bottom bar and runs the background work that goes with
 * it. One state object per mounted page holds the cubit, the navigators, the rate flow and the
 * subscriptions; the component calls its start() on mount and end() on unmount. Tab taps go
 * through that object to the cubit, whose index then decides which tab is visible. Profile data,
 * catalogues and the hidden tabs wait for the areas to be shown, unless a notification or a tap
 * needs them sooner.
 */
import { IonContent } from '@ionic/react';
import { type CSSProperties, type ReactNode, startTransition, useEffect, useReducer, useState } from 'react';
import { getExtendedVersionNumber } from '../../core/extensions/version';
import { FirebaseConfiguration } from '../../core/helpers/firebase_configuration';
import { NotificationHandler } from '../../core/helpers/notification_handler';
import { OnDemand } from '../../core/helpers/on_demand';
import { AppStorageImp } from '../../core/helpers/storages/app_storage';
import { UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import { reportUncaughtError } from '../../core/helpers/uncaught_error';
import { tr } from '../../core/localization/i18n';
import { getEventBus } from '../../core/service/app_event_bus';
import { routePage } from '../../core/service/app_routes';
import { EventLogger } from '../../core/service/event_logger';
import { ShowRateApp, TaskCompleteRemote, TasksCompletedBadge } from '../../core/service/events';
import { NavigationRoute } from '../../core/service/navigation_route';
import { NavigatorKey, useRoute } from '../../core/service/navigator';
import { useCubit } from '../../core/state/use_cubit';
import { AppTheme } from '../../core/theme/app_theme';
import { HexColor } from '../../core/theme/hex_color';
import { assetUrl } from '../../core/theme/svg_cacher';
import { holderServices } from '../../cubit/holder_services';
import { type RateAnswer, RateAppFlow } from '../../cubit/main/rate_app_flow';
import { NewRateAppState, type RateAppEvent } from '../../data/model/new_rate_app_state';
import { getDeviceInfo } from '../../platform/device_info';
import { isIOS } from '../../platform/platform';
import { getPushMessaging, type PushMessage } from '../../platform/push_messaging';
import { getSplashScreen } from '../../platform/splash_screen';
import { getStoreReview } from '../../platform/store_review';
import { routeObserver } from '../app';
import type { MainPageHolders } from './main_page_holders';
import { whenAreasShown } from './when_areas_shown';
import { Item, TabNavigator } from './widgets/tab_item';
import './main_page.css';
import { windowSize } from '@/core/custom_widgets/media_query';

const FEATURE_NEWS_VERSION = '1.5.0';

// What the main page needs only after its first tiles, or on first use, loads then.
const holdersCode = new OnDemand(() => import('./main_page_holders'));
const rateDialogs = new OnDemand(() => import('./rate_dialogs'));
/**
 * Both modules load in parallel and come back as one value, so the sheet is presented only when
 * the overlay code and the page are both there.
 */
const featureNews = new OnDemand(async () => {
  const [{ presentOverlay }, { NewFeaturesPage }] = await Promise.all([
    import('../../core/custom_widgets/overlay_host'),
    import('./widgets/new_features_page/new_features_page'),
  ]);
  return { presentOverlay, NewFeaturesPage };
});

/** The state holders the main page starts; the settings and house screens bring their own. */
const holdersForPages = (): Promise<MainPageHolders> => holdersCode.get().then((m) => m.shellMainPageHolders);

/** What the main page does while it lives: its start steps, subscriptions and the rate flow. */
class MainPageState {
  readonly mainCubit = holderServices().mainCubit();
  readonly navigationRoute = holderServices().navigationRoute();
  readonly homeNavigatorKey = new NavigatorKey();
  private readonly userData = new UserDataStorageImp();
  private readonly appStorage = new AppStorageImp();
  private started = false;
  // The preset catalogues (for the forms) are loaded once the areas are on screen.
  private catalogues = false;
  private profileData = false;
  /**
   * Cancel functions of what the current start() opened. end() empties the list, so a remount
   * begins with none.
   */
  private readonly subscriptions: Array<() => void> = [];
  private tapHandler: NotificationHandler | null = null;
  readonly rateFlow: RateAppFlow;

  constructor(private readonly notification: PushMessage | null) {
    const main = this.mainCubit;
    // The flow gets storage, backend, dialogs and store review as functions. Each looks up its
    // service when called, so building the page neither reads the rate state nor loads the dialog
    // code.
    this.rateFlow = new RateAppFlow({
      getLocalState: () => this.appStorage.getNewRateState(),
      setLocalState: (s) => this.appStorage.setNewRateState(new NewRateAppState(s.showDate, s.type)),
      getRemoteState: () => main.getRemoteRateState(),
      setRemoteState: (answer: RateAnswer) => main.setRemoteRateState(answer as RateAppEvent),
      launchCount: () => this.appStorage.getAppLaunchCount(),
      showRequestDialog: (answers, close) =>
        rateDialogs.get().then((m) => m.showRateRequestDialog(answers, close)),
      nativePromptAvailable: () => getStoreReview().isNativePromptAvailable(),
      requestNativeReview: () => getStoreReview().requestNativeReview(),
      showStarDialog: () => rateDialogs.get().then((m) => m.showStarDialog()),
      openStoreListing: () => getStoreReview().openStoreListing(),
      openContactForm: () => void this.navigationRoute.push(routePage('contactUs', {})),
    });
  }

  /** Runs the one-time start steps once, and opens the subscriptions (again after a remount). */
  start(rebuild: () => void): void {
    if (!this.started) {
      this.started = true;
      this.startOnce();
    }
    // The settings' data follows the first tiles (the areas tab's loads went out at start-up);
    // a page a notification opens gets it at once.
    if (!this.profileData) this.subscriptions.push(whenAreasShown(() => this.loadProfileData()));
    // The flag is set inside the callback, not here: if end() comes before the areas are shown, it
    // is still false and the next start() registers the wait again.
    if (!this.catalogues) {
      this.subscriptions.push(
        whenAreasShown(() => {
          this.catalogues = true;
          this.loadCatalogues();
        }),
      );
    }
    // Runs on every start(), since end() has cancelled the listeners of the one before.
    this.listenUpdates(rebuild);
  }

  end(): void {
    // splice(0) empties the list as it hands the functions over, so a second end() does not cancel
    // them twice.
    for (const cancel of this.subscriptions.splice(0)) cancel();
  }

  private startOnce(): void {
    getSplashScreen().remove();
    void getPushMessaging()
      .getInitialMessage()
      .then((message) => {
        // The message that launched the app is followed only for a signed-in user who has a home.
        // The handler's promise is returned so that its failure reaches the catch below.
        if (message && this.userData.isAuthed() && this.userData.isHasHomes()) {
          this.loadProfileData();
          return new NotificationHandler().handleNotification(message);
        }
      })
      .catch(reportUncaughtError);
    // Set before initialize() is given onTap, because onNotificationTap() gives up while there is
    // no handler.
    this.tapHandler = new NotificationHandler();
    void FirebaseConfiguration.localNotifications
      .initialize({
        androidSmallIcon: 'mipmap/ic_launcher',
        requestApplePermissions: isIOS(),
        onTap: (payload) => void this.onNotificationTap(payload),
      })
      .catch(reportUncaughtError);
    void this.showInfoOfFeature();
    if (this.notification) {
      // The launch message above may ask for the same data; the profileData flag turns whichever
      // call comes second into a no-op.
      this.loadProfileData();
      new NotificationHandler().handleNotification(this.notification).catch(reportUncaughtError);
    }
    EventLogger.logEvent('home_areas', 'screen');
  }

  private loadCatalogues(): void {
    void this.mainCubit.fetchAndStorePresetTasks();
    this.mainCubit.fetchAndStorePresetZones().catch(reportUncaughtError);
  }

  private listenUpdates(rebuild: () => void): void {
    const bus = getEventBus();
    // The rate flow listens only once the store prompt has read its own state.
    let cancelled = false;
    // init() may settle before or after end(). If end() comes first, cancelled keeps the listener
    // from being added; if it comes later, rateSubscription is set and gets removed. Either way no
    // listener outlives the page.
    let rateSubscription: (() => void) | null = null;
    // The catch stands before the then, so a failed init() still leads to listening for
    // ShowRateApp.
    void getStoreReview()
      .init()
      .catch(() => {})
      .then(() => {
        if (!cancelled) rateSubscription = bus.on(ShowRateApp, () => void this.rateFlow.onShowRateApp());
      });
    this.subscriptions.push(() => {
      cancelled = true;
      rateSubscription?.();
    });
    this.subscriptions.push(
      bus.on(TasksCompletedBadge, (event) => {
        void holdersForPages()
          .then((h) => h.setCompletedTasksCount(event.count))
          .catch(reportUncaughtError);
        rebuild();
      }),
      bus.on(TaskCompleteRemote, () => {
        // A successful fetch stores the count and fires TasksCompletedBadge, which the listener
        // above answers with a rebuild, so none is needed here.
        void holdersForPages()
          .then((h) => h.fetchCompletedCount())
          .catch(reportUncaughtError);
      }),
    );
  }

  private async onNotificationTap(payload: string | null): Promise<void> {
    const list = NotificationHandler.foregroundNotifications;
    if (list.length === 0) return;
    // The tap carries only a payload, which is matched to the messageId of the kept foreground
    // messages. Without a match nothing opens.
    const message = list.find((m) => m.messageId === payload);
    if (!message || !this.tapHandler) return;
    await this.tapHandler.handleNotification(message);
    // Looked up again after the await because the shared list may have changed meanwhile; -1 means
    // the message is already gone. If handling throws, the message stays in the list.
    const index = list.indexOf(message);
    if (index >= 0) list.splice(index, 1);
  }

  private loadProfileData(): void {
    if (this.profileData) return;
    // Set before the loads begin and not reset, so the launch message, the passed notification and
    // the areas callback together start them once.
    this.profileData = true;
    void this.getProfileData();
  }

  private async getProfileData(): Promise<void> {
    let h: MainPageHolders;
    try {
      // This fails only when the holders' code cannot be loaded; then none of the loads below is
      // tried.
      h = await holdersForPages();
    } catch (error) {
      reportUncaughtError(error);
      return;
    }
    // The loads run one after another. loadData() replaces the shared profile holder and
    // loadHouses() reuses it, so those two must keep this order. Each load swallows its own
    // failure, so a failed one does not stop the next.
    await h.loadPerformers();
    await h.getCompletedTasksCountRemote();
    await h.loadData();
    await h.loadHouses();
    await h.loadAndCacheIcons();
    await h.loadAndCachePresets('internal');
    await h.loadAndCachePresets('external');
  }

  /** "What's new" once for a signed-in user coming from a version before 1.5.0. */
  async showInfoOfFeature(): Promise<void> {
    // Read before the finally block below overwrites it with the running version.
    const stored = await this.appStorage.getCurrentAppVersion();
    const shouldShow = await this.appStorage.getShouldShowFeatureInfo();
    let running: string;
    try {
      // If the running version cannot be read, the method returns before anything is stored, and
      // the next start compares against the same old value.
      running = await getDeviceInfo().appVersion();
    } catch (error) {
      reportUncaughtError(error);
      return;
    }
    try {
      // With no stored version the sheet shows; with 1.5.0 stored it does not, as the comparison
      // is strict. Opening the sheet is not awaited, so the running version is stored without
      // waiting for it to close.
      if (shouldShow === true && isBefore(stored, FEATURE_NEWS_VERSION)) {
        void featureNews
          .get()
          .then(({ presentOverlay, NewFeaturesPage }) =>
            presentOverlay<void>((close) => <NewFeaturesPage onClose={() => close()} />, {
              dismissValue: undefined,
              kind: 'sheet',
              height: windowSize().height,
              label: 'new-features',
            }),
          )
          .catch(reportUncaughtError);
      }
    } catch (error) {
      reportUncaughtError(error);
    } finally {
      // Stored even when a version text cannot be compared, so the sheet cannot come back.
      this.appStorage.setCurrentAppVersion(running);
    }
  }

  /** A tap on tab `index` while `selected` is shown. */
  onTabTap(index: number, selected: number): void {
    const home = this.homeNavigatorKey.current;
    // A tap on the home tab while it is shown goes back one page in that tab's own stack.
    if (index === 0 && selected === 0 && home?.canPop()) home.pop();
    // A repeated tap on the second or third tab ends here. On the home tab it goes on, so
    // changeIndex(0) runs even when home is already shown.
    if (index === selected && index !== 0) return;
    // The tab being left stays mounted and is only hidden, so a field focused in it is blurred by
    // hand.
    if (selected === 1 && index !== 1) {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
    }
    this.mainCubit.changeIndex(index);
    if (index !== selected) {
      void this.navigationRoute.closeFlashBar({ withDuration: 0 });
      if (index === 0) {
        // The areas count as viewed only when the home stack is at its root. Coming back to a page
        // opened on top of them logs nothing.
        if (!this.homeNavigatorKey.current?.canPop()) EventLogger.logEvent('home_areas', 'screen');
      } else EventLogger.logEvent(index === 1 ? 'task_list' : 'settings', 'screen');
    }
  }

  /**
   * The order is a contract: onTabTap() and the isActive checks use 0 for home, 1 for the schedule
   * and 2 for the settings. The labels serve as React keys too, so they must differ.
   */
  adminItems(): Item[] {
    return [
      new Item('my_home', 'assets/svg/home_new.svg', 'assets/svg/home_new.svg', (selected) => (
        <TabNavigator navigatorKey={this.homeNavigatorKey} isActive={selected === 0} />
      )),
      new Item('schedule', 'assets/svg/tasks_new.svg', 'assets/svg/tasks_new.svg', () =>
        routePage('scheduleTaskList', {}),
      ),
      new Item('settings', 'assets/svg/settings_active_new.svg', 'assets/svg/settings_new.svg', (selected) =>
        routePage('profileSheet', { isActive: selected === 2 }),
      ),
    ];
  }
}

/** No stored version, or one below `version`; a text that is not a version throws. */
function isBefore(stored: string | null, version: string): boolean {
  return stored === null || getExtendedVersionNumber(stored) < getExtendedVersionNumber(version);
}

function TabIcon({ item, selected }: { item: Item; selected: boolean }) {
  if (!selected) return <img className="main-page-bar-icon" src={assetUrl(item.inactiveSvg)} alt="" />;
  // The selected icon is a span cut to the SVG's shape by a mask, so its colour comes from the
  // span and not from the file.
  const url = `url("${assetUrl(item.activeSvg)}")`;
  return <span className="main-page-bar-icon tinted" style={{ maskImage: url, WebkitMaskImage: url }} />;
}

/** The home of a signed-in user with a house: three tabs over a bottom bar. */
export function MainPage({ notification = null }: { notification?: PushMessage | null }) {
  // The initialiser runs for the first render only, so a later change of the notification prop is
  // not picked up.
  const [page] = useState(() => new MainPageState(notification));
  const [items] = useState(() => page.adminItems());
  const state = useCubit(page.mainCubit);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const route = useRoute();

  useEffect(() => {
    page.start(rebuild);
    return () => page.end();
  }, [page]);

  useEffect(() => {
    if (!route) return;
    return routeObserver.subscribe(route, {
      didPop: () => void page.navigationRoute.closeFlashBar({ withDuration: 0 }),
    });
  }, [page, route]);

  const screenHeight = windowSize().height;
  // The same tenth of the window height that the bar below takes, shared through a static field
  // and written on each render: 80 for a window 800 high.
  NavigationRoute.height = screenHeight * 0.1;
  const selected = state.index;

  const labelStyle = (isSelected: boolean): CSSProperties =>
    AppTheme.fontStyle({
      fontSize: 12,
      color: new HexColor(isSelected ? '#00BB8B' : '#567580'),
      fontWeight: isSelected ? 600 : 500,
    }).toCss();

  // Every tab is built and kept alive; those not shown follow once the areas are on screen.
  const [othersBuilt, setOthersBuilt] = useState(false);
  // A transition, so building them yields to taps on the tiles already shown.
  useEffect(() => whenAreasShown(() => startTransition(() => setOthersBuilt(true))), []);
  // Tabs shown so far. The set is changed during render because this render's pages depend on it;
  // adding an index twice changes nothing. Starting on 0 gives home, null, null; a tap on 1 before
  // the others are built gives home, schedule, null.
  const [opened] = useState(() => new Set<number>());
  opened.add(selected);
  const pages: ReactNode[] = items.map((item, index) =>
    othersBuilt || opened.has(index) ? item.builder(selected) : null,
  );

  return (
    <IonContent scrollY={false} className="main-page-content">
      <div className="main-page" data-main-tab={selected}>
        <div className="main-page-body">
          {pages.map((content, index) => (
            <div className="main-page-tab" key={items[index]?.label} hidden={index !== selected}>
              {content}
            </div>
          ))}
        </div>
        {state.showMultiSelect ? null : (
          <nav className="main-page-bar" style={{ height: screenHeight * 0.1 }}>
            {items.map((item, index) => (
              <button
                type="button"
                key={item.label}
                className="main-page-bar-item"
                aria-current={index === selected ? 'page' : undefined}
                onClick={() => page.onTabTap(index, selected)}
              >
                <TabIcon item={item} selected={index === selected} />
                <span style={labelStyle(index === selected)}>{tr(item.label)}</span>
              </button>
            ))}
          </nav>
        )}
      </div>
    </IonContent>
  );
}
