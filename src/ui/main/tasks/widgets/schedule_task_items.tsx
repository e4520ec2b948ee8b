/*
 * Draws a task on a day page or in the search as a one-time or repeating card. The schedule task
 * is converted to a Task once per mounted card; a local task then gets a placeholder, and any
 * other goes to a face whose state is tied to the shared card controls. The day the card is judged
 * against comes from referenceDay and drives both the colours and the due message. Line counts
 * measured here also size the done panel, so the heights in the face and in scheduleDoneHeight
 * belong together.
 */
import { IonIcon } from '@ionic/react';
import { checkboxOutline } from 'ionicons/icons';
import { type CSSProperties, useRef, useState } from 'react';
import { textScaleFactor } from '@/core/custom_widgets/media_query';
import { getClock } from '@/core/date/clock';
import type { DateTime } from '@/core/date/date_time';
import { AppFunctions } from '@/core/functions/app_functions';
import { BaseFunctions } from '@/core/helpers/base_functions';
import { LocaleManager } from '@/core/helpers/locale_manager';
import { tr } from '@/core/localization/i18n';
import { AppTheme } from '@/core/theme/app_theme';
import { Color } from '@/core/theme/color';
import type { ScheduleTask } from '@/data/model/schedule_task';
import { isLocalTask, Task } from '@/data/model/task';
import {
  referenceDay,
  type ScheduleProgressLook,
  scheduleDueMessage,
  scheduleProgressLook,
} from './schedule_task_item_logic';
import { type ScheduleItemVariant, ScheduleTaskPreview } from './schedule_task_preview';
import {
  profileId,
  type TaskCardActionProps,
  TaskCardFrame,
  TaskCardPlaceholder,
  TaskCardPress,
  useTaskCardControls,
} from './task_card_frame';
import {
  calculatePercent,
  checkedCount as countChecked,
  lastCleaningText,
  nextCleaningText,
} from './task_card_logic';
import { TintedSvg } from './tinted_svg';
import './task_cards.css';

export interface ScheduleTaskItemProps extends TaskCardActionProps {
  task: ScheduleTask;
  /** The day of the page the card sits on (the search passes today at 00:00). */
  selectedDate: DateTime;
}

const INK = new Color(0xff003638);
const GREY = new Color(0xff7d889c);
/**
 * Width withheld from the text when its lines are counted, for the name and the description alike;
 * the face's side paddings of 16 make up 32 of it.
 */
const NAME_ALLOWANCE = 64;
/**
 * Used in the face's padding and added to the done panel's height, so both change together.
 */
const FACE_BOTTOM_PADDING = 12;

const nameStyle = AppTheme.fontStyle({ fontSize: 17, fontWeight: 600, color: INK });
/** The name's line count is measured in the app font's 17-point medium weight. */
const nameMeasureStyle = AppTheme.fontStyle({ fontSize: 17, fontWeight: 500, fontFamily: 'Manrope' });
const descriptionStyle = AppTheme.fontStyle({ fontSize: 15, fontWeight: 400, color: GREY });
const smallStyle = AppTheme.fontStyle({ fontSize: 13, fontWeight: 500, color: GREY });

/** The done panel's height: the face's estimated height. */
export function scheduleDoneHeight({
  nameLines,
  descriptionLines,
  hasChecklist,
  scale,
}: {
  nameLines: number;
  descriptionLines: number;
  hasChecklist: boolean;
  /**
   * Multiplies the line heights but not the gaps, as in the face, where paddings and spacers stay
   * fixed.
   */
  scale: number;
}): number {
  // Top padding 16, name lines of 21 and a gap of 6. At scale 1, two name lines, one description
  // line and a checklist give 64, then 84, 90 and 110, and 126 with the zone line; the caller adds
  // the bottom padding for 138.
  let height = 16 + (nameLines <= 1 ? 21 * scale : 42 * scale) + 6;
  if (descriptionLines > 1) height += 40 * scale;
  else if (descriptionLines === 1) height += 20 * scale;
  // The spacer below the description exists only when there is a description.
  if (descriptionLines > 0) height += 6;
  if (hasChecklist) height += 16 * scale + 4;
  // The last 16 is the line with the zone and the due message, which is drawn on every face.
  return height + 16 * scale;
}

/**
 * Meant for repeating cards: the callers below skip it on a one-time card, where no language code
 * is looked up either.
 */
function repeatTextOf(task: Task, languageCode: string): string {
  return BaseFunctions.getPeriodText(BaseFunctions.getPeriod(task.period, task.deadline), languageCode);
}

/** A schedule card for a task without a repeat rule. */
export function ScheduleOneTimeTaskItem(props: ScheduleTaskItemProps) {
  return <ScheduleCard variant="oneTime" {...props} />;
}

