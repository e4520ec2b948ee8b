/*
 * Draws the sheet shown above the long-press menu: title, a block of labelled rows and, when there
 * is one, the first performer. The variant decides which rows appear, and the texts for dates and
 * repetition come in ready-made. `previewHeight` computes the sheet's height from the title's line
 * count and the variant, and the component applies that same result, so the layout and the height
 * given to the menu route stay equal.
 */
import { Fragment, type ReactNode } from 'react';
import { RoundAvatar } from '@/core/custom_widgets/round_avatar';
import { toTitleCase } from '@/core/extensions/string_extension';
import { AppFunctions } from '@/core/functions/app_functions';
import { tr } from '@/core/localization/i18n';
import { AppTheme } from '@/core/theme/app_theme';
import { Color } from '@/core/theme/color';
import type { Task } from '@/data/model/task';
import { isBefore } from './task_card_logic';
import type { TaskItemVariant } from './task_item_base';

const INK = new Color(0xff003638);
const GREY = new Color(0xff7d889c);
const ROW_FILL = new Color(0xfff6fafb);
const DIVIDER = new Color(0x1f3c3c43);
/** Side allowance of the title's line count: the sheet's margins and padding. */
const TITLE_ALLOWANCE = 96;

/** The height of the preview sheet; the menu route is handed the same. */
export function previewHeight(task: Task, variant: TaskItemVariant): number {
  const lines = AppFunctions.getNumLines(task.name, TITLE_ALLOWANCE);
  // Each title line after the first adds 24, the title's line height. A two-line name gives 215 +
  // 24 = 239, or 321 for a repeating task. The 82 between the base values are the two extra rows
  // of 40 and 42. Whether a performer is shown makes no difference, so without one that space
  // stays blank.
  return (variant === 'repeat' ? 297 : 215) + 24 * (lines - 1);
}

/**
 * `key` serves both as the React key and as the `data-row` mark; a row without `height` gets 42.
 */
type Row = { key: string; title: string; value: string; height?: number };

/** The card's long-press preview: name, due date, area and who does it. */
export function TaskContextMenuPreview({
  task,
  variant,
  nextCleaning,
  lastCleanText,
  repeatText,
  profileId,
}: {
  task: Task;
  variant: TaskItemVariant;
  nextCleaning: string;
  lastCleanText: string;
  repeatText: string;
  profileId: number;
}) {
  // A deadline earlier today is not overdue here, since `isBefore` compares with midnight. The
  // null check comes first because a task may have no deadline.
  const overdue = task.deadline !== null && isBefore(task.deadline);
  // The zone's own name wins; the task's `getZoneName` supplies the text only when no zone is
  // attached.
  const area = task.zone ? task.zone.name : task.getZoneName();
  // An overdue repeating task carries the overdue words as its row title, whereas a one-time task
  // keeps the due-date title and puts them before the date in the value.
  const rows: Row[] =
    variant === 'repeat'
      ? [
          {
            key: 'due',
            title: overdue ? tr('overdue_since') : toTitleCase(tr('due_date')),
            value: nextCleaning,
          },
          { key: 'repeat', title: tr('repeat'), value: repeatText, height: 40 },
          { key: 'last', title: tr('last_cleaning'), value: lastCleanText },
          { key: 'area', title: tr('area'), value: area },
        ]
      : [
          {
            key: 'due',
            title: toTitleCase(tr('due_date')),
            value: overdue ? `${tr('overdue_since')} ${nextCleaning}` : nextCleaning,
          },
          { key: 'area', title: tr('area'), value: area },
        ];
  // Only the first executor is shown; a missing or empty list gives null and drops the block. The
  // name becomes "me" only when the executor has a user whose id equals `profileId`.
  const performer = task.executors?.[0] ?? null;
  const text = AppTheme.fontStyle({ fontSize: 15, fontWeight: 500, color: INK }).toCss();
  const value = AppTheme.fontStyle({ fontSize: 15, fontWeight: 400, color: GREY }).toCss();
  // The height is fixed and overflow is hidden, so content that grows past it is cut off. A change
  // to paddings, row heights or the title's line height therefore has to be matched in
  // `previewHeight`.
  return (
    <div
      className="task-card-preview"
      style={{
        boxSizing: 'border-box',
        width: AppFunctions.width() - 32,
        height: previewHeight(task, variant),
        padding: 16,
        background: 'white',
        borderRadius: 12,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        className="task-card-preview-title"
        style={{
          ...AppTheme.fontStyle({ fontSize: 20, fontWeight: 600, color: INK, letterSpacing: -0.44 }).toCss(),
          lineHeight: '24px',
          overflowWrap: 'anywhere',
          marginBottom: 12,
        }}
      >
        {task.name}
      </div>
      <div style={{ background: ROW_FILL.toCss(), borderRadius: 10, overflow: 'hidden', flex: 'none' }}>
        {rows.map((row, i) => (
          <Fragment key={row.key}>
            {i > 0 && <div style={{ height: 0.5, background: DIVIDER.toCss(), marginLeft: 12 }} />}
            <PreviewRow height={row.height ?? 42} title={row.title} textStyle={text}>
              <span style={value} className="task-card-one-line" data-row={row.key}>
                {row.value}
              </span>
            </PreviewRow>
          </Fragment>
        ))}
      </div>
      <div style={{ height: 8, flex: 'none' }} />
      {performer && (
        <div
          className="task-card-preview-assigned"
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 8,
            padding: '0 12px',
            height: 42,
            background: ROW_FILL.toCss(),
            borderRadius: 10,
            flex: 'none',
          }}
        >
          <span style={text} className="task-card-one-line">
            {`${tr('assigned_to')} `}
            <b>{performer.user && performer.user.id === profileId ? tr('me') : (performer.name ?? '')}</b>
          </span>
          <div style={{ width: 30, height: 30, borderRadius: 12, overflow: 'hidden', flex: 'none' }}>
            <RoundAvatar size={30} image={performer.user?.avatar} name={performer.name} />
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Lays out one label and value at a fixed height, which the sum in `previewHeight` relies on.
 */
function PreviewRow({
  height,
  title,
  textStyle,
  children,
}: {
  height: number;
  title: string;
  textStyle: React.CSSProperties;
  children: ReactNode;
}) {
  // The title keeps its full width and the value gives way. `minWidth: 0` is needed for that,
  // because a flex item otherwise refuses to shrink below its content and a long area name would
  // push past the row's edge.
  return (
    <div
      style={{
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 12,
        padding: '0 12px',
      }}
    >
      <span style={{ ...textStyle, flex: 'none' }}>{title}</span>
      <span style={{ minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>{children}</span>
    </div>
  );
}
