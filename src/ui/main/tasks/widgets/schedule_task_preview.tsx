/*
 * Builds the sheet shown for a schedule card: title, a block of detail rows and the assigned
 * performers. The sheet has a fixed height computed from the title's line count and the variant,
 * so a change to the rows or line heights must be carried into schedulePreviewHeight. Performers
 * pass through two different orders, one for the names and one for the avatars. Names are fitted
 * by measuring candidate texts against the row's width.
 */
import { Fragment, type ReactNode } from 'react';
import { RoundAvatar } from '@/core/custom_widgets/round_avatar';
import { toTitleCase } from '@/core/extensions/string_extension';
import { AppFunctions } from '@/core/functions/app_functions';
import { tr } from '@/core/localization/i18n';
import { AppBorder } from '@/core/theme/app_border';
import { AppTheme } from '@/core/theme/app_theme';
import { Color } from '@/core/theme/color';
import type { HouseUser } from '@/data/model/houseUser';
import type { Task } from '@/data/model/task';
import { avatarOrder, fitPerformers, performerName, performersOrder } from './schedule_task_item_logic';
import { isBefore } from './task_card_logic';

const INK = new Color(0xff003638);
const GREY = new Color(0xff7d889c);
const ROW_FILL = new Color(0xfff6fafb);
const DIVIDER = new Color(0x1f3c3c43);
/** Side allowance of the title's line count: the sheet's margins and padding. */
const TITLE_ALLOWANCE = 96;
/** What the performers row does not get of the screen width: margins, paddings, the avatar box. */
const PERFORMERS_ALLOWANCE = 32 + 32 + 24 + 8 + 80;

export type ScheduleItemVariant = 'oneTime' | 'repeat';

/**
 * Gives the outer height including padding, since the sheet uses border-box and hides what
 * overflows.
 */
export function schedulePreviewHeight(task: Task, variant: ScheduleItemVariant): number {
  const lines = AppFunctions.getNumLines(task.name, TITLE_ALLOWANCE);
  // The bases hold for a one-line title, and 24 is the title's line height: a repeating task with
  // a two-line title gets 297 + 24 = 321. The 82 between the bases is the repeat row of 40 plus
  // the last cleaning row of 42.
  return (variant === 'repeat' ? 297 : 215) + 24 * (lines - 1);
}

/**
 * The size of 16 times 1.375 makes lines of 22, so two lines take 44.
 */
const performersStyle = (weight: number) =>
  AppTheme.fontStyle({ fontSize: 16, fontWeight: weight, color: INK, height: 1.375 });

/** "Assigned to me, Ann and 2 other people", fitted to two lines of the row's width. */
export function PerformersRow({
  performers,
  profileId,
}: {
  performers: readonly HouseUser[];
  profileId: number;
}) {
  // Ordering comes before naming, so "me" leads the text and is the last name to be cut when space
  // runs out.
  const names = performersOrder(performers, profileId).map((m) => performerName(m, profileId));
  // The whole text, lead included, is measured at weight 500 although the lead is drawn at 400.
  // PERFORMERS_ALLOWANCE must match the real margins, paddings and avatar box, or the text may
  // wrap to a third line.
  const [lead, rest] = fitPerformers(
    names,
    (text) => AppFunctions.getNumLines(text, PERFORMERS_ALLOWANCE, performersStyle(500)) <= 2,
  );
  return (
    <span className="schedule-preview-performers" style={{ ...performersStyle(500).toCss() }}>
      <span style={{ fontWeight: 400 }}>{lead}</span>
      {rest}
    </span>
  );
}

