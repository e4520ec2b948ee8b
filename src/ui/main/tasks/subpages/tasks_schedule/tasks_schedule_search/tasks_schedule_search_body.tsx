import { useEffect, useRef } from 'react';
import { PagePlaceholderWidget } from '../../../../../../core/custom_widgets/page_placeholder_widget';
import { getClock } from '../../../../../../core/date/clock';
import type { DateTime } from '../../../../../../core/date/date_time';
import { DateTimeDayCompare, DateTimeUtils } from '../../../../../../core/extensions/date_time_extensions';
import { compareTasksByUrgency } from '../../../../../../core/extensions/task_orders';
import { AppFunctions } from '../../../../../../core/functions/app_functions';
import { tr } from '../../../../../../core/localization/i18n';
import { getEventBus } from '../../../../../../core/service/app_event_bus';
import {
  PresetTasksCreatedEvent,
  TaskAssignedEvent,
  TaskCreatedEvent,
  TaskDeletedEvent,
  TaskDoneEvent,
  TaskEditedEvent,
  TaskSilenceChangeEvent,
  TaskSilenceCompletedEvent,
  TaskSilenceCreatedEvent,
  TaskSilenceDeletedEvent,
  TaskSilenceUnassignedEvent,
  TaskUndoneEvent,
  ZoneCreatedEvent,
  ZoneDeletedEvent,
} from '../../../../../../core/service/events';
import { AppTheme } from '../../../../../../core/theme/app_theme';
import { Color } from '../../../../../../core/theme/color';
import { debugLog } from '../../../../../../cubit/schedule_tasks_list/debug_log';
import type { ScheduleTaskListSearchCubit } from '../../../../../../cubit/schedule_tasks_list_search/schedule_tasks_list_search_cubit';
import { ScheduleTask } from '../../../../../../data/model/schedule_task';
import { Task } from '../../../../../../data/model/task';
import { UserRole } from '../../../../../../data/model/userRole';
import { ScheduleTaskItem } from '../../../widgets/schedule_task_items';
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
const MOVE_WAIT_MS = 500;
const noop = () => {};
const noopAsync = async () => {};

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => getClock().setTimeout(resolve, ms));
}

const areaIdOf = (task: Task): number | null => task.zoneId ?? task.zone?.id ?? null;

