import { memo, type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import type { RowFiller } from '@/core/custom_widgets/row_filler';
import { RowSizes, VirtualRows } from '@/core/custom_widgets/virtual_rows';
import { getClock } from '@/core/date/clock';
import { DateTimeFormat, DateTimeUtils } from '@/core/extensions/date_time_extensions';
import { tr } from '@/core/localization/i18n';
import { FlashType } from '@/core/service/navigation_route';
import { runUndoable } from '@/core/service/undoable_action';
import { AppTheme } from '@/core/theme/app_theme';
import { sameEntry } from '@/cubit/completed_tasks/completed_tasks_cubit';
import { viewHolders } from '@/cubit/view_holders';
import { RecentlyDoneTask } from '@/data/model/recently_done_task';
import type { RecentlyDoneTaskSection } from '@/data/model/recently_done_tasks_section';
import { CompletedTaskDetailScreen } from './completed_task_detail_screen';
import { RecentlyDoneTaskItem, type RowPhase } from './recently_done_task_item';

const REMOVE_ANIMATION_MS = 300;
const HOLDER_FOLLOWS_MS = 200;
// A row with a checklist line, for rows never measured; each drawn row is measured.
const ESTIMATED_ROW_HEIGHT = 104;

export interface RecentlyDoneSectionItemProps {
  remoteSection: RecentlyDoneTaskSection;
  /** Changes with every rebuild of the page, which refills the rows from the section. */
  revision: unknown;
  /** The backend undo; rejects when it was refused. */
  onUnsetDone: (taskId: number, changelogId: number) => Promise<void>;
  onRemoveAt: (rowIndex: number, task: RecentlyDoneTask) => void;
  onAddAt: (rowIndex: number, task: RecentlyDoneTask) => void;
  /** Top offset of the sticky day title, below the page's pinned filter row. */
  headerTop: number;
  /** The page's filler: rows a scroll brings are drawn on its turns. */
  filler: RowFiller;
}

type Row = { uid: number; task: RecentlyDoneTask; phase: RowPhase };

let nextRowUid = 1;

export function copyEntry(task: RecentlyDoneTask): RecentlyDoneTask {
  return new RecentlyDoneTask({
    actionTime: task.actionTime,
    authorId: task.authorId,
    authorName: task.authorName,
    changelogId: task.changelogId,
    name: task.name,
    description: task.description,
    seen: task.seen,
    taskId: task.taskId,
    type: task.type,
    zoneId: task.zoneId,
    zoneName: task.zoneName,
    checklist: task.checklist,
  });
}

function sectionTitle(date: RecentlyDoneTaskSection['date']): string {
  if (DateTimeUtils.isToday(date)) return tr('today');
  if (DateTimeUtils.isYesterday(date)) return tr('yesterday');
  return DateTimeFormat.format(date, 'E, MMM d');
}

/**
 * One day of completions under a sticky title. The rows are the item's own copies: an undo
 * takes its row away at once and the holder follows later, so rows change here first.
 */
export function RecentlyDoneSectionItem({
  remoteSection,
  revision,
  onUnsetDone,
  onRemoveAt,
  onAddAt,
  headerTop,
  filler,
}: RecentlyDoneSectionItemProps) {
  const rows = useRef<Row[]>([]);
  // Entries whose undo is under way: their row while it animates out, then none, until the
  // holder no longer holds them or the undo is put back.
  const leaving = useRef(new Map<string, Row | null>());
  const mounted = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const filled = useRef<unknown>(Symbol('unfilled'));
  const navigationRoute = viewHolders().navigationRoute();
  const [sizes] = useState(() => new RowSizes());
  // One drawing function for the life of the section, so rows kept by a refill are not drawn
  // again; their taps reach the latest handlers.
  const actions = useRef({ openDetail: (_: RecentlyDoneTask) => {}, undoStart: (_: RecentlyDoneTask) => {} });
  const [renderRow] = useState(
    () => (row: Row) =>
      row.phase === 'leaving' ? (
        // Its undo is already under way: the leaving row takes no taps.
        <RecentlyDoneTaskItem task={row.task} phase="leaving" />
      ) : (
        <FilledRow
          filler={filler}
          held={row.phase === 'shown'}
          height={sizes.get(rowSizeKey(row)) ?? ESTIMATED_ROW_HEIGHT}
        >
          <RecentlyDoneTaskItem
            task={row.task}
            phase={row.phase}
            onTap={() => actions.current.openDetail(row.task)}
            onUnsetDone={() => actions.current.undoStart(row.task)}
          />
        </FilledRow>
      ),
  );
  const latest = useRef({ onUnsetDone, onRemoveAt, onAddAt });
  latest.current = { onUnsetDone, onRemoveAt, onAddAt };

  // Refilled from the section on every rebuild of the page, as a list without animation. A row
  // whose entry is unchanged is kept as it is: a further page landing then draws only its own
  // rows instead of every row in view again.
  if (filled.current !== revision) {
    filled.current = revision;
    const kept = new Map<string, Row>();
    for (const row of rows.current) if (row.phase === 'shown') kept.set(entryKey(row.task), row);
    const before = rows.current;
    const next: Row[] = [];
    for (const task of remoteSection.tasks) {
      const key = entryKey(task);
      // An entry being undone leaves, whatever state comes before the holder follows.
      if (leaving.current.has(key)) {
        const row = leaving.current.get(key);
        if (row) next.push(row);
        continue;
      }
      const row = kept.get(key);
      next.push(
        row && sameContent(row.task, task)
          ? row
          : { uid: nextRowUid++, task: copyEntry(task), phase: 'shown' },
      );
    }
    // The holder has followed: the entry is gone from the section, its row ends its animation.
    for (const [key, row] of leaving.current) {
      if (remoteSection.tasks.some((t) => entryKey(t) === key)) continue;
      if (row && !next.includes(row)) next.splice(Math.min(before.indexOf(row), next.length), 0, row);
      if (!row) leaving.current.delete(key);
    }
    rows.current = next;
  }

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const localTasks = () => rows.current.filter((r) => r.phase !== 'leaving');

  const removeTask = (task: RecentlyDoneTask): number => {
    const shown = localTasks();
    const position = shown.findIndex((r) => sameEntry(r.task, task));
    if (position < 0) return -1;
    const row: Row = { ...(shown[position] as Row), phase: 'leaving' };
    const key = entryKey(task);
    rows.current = rows.current.map((r) => (r.uid === row.uid ? row : r));
    leaving.current.set(key, row);
    getClock().setTimeout(() => {
      if (leaving.current.get(key) === row) leaving.current.set(key, null);
      rows.current = rows.current.filter((r) => r !== row);
      if (mounted.current) rebuild();
    }, REMOVE_ANIMATION_MS);
    if (mounted.current) rebuild();
    getClock().setTimeout(() => latest.current.onRemoveAt(position, task), HOLDER_FOLLOWS_MS);
    return position;
  };

  const addTasks = (task: RecentlyDoneTask, position: number): void => {
    leaving.current.delete(entryKey(task));
    try {
      latest.current.onAddAt(position, task);
      if (!mounted.current) return;
      const shown = localTasks();
      const before = shown[position];
      const at = before ? rows.current.indexOf(before) : rows.current.length;
      rows.current.splice(at, 0, { uid: nextRowUid++, task, phase: 'entering' });
      rebuild();
    } catch {
      // The row comes back with the next reload.
    }
  };

  const undoStart = (task: RecentlyDoneTask): void => {
    if (leaving.current.has(entryKey(task))) return;
    const position = removeTask(task);
    // Already on its way out (a second tap, or the detail of a row undone meanwhile).
    if (position < 0) return;
    // A refused undo warns and puts the row back.
    void runUndoable(navigationRoute, {
      message: tr('task_marked_uncompleted'),
      type: FlashType.delete,
      toast: { actionName: tr('undo') },
      commit: () => latest.current.onUnsetDone(task.taskId, task.changelogId),
      undo: () => addTasks(task, position),
    });
  };

  const openDetail = (task: RecentlyDoneTask): void => {
    void navigationRoute
      .push(<CompletedTaskDetailScreen task={task} onUndo={() => undoStart(task)} />)
      .catch(() => {});
  };

  actions.current = { openDetail, undoStart };

  const empty = localTasks().length === 0;
  const headerStyle = AppTheme.fontStyle({ fontSize: 15, fontWeight: 600, color: AppTheme.secondaryColor });
  return (
    <section className="completed-section" data-section-date={remoteSection.date.toString()}>
      <div
        className="completed-section-header"
        style={{
          ...headerStyle.toCss(),
          height: empty ? 0 : 36,
          top: headerTop,
          background: AppTheme.lightTheme.colorScheme.surface.toCss(),
        }}
      >
        {sectionTitle(remoteSection.date)}
      </div>
      <VirtualRows
        className="completed-section-rows"
        items={rows.current}
        itemKey={rowKey}
        sizeKey={rowSizeKey}
        sizes={sizes}
        estimatedRowHeight={ESTIMATED_ROW_HEIGHT}
        renderItem={renderRow}
      />
    </section>
  );
}

/**
 * A row that comes into view during a scroll (a fast fling, or a further page landing under
 * it) holds its place and is drawn on the filler's turn, a few a frame; one that comes
 * without a scroll, or grows in, is drawn at once.
 */
const FilledRow = memo(function FilledRow({
  filler,
  held,
  height,
  children,
}: {
  filler: RowFiller;
  held: boolean;
  height: number;
  children: ReactNode;
}) {
  const [filled, setFilled] = useState(() => !held || !filler.scrolling);
  useEffect(() => (filled ? undefined : filler.request(() => setFilled(true))), [filled, filler]);
  if (filled) return children;
  return (
    <div className="completed-row-pending" data-testid="completed-row-pending" style={{ height }}>
      <div className="completed-row-pending-card" />
    </div>
  );
});

const rowKey = (row: Row) => `${row.uid}`;

const entryKey = (task: RecentlyDoneTask) => `${task.changelogId}:${task.taskId}`;

/** Whether a row drawn for `drawn` shows `task` as it is now. */
function sameContent(drawn: RecentlyDoneTask, task: RecentlyDoneTask): boolean {
  return JSON.stringify(drawn.toMap()) === JSON.stringify(task.toMap());
}

/** A row's height is kept by its completion, whatever refill draws it. */
const rowSizeKey = (row: Row) => `${row.task.changelogId}`;
