import { memo, type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { FocusNodeLike } from '@/core/custom_widgets/app_bar_cubit';
import { RowFiller } from '@/core/custom_widgets/row_filler';
import { TimelineController } from '@/core/custom_widgets/timeline_controller';
import { VirtualRows } from '@/core/custom_widgets/virtual_rows';
import type { Task } from '@/data/model/task';
import { OneTimeTaskItem } from './one_time_task_item';
import { RepeatTimeTaskItem } from './repeat_time_task_item';
import { ROW_ANIMATION_MS, type ShownRow, type ShownTaskList } from './shown_task_list';
import type { TaskItemProps } from './task_item_base';
import './task_cards.css';

/** The card of a task: the repeating form when it has a repeat rule. */
export function taskCard(props: TaskItemProps & { key?: string }): ReactNode {
  const { key, ...rest } = props;
  return rest.task.period ? (
    <RepeatTimeTaskItem key={key} {...rest} />
  ) : (
    <OneTimeTaskItem key={key} {...rest} />
  );
}

/** Cards are keyed by the task's name followed by its id, so a newer copy keeps the card's state. */
export function taskCardKey(task: Task): string {
  return `${task.name}${task.id}`;
}

const noop = () => {};
// A one-line card with its gap, for cards never measured; each drawn card is measured.
const ESTIMATED_CARD_HEIGHT = 124;

/** A card on its way out: drawn from the task as it was, with no action of its own. */
export function leavingCardProps(task: Task, focusNode?: FocusNodeLike | null): TaskItemProps {
  return {
    task,
    deleteTask: noop,
    setTaskDone: noop,
    isRoleExecutor: false,
    canMultiSelect: false,
    isSelected: false,
    focusNode,
  };
}

/** A card drawn again only when what it shows changes (its handlers stay the same). */
const ListCard = memo(function ListCard(props: TaskItemProps) {
  return taskCard(props);
});

/**
 * A card that comes into view during a scroll (a fast fling, or a further page arriving under
 * a finger at the list's end) holds its place and is drawn on the filler's turn, a few a
 * frame; one that comes without a scroll is drawn at once. A card growing in holds no height
 * (its run starts from none) and joins its run where it stands when drawn.
 */
const FilledCard = memo(function FilledCard({
  filler,
  taskId,
  height,
  growing,
  children,
}: {
  filler: RowFiller;
  taskId: number;
  height: number;
  growing: boolean;
  children: ReactNode;
}) {
  const [filled, setFilled] = useState(() => !filler.scrolling);
  useEffect(() => (filled ? undefined : filler.request(() => setFilled(true))), [filled, filler]);
  if (filled) return children;
  return (
    <div
      className="animated-task-row animated-task-row-pending"
      data-task-id={taskId}
      data-pending="true"
      style={growing ? { height: 0, padding: 0 } : { height }}
    >
      {!growing && <div className="animated-task-row-pending-card" />}
    </div>
  );
});

export interface AnimatedTaskListProps {
  list: ShownTaskList;
  /** The card of a shown task, given the row's size animation (none when it is simply shown). */
  buildCard: (task: Task, animation: TimelineController | null) => TaskItemProps;
  /** The card of a task on its way out. */
  buildLeavingCard?: (task: Task) => TaskItemProps;
  className?: string;
}

/**
 * Whether the list shows any task, and whether its empty state may show: a page around the
 * list re-renders only when one of them changes, not with every row a further page brings.
 */
export function useShownTaskListLook(list: ShownTaskList): {
  hasTasks: boolean;
  canShowPlaceholder: boolean;
  /** Why the last load failed, until one succeeds. */
  loadFailure: string | null;
} {
  const subscribe = (onChange: () => void) => list.subscribe(onChange);
  const look = useSyncExternalStore(
    subscribe,
    () => (list.rows.some((row) => !row.leaving) ? 1 : 0) + (list.canShowPlaceholder ? 2 : 0),
  );
  const loadFailure = useSyncExternalStore(subscribe, () => list.loadFailure);
  return { hasTasks: (look & 1) !== 0, canShowPlaceholder: (look & 2) !== 0, loadFailure };
}

/** Re-renders on every change of the shown list. */
export function useShownTaskList(list: ShownTaskList): readonly ShownRow[] {
  return useSyncExternalStore(
    (onChange) => list.subscribe(onChange),
    () => list.rows,
  );
}

/**
 * The rows of a shown task list as cards: rows inserted by single changes grow in, removed
 * rows shrink away; a full load (a new list key) rebuilds every card without animating. The
 * rows and their runs follow the list alone; only the cards in and near the viewport are in
 * the DOM, and a card drawn later joins its row's run where it stands.
 */
export function AnimatedTaskList({ list, buildCard, buildLeavingCard, className }: AnimatedTaskListProps) {
  const rows = useShownTaskList(list);
  const [filler] = useState(() => new RowFiller());
  useEffect(() => () => filler.dispose(), [filler]);
  const controllers = useRef(new Map<number, TimelineController>());
  // The cards' handlers stay the same across renders and ask the newest `buildCard` when they
  // run, so a render of the list (a further page, say) leaves the drawn cards as they are.
  const latest = useRef(buildCard);
  latest.current = buildCard;
  const [handlers] = useState(() => ({
    deleteTask: (t: Task) => latest.current(t, null).deleteTask(t),
    setTaskDone: (t: Task) => latest.current(t, null).setTaskDone(t),
    onLongTap: (t: Task) => latest.current(t, null).onLongTap?.(t),
    selectTask: (t: Task, selected: boolean) => latest.current(t, null).selectTask?.(t, selected),
  }));
  const cardProps = (task: Task, animation: TimelineController | null): TaskItemProps => {
    const props = buildCard(task, animation);
    return {
      ...props,
      deleteTask: handlers.deleteTask,
      setTaskDone: handlers.setTaskDone,
      onLongTap: props.onLongTap && handlers.onLongTap,
      selectTask: props.selectTask && handlers.selectTask,
    };
  };

  // A row gets its run when it first comes; the runs of rows that are gone are released.
  const controllerFor = (row: ShownRow): TimelineController | null => {
    const known = controllers.current.get(row.uid);
    if (row.leaving) {
      if (known && known.status !== 'dismissed' && known.status !== 'reverse') known.reverse();
      if (known) return known;
      const leaving = new TimelineController(ROW_ANIMATION_MS, ROW_ANIMATION_MS, 1);
      controllers.current.set(row.uid, leaving);
      return leaving;
    }
    if (known) return known;
    if (!row.entering) return null;
    const entering = new TimelineController(ROW_ANIMATION_MS);
    controllers.current.set(row.uid, entering);
    return entering;
  };

  // An entry stays the same object while what its card shows stays the same, so a render of
  // the list (a further page, the loading mark) draws no card again.
  const entries = useRef(new Map<number, DrawnEntry>());
  const used = new Set<string>();
  const fresh = rows.map((row): DrawnEntry => {
    const animation = controllerFor(row);
    const base = row.leaving ? `leaving-${row.uid}` : taskCardKey(row.task);
    const key = used.has(base) ? `${base}#${row.uid}` : base;
    used.add(base);
    const props = row.leaving
      ? { ...(buildLeavingCard ? buildLeavingCard(row.task) : leavingCardProps(row.task)), animation }
      : cardProps(row.task, animation);
    const before = entries.current.get(row.uid);
    if (before && before.row === row && before.key === key && shallowEqual(before.props, props))
      return before;
    const entry = { row, animation, key, props };
    entries.current.set(row.uid, entry);
    return entry;
  });
  // The same entries keep the same list, so the rows take it as unchanged.
  const lastDrawn = useRef<readonly DrawnEntry[]>([]);
  const drawn =
    fresh.length === lastDrawn.current.length && fresh.every((entry, i) => entry === lastDrawn.current[i])
      ? lastDrawn.current
      : fresh;
  lastDrawn.current = drawn;
  if (entries.current.size > drawn.length) {
    const live = new Set(rows.map((r) => r.uid));
    for (const uid of entries.current.keys()) if (!live.has(uid)) entries.current.delete(uid);
  }

  const renderItem = useCallback(
    ({ row, animation, props }: DrawnEntry) => {
      if (row.leaving) {
        return (
          <div inert className="animated-task-row" data-leaving="true">
            <ListCard {...props} />
          </div>
        );
      }
      return (
        <FilledCard
          filler={filler}
          taskId={row.task.id}
          height={list.sizes.get(taskCardKey(row.task)) ?? ESTIMATED_CARD_HEIGHT}
          growing={animation !== null && animation.status !== 'completed'}
        >
          <div className="animated-task-row" data-task-id={row.task.id}>
            <ListCard {...props} />
          </div>
        </FilledCard>
      );
    },
    [filler, list],
  );

  useEffect(() => {
    const live = new Set(rows.map((r) => r.uid));
    for (const [uid, controller] of controllers.current) {
      if (live.has(uid)) continue;
      controller.dispose();
      controllers.current.delete(uid);
    }
    for (const { row, animation } of drawn) {
      if (!animation) continue;
      if (row.leaving && animation.status !== 'dismissed') animation.reverse();
      else if (!row.leaving && animation.status === 'dismissed') animation.forward();
    }
  });

  useEffect(
    () => () => {
      for (const controller of controllers.current.values()) controller.dispose();
      controllers.current.clear();
    },
    [],
  );

  return (
    <div className={className} data-list-key={list.listKey} data-shown-count={list.tasks.length}>
      <VirtualRows
        items={drawn}
        // A new list key rebuilds every card.
        itemKey={(entry) => `${list.listKey}:${entry.key}`}
        sizeKey={sizeKeyOf}
        estimatedRowHeight={ESTIMATED_CARD_HEIGHT}
        sizes={list.sizes}
        onScroll={(offset) => filler.scrolled(offset)}
        onMountedChange={(mounted) => list.setMounted(mounted ? mounted.map((entry) => entry.row.uid) : null)}
        renderItem={renderItem}
      />
    </div>
  );
}

type DrawnEntry = {
  row: ShownRow;
  animation: TimelineController | null;
  key: string;
  props: TaskItemProps;
};

function shallowEqual(a: object, b: object): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((k) => Object.is(left[k], right[k]));
}

/** A card's height is kept by its task, whatever row draws it. */
const sizeKeyOf = (entry: { row: ShownRow }) => taskCardKey(entry.row.task);