/** A schedule card for a task with a repeat rule. */
export function ScheduleRepeatTimeTaskItem(props: ScheduleTaskItemProps) {
  return <ScheduleCard variant="repeat" {...props} />;
}

/** The card for the task: one-time or repeating by its repeat rule. */
export function ScheduleTaskItem(props: ScheduleTaskItemProps) {
  // A missing period selects the one-time card.
  return props.task.period ? (
    <ScheduleRepeatTimeTaskItem {...props} />
  ) : (
    <ScheduleOneTimeTaskItem {...props} />
  );
}

const noop = () => {};
/**
 * Async, so code that awaits setTaskDone still receives a promise.
 */
const noopAsync = async () => {};

/** The card of a list row; a leaving one is drawn as it was and answers no touch. */
export function ScheduleRowCard({ leaving, ...props }: ScheduleTaskItemProps & { leaving: boolean }) {
  if (!leaving) return <ScheduleTaskItem {...props} />;
  // The props are listed one by one instead of spread, so other handlers such as selectTask do not
  // reach the leaving card. Both branches return the same component in the same place, so React
  // keeps the mounted card and its state, and the look does not jump when leaving starts.
  return (
    <ScheduleTaskItem
      task={props.task}
      setTaskDone={noopAsync}
      deleteTask={noop}
      isRoleExecutor={props.isRoleExecutor}
      canMultiSelect={false}
      isSelected={false}
      animation={props.animation ?? null}
      selectedDate={props.selectedDate}
    />
  );
}

/**
 * Chooses between placeholder and face. The face is a component of its own because its hooks must
 * not sit behind the early return for local tasks.
 */
function ScheduleCard(props: ScheduleTaskItemProps & { variant: ScheduleItemVariant }) {
  const { variant } = props;
  // Converted once: a changed task reaches the page as a new card under a new key.
  const [currentTask] = useState(() => Task.fromScheduleTask(props.task));
  if (isLocalTask(currentTask)) {
    const description = currentTask.description ?? '';
    // Gets line counts measured with the same allowance and styles as the real face, so the
    // placeholder can take a similar height; an empty description counts as 0 lines instead of
    // being measured.
    return (
      <TaskCardPlaceholder
        nameLines={AppFunctions.getNumLines(currentTask.name, NAME_ALLOWANCE, nameMeasureStyle)}
        descriptionLines={
          description === '' ? 0 : AppFunctions.getNumLines(description, NAME_ALLOWANCE, descriptionStyle)
        }
        animation={props.animation ?? null}
        hideTrailingBar={variant === 'repeat'}
      />
    );
  }
  return <ScheduleCardFace {...props} currentTask={currentTask} />;
}

/**
 * Holds what changes while the card is mounted (progress, look, last cleaning text) and passes it
 * to the controls, the preview and the face.
 */
