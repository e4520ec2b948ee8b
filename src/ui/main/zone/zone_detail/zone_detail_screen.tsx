/*
 * Builds the page of one area around a cubit and a screen model that are created together and live
 * as long as the page is mounted. The cubit supplies the area, role, filter and selection; the
 * model supplies the shown list, the paging and the reloads, and the page redraws when either
 * changes. User actions go to one of the two, and those that may leave the page also get the
 * navigator. Multi-select changes the whole frame: another app bar action, a bottom bar in place
 * of the add button, and no leaving by back action or swipe.
 */
import { IonIcon, IonPopover } from '@ionic/react';
import {
  add,
  checkmarkCircleOutline,
  copyOutline,
  createOutline,
  ellipsisHorizontalCircleOutline,
  trashOutline,
} from 'ionicons/icons';
import { type ReactNode, useContext, useEffect, useReducer, useRef, useState } from 'react';
import { CustomAppBar, IOSAppbarTrailing } from '@/core/custom_widgets/custom_app_bar';
import { CustomScaffold } from '@/core/custom_widgets/custom_scaffold';
import { toTitleCase } from '@/core/extensions/string_extension';
import { throttle } from '@/core/helpers/debounce_throttle';
import { TaskStorageImp } from '@/core/helpers/storages/task_storage';
import { UserDataStorageImp } from '@/core/helpers/storages/user_data_storage';
import { tr } from '@/core/localization/i18n';
import { useSystemBack } from '@/core/service/app_navigator';
import { routePage } from '@/core/service/app_routes';
import {
  NavigatorContext,
  type NavigatorHandle,
  type NavigatorKey,
  useRoute,
} from '@/core/service/navigator';
import { CreateTaskArguments, type ZoneDetailArguments } from '@/core/service/route_arguments';
import { useCubit } from '@/core/state/use_cubit';
import { useMountedHolders } from '@/core/state/use_owned_cubit';
import { AppTheme } from '@/core/theme/app_theme';
import { Color } from '@/core/theme/color';
import { debugLog } from '@/cubit/schedule_tasks_list/debug_log';
import { screenHolders, viewHolders } from '@/cubit/view_holders';
import type { ZoneDetailCubit } from '@/cubit/zone_detail/zone_detail_cubit';
import { UserRole } from '@/data/model/userRole';
import type { Zone } from '@/data/model/zone';
import { getHaptics } from '@/platform/haptics';
import { isAndroid } from '@/platform/platform';
import { useAppLifecycle } from '../../tasks/widgets/use_app_lifecycle';
import { confirmZoneDelete } from '../zone_actions_menu';
import { ZoneDetailBody } from './zone_detail_body';
import { ZoneDetailScreenModel } from './zone_detail_screen_model';
import '../../tasks/widgets/admin_task_list.css';

const GREEN = new Color(0xff00bb8b);
const ACTIVE = new Color(0xff007aff);
const INACTIVE = new Color(0xff97a0b0);
const TITLE = new Color(0xff003638);
const RED = new Color(0xffff3b30);
/**
 * Compared with `presetId` in `presetTaskCount`: an area with this id is counted like a custom
 * one, by the full stored list.
 */
const ENTIRE_HOME_PRESET_ID = 15;
// Above the navigators' hold on the back action, so multi-select keeps the page.

export interface ZoneDetailScreenProps {
  arguments: ZoneDetailArguments;
  /** The home tab's navigator when the page was opened from the areas tab. */
  zoneKey?: NavigatorKey | null;
}

/**
 * The model is built on this very cubit, so the two must be made and replaced as a pair.
 */
type Holders = { cubit: ZoneDetailCubit; model: ZoneDetailScreenModel };

/** The page of one area: its tasks, the member filter, multi-select and the area's own actions. */
export function ZoneDetailScreen(props: ZoneDetailScreenProps) {
  const args = props.arguments;
  const holders = useMountedHolders<Holders>(
    () => {
      const cubit = screenHolders().zoneDetailCubit();
      return { cubit, model: new ZoneDetailScreenModel(args, cubit) };
    },
    ({ model }) => model.start(),
    ({ model }) => model.end(),
    args,
  );

  // Holds the page's place, under the same `data-screen` name, until the holders exist.
  if (!holders) return <div data-screen="ZoneDetailScreen" />;
  // The props object is passed on whole because its identity is the signal: a new object tells
  // `ZoneDetailPage` that the parent rendered again, which its own state changes do not cause.
  return <ZoneDetailPage {...holders} zoneKey={props.zoneKey ?? null} pageProps={props} />;
}

