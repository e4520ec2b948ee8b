/*
 * Draws one card of a task list, either as a placeholder for a local task or as a full card. The
 * full card takes its progress, due look and texts into state at mount, and afterwards an effect
 * follows newer copies of the task while a callback resets the values once the task is done. One
 * controls object, built from the props and that state, is shared by the outer frame and the
 * pressable face. The face itself holds no state and draws what it is handed. Text is measured in
 * the same styles it is drawn in, so heights are known before layout.
 */
import { IonIcon } from '@ionic/react';
import { checkboxOutline } from 'ionicons/icons';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { FocusNodeLike } from '@/core/custom_widgets/app_bar_cubit';
import { textScaleFactor } from '@/core/custom_widgets/media_query';
import { AppFunctions } from '@/core/functions/app_functions';
import { BaseFunctions } from '@/core/helpers/base_functions';
import { LocaleManager } from '@/core/helpers/locale_manager';
import { tr } from '@/core/localization/i18n';
import { AppTheme } from '@/core/theme/app_theme';
import { Color } from '@/core/theme/color';
import { isLocalTask, type Task } from '@/data/model/task';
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
  estimatedFaceHeight,
  lastCleaningText,
  nextCleaningText,
  type ProgressLook,
  progressLook,
  progressMessage,
} from './task_card_logic';
import { TaskContextMenuPreview } from './task_context_menu_preview';
import { TintedSvg } from './tinted_svg';
import { useIsTopRoute } from './top_route';
import './task_cards.css';

/**
 * `focusNode` is not read by the card itself; it reaches useTaskCardControls with the other spread
 * props.
 */
export interface TaskItemProps extends TaskCardActionProps {
  task: Task;
  /** The list's search field; while it has the focus a tap only takes the focus away. */
  focusNode?: FocusNodeLike | null;
}

/**
 * 'repeat' turns on the last-cleaning text and the period line; 'oneTime' shows the do-once text
 * in place of the period.
 */
export type TaskItemVariant = 'oneTime' | 'repeat';

const INK = new Color(0xff003638);
const GREY = new Color(0xff7d889c);
const BLUE = new Color(0xff007aff);
const NAME_ALLOWANCE = 64;
/**
 * Used for the done height only; the placeholder measures its description with NAME_ALLOWANCE.
 */
const DESCRIPTION_DONE_ALLOWANCE = 58;
/** Below the footer row; the formula of the estimate leaves it out. */
export const FACE_BOTTOM_PADDING = 12;

/**
 * This style and the next serve both getNumLines and the drawn text, so a change of font here
 * moves the measured and the visible lines together.
 */
export const nameStyle = AppTheme.fontStyle({ fontSize: 17, fontWeight: 600, color: INK });
export const descriptionStyle = AppTheme.fontStyle({ fontSize: 15, fontWeight: 400, color: GREY });
const smallStyle = AppTheme.fontStyle({ fontSize: 13, fontWeight: 500, color: GREY });

function repeatText(task: Task, languageCode: string): string {
  return BaseFunctions.getPeriodText(BaseFunctions.getPeriod(task.period, task.deadline), languageCode);
}

/** One card of a task list; `variant` picks the one-time or the repeating form. */
export function TaskItem({ variant, ...props }: TaskItemProps & { variant: TaskItemVariant }) {
  const { task } = props;
  // Decided before TaskCard is rendered, so a local task runs none of its hooks. When the task
  // stops being local, TaskCard mounts fresh and its state starts from the task as it is then.
  if (isLocalTask(task)) {
    const description = task.description ?? '';
    return (
      <TaskCardPlaceholder
        nameLines={AppFunctions.getNumLines(task.name, NAME_ALLOWANCE, nameStyle)}
        descriptionLines={
          description === '' ? 0 : AppFunctions.getNumLines(description, NAME_ALLOWANCE, descriptionStyle)
        }
        animation={props.animation ?? null}
      />
    );
  }
  return <TaskCard variant={variant} {...props} />;
}

/**
 * An instance is meant for one task: the state initialisers below run at mount only, and a
 * different task passed to the same instance would keep the old percent and next-cleaning text.
 * Lists therefore need a key per task.
 */
