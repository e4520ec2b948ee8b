import { IonContent } from '@ionic/react';
import { memo, type ReactNode, useEffect, useRef, useState } from 'react';
import { windowSize } from '@/core/custom_widgets/media_query';
import { PagePlaceholderWidget } from '@/core/custom_widgets/page_placeholder_widget';
import { CustomRefresher } from '@/core/custom_widgets/refresh_indicator';
import { RowFiller } from '@/core/custom_widgets/row_filler';
import { VirtualRows } from '@/core/custom_widgets/virtual_rows';
import { wait } from '@/core/date/clock';
import type { DateTime } from '@/core/date/date_time';
import { tr } from '@/core/localization/i18n';
import { FlashType, NavigationRoute } from '@/core/service/navigation_route';
import { AppTheme } from '@/core/theme/app_theme';
import { Color } from '@/core/theme/color';
import { debugLog } from '@/cubit/schedule_tasks_list/debug_log';
import type { ScheduleTaskListCubit } from '@/cubit/schedule_tasks_list/schedule_tasks_list_cubit';
import type { HouseUser } from '@/data/model/houseUser';
import { ScheduleTask } from '@/data/model/schedule_task';
import { Task } from '@/data/model/task';
import { ProgressTaskShimmer } from '@/ui/main/tasks/widgets/progress_task_shimmer';
import { ScheduleRowCard } from '@/ui/main/tasks/widgets/schedule_task_items';
import { type AnimatedRow, useAnimatedRows } from './animated_rows';
import { diffTasks, emptyDayTitle } from './schedule_day_logic';

export interface CalendarAnimatedTasksPageViewListProps {
  /** The section's tasks, in section order. */
  remoteTasks: readonly Task[];
  filterVisible: boolean;
  canMultiSelect: boolean;
  setTaskDone: (task: Task) => Promise<unknown>;
  deleteTask: (task: Task) => unknown;
  /** The member chosen in the filter; "All members" has id 0. */
  user: HouseUser | null;
  onFilterVisibilityChange: (visible: boolean) => void;
  /** The page's date. */
  selectedDate: DateTime;
  selectedTask: readonly Task[];
  onLongTap: (task: Task) => void;
  selectTask: (task: Task, selected: boolean) => void;
  stateHolder: Pick<ScheduleTaskListCubit, 'onRefreshPage'>;
  isRoleExecutor: boolean;
  loading: boolean;
  addDeleteAnimationsDisabled: boolean;
}

const DIFF_WAIT_MS = 400;
/** A drag shorter than this is a tap. */
const DRAG_SLOP = 12;
const EMPTY_TITLE = new Color(0xff7d889c);

// Made once per task object: a render must not serialise every task again.
const fingerprints = new WeakMap<Task, string>();
const calendarForms = new WeakMap<Task, ScheduleTask>();

/** The calendar form of a shown task (none without a deadline). */
function calendarFormOf(task: Task): ScheduleTask | null {
  if (!task.deadline) return null;
  let form = calendarForms.get(task);
  if (!form) {
    form = ScheduleTask.fromTask(task);
    calendarForms.set(task, form);
  }
  return form;
}

/** What the page shows of a task, changed or not: its calendar form as text. */
function fingerprintOf(task: Task): string {
  let text = fingerprints.get(task);
  if (text === undefined) {
    text = calendarFormOf(task)?.toJson() ?? `${task.id}`;
    fingerprints.set(task, text);
  }
  return text;
}

function signature(tasks: readonly Task[]): string {
  return tasks.map(fingerprintOf).join('\n');
}

// A one-line card with its gap; every drawn card is measured.
const ESTIMATED_CARD_HEIGHT = 110;

type ScheduleDayRowProps = Pick<
  CalendarAnimatedTasksPageViewListProps,
  | 'setTaskDone'
  | 'deleteTask'
  | 'onLongTap'
  | 'selectTask'
  | 'isRoleExecutor'
  | 'canMultiSelect'
  | 'selectedDate'
> & { row: AnimatedRow<Task>; isSelected: boolean; filler: RowFiller };

/** The height of a card not drawn yet: one line of name, and its description and checklist lines. */
function pendingHeight(task: Task): number {
  return 79 + ((task.description ?? '') === '' ? 0 : 26) + (task.checklist.length > 0 ? 19 : 0);
}

