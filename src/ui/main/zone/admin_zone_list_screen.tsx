/*
 * Shows the areas of the selected house with two task counters above them, and opens area pages,
 * task lists and the area menu. AdminZoneListScreen owns the holder, which starts loading as it is
 * built, and passes its state down to AdminZoneListBody as plain props; taps and pulls go back
 * through the holder's methods. The pull-to-refresh code and the area pictures wait until the page
 * has painted and gone idle, and the menu code until a long press. Coming back to the tab reloads
 * the areas without the loading state.
 */
import { IonContent } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { CustomPlatformStyleButton } from '@/core/custom_widgets/custom_platform_style_button';
import {
  CupertinoActivityIndicator,
  MaterialCircularIndicator,
} from '@/core/custom_widgets/custom_progress_indicator';
import { CustomScaffold } from '@/core/custom_widgets/custom_scaffold';
import { CustomSliverAppBar } from '@/core/custom_widgets/custom_sliver_app_bar';
import { MaskIcon } from '@/core/custom_widgets/mask_icon';
import { ModalProgressHUD } from '@/core/custom_widgets/modal_progress_hud';
import { openOnDemand } from '@/core/custom_widgets/on_demand_overlay';
import { PagePlaceholderWidget } from '@/core/custom_widgets/page_placeholder_widget';
import type { ScrollController } from '@/core/custom_widgets/scroll_controller';
import { SystemStatusBarWrapper } from '@/core/custom_widgets/system_ui_status_bar_wrapper';
import { toTitleCase } from '@/core/extensions/string_extension';
import { debounce } from '@/core/helpers/debounce_throttle';
import { OnDemand } from '@/core/helpers/on_demand';
import { UserDataStorageImp } from '@/core/helpers/storages/user_data_storage';
import { tr } from '@/core/localization/i18n';
import { routePage } from '@/core/service/app_routes';
import { FlashType, NavigationRoute } from '@/core/service/navigation_route';
import { type NavigatorKey, useNavigator } from '@/core/service/navigator';
import { ZoneDetailArguments } from '@/core/service/route_arguments';
import { useCubit } from '@/core/state/use_cubit';
import { useOwnedCubit } from '@/core/state/use_owned_cubit';
import { AppTheme } from '@/core/theme/app_theme';
import { Color } from '@/core/theme/color';
import { assetUrl } from '@/core/theme/svg_cacher';
import { AdminZoneListCubit } from '@/cubit/admin_zone_list/admin_zone_list_cubit';
import { takeAreaStartLoads } from '@/cubit/admin_zone_list/area_start_loads';
import { holderServices, storesOf } from '@/cubit/holder_services';
import { debugLog } from '@/cubit/schedule_tasks_list/debug_log';
import { UserRole } from '@/data/model/userRole';
import type { Zone } from '@/data/model/zone';
import { getHaptics } from '@/platform/haptics';
import { isIOS } from '@/platform/platform';
import { AnimatedList } from './widgets/animated_list';
import type { AnimatedListKey } from './widgets/animated_list_key';
import { listTileCardStyle, ZoneCard, ZoneTileShimmer } from './widgets/zone_card';

const BLUE = new Color(0xff007aff);
const GREY = new Color(0xff969aa9);
const HEADING = new Color(0xff003638);
const LINK = new Color(0xff003638);

/**
 * Wrapping the imports in functions keeps both modules from being requested when this one loads;
 * each is fetched when first asked for.
 */
const zoneMenu = new OnDemand(() => import('./zone_actions_menu'));
const refresherCode = new OnDemand(() => import('@/core/custom_widgets/refresh_indicator'));

/** Runs `work` once the page has painted and gone idle; returns its cancel. */
function whenIdleAfterPaint(work: () => void): () => void {
  // Stays 0 until the frame callback has run. Cancelling before then passes 0 on, which matches no
  // pending callback.
  let idle = 0;
  // A frame callback runs just before the paint, so the idle request made inside it is served
  // after that paint. The 500 ms timeout makes a busy page run the work anyway; browsers without
  // idle callbacks use a zero timer.
  const frame = requestAnimationFrame(() => {
    idle =
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(work, { timeout: 500 })
        : window.setTimeout(work, 0);
  });
  // Covers both stages, since the caller cannot know whether the frame or the idle step is
  // pending. The same feature check as above picks the cancel that fits the handle.
  return () => {
    cancelAnimationFrame(frame);
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
    else clearTimeout(idle);
  };
}