function TaskCard({ variant, ...props }: TaskItemProps & { variant: TaskItemVariant }) {
  const { task } = props;
  const repeat = variant === 'repeat';
  const [percent, setPercent] = useState(() => calculatePercent(task.currentState));
  const [look, setLook] = useState<ProgressLook>(() => progressLook(task.deadline));
  const [nextCleaning] = useState(() => nextCleaningText(task.deadline));
  const [lastCleanText, setLastCleanText] = useState(() => (repeat ? lastCleaningText(task) : ''));
  const [checked, setChecked] = useState(() => countChecked(task));
  // Read once per card, without applying or storing the locale again: cards mount as a long
  // list scrolls.
  const [languageCode] = useState(() =>
    repeat ? new LocaleManager().supportedLocaleOrEn().languageCode : '',
  );
  const isTopRoute = useIsTopRoute();
  // The preview and the done callback can run long after the render that created them; through
  // this ref they read the newest task instead of the one they closed over.
  const latestTask = useRef(task);
  latestTask.current = task;

  // A newer copy of the task recounts its ticked items, only while the page is on top; a
  // newer deadline (an undo puts the old one back) shows its due look at once.
  const firstRender = useRef(true);
  // The deadline whose look is on screen, kept apart from the task so that the effect can tell a
  // real change from a plain rerender.
  const shownDeadline = useRef(task.deadline);
  // Without a dependency list this runs after every render, so the route is asked afresh each
  // time. The first run is skipped because the initialisers have just computed the same values.
  useEffect(() => {
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    // Setting an unchanged count does not start another round of renders, so this cannot loop.
    if (isTopRoute()) setChecked(countChecked(task));
    // Compared as text, since a newer copy of the task may hold an equal deadline in another
    // object; two missing deadlines also count as equal. The ref is updated before the look is
    // set, so the render that follows finds no difference and stops there.
    if (shownDeadline.current?.toString() !== task.deadline?.toString()) {
      shownDeadline.current = task.deadline;
      setLook(progressLook(task.deadline));
    }
  });

  const controls = useTaskCardControls({
    ...props,
    repeat,
    percent,
    lastCleanText,
    // A function, so the preview is built when it is asked for and takes the task of that moment.
    preview: () => (
      <TaskContextMenuPreview
        task={latestTask.current}
        variant={variant}
        nextCleaning={nextCleaning}
        lastCleanText={lastCleanText}
        repeatText={repeat ? repeatText(latestTask.current, languageCode) : ''}
        profileId={profileId()}
      />
    ),
    // Empties the progress and takes the look from the deadline the task holds by now. Only a
    // repeating card rewrites its last-cleaning text, as a one-time card keeps it empty.
    afterDone: () => {
      setPercent(0.0);
      setLook(progressLook(latestTask.current.deadline));
      if (repeat) setLastCleanText(lastCleaningText(latestTask.current, true));
    },
  });

  // Line counts are measured from the texts, so the panel needs no layout pass.
  const scale = textScaleFactor();
  const nameLines = AppFunctions.getNumLines(task.name, NAME_ALLOWANCE, nameStyle);
  const description = task.description ?? '';
  const descriptionLines =
    description === ''
      ? 0
      : AppFunctions.getNumLines(description, DESCRIPTION_DONE_ALLOWANCE, descriptionStyle);
  // The face uses the same padding constant, so the two stay in step: an estimate of 120 gives a
  // done height of 132.
  const doneHeight =
    estimatedFaceHeight({ nameLines, descriptionLines, hasChecklist: task.checklist.length > 0, scale }) +
    FACE_BOTTOM_PADDING;

  return (
    <TaskCardFrame
      className="task-item"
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
          <TaskFace
            task={task}
            scale={scale}
            checked={checked}
            repeatLine={repeat ? repeatText(task, languageCode) : tr('do_once')}
            message={progressMessage(task.deadline)}
            look={look}
          />
        </TaskCardPress>
      }
    />
  );
}

/**
 * `checked` and `look` come from the card's state, while `message` is worked out from the deadline
 * on each render.
 */
function TaskFace({
  task,
  scale,
  checked,
  repeatLine,
  message,
  look,
}: {
  task: Task;
  scale: number;
  checked: number;
  repeatLine: string;
  message: string;
  look: ProgressLook;
}) {
  // Line heights are fixed in pixels and grow with the text scale: line(20) at a scale of 1.5
  // gives 30px. It is spread after the font style so that its line height wins.
  const line = (height: number): CSSProperties => ({ lineHeight: `${height * scale}px` });
  // An empty description drops its block and the spacer below it, matching the 0 lines counted for
  // the done height.
  const description = task.description ?? '';
  return (
    <div style={{ padding: `16px 16px ${FACE_BOTTOM_PADDING}px` }}>
      <div
        className="task-card-name task-card-clamp"
        style={{ ...nameStyle.toCss(), ...line(21), WebkitLineClamp: 2 }}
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
            marginBottom: 5,
          }}
        >
          <IonIcon icon={checkboxOutline} aria-hidden="true" style={{ fontSize: 14 * scale, flex: 'none' }} />
          <span className="task-card-one-line">
            {' '}
            {tr('count_of_count_completed', { slice: checked, count: task.checklist.length })}
          </span>
        </div>
      )}
      <div
        className="task-card-repeat task-card-one-line"
        style={{ ...smallStyle.toCss(), ...line(16), color: BLUE.toCss() }}
      >
        {repeatLine}
      </div>
      <div style={{ height: 3 }} />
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
          {`${message} `}
          <TintedSvg asset={look.icon} color={look.color} width={16 * scale} height={16 * scale} />
        </span>
      </div>
    </div>
  );
}