/**
 * One card of the day. The virtualiser draws its rows again on every scroll step: a card
 * whose row and look are the same is left alone. A card that a scroll brings into view holds
 * its place first and is drawn on its turn; a row that animates is drawn at once.
 */
const ScheduleDayRow = memo(function ScheduleDayRow({ row, filler, ...p }: ScheduleDayRowProps) {
  const [filled, setFilled] = useState(() => row.animation !== null || !filler.scrolling);
  useEffect(() => (filled ? undefined : filler.request(() => setFilled(true))), [filled, filler]);
  const scheduled = calendarFormOf(row.item);
  if (!scheduled) return null;
  if (!filled) {
    return (
      <div className="schedule-day-row-pending" style={{ height: pendingHeight(row.item) }}>
        <div className="schedule-day-row-pending-card" />
      </div>
    );
  }
  return (
    <ScheduleRowCard
      leaving={row.leaving}
      task={scheduled}
      setTaskDone={p.setTaskDone}
      deleteTask={p.deleteTask}
      onLongTap={p.onLongTap}
      selectTask={p.selectTask}
      isRoleExecutor={p.isRoleExecutor}
      canMultiSelect={p.canMultiSelect}
      isSelected={p.isSelected}
      animation={row.animation}
      selectedDate={p.selectedDate}
    />
  );
});