/** The pull-to-refresh, whose code comes once the page has painted: nobody pulls before that. */
function LaterRefresher({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const [code, setCode] = useState<typeof import('@/core/custom_widgets/refresh_indicator') | null>(null);
  useEffect(() => {
    // Cancelling stops the wait but not an import already under way; this flag keeps a late module
    // from being stored after the component has gone.
    let alive = true;
    const cancel = whenIdleAfterPaint(() => {
      refresherCode
        .get()
        .then((loaded) => {
          if (alive) setCode(loaded);
        })
        // Offline: the page stays without its pull until it opens again.
        .catch(logOpenFailure);
    });
    return () => {
      alive = false;
      cancel();
    };
  }, []);
  // Renders nothing until the module is there, so the content may be without a refresher for its
  // first moments.
  return code ? <code.CustomRefresher onRefresh={onRefresh} /> : null;
}

/**
 * The area pictures come once the first tiles are painted and the page is idle: the picture
 * cache and its database start then, not on the way to the first tile.
 */
function usePicturesAfterFirstTiles(tilesShown: boolean): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    // Once on, the pictures stay on even if the list becomes empty. If the tiles vanish before the
    // idle moment, the returned cancel stops the wait, and it starts over when tiles come back.
    if (on || !tilesShown) return;
    return whenIdleAfterPaint(() => setOn(true));
  }, [on, tilesShown]);
  return on;
}

/**
 * Ignores case, and counts a role not yet read as not executor. Callers that want the opposite for
 * null put in the executor role first.
 */
const isExecutorRole = (role: UserRole | null) => role !== null && role.toUpperCase() === 'EXECUTOR';

// Failures on the way to the area page show nothing; a development build writes them out.
function logOpenFailure(error: unknown): void {
  debugLog(`ERRORRR: ${String(error)}\n\n${error instanceof Error ? (error.stack ?? '') : ''}`);
}

export interface AdminZoneListScreenProps {
  /** The home tab was the selected one when the main page built the page. */
  isOpen: boolean;
  tabNavigatorKey: NavigatorKey;
}

/** The home tab's dashboard of the selected house: counters, the rooms heading and the areas. */
export function AdminZoneListScreen(props: AdminZoneListScreenProps) {
  const { isOpen, tabNavigatorKey } = props;
  const [cubit] = useHolder(tabNavigatorKey);
  const state = useCubit(cubit);
  // The isOpen prop gives only the first value; later ones come from the main page's state in the
  // effect below.
  const [isOpenNow, setOpenNow] = useState(isOpen);
  // The props of the last build the hook ran for: React's development checks run an effect
  // twice for one build, which must not reload twice.
  const builtWith = useRef(props);

  // Every rebuild by the main page (a tab change) follows its selected tab; coming back to
  // this tab reloads the areas quietly.
  // biome-ignore lint/correctness/useExhaustiveDependencies: props identity marks a rebuild by the parent
  useEffect(() => {
    // On the first run the two are the same object, so nothing happens: the holder has already
    // started its first load. A render caused by this page's own state keeps the same props object
    // and does not run the effect either.
    if (builtWith.current === props) return;
    builtWith.current = props;
    // Index 0 is this tab. It is read from the main page's holder when the effect runs, not taken
    // from the props.
    const open = holderServices().mainCubit().state.index === 0;
    setOpenNow(open);
    // The delay of 200 ms folds a burst of quick tab changes into one reload.
    if (open) debounce('loadAdminZones', 200, () => void cubit.loadZones({ progress: false }));
  }, [props]);

  return (
    // A grid stretches the overlay's box to the full height of the page.
    <div style={{ position: 'absolute', inset: 0, display: 'grid' }} data-screen="AdminZoneListScreen">
      <ModalProgressHUD loading={state.isLoading && state.zones.length > 0}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <CustomScaffold
            backgroundColor={AppTheme.surfaceColor}
            body={
              <AdminZoneListBody
                tabNavigatorKey={tabNavigatorKey}
                listKey={cubit.listKey}
                isOpenNow={isOpenNow}
                isLoading={state.isLoading}
                role={cubit.userRole}
                zones={state.zones}
                scrollController={cubit.scrollController}
                totalTaskCount={state.totalTaskCount}
                completedTaskCount={state.completedTaskCount}
                cubit={cubit}
              />
            }
          />
          <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 20 }}>
            <SystemStatusBarWrapper scrollController={cubit.scrollController} threshold={52} />
          </div>
        </div>
      </ModalProgressHUD>
    </div>
  );
}