/** Up to three overlapping avatars from the right, the first on top; "+ n" on top from four on. */
export function AvatarGroup({
  performers,
  profileId,
}: {
  performers: readonly HouseUser[];
  profileId: number;
}) {
  // Sorted before slicing: the entry whose own id is the profile id comes last, so with more than
  // three performers it is the one left out.
  const ordered = avatarOrder(performers, profileId).slice(0, 3);
  // Counts the full list, not the three entries kept above, because the "+ n" label needs the
  // total. With 5 performers the first circle reads "+ 3" and two avatars stay visible beside it,
  // which adds up to 5.
  const n = performers.length;
  // Each avatar sits 20 further left than the one before. The third starts 40 from the right and
  // is 34 plus 4 of padding wide, so it ends at 78, inside the box of 80.
  return (
    <div
      className="schedule-avatar-group"
      style={{ position: 'relative', width: 80, height: 34, flex: 'none' }}
    >
      {ordered.map((member, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the avatars are positional
          key={`${member.id}-${i}`}
          data-avatar={i}
          style={{
            position: 'absolute',
            right: 20 * i,
            top: -1,
            zIndex: 3 - i,
            padding: '1px 2px',
            background: 'white',
            overflow: 'hidden',
            ...AppBorder.smoothBorder12.toCss(),
          }}
        >
          {i === 0 && n >= 4 ? (
            <RoundAvatar size={34} color={AppTheme.secondaryColor} name={`+ ${n - 2}`} />
          ) : (
            <RoundAvatar size={34} image={member.user?.avatar ?? ''} name={member.name} />
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * The key also becomes the data-row attribute of the value; a row without a height gets 42.
 */
type Row = { key: string; title: string; value: string; height?: number };

/** The long-press preview of a schedule card. */
export function ScheduleTaskPreview({
  task,
  variant,
  nextCleaning,
  lastCleanText,
  repeatText,
  profileId,
}: {
  task: Task;
  variant: ScheduleItemVariant;
  nextCleaning: string;
  lastCleanText: string;
  /**
   * Used only in the repeating variant's rows; the card passes an empty text for a one-time task.
   */
  repeatText: string;
  profileId: number;
}) {
  // Judged by the task's own deadline, without the page's day; a task without a deadline is not
  // overdue.
  const overdue = task.deadline !== null && isBefore(task.deadline);
  // The zone object's name is preferred, with getZoneName as the fallback when no zone is
  // attached.
  const area = task.zone ? task.zone.name : task.getZoneName();
  // The variants mark an overdue task in different places: the repeating one swaps the row's title
  // for "overdue_since", the one-time one keeps the title and puts those words before the date.
  // Adding or removing a row changes the height needed in schedulePreviewHeight.
  const rows: Row[] =
    variant === 'repeat'
      ? [
          {
            key: 'due',
            title: overdue ? tr('overdue_since') : toTitleCase(tr('due_date')),
            value: nextCleaning,
          },
          { key: 'repeat', title: tr('repeat'), value: toTitleCase(repeatText), height: 40 },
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
  // Null executors are treated like an empty list: the row then shows the "assign_task" text and
  // an empty box of the avatar group's size, which keeps the layout the same.
  const performers = task.executors ?? [];
  const text = AppTheme.fontStyle({ fontSize: 15, fontWeight: 500, color: INK }).toCss();
  const value = AppTheme.fontStyle({ fontSize: 15, fontWeight: 400, color: GREY }).toCss();
  return (
    <div
      className="task-card-preview"
      style={{
        boxSizing: 'border-box',
        width: AppFunctions.width() - 32,
        height: schedulePreviewHeight(task, variant),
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
      <div
        className="task-card-preview-assigned"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 8,
          padding: '4px 12px',
          minHeight: 42,
          boxSizing: 'border-box',
          background: ROW_FILL.toCss(),
          borderRadius: 10,
          flex: 'none',
        }}
      >
        {performers.length > 0 ? (
          <PerformersRow performers={performers} profileId={profileId} />
        ) : (
          <span style={AppTheme.fontStyle({ fontSize: 16, fontWeight: 400, color: INK }).toCss()}>
            {toTitleCase(tr('assign_task'))}
          </span>
        )}
        {performers.length > 0 ? (
          <AvatarGroup performers={performers} profileId={profileId} />
        ) : (
          <div style={{ width: 80, height: 34, flex: 'none' }} />
        )}
      </div>
    </div>
  );
}

/**
 * One line of the detail block with a fixed height, which the sheet's total relies on.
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
  // The title keeps its full width, while the value may shrink below its content width (minWidth
  // 0), so a long value gives way instead of pushing the title out.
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