/** One day of the schedule's day pager: its cards, a loading skeleton or an empty-day view. */
export function CalendarAnimatedTasksPageViewList(props: CalendarAnimatedTasksPageViewListProps) {
  const [rows, all] = useAnimatedRows<Task>();
  const [filler] = useState(() => new RowFiller());
  useEffect(() => () => filler.dispose(), [filler]);
  // The page's scroller, found once: every new list's rows are virtualised from its first frame.
  const page = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    void page.current?.getScrollElement().then((el) => {
      if (alive) setScroller(el);
    });
    return () => {
      alive = false;
    };
  }, []);
  const latest = useRef(props);
  latest.current = props;
  const mounted = useRef(true);
  const lastScrollTop = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const removeTask = (task: Task) => {
    try {
      const leaving = ScheduleTask.fromTask(task);
      const index = rows.items.findIndex((t) => t.id === task.id);
      if (index < 0) return;
      rows.removeAt(index, Task.fromMap(leaving.toMap()));
    } catch (error) {
      debugLog('Card not removed', error);
    }
  };

  // Copies through the map form, so the shown tasks are the page's own.
  const copyAndRegenerate = () => {
    const copies = latest.current.remoteTasks.map((t) => Task.fromMap(t.toMap()));
    const scheduled = copies.flatMap((t) => (t.deadline ? [ScheduleTask.fromTask(t)] : []));
    const shown = scheduled.map((s) => Task.fromMap(s.toMap()));
    if (mounted.current) rows.reset(shown);
  };

  const getData = async () => {
    const { addDeleteAnimationsDisabled, remoteTasks } = latest.current;
    const shown = rows.items;
    if (!addDeleteAnimationsDisabled && shown.length > 0) {
      const { inserts, removals } = diffTasks(shown, remoteTasks);
      for (const { task, index } of inserts) rows.insert(index, task);
      for (const task of removals) removeTask(task);
      if (inserts.length > 0 || removals.length > 0) await wait(DIFF_WAIT_MS);
    }
    copyAndRegenerate();
  };

  // The page's date too: a card judges its task against the day it is shown on.
  const tasksSignature = `${props.selectedDate.toIso8601String()}\n${signature(props.remoteTasks)}`;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on every change of the day's list
  useEffect(() => {
    void getData();
  }, [tasksSignature]);

  const onScroll = (scrollTop: number) => {
    filler.scrolled();
    const up = scrollTop < lastScrollTop.current;
    const down = scrollTop > lastScrollTop.current;
    lastScrollTop.current = scrollTop;
    const { filterVisible, onFilterVisibilityChange } = latest.current;
    if (up && scrollTop < 10 && !filterVisible) onFilterVisibilityChange(true);
    else if (down && filterVisible) onFilterVisibilityChange(false);
  };

  // A day too short to scroll gives no scroll events: a drag down at the top shows the
  // member filter as a scroll up there would, and a drag up hides it again.
  const dragFrom = useRef<number | null>(null);
  const onDrag = (dy: number) => {
    const { filterVisible, onFilterVisibilityChange } = latest.current;
    if (dy > 0 && lastScrollTop.current < 10 && !filterVisible) onFilterVisibilityChange(true);
    else if (dy < 0 && lastScrollTop.current <= 0 && filterVisible) onFilterVisibilityChange(false);
  };
  const onTouchMove = (y: number | undefined) => {
    filler.scrolled();
    if (y === undefined) return;
    if (dragFrom.current === null) dragFrom.current = y;
    const dy = y - dragFrom.current;
    if (Math.abs(dy) < DRAG_SLOP) return;
    dragFrom.current = y;
    onDrag(dy);
  };

  const onRefresh = async () => {
    if (NavigationRoute.activeFlashes.includes(FlashType.delete)) return;
    // The control ends at once; the holder shows its own loading.
    void props.stateHolder.onRefreshPage();
  };

  const selectedIds = new Set(props.selectedTask.map((t) => t.id));
  const screenHeight = windowSize().height;
  let content: ReactNode;
  if (props.loading) {
    content = (
      <div className="schedule-day-skeleton" style={{ marginTop: 16, height: 1080, padding: '2px 0 46px' }}>
        {Array.from({ length: 10 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are positional
          <div key={i} style={{ marginBottom: 8 }}>
            <ProgressTaskShimmer titleLines={1} descriptionLines={i % 2 === 0 ? 1 : 2} />
          </div>
        ))}
      </div>
    );
  } else if (all.length > 0) {
    content = (
      <div className="schedule-day-list" style={{ padding: '15px 0 84px' }}>
        <VirtualRows
          // A new list starts a new virtualiser: the sizes it measured belong to the old rows.
          key={rows.generation}
          scrollParent={scroller}
          items={all}
          // A new list gives every row a new uid, so each card starts afresh on its task.
          itemKey={(row) => (row.leaving ? `${row.uid}:leaving` : `${row.uid}`)}
          estimatedRowHeight={ESTIMATED_CARD_HEIGHT}
          initialRows={8}
          renderItem={(row) => (
            // Never zero high, even when a leaving card has shrunk away: the virtualiser
            // reports a row of no size as an error.
            <div className="schedule-day-row">
              <ScheduleDayRow
                row={row}
                setTaskDone={props.setTaskDone}
                deleteTask={props.deleteTask}
                onLongTap={props.onLongTap}
                selectTask={props.selectTask}
                isRoleExecutor={props.isRoleExecutor}
                canMultiSelect={props.canMultiSelect}
                isSelected={selectedIds.has(row.item.id)}
                selectedDate={props.selectedDate}
                filler={filler}
              />
            </div>
          )}
        />
      </div>
    );
  } else {
    content = (
      <div className="schedule-day-empty" style={{ height: screenHeight * 0.6 }}>
        <PagePlaceholderWidget
          svgAsset="assets/svg/empty_list_beach.svg"
          title={emptyDayTitle(props.selectedDate, props.user, props.isRoleExecutor)}
          subtitle={props.isRoleExecutor ? null : tr('tap_plus_to_add_task')}
          titleStyle={AppTheme.fontStyle({
            color: EMPTY_TITLE,
            fontSize: 18,
            fontWeight: 600,
            fontFamily: 'Manrope',
          })}
        />
      </div>
    );
  }

  return (
    <IonContent
      ref={page}
      className="schedule-day-page"
      scrollEvents
      forceOverscroll
      onIonScroll={(e) => onScroll(e.detail.scrollTop)}
      onTouchStart={(e) => {
        dragFrom.current = e.touches[0]?.clientY ?? null;
      }}
      onTouchMove={(e) => onTouchMove(e.touches[0]?.clientY)}
      onWheel={(e) => {
        filler.scrolled();
        if (Math.abs(e.deltaY) >= DRAG_SLOP) onDrag(-e.deltaY);
      }}
      onIonScrollStart={() => {
        const active = document.activeElement;
        if (active instanceof HTMLElement) active.blur();
      }}
    >
      <CustomRefresher onRefresh={onRefresh} />
      {content}
    </IonContent>
  );
}