// The holder of the page, with a rebuild whenever it replaces the list's key.
function useHolder(tabNavigatorKey: NavigatorKey): [AdminZoneListCubit] {
  // The factory both builds the holder and starts its load, during the first render. Listening for
  // updates begins later, in the layout effect, once the page is committed.
  const cubit = useOwnedCubit(() => {
    const holder = new AdminZoneListCubit(tabNavigatorKey, {
      ...storesOf(holderServices()),
      zoneService: holderServices().zoneService(),
      taskService: holderServices().taskService(),
      navigationRoute: holderServices().navigationRoute(),
      // Draws an area by its card alone, without tap or long-press handlers.
      removedItem: (zone) => <ZoneCard zone={zone} />,
      startLoads: takeAreaStartLoads(),
    });
    // Loading from the holder's first render on, so the page never paints the empty view
    // first: it opens on its placeholders, or on the areas the start-up already has.
    void holder.loadZones({ progress: true });
    return holder;
  });
  // Keeps listenUpdates to one call per mounted page, even when React's development checks run the
  // effect twice.
  const listening = useRef(false);
  useLayoutEffect(() => {
    if (listening.current) return;
    listening.current = true;
    cubit.listenUpdates();
  }, [cubit]);
  // The number is never read; raising it forces a render. The screen takes the list key straight
  // from the holder during render, so a replaced key would otherwise go unnoticed.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => cubit.onListKeyChange(rebuild), [cubit]);
  return [cubit];
}

export interface AdminZoneListBodyProps {
  tabNavigatorKey: NavigatorKey;
  listKey: AnimatedListKey;
  isOpenNow: boolean;
  /**
   * Switches to placeholders only while there are no areas; with areas present the cards stay.
   */
  isLoading: boolean;
  /**
   * Null until the role has been read.
   */
  role: UserRole | null;
  zones: readonly Zone[];
  scrollController: ScrollController;
  /**
   * Null means the count has not arrived and shows a busy mark; 0 is shown as a number.
   */
  totalTaskCount: number | null;
  completedTaskCount: number | null;
  /** The holder whose actions the body runs: add, reload, edit, duplicate, delete and the counters. */
  cubit: Pick<
    AdminZoneListCubit,
    'showAddZone' | 'loadZones' | 'showEditZone' | 'showDuplicateZone' | 'removeZone' | 'loadTaskCounts'
  >;
}