/** The search results: rebuilt when their number changes, patched from the bus in between. */
export function TasksScheduleSearchBody(props: TasksScheduleSearchBodyProps) {
  const [rows, all] = useAnimatedRows<Task>();
  const latest = useRef(props);
  latest.current = props;
  const mounted = useRef(true);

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

  const removeTask = (task: Task) => {
    try {
      const leaving = ScheduleTask.fromTask(task);
      const index = shown().findIndex((t) => t.id === task.id);
      if (index >= 0) rows.removeAt(index, Task.fromMap(leaving.toMap()));
    } catch (error) {
      debugLog(`ERRORRR: ${String(error)}\n\n${error instanceof Error ? error.stack : ''}`);
    }
  };

  const setLink = async (task: Task) => {
    task.textUrl = await AppFunctions.getTextUrl(task.name).catch(() => null);
  };

  const addNewTask = async (task: Task) => {
    await setLink(task);
    if (!mounted.current || !task.deadline) return;
    const list = shown();
    if (list.some((t) => t.id === task.id && t.name === task.name)) return;
    const today = DateTimeUtils.date(getClock().now());
    const sorted = [...list, task].sort((a, b) => compareTasksByUrgency(a, b, today));
    rows.insert(sorted.indexOf(task), task);
  };

  const editTask = async (task: Task) => {
    await setLink(task);
    if (!mounted.current) return;
    let kept: Task | null = null;
    for (const item of shown()) {
      if (item.id === task.id) {
        kept = Task.fromMap(item.toMap());
        Object.assign(item, {
          description: task.description,
          period: task.period,
          name: task.name,
          executors: task.executors,
          currentState: task.currentState,
          changeLogs: task.changeLogs,
          zone: task.zone,
          zoneId: task.zoneId,
          textUrl: task.textUrl,
          checklist: task.checklist,
          lastCleaning: task.lastCleaning,
        });
      } else if (
        item.id === 0 &&
        item.name === task.name &&
        item.deadline &&
        task.deadline &&
        DateTimeDayCompare.isSameDay(item.deadline, task.deadline)
      ) {
        Object.assign(item, {
          id: task.id,
          description: task.description,
          period: task.period,
          currentState: task.currentState,
          changeLogs: task.changeLogs,
          deadline: task.deadline,
          dateUpdated: task.dateUpdated,
          checklist: task.checklist,
          lastCleaning: task.lastCleaning,
        });
      }
    }
    const query = latest.current.searchHolder.searchController.text.toLowerCase();
    if (kept && !task.name.toLowerCase().includes(query)) removeTask(kept);
    else rows.reset(shown());
  };

  const changeTaskStatus = async (task: Task) => {
    await wait(MOVE_WAIT_MS);
    if (!mounted.current) return;
    if (!task.period) {
      removeTask(task);
      return;
    }
    const item = shown().find((t) => t.id === task.id);
    if (!item) return;
    const kept = Task.fromMap(item.toMap());
    Object.assign(item, {
      period: task.period,
      name: task.name,
      executors: task.executors,
      currentState: task.currentState,
      changeLogs: task.changeLogs,
      zone: task.zone,
      zoneId: task.zoneId,
      textUrl: task.textUrl,
      description: task.description,
    });
    const sameDay =
      kept.deadline && task.deadline && DateTimeDayCompare.isSameDay(kept.deadline, task.deadline);
    if (sameDay && areaIdOf(kept) === areaIdOf(task)) {
      rows.reset(shown());
      return;
    }
    removeTask(kept);
    await wait(MOVE_WAIT_MS);
    if (mounted.current) await addNewTask(task);
  };

  const assignTask = (task: Task) => {
    for (const item of shown()) if (item.id === task.id) item.executors = task.executors;
    rows.reset(shown());
  };

  const count = props.tasks.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list is rebuilt only when the number of results changes
  useEffect(() => {
    getData();
  }, [count]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one subscription for the body's life
  useEffect(() => {
    const bus = getEventBus();
    return bus.onAll((event) => {
      const { selectedHouseId, userRole } = latest.current;
      const ofHouse = (e: { task: Task }) => e.task.houseId === selectedHouseId;
      const listed = (id: number) => shown().some((t) => t.id === id);
      if (event instanceof TaskSilenceCreatedEvent && ofHouse(event)) {
        if (!listed(event.task.id)) void addNewTask(event.task);
      } else if (event instanceof TaskSilenceChangeEvent && ofHouse(event)) {
        if (listed(event.task.id)) void editTask(event.task);
        else void addNewTask(event.task);
      } else if (event instanceof TaskSilenceDeletedEvent && ofHouse(event)) {
        removeTask(event.task);
      } else if (event instanceof TaskSilenceCompletedEvent && ofHouse(event)) {
        const item = shown().find((t) => t.id === event.task.id);
        if (!event.task.period) {
          if (item) removeTask(item);
        } else removeTask(event.task);
      } else if (
        event instanceof TaskSilenceUnassignedEvent &&
        ofHouse(event) &&
        userRole === UserRole.admin &&
        listed(event.task.id)
      ) {
        // The event carries the task as the backend now holds it: the card shows that.
        void editTask(event.task);
      }
      if (event instanceof PresetTasksCreatedEvent || event instanceof TaskCreatedEvent) {
        for (const task of event.tasks) void addNewTask(task);
      }
      if (event instanceof TaskEditedEvent) for (const task of event.tasks) void editTask(task);
      if (event instanceof TaskDeletedEvent) for (const task of event.tasks ?? []) removeTask(task);
      if (event instanceof ZoneDeletedEvent && event.zoneId !== null) {
        for (const item of shown().filter((t) => areaIdOf(t) === event.zoneId)) removeTask(item);
      }
      if (event instanceof ZoneCreatedEvent && event.zone?.tasks?.length) {
        for (const task of event.zone.tasks) void addNewTask(task);
      }
      if (event instanceof TaskDoneEvent || event instanceof TaskUndoneEvent) {
        for (const task of event.tasks) void changeTaskStatus(task);
      }
      if (event instanceof TaskAssignedEvent) assignTask(event.task);
    });
  }, []);

  const selectedIds = new Set(props.selectedTask.map((t) => t.id));
  if (all.length === 0) {
    const searched = props.searchText.trim() !== '';
    return (
      <div className="schedule-search-empty" style={{ height: window.innerHeight * 0.7 }}>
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
      className="schedule-search-list"
      onTouchMove={() => {
        const active = document.activeElement;
        if (active instanceof HTMLElement) active.blur();
      }}
    >
      <div style={{ padding: '16px 0 24px' }}>
        {all.map((row) => {
          const scheduled = ScheduleTask.fromTask(row.item);
          return row.leaving ? (
            <ScheduleTaskItem
              key={`${row.uid}:${scheduled.toJson()}:leaving`}
              task={scheduled}
              setTaskDone={noopAsync}
              deleteTask={noop}
              isRoleExecutor={props.isRoleExecutor}
              canMultiSelect={false}
              isSelected={false}
              animation={row.animation}
              selectedDate={props.selectedDate}
            />
          ) : (
            <ScheduleTaskItem
              key={`${row.uid}:${row.item.name}${row.item.id}`}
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
          );
        })}
      </div>
    </div>
  );
}
