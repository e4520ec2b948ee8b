import {
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { CustomAppBar, IOSAppBarLeadingBack } from '@/core/custom_widgets/custom_app_bar';
import { CustomScaffold } from '@/core/custom_widgets/custom_scaffold';
import { CustomToolbarActionButton } from '@/core/custom_widgets/custom_toolbar_action_button';
import { PagePlaceholderWidget } from '@/core/custom_widgets/page_placeholder_widget';
import { VirtualRows } from '@/core/custom_widgets/virtual_rows';
import { toTitleCase } from '@/core/extensions/string_extension';
import { tr } from '@/core/localization/i18n';
import { EventLogger, EventType } from '@/core/service/event_logger';
import { FlashType } from '@/core/service/navigation_route';
import { NavigatorContext } from '@/core/service/navigator';
import { useCubit } from '@/core/state/use_cubit';
import { useOwnedCubit } from '@/core/state/use_owned_cubit';
import { AppTheme } from '@/core/theme/app_theme';
import { Color } from '@/core/theme/color';
import { holderServices, storesOf } from '@/cubit/holder_services';
import {
  ImportPresetTasksCubit,
  type ImportPresetTasksDependencies,
  importAnalytics,
} from '@/cubit/preset_tasks/import_preset_tasks_cubit';
import { PresetZoneProvider } from '@/cubit/zone_list/zone_providers';
import type { AddTemplateTasksModel } from '@/data/model/preset/addTemplateTasksModel';
import type { Frequency } from '@/data/model/task/frequency';
import type { Zone } from '@/data/model/zone';
import { ZoneType } from '@/data/model/zoneType';
import { getHaptics } from '@/platform/haptics';
import { SelectPresetTaskListItemShimmer } from '../../tasks/select_preset/select_preset_screen';
import { ZoneFilterView } from '../../tasks/select_preset/zone_filter_view';
import { PageTitle } from './page_title';
import { animateScrollTo, importScrollTarget } from './preset_scroll';
import { PresetTaskRow } from './preset_task_row';
import { listenToUserScroll } from './user_scroll';
import './preset_tasks.css';

const SHIMMER_ROWS = 15;
const ENABLED = new Color(0xff007aff);
const DISABLED = new Color(0xff7d889c);
const GREY = new Color(0xff7d889c);
// A closed row with its gap; every drawn row is measured.
const ESTIMATED_ROW_HEIGHT = 70;

/** The list's rows under the area filter: each preset, or the empty view. */
type ListRow = { kind: 'empty' } | { kind: 'preset'; frequency: Frequency; index: number };

export interface ZonePresetTasksScreenProps {
  model: AddTemplateTasksModel;
  zone: Zone;
  dependencies?: ImportPresetTasksDependencies;
}

/** What the import's holder takes, from the set-up. */
function importServices(): ImportPresetTasksDependencies {
  const services = holderServices();
  return {
    ...storesOf(services),
    taskPresetsService: services.taskPresetsService(),
    taskService: services.taskService(),
    presetProvider: new PresetZoneProvider(
      services.selectedHouseContainable().selectedHouseId,
      ZoneType.all,
      services.zonePresetsService(),
    ),
    navigationRoute: services.navigationRoute(),
  };
}

/** Reports the import: each chosen preset, and what the user changed of its repeat. */
function logTaskEvents(holder: ImportPresetTasksCubit): void {
  for (const name of importAnalytics(holder.selectedTasks, holder.tasks)) {
    EventLogger.logEvent(name, EventType.userAction);
  }
}

/** Adds preset tasks to an existing area: each chosen with its first due day and repeat. */
export function ZonePresetTasksScreen({ model, zone, dependencies }: ZonePresetTasksScreenProps) {
  const navigator = useContext(NavigatorContext);
  const holder = useOwnedCubit(
    () => new ImportPresetTasksCubit(zone, model.presetId, dependencies ?? importServices()),
    (h) => void h.load(),
  );
  const state = useCubit(holder);
  const count = useSyncExternalStore(
    holder.selectedCount.subscribe,
    holder.selectedCount.getSnapshot,
    holder.selectedCount.getSnapshot,
  );
  const list = useRef<HTMLElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const attachScroller = useCallback(
    (element: HTMLDivElement | null) => {
      holder.scrollController.attach(element);
      setScroller(element);
    },
    [holder],
  );

  // The filter row folds as the user scrolls down and unfolds near the top; the page's own
  // moves and the shift its folding makes are not the user's and change nothing.
  useEffect(() => {
    if (!scroller) return;
    return listenToUserScroll(scroller, (direction, offset) => {
      if (offset < 10 && direction === 'forward') holder.changeFilterOpen(true);
      else if (offset > 0 && direction === 'reverse') holder.changeFilterOpen(false);
    });
  }, [holder, scroller]);

  const save = async () => {
    EventLogger.logEvent('Tap save on import preset screen', EventType.userAction);
    logTaskEvents(holder);
    const chosen = holder.selectedTasks.length;
    getHaptics().mediumImpact();
    navigator?.pop();
    const outcome = await holder.createTasks(model.zoneId);
    if (outcome !== 'imported') return;
    void holderServices()
      .navigationRoute()
      .showToast(tr('tasks_imported', { count: chosen }), FlashType.create, {
        subtitle: tr('tasks_imported_subtitle'),
      })
      .catch(() => {
        // This toast has no deferred call; nothing is lost when it cannot close normally.
      });
  };

  const opened = (frequency: Frequency, index: number, row: HTMLElement | null) => {
    const scroller = holder.scrollController.scrollElement;
    if (row && scroller && list.current) {
      const target = importScrollTarget({
        list: list.current.getBoundingClientRect(),
        row: row.getBoundingClientRect(),
        offset: scroller.scrollTop,
        index,
        lastIndex: state.zoneViewModels.length - 1,
      });
      if (target !== null) animateScrollTo(scroller, target);
    }
    holder.addSelectedTask(frequency);
  };

  const rows = state.zoneViewModels;
  // Built again only with a new state's rows, not on each render (a chosen count, the scroller).
  const listRows = useMemo<ListRow[]>(
    () =>
      rows.length === 0
        ? [{ kind: 'empty' }]
        : rows.map((frequency, index) => ({ kind: 'preset', frequency, index })),
    [rows],
  );
  const renderRow = (row: ListRow): ReactNode => {
    if (row.kind === 'empty') {
      return (
        <div className="preset-empty">
          <PagePlaceholderWidget
            title={tr('no_task_title')}
            svgAsset="assets/svg/empty_list.svg"
            titleStyle={AppTheme.fontStyle({ fontSize: 17, fontWeight: 600, color: GREY })}
          />
        </div>
      );
    }
    const { frequency, index } = row;
    return (
      <PresetTaskRow
        frequency={frequency}
        selected={holder.isSelectedTask(frequency)}
        keepChildren
        onToggle={(open, element) => {
          if (open) opened(frequency, index, element);
          else holder.removeSelectedTask(frequency);
        }}
        onStartDate={(date, f) => holder.onChangeStartDate(date, f)}
      />
    );
  };

  return (
    <div className="preset-page" data-screen="ZonePresetTasksScreen">
      <CustomScaffold
        appBar={
          <CustomAppBar
            leading={<IOSAppBarLeadingBack />}
            titleView={
              <PageTitle
                text={
                  count > 0 ? tr('count_selected', { count }) : toTitleCase(tr('add_preset_tasks_button'))
                }
              />
            }
            actions={[
              <CustomToolbarActionButton
                key="save"
                text={tr('save')}
                textStyle={AppTheme.fontStyle({ fontSize: 17, color: count > 0 ? ENABLED : DISABLED })}
                onPressed={count > 0 ? () => void save() : undefined}
              />,
            ]}
          />
        }
        body={
          <div className="preset-page-body">
            {state.loading ? (
              <div className="preset-list" data-part="preset-loading">
                {Array.from({ length: SHIMMER_ROWS }, (_, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the placeholder rows are all alike
                  <SelectPresetTaskListItemShimmer key={i} />
                ))}
              </div>
            ) : (
              <div
                className="preset-list-host"
                ref={(element) => {
                  list.current = element;
                }}
                style={{ flex: 1, minHeight: 0, paddingTop: 16 }}
              >
                <div className="preset-list-scroller" data-part="preset-list" ref={attachScroller}>
                  {/* Above the rows, not one of them: its folding must not move the rows' scroll. */}
                  <ZoneFilterView
                    zones={state.zones}
                    selectedIndex={state.selectedFilterIndex}
                    onSelect={(index, chip) => holder.onItemSelect(index, chip)}
                    height={state.filterOpen ? 30 : 0}
                  />
                  {scroller && (
                    <VirtualRows<ListRow>
                      items={listRows}
                      itemKey={(row) =>
                        row.kind === 'preset'
                          ? `${row.frequency.presetTask.id}-${state.selectedZoneId}`
                          : row.kind
                      }
                      estimatedRowHeight={ESTIMATED_ROW_HEIGHT}
                      scrollParent={scroller}
                      renderItem={renderRow}
                    />
                  )}
                  <div className="preset-list-end" />
                </div>
              </div>
            )}
          </div>
        }
      />
    </div>
  );
}