/** The scrolling body of the areas tab. */
export function AdminZoneListBody(props: AdminZoneListBodyProps) {
  const { tabNavigatorKey, listKey, isOpenNow, isLoading, role, zones, scrollController, cubit } = props;
  const content = useRef<HTMLIonContentElement>(null);

  useEffect(() => {
    // Ionic hands out the scroll element through a promise. If the body unmounts or the controller
    // changes first, the flag keeps the late answer from attaching an element after the cleanup
    // has detached it.
    let alive = true;
    void content.current?.getScrollElement().then((element) => {
      if (alive) scrollController.attach(element);
    });
    return () => {
      alive = false;
      scrollController.attach(null);
    };
  }, [scrollController]);

  // Read from storage on every render with no subscription, so a change of house shows at the next
  // render.
  const house = new UserDataStorageImp().selectedHouse();
  const title = house ? toTitleCase(house.name) : tr('home_areas');
  // Until the role is read, the tiles and the heading take the user for an executor.
  const shownRole = role ?? UserRole.executor;
  // Goes by the raw role, unlike `shownRole`. While the role is null the add button is hidden, yet
  // the empty view shows the text for non-executors and a long press may open the menu.
  const executor = isExecutorRole(role);
  const showPictures = usePicturesAfterFirstTiles(zones.length > 0);

  const onRefresh = async () => {
    // While a delete message is up, a pull reloads neither the areas nor the counters.
    if (NavigationRoute.activeFlashes.includes(FlashType.delete)) return;
    // Neither load is awaited, so the promise given to the refresher resolves at once, not when
    // the data arrives.
    void cubit.loadZones({ progress: false });
    cubit.loadTaskCounts();
  };

  // Pushes onto the home tab's own navigator, and closes the message bar once the push resolves.
  // Failures come two ways: a throw before the promise exists lands in the catch block, a
  // rejection in the promise's catch. Both are only logged.
  const openZone = (zone: Zone) => {
    try {
      const navigator = tabNavigatorKey.current;
      if (!navigator) throw new Error('The home tab navigator is not mounted');
      void navigator
        .push(routePage('zoneDetail', { arguments: new ZoneDetailArguments(zone), zoneKey: tabNavigatorKey }))
        .then(() => holderServices().navigationRoute().closeFlashBar({ withDuration: 0 }))
        .catch(logOpenFailure);
    } catch (error) {
      logOpenFailure(error);
    }
  };

  const onLongPress = (zone: Zone) => {
    // The tick comes before the role check, so an executor feels the press although no menu
    // follows.
    getHaptics().mediumImpact();
    if (executor) return;
    // The menu module may have to be fetched first. If that fails, the press shows nothing and the
    // error is logged.
    openOnDemand(zoneMenu, (menu) => menu.showZoneMenu(zone, cubit)).catch(logOpenFailure);
  };

  let list: React.ReactNode;
  // The order of the cases matters. On a first load with no areas, six placeholders show; on a
  // reload with three areas this test fails and the next branch keeps the three cards. The empty
  // view is left for a finished load without areas.
  if (isLoading && zones.length === 0) {
    list = (
      <div style={{ overflow: 'hidden' }}>
        {Array.from({ length: 6 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
          <ZoneTileShimmer key={i} />
        ))}
      </div>
    );
  } else if (zones.length > 0) {
    list = (
      <AnimatedList
        listKey={listKey}
        initialItemCount={zones.length}
        itemBuilder={(index) => {
          // The list asks by index, and its count may not match the current array: with two areas,
          // index 2 finds nothing and gets an empty box.
          const zone = zones[index];
          if (!zone) return <div />;
          // The data-key joins id and name, such as "3Hall", which still tells apart unsaved areas
          // that share id 0. Those also get no long-press handler, so neither tick nor menu.
          return (
            <div data-key={`${zone.id}${zone.name}`}>
              <ZoneCard
                zone={zone}
                showPicture={showPictures}
                onTap={() => openZone(zone)}
                onLongPress={zone.id === 0 ? null : () => onLongPress(zone)}
              />
            </div>
          );
        }}
      />
    );
  } else {
    list = (
      <div style={{ padding: '48px 24px' }}>
        <PagePlaceholderWidget
          svgAsset="assets/svg/empty_list.svg"
          title={tr(executor ? 'there_are_no_home_areas_yet' : 'no_area_task_title')}
          subtitle={executor ? null : ''}
          titleStyle={AppTheme.fontStyle({ fontSize: 16, fontWeight: 500, color: GREY })}
        />
      </div>
    );
  }

  // Ionic sends its scroll events only when scrollEvents is set. The transparent background lets
  // the scaffold's colour show through.
  return (
    <IonContent ref={content} scrollEvents style={{ '--background': 'transparent' } as React.CSSProperties}>
      <LaterRefresher onRefresh={onRefresh} />
      <CustomSliverAppBar
        title={title}
        scrollController={scrollController}
        isOpenNow={isOpenNow}
        leading={<span />}
      />
      <DashboardNavigation
        role={shownRole}
        allTasksCount={props.totalTaskCount}
        completedCount={props.completedTaskCount}
      />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '20px 16px 10px',
        }}
      >
        <h2
          style={{
            margin: 0,
            ...AppTheme.fontStyle({ fontSize: 22, fontWeight: 700, color: HEADING }).toCss(),
          }}
        >
          {tr('rooms')}
        </h2>
        {isExecutorRole(shownRole) ? null : (
          <button
            type="button"
            aria-label={tr('select_new_area')}
            data-part="add-zone"
            onClick={() => cubit.showAddZone()}
            style={{ background: 'none', border: 0, padding: 4, display: 'flex', color: BLUE.toCss() }}
          >
            <MaskIcon icon={add} style={{ fontSize: 28 }} />
          </button>
        )}
      </div>
      {list}
      <div style={{ height: 24 }} />
    </IonContent>
  );
}