/** The number of preset tasks the import offer names for the area. */
export function presetTaskCount(zone: Zone): number {
  // With 12 presets stored, a custom area gets 12, an area whose own `taskPresetCount` is 7 gets
  // 7, and one without that number falls back to 12. An own count of 0 is kept, since `??`
  // replaces only null and undefined. Nothing stored counts as 0.
  const stored = new TaskStorageImp().getAllStoredPresetTasks()?.length ?? 0;
  if (zone.isCustom === true || zone.presetId === ENTIRE_HOME_PRESET_ID) return stored;
  return zone.taskPresetCount ?? stored;
}

function ZoneDetailPage({
  cubit,
  model,
  zoneKey,
  pageProps,
}: Holders & { zoneKey: NavigatorKey | null; pageProps: ZoneDetailScreenProps }) {
  const state = useCubit(cubit);
  // The model's list and flags are not part of the cubit's state, so `useCubit` does not notice
  // their changes. The counter exists only to force a render when the model reports one.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const ownNavigator = useContext(NavigatorContext);
  const route = useRoute();
  const page = useRef<HTMLDivElement>(null);
  useEffect(() => model.onChange(rebuild), [model]);
  useAppLifecycle((lifecycle) => model.didChangeAppLifecycleState(lifecycle));

  // The two flags are not opposites: a role that is neither executor, host nor admin leaves both
  // false. Such a user gets no area menu and no add button, but is not treated as an executor in
  // the body or the bottom bar.
  const role = cubit.getUserRole();
  const isExecutor = role === UserRole.executor;
  const isManager = role === UserRole.host || role === UserRole.admin;
  const zone = cubit.zone;
  const n = state.selectedTask.length;
  // A function, not a value, so that each action finds the navigator at the moment it needs it.
  // The handle in `zoneKey` wins, and the navigator from the context serves when the key is
  // missing or empty.
  const navigator = (): NavigatorHandle | null => zoneKey?.current ?? ownNavigator;

  // A rebuild by the parent reports the page again, only while it is the page shown.
  const firstRender = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: props identity marks a rebuild by the parent
  useEffect(() => {
    // Effects also run after the first render, which is the opening and not a rebuild, so that run
    // only clears the flag.
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    // Nothing is reported without a main cubit, or while its state index is other than 0.
    if (!viewHolders().has('mainCubit') || viewHolders().mainCubit().state.index !== 0) return;
    const tab = zoneKey?.current;
    // The last route of the tab's navigator is the one on top; another id there means that this
    // page is covered.
    if (tab && route && tab.routes.at(-1)?.id !== route.id) return;
    // Parents may render many times in a row, so the report goes through a throttle of 4000 ms
    // under a fixed key.
    throttle('log_screen', 4000, () => cubit.logEvents(false));
  }, [pageProps]);

  // While multi-select is on, neither the back action nor the back swipe leaves the page.
  useSystemBack(state.canMultiSelect ? () => {} : null);
  useEffect(() => {
    if (!state.canMultiSelect) return;
    // The navigator element is looked up from the page's own DOM node. Its earlier swipe setting
    // is remembered and put back by the cleanup, on leaving multi-select as well as on unmount,
    // instead of simply being switched on.
    const nav = page.current?.closest('ion-nav') as HTMLIonNavElement | null;
    const swipe = nav?.swipeGesture;
    if (nav) nav.swipeGesture = false;
    return () => {
      if (nav && swipe !== undefined) nav.swipeGesture = swipe;
    };
  }, [state.canMultiSelect]);

  // Multi-select with nothing chosen still shows the area's name; the count appears from the first
  // selected task on. The bottom bar uses the same text as its label.
  const title = n >= 1 ? tr('count_selected', { count: n }) : state.zoneName;
  const titleView = (
    <h1
      className="app-bar-title"
      dir="auto"
      style={AppTheme.fontStyle({ fontSize: 17, fontWeight: 600, color: TITLE }).toCss()}
    >
      {title}
    </h1>
  );

  // The navigator is looked up inside the callback, so after the user has answered the question
  // and not when the dialog opens.
  const onDeleteZone = () => askDeleteZone(model.args.zone, (z) => cubit.deleteZone(z, navigator()));
  const duplicate = async () => {
    // Only an exact true closes the page; with any other result the user stays on the area.
    if ((await cubit.duplicateZone(zoneKey)) === true) navigator()?.pop();
  };

  const menuEntries = (): MenuEntry[] => {
    // An id of 0 marks an area that is not saved yet, and none of these actions is offered for it.
    if (zone.id === 0) return [];
    const entries: MenuEntry[] = [
      { title: 'duplicate_area', icon: copyOutline, run: () => void duplicate() },
      { title: 'edit_area', icon: createOutline, run: () => void cubit.editZone() },
      { title: 'import_preset_tasks', icon: add, run: () => cubit.importPresetTasks() },
      { title: 'delete_area', icon: trashOutline, run: () => void onDeleteZone(), destructive: true },
    ];
    // Either sign of tasks is enough. An area opened with `tasksNum` 0 gets the entry once a task
    // has come into the list, and one with `tasksNum` 3 has it even while the list is still empty.
    // A missing number counts as 0.
    if ((model.args.zone.tasksNum ?? 0) > 0 || !model.list.isEmpty) {
      entries.push({
        title: 'select_tasks',
        icon: checkmarkCircleOutline,
        // Called without a task, unlike a long tap on a card, which hands over the task it was
        // made on.
        run: () => cubit.onLongTap(),
        wideGap: true,
      });
    }
    return entries;
  };

  let leading: ReactNode | undefined;
  let onBack: (() => void) | undefined;
  // An empty span takes the leading slot during multi-select. On Android the bar also gets a back
  // handler that makes the same call as the "done" button.
  if (state.canMultiSelect) {
    leading = <span />;
    if (isAndroid()) onBack = () => cubit.select();
  }
  // Multi-select is tested before the role, so that everyone who can select also gets "done".
  // Outside it only managers have an action here, and the bar receives an empty list for the rest.
  const trailing = state.canMultiSelect ? (
    <IOSAppbarTrailing key="done" text={toTitleCase(tr('done'))} onPressed={() => cubit.select()} />
  ) : isManager ? (
    <AreaMenu key="menu" entries={menuEntries} />
  ) : null;

  // For an area not saved yet the button stays visible but disabled, at half opacity.
  const addEnabled = zone.id !== 0;
  const openCreateTask = async () => {
    // Read at the tap, so the editor starts with whoever is the current user then, or with an
    // empty list when none is stored.
    const current = new UserDataStorageImp().getCurrentUser();
    const args = new CreateTaskArguments(current ? [current] : [], zone);
    // The editor reports its own outcome; a push that cannot complete is only logged.
    await cubit.navigationRoute
      .push(routePage('createTask', { args }))
      .catch((error: unknown) => debugLog('Create-task page not opened', error));
  };

  // Drives both the `disabled` flag and the colour of the bar's buttons, so the two cannot
  // disagree.
  const anySelected = n >= 1;
  const barText = (active: boolean) =>
    AppTheme.fontStyle({ fontSize: 17, fontWeight: 400, color: active ? ACTIVE : INACTIVE }).toCss();

  return (
    <div ref={page} data-screen="ZoneDetailScreen" style={{ position: 'absolute', inset: 0 }}>
      <CustomScaffold
        backgroundColor={AppTheme.surfaceColor}
        appBar={
          <CustomAppBar
            titleView={titleView}
            leading={leading}
            onBack={onBack}
            border="0.33px solid rgba(60, 60, 67, 0.29)"
            actions={trailing ? [trailing] : []}
          />
        }
        body={
          <ZoneDetailBody
            loadMore={() => model.loadMore()}
            setTaskDone={(t) => cubit.setTaskDone(t)}
            deleteTask={(t) => cubit.deleteTask(t)}
            onLongTap={(t) => cubit.onLongTap({ task: t })}
            selectTask={(t, selected) => cubit.selectTask(t, selected)}
            onFilterSelect={(index, user) => {
              // The cubit hears of the choice first, and the list is fetched again only if it
              // answers with true. A chip without a user leads to a request with null, the same
              // value that cancelling sends.
              if (cubit.onFilterSelect(index, user, navigator()))
                void model.getData({ filteredByUser: user?.id ?? null });
            }}
            onFilterCancel={() => {
              // Null is passed explicitly because the cubit still holds the old member at this
              // point; its filter is cleared by the next call.
              void model.getData({ filteredByUser: null });
              cubit.onFilterCancel();
            }}
            getData={(options) => model.getData(options)}
            changeFilterOpenState={(open) => cubit.changeFilterOpenState(open)}
            tasks={model.list}
            selectedTask={state.selectedTask}
            presetTaskCount={() => presetTaskCount(model.args.zone)}
            zone={zone}
            loading={state.loading}
            isExecutor={isExecutor}
            moreLoading={state.moreLoading}
            canMultiSelect={state.canMultiSelect}
            filterOpen={state.filterOpen}
            hasTasks={model.hasTasks}
            filterSelectedIndex={state.filterSelectedIndex}
            filterSelectedUserId={state.filterSelectedUserId}
            users={state.users}
            onImportPresets={() => cubit.importPresetTasks()}
          />
        }
        floatingActionButton={
          isManager && !state.canMultiSelect ? (
            <button
              type="button"
              aria-label="Add task"
              data-part="add-task"
              className="admin-task-list-fab"
              disabled={!addEnabled}
              style={{ background: GREEN.toCss(), opacity: addEnabled ? 1 : 0.5 }}
              onClick={() => void openCreateTask()}
            >
              <IonIcon icon={add} aria-hidden="true" style={{ fontSize: 30 }} />
            </button>
          ) : undefined
        }
        bottomNavigationBar={
          state.canMultiSelect ? (
            <nav className="task-list-multi-select-bar" aria-label={title}>
              <button
                type="button"
                disabled={!anySelected}
                style={barText(anySelected)}
                onClick={() => cubit.selectedDone()}
              >
                {toTitleCase(tr('mark_completed'))}
              </button>
              {isExecutor ? null : (
                <button
                  type="button"
                  disabled={!anySelected}
                  style={barText(anySelected)}
                  onClick={() => void cubit.selectedDelete()}
                >
                  {tr('delete')}
                </button>
              )}
            </nav>
          ) : undefined
        }
      />
    </div>
  );
}