function ScheduleCardFace({
  variant,
  currentTask,
  selectedDate,
  ...props
}: ScheduleTaskItemProps & { variant: ScheduleItemVariant; currentTask: Task }) {
  const repeat = variant === 'repeat';
  const task = currentTask;
  // A task without a deadline is treated as due now, so on today's page it gets the "today" look
  // and never reads as overdue.
  const deadline = task.deadline ?? getClock().now();
  // The percentage starts from the task's state on a repeating card and from 0 on a one-time card.
  const [percent, setPercent] = useState(() => (repeat ? calculatePercent(task.currentState) : 0.0));
  // Worked out at mount and again in afterDone, not on each render.
  const [look, setLook] = useState<ScheduleProgressLook>(() =>
    scheduleProgressLook(referenceDay(deadline, selectedDate)),
  );
  const [nextCleaning] = useState(() => nextCleaningText(task.deadline));
  const [lastCleanText, setLastCleanText] = useState(() => (repeat ? lastCleaningText(task) : ''));
  const [checked] = useState(() => countChecked(task));
  const [languageCode] = useState(() =>
    repeat ? new LocaleManager().getSupportedLocaleOrEn().languageCode : '',
  );
  // The callback in afterDone can belong to an earlier render, so it reads the page day through
  // this ref rather than from its own closure, which could hold an old day.
  const latestDate = useRef(selectedDate);
  latestDate.current = selectedDate;

  // The spread comes first so that the converted task replaces the ScheduleTask of the same name
  // in the props.
  const controls = useTaskCardControls({
    ...props,
    task,
    repeat,
    percent,
    lastCleanText,
    // A function, so the sheet's content and the profile id are read when it is called and not on
    // each card render.
    preview: () => (
      <ScheduleTaskPreview
        task={task}
        variant={variant}
        nextCleaning={nextCleaning}
        lastCleanText={lastCleanText}
        repeatText={repeat ? repeatTextOf(task, languageCode) : ''}
        profileId={profileId()}
      />
    ),
    // Returns the card to its resting state: progress to 0, the look judged anew against the
    // current time and page day, and on a repeating card a fresh last cleaning text.
    afterDone: () => {
      setPercent(0.0);
      setLook(scheduleProgressLook(referenceDay(deadline, latestDate.current)));
      if (repeat) setLastCleanText(lastCleaningText(task, true));
    },
  });

  const scale = textScaleFactor();
  const nameLines = AppFunctions.getNumLines(task.name, NAME_ALLOWANCE, nameMeasureStyle);
  const description = task.description ?? '';
  const descriptionLines =
    description === '' ? 0 : AppFunctions.getNumLines(description, NAME_ALLOWANCE, descriptionStyle);
  // scheduleDoneHeight leaves out the face's bottom padding, so it is added here.
  const doneHeight =
    scheduleDoneHeight({ nameLines, descriptionLines, hasChecklist: task.checklist.length > 0, scale }) +
    FACE_BOTTOM_PADDING;
  const r = referenceDay(deadline, selectedDate);
  // Null marks a one-time card and yields the "do_once" text; a repeating card shows its repeat
  // text unless the day is overdue.
  const message = scheduleDueMessage(r, repeat ? repeatTextOf(task, languageCode) : null);

  return (
    <TaskCardFrame
      className="task-item schedule-task-item"
      task={task}
      controls={controls}
      percent={percent}
      doneHeight={doneHeight}
      isRoleExecutor={props.isRoleExecutor}
      canMultiSelect={props.canMultiSelect}
      isSelected={props.isSelected}
      selectTask={props.selectTask}
      animation={props.animation ?? null}
      face={
        <TaskCardPress controls={controls} progress={look.kind}>
          <ScheduleFace
            task={task}
            scale={scale}
            checked={checked}
            limitName={!repeat}
            message={message}
            look={look}
          />
        </TaskCardPress>
      }
    />
  );
}

function ScheduleFace({
  task,
  scale,
  checked,
  limitName,
  message,
  look,
}: {
  task: Task;
  scale: number;
  checked: number;
  /**
   * Clamps the name to two lines; set for one-time cards, while a repeating card shows its name in
   * full.
   */
  limitName: boolean;
  message: string;
  /**
   * Carries two colours: messageColor for the due text and color for the icon, which is drawn only
   * for an overdue look.
   */
  look: ScheduleProgressLook;
}) {
  // Fixed pixel line heights, scaled with the text. The 21, 20 and 16 passed to it are the same
  // numbers scheduleDoneHeight adds up.
  const line = (height: number): CSSProperties => ({ lineHeight: `${height * scale}px` });
  const description = task.description ?? '';
  return (
    <div style={{ padding: `16px 16px ${FACE_BOTTOM_PADDING}px` }}>
      <div
        className={`task-card-name${limitName ? ' task-card-clamp' : ''}`}
        style={{ ...nameStyle.toCss(), ...line(21), ...(limitName ? { WebkitLineClamp: 2 } : {}) }}
      >
        {task.name}
      </div>
      <div style={{ height: 6 }} />
      {description !== '' && (
        <>
          <div
            className="task-card-description task-card-clamp"
            style={{ ...descriptionStyle.toCss(), ...line(20), WebkitLineClamp: 2 }}
          >
            {description}
          </div>
          <div style={{ height: 6 }} />
        </>
      )}
      {task.checklist.length > 0 && (
        <div
          className="task-card-checklist"
          style={{
            ...smallStyle.toCss(),
            ...line(16),
            display: 'flex',
            alignItems: 'center',
            marginBottom: 3,
          }}
        >
          <IonIcon icon={checkboxOutline} aria-hidden="true" style={{ fontSize: 14 * scale, flex: 'none' }} />
          <span className="task-card-one-line">
            {' '}
            {tr('count_of_count_completed', { slice: checked, count: task.checklist.length })}
          </span>
        </div>
      )}
      <div style={{ ...smallStyle.toCss(), ...line(16), display: 'flex', alignItems: 'center', gap: 8 }}>
        <span className="task-card-zone task-card-one-line" style={{ flex: '1 1 auto', minWidth: 0 }}>
          {task.getZoneName()}
        </span>
        <span
          className="task-card-due"
          style={{
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            color: look.messageColor.toCss(),
            whiteSpace: 'pre',
          }}
        >
          {look.icon ? `${message} ` : message}
          {look.icon && (
            <TintedSvg asset={look.icon} color={look.color} width={16 * scale} height={16 * scale} />
          )}
        </span>
      </div>
    </div>
  );
}