export interface DashboardNavigationProps {
  role: UserRole;
  allTasksCount: number | null;
  completedCount: number | null;
}

/** The two counter tiles: all tasks, and tasks completed in the last 10 days. */
export function DashboardNavigation({ role, allTasksCount, completedCount }: DashboardNavigationProps) {
  // The tiles push through this navigator, not through the tab key that openZone uses.
  const navigator = useNavigator();
  // The body fills in executor for a role not yet read, so a tap on the first tile before then
  // opens the performer's list.
  const executor = role.toUpperCase() === 'EXECUTOR';
  return (
    <div style={{ padding: '8px 16px 0' }} data-part="dashboard">
      {_sliverItem(
        () => void navigator.push(routePage(executor ? 'performerTaskList' : 'adminTaskList', {})),
        allTasksCount,
        tr('all_tasks'),
      )}
      <div style={{ height: 8 }} />
      {_sliverItem(
        () => void navigator.push(routePage('completedTasks', {})),
        completedCount,
        tr('completed_tasks'),
        tr('last_10_days'),
      )}
    </div>
  );
}

/**
 * A plain helper that returns one tile's markup. The title doubles as the data attribute, and the
 * subtitle line is left out when none is given.
 */
function _sliverItem(onTap: () => void, count: number | null, title: string, subtitle?: string) {
  const titleStyle = AppTheme.fontStyle({ fontSize: 17, fontWeight: 600, color: LINK }).toCss();
  const subtitleStyle = AppTheme.fontStyle({ fontSize: 13, color: GREY }).toCss();
  const countStyle = AppTheme.fontStyle({ fontSize: 17, fontWeight: 500, color: GREY }).toCss();
  // A null count draws the platform's spinner, while 0 gives the text "0 ". The `pre` white space
  // keeps that trailing space, which the browser would otherwise drop. On the title's column,
  // minWidth 0 lets it shrink so that a long title ends in an ellipsis and does not push the count
  // and arrow out.
  return (
    <div style={listTileCardStyle} data-dashboard-tile={title}>
      <CustomPlatformStyleButton onTap={onTap} borderRadius={8}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            minHeight: 56,
            padding: '8px 16px',
            boxSizing: 'border-box',
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{ ...titleStyle, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {title}
            </div>
            {subtitle ? <div style={subtitleStyle}>{subtitle}</div> : null}
          </div>
          {count === null ? (
            <span data-part="count-busy" style={{ display: 'flex', marginRight: 8 }}>
              {isIOS() ? (
                <CupertinoActivityIndicator radius={8} color={GREY} />
              ) : (
                <MaterialCircularIndicator size={16} strokeWidth={2} color={GREY} />
              )}
            </span>
          ) : (
            <span data-part="count" style={{ ...countStyle, whiteSpace: 'pre' }}>{`${count} `}</span>
          )}
          <img
            src={assetUrl('assets/svg/arrow_right.svg')}
            alt=""
            width={24}
            height={24}
            style={{ marginRight: -6 }}
          />
        </div>
      </CustomPlatformStyleButton>
    </div>
  );
}
