import { useEffect, useRef, useState } from 'react';
import { windowSize } from '@/core/custom_widgets/media_query';
import { PagePlaceholderWidget } from '@/core/custom_widgets/page_placeholder_widget';
import { VirtualRows } from '@/core/custom_widgets/virtual_rows';
import { wait } from '@/core/date/clock';
import type { DateTime } from '@/core/date/date_time';
import {
  reduceTaskList,
  setLinks,
  type TaskChange,
  type TaskListRules,
  taskEventChanges,
} from '@/core/helpers/task_list_events';
import { tr } from '@/core/localization/i18n';
import { getEventBus } from '@/core/service/app_event_bus';
import { AppTheme } from '@/core/theme/app_theme';
import { Color } from '@/core/theme/color';
import { debugLog } from '@/cubit/schedule_tasks_list/debug_log';
import type { ScheduleTaskListSearchCubit } from '@/cubit/schedule_tasks_list_search/schedule_tasks_list_search_cubit';
import { ScheduleTask } from '@/data/model/schedule_task';
import { Task } from '@/data/model/task';
import { UserRole } from '@/data/model/userRole';
import { ScheduleRowCard } from '@/ui/main/tasks/widgets/schedule_task_items';
import { byUrgency } from '@/ui/main/tasks/widgets/task_list_screen_model';
import { useAnimatedRows } from '../widgets/animated_rows';

export interface TasksScheduleSearchBodyProps {
  searchHolder: ScheduleTaskListSearchCubit;
  tasks: readonly ScheduleTask[];
  canMultiSelect: boolean;
  setTaskDone: (task: Task) => Promise<unknown>;
  deleteTask: (task: Task) => unknown;
  selectedHouseId: number;
  selectedDate: DateTime;
  userRole: UserRole | null;
  selectedTask: readonly Task[];
  onLongTap: (task: Task) => void;
  selectTask: (task: Task, selected: boolean) => void;
  isRoleExecutor: boolean;
  searchText: string;
}

const GREY = new Color(0xff7d889c);
/** How long a done card shows its done panel before the results follow. */
const DONE_PANEL_MS = 500;
const ESTIMATED_CARD_HEIGHT = 110;

/** The search results: rebuilt when their number changes, patched from the bus in between. */
export function TasksScheduleSearchBody(props: TasksScheduleSearchBodyProps) {
  const [rows, all] = useAnimatedRows<Task>();
  const latest = useRef(props);
  latest.current = props;
  const mounted = useRef(true);
  // The results scroll in their own box, the virtualiser's scroller.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const shown = () => rows.items;

  // The results as the page's own tasks, shown at once without animation.
  const getData = () => {
    const copies = latest.current.tasks.map((t) => Task.fromMap(t.toMap()));
    const converted = copies.flatMap((t) =>
      t.deadline ? [Task.fromScheduleTask(ScheduleTask.fromTask(t))] : [],
    );
    if (mounted.current) rows.reset(converted);
  };

  // A leaving row is drawn as the schedule draws the task.
  const removeListed = (task: Task) => {
    const index = shown().indexOf(task);
    if (index >= 0) rows.removeAt(index, Task.fromMap(ScheduleTask.fromTask(task).toMap()));
  };

  const insertSorted = (task: Task) => {
    const sorted = [...shown(), task].sort(byUrgency());
    rows.insert(sorted.indexOf(task), task);
  };

  const rules = (): TaskListRules => {
    const { selectedHouseId, userRole, searchHolder } = latest.current;
    const query = searchHolder.searchController.text.toLowerCase();
    return {
      houseId: selectedHouseId,
      compare: byUrgency(),
      // Only what the search finds, and only what has a day in the schedule.
      accepts: (task) =>
        task.deadline !== null && query.trim() !== '' && task.name.toLowerCase().includes(query),
      unassigned: userRole === UserRole.admin ? 'edit' : 'none',
      followsNewAreas: true,
    };
  };

  // The rows take every change at once; a moved result leaves its old place as it comes in
  // at its new one, so an event that comes meanwhile finds it.
  const apply = async (changes: TaskChange[]) => {
    await setLinks(changes);
    if (changes.some((c) => c.kind === 'done' || c.kind === 'undone')) await wait(DONE_PANEL_MS);
    if (!mounted.current) return;
    const reduction = reduceTaskList(shown(), changes, rules());
    for (const task of reduction.removed) removeListed(task);
    for (const task of reduction.moved.map((m) => m.from)) removeListed(task);
    if (reduction.updated.length > 0) {
      const items = shown().map((t) => reduction.updated.find((u) => u.from === t)?.to ?? t);
      rows.reset(items);
    }
    for (const task of reduction.added) insertSorted(task);
    for (const { to } of reduction.moved) {
      if (!shown().some((t) => t.id === to.id)) insertSorted(to);
    }
  };

  // In the order they came: an undo right after a done must not be overtaken by it.
  const following = useRef<Promise<void>>(Promise.resolve());
  const follow = (changes: TaskChange[]) => {
    // A change that cannot be drawn must not stop the ones after it.
    following.current = following.current
      .then(() => apply(changes))
      .catch((error: unknown) => debugLog('Search rows not changed', error));
  };

  const count = props.tasks.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list is rebuilt only when the number of results changes
  useEffect(() => {
    getData();
  }, [count]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one subscription for the body's life
  useEffect(() => {
    return getEventBus().onAll((event) => {
      const changes = taskEventChanges(event, latest.current.selectedHouseId);
      if (changes.length > 0) follow(changes);
    });
  }, []);

  const selectedIds = new Set(props.selectedTask.map((t) => t.id));
  if (all.length === 0) {
    const searched = props.searchText.trim() !== '';
    return (
      <div className="schedule-search-empty" style={{ height: windowSize().height * 0.7 }}>
        <PagePlaceholderWidget
          svgAsset={searched ? 'assets/svg/not_found.svg' : 'assets/svg/search_for_all_chores.svg'}
          title={tr(searched ? 'try_different_search' : 'search_for_all')}
          titleStyle={AppTheme.fontStyle({ fontSize: 18, fontWeight: 600, color: GREY })}
        />
      </div>
    );
  }
  return (
    <div
      ref={setScroller}
      className="schedule-search-list"
      onTouchMove={() => {
        const active = document.activeElement;
        if (active instanceof HTMLElement) active.blur();
      }}
    >
      <div style={{ padding: '16px 0 24px' }}>
        {/* A short query can match most of the house: only the rows in reach are drawn. */}
        {scroller && (
          <VirtualRows
            scrollParent={scroller}
            items={all}
            itemKey={(row) =>
              row.leaving ? `${row.uid}:leaving` : `${row.uid}:${row.item.name}${row.item.id}`
            }
            estimatedRowHeight={ESTIMATED_CARD_HEIGHT}
            initialRows={8}
            renderItem={(row) => {
              const scheduled = ScheduleTask.fromTask(row.item);
              // Never zero high, even when a leaving card has shrunk away: the virtualiser
              // reports a row of no size as an error.
              return (
                <div className="schedule-day-row">
                  <ScheduleRowCard
                    leaving={row.leaving}
                    task={scheduled}
                    setTaskDone={props.setTaskDone}
                    deleteTask={props.deleteTask}
                    onLongTap={props.onLongTap}
                    selectTask={props.selectTask}
                    isRoleExecutor={props.isRoleExecutor}
                    canMultiSelect={props.canMultiSelect}
                    isSelected={selectedIds.has(row.item.id)}
                    animation={row.animation}
                    selectedDate={props.selectedDate}
                  />
                </div>
              );
            }}
          />
        )}
      </div>
    </div>
  );
}