/**
 * `title` is a translation key and serves as the React key too, so it must be unique within a
 * menu. `wideGap` widens the divider above its entry and has no effect on the first one, which has
 * no divider.
 */
type MenuEntry = { title: string; icon: string; run: () => void; destructive?: boolean; wideGap?: boolean };

/** The area's actions in a pull-down menu under an ellipsis button; entries are made at each opening. */
function AreaMenu({ entries }: { entries: () => MenuEntry[] }) {
  // The click event and the entries are stored together: the popover takes its position from the
  // event, and the entries stay as they were at the tap even if the page redraws meanwhile. Null
  // means closed.
  const [open, setOpen] = useState<{ event: Event; entries: MenuEntry[] } | null>(null);
  return (
    <>
      <button
        type="button"
        aria-label="Area actions"
        data-part="area-menu"
        style={{ background: 'none', border: 0, padding: '0 12px', display: 'flex', color: ACTIVE.toCss() }}
        onClick={(event) => {
          getHaptics().mediumImpact();
          setOpen({ event: event.nativeEvent, entries: entries() });
        }}
      >
        <IonIcon icon={ellipsisHorizontalCircleOutline} aria-hidden="true" style={{ fontSize: 26 }} />
      </button>
      <IonPopover
        isOpen={open !== null}
        event={open?.event}
        onDidDismiss={() => setOpen(null)}
        side="bottom"
        alignment="end"
        className="zone-detail-menu"
        style={{ '--width': '250px' } as React.CSSProperties}
      >
        <div role="menu" style={{ background: '#ffffff' }}>
          {(open?.entries ?? []).map((entry, i) => (
            <div key={entry.title}>
              {i > 0 && (
                <div
                  style={{
                    height: entry.wideGap ? 8 : 0.5,
                    background: entry.wideGap ? '#eeeef0' : '#d1d1d6',
                  }}
                />
              )}
              <button
                type="button"
                role="menuitem"
                onClick={() => {
                  // Closes the menu before running the action, so that a dialog or page opened by
                  // it does not start with the menu still marked open. The later dismiss event
                  // sets null again, which changes nothing.
                  setOpen(null);
                  entry.run();
                }}
                style={{
                  width: '100%',
                  boxSizing: 'border-box',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  padding: '11px 16px',
                  background: 'none',
                  border: 0,
                  ...AppTheme.fontStyle({
                    fontSize: 17,
                    color: entry.destructive ? RED : new Color(0xff000000),
                  }).toCss(),
                }}
              >
                <span>{toTitleCase(tr(entry.title))}</span>
                <IonIcon icon={entry.icon} aria-hidden="true" style={{ fontSize: 20 }} />
              </button>
            </div>
          ))}
        </div>
      </IonPopover>
    </>
  );
}

/** Asks before deleting the area and its tasks; `deleteZone` runs only on "delete". */
async function askDeleteZone(zone: Zone, deleteZone: (zone: Zone) => void): Promise<void> {
  if (await confirmZoneDelete(zone)) deleteZone(zone);
}
