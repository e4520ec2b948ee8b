import { IonIcon } from '@ionic/react';
import {
  checkboxOutline,
  checkmark,
  checkmarkCircleOutline,
  checkmarkSharp,
  pencil,
  trash,
} from 'ionicons/icons';
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AnimatedIndexedStack } from '../../../../core/custom_widgets/animated_indexed_stack';
import type { FocusNodeLike } from '../../../../core/custom_widgets/app_bar_cubit';
import { CustomContextMenuRoute, getRect } from '../../../../core/custom_widgets/custom_context_menu';
import { CustomCupertinoContextMenuAction } from '../../../../core/custom_widgets/custom_cupertino_context_menu_action';
import { CustomPlatformStyleButton } from '../../../../core/custom_widgets/custom_platform_style_button';
import { rootNavigator } from '../../../../core/custom_widgets/custom_routes';
import { textScaleFactor } from '../../../../core/custom_widgets/media_query';
import type { TimelineController } from '../../../../core/custom_widgets/timeline_controller';
import { getClock, type TimerHandle } from '../../../../core/date/clock';
import { toTitleCase } from '../../../../core/extensions/string_extension';
import { AppFunctions } from '../../../../core/functions/app_functions';
import { BaseFunctions } from '../../../../core/helpers/base_functions';
import { LocaleManager } from '../../../../core/helpers/locale_manager';
import { UserDataStorageImp } from '../../../../core/helpers/storages/user_data_storage';
import { tr } from '../../../../core/localization/i18n';
import { EventLogger, EventType } from '../../../../core/service/event_logger';
import { AppTheme } from '../../../../core/theme/app_theme';
import { Color } from '../../../../core/theme/color';
import type { Task } from '../../../../data/model/task';
import { getHaptics } from '../../../../platform/haptics';
import { isIOS } from '../../../../platform/platform';
import { askDeleteTaskConfirmation } from './delete_task_confirmation';
import { ProgressTaskCardSlidable } from './progress_task_card_slidable';
import { ProgressTaskShimmer } from './progress_task_shimmer';
import { SetDoneAnimate } from './set_done_animate';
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
import { cardNavigation, openEditTask, openTaskDetail, TaskDetailArguments } from './task_card_routes';
import { TaskContextMenuPreview } from './task_context_menu_preview';
import { TintedSvg } from './tinted_svg';
import { useIsTopRoute } from './top_route';
import './task_cards.css';

export interface TaskItemProps {
  task: Task;
  /** Runs after a confirmed delete (swipe or menu). */
  deleteTask: (task: Task) => unknown;
  /** Marks the task done; the card waits for it only to clear its busy mark. */
  setTaskDone: (task: Task) => Promise<unknown> | unknown;
  /** Enters multi-select with this task; without it the card has no long press. */
  onLongTap?: (task: Task) => void;
  /** Adds (true) or removes (false) the task from the list's selection. */
  selectTask?: (task: Task, selected: boolean) => void;
  /** The viewer performs the task: no edit or delete. */
  isRoleExecutor: boolean;
  canMultiSelect: boolean;
  isSelected: boolean;
  /** The list's insert or remove run; the card grows or shrinks with it, anchored at its top. */
  animation?: TimelineController | null;
  /** The list's search field; while it has the focus a tap only takes the focus away. */
  focusNode?: FocusNodeLike | null;
}

export type TaskItemVariant = 'oneTime' | 'repeat';

export const longTapLogNames = {
  edit: '{"iOS Long Tap": "Task Edit"}',
  done: '{"iOS Long Tap": "Task Done"}',
  delete: '{"iOS Long Tap": "Task Delete"}',
} as const;

const INK = new Color(0xff003638);
const GREY = new Color(0xff7d889c);
const BLUE = new Color(0xff007aff);
const NAME_ALLOWANCE = 64;
const DESCRIPTION_DONE_ALLOWANCE = 58;
/** Below the footer row; the formula of the estimate leaves it out. */
export const FACE_BOTTOM_PADDING = 12;

export const nameStyle = AppTheme.fontStyle({ fontSize: 17, fontWeight: 600, color: INK });
export const descriptionStyle = AppTheme.fontStyle({ fontSize: 15, fontWeight: 400, color: GREY });
const smallStyle = AppTheme.fontStyle({ fontSize: 13, fontWeight: 500, color: GREY });

function unfocusAll(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The signed-in user's profile id; 0 when the stores are not set up (a card outside the app). */
function profileId(): number {
  try {
    return new UserDataStorageImp().getProfileId();
  } catch {
    return 0;
  }
}

function repeatText(task: Task, languageCode: string): string {
  return BaseFunctions.getPeriodText(BaseFunctions.getPeriod(task.period, task.deadline), languageCode);
}

/** One card of a task list; `variant` picks the one-time or the repeating form. */
export function TaskItem({ variant, ...props }: TaskItemProps & { variant: TaskItemVariant }) {
  const { task } = props;
  if (task.id === 0) return <TaskPlaceholder task={task} animation={props.animation ?? null} />;
  return <TaskCard variant={variant} {...props} />;
}

function SizeTransition({
  animation,
  children,
}: {
  animation: TimelineController | null;
  children: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!animation || !frame.current) return;
    return animation.attach(frame.current, [{ gridTemplateRows: '0fr' }, { gridTemplateRows: '1fr' }]);
  }, [animation]);
  return (
    <div ref={frame} style={{ display: 'grid', gridTemplateRows: '1fr', contain: 'layout style' }}>
      <div style={{ minHeight: 0, overflow: animation ? 'hidden' : 'visible' }}>{children}</div>
    </div>
  );
}

function TaskPlaceholder({ task, animation }: { task: Task; animation: TimelineController | null }) {
  const nameLines = AppFunctions.getNumLines(task.name, NAME_ALLOWANCE, nameStyle);
  const description = task.description ?? '';
  const descriptionLines =
    description === '' ? 0 : AppFunctions.getNumLines(description, NAME_ALLOWANCE, descriptionStyle);
  return (
    <SizeTransition animation={animation}>
      <div className="task-item-placeholder" style={{ padding: '4px 0' }}>
        <ProgressTaskShimmer
          titleLines={nameLines >= 2 ? 2 : 1}
          descriptionLines={Math.min(2, descriptionLines)}
        />
      </div>
    </SizeTransition>
  );
}

function TaskCard({
  variant,
  task,
  deleteTask,
  setTaskDone,
  onLongTap,
  selectTask,
  isRoleExecutor,
  canMultiSelect,
  isSelected,
  animation,
  focusNode,
}: TaskItemProps & { variant: TaskItemVariant }) {
  const repeat = variant === 'repeat';
  const [stackIndex, setStackIndex] = useState(0);
  const [percent, setPercent] = useState(() => calculatePercent(task.currentState));
  const [look, setLook] = useState<ProgressLook>(() => progressLook(task.deadline));
  const [nextCleaning] = useState(() => nextCleaningText(task.deadline));
  const [lastCleanText, setLastCleanText] = useState(() => (repeat ? lastCleaningText(task) : ''));
  const [checked, setChecked] = useState(() => countChecked(task));
  // Asked once per card: the answer also re-applies and stores the app's locale.
  const [languageCode] = useState(() =>
    repeat ? new LocaleManager().getSupportedLocaleOrEn().languageCode : '',
  );
  const [, rebuild] = useState(0);
  const isDoneBusy = useRef(false);
  const mounted = useRef(true);
  const timers = useRef<TimerHandle[]>([]);
  const content = useRef<HTMLDivElement>(null);
  const isTopRoute = useIsTopRoute();
  // Callbacks read the latest parameters, as a card's state reads its current widget.
  const latest = useRef({ task, deleteTask, setTaskDone, onLongTap, selectTask, isSelected, lastCleanText });
  latest.current = { task, deleteTask, setTaskDone, onLongTap, selectTask, isSelected, lastCleanText };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      for (const timer of timers.current) getClock().clearTimeout(timer);
    };
  }, []);

  // A newer copy of the task recounts its ticked items, only while the page is on top.
  const firstRender = useRef(true);
  useEffect(() => {
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    if (isTopRoute()) setChecked(countChecked(task));
  });

  const later = (ms: number, run: () => void) => {
    const timer = getClock().setTimeout(() => {
      timers.current = timers.current.filter((t) => t !== timer);
      if (mounted.current) run();
    }, ms);
    timers.current.push(timer);
  };

  const runDone = () => {
    if (isDoneBusy.current) return;
    const current = latest.current.task;
    const clear = () => {
      isDoneBusy.current = false;
    };
    Promise.resolve()
      .then(() => latest.current.setTaskDone(current))
      .then(clear, clear);
    isDoneBusy.current = true;
    setStackIndex(1);
    rebuild((v) => v + 1);
    later(1000, () => {
      setStackIndex(0);
      setPercent(0.0);
      setLook(progressLook(latest.current.task.deadline));
      if (repeat) setLastCleanText(lastCleaningText(latest.current.task, true));
    });
  };

  const handleEditTask = () => openEditTask(latest.current.task, percent);

  const onTap = () => {
    if (isDoneBusy.current) return;
    if (canMultiSelect && selectTask) {
      getHaptics().mediumImpact();
      selectTask(task, !isSelected);
      return;
    }
    if (focusNode?.hasFocus) {
      unfocusAll();
      return;
    }
    const onDone = () => {
      if (repeat) getHaptics().mediumImpact();
      runDone();
    };
    openTaskDetail(
      new TaskDetailArguments(task, isRoleExecutor, onDone, repeat ? lastCleanText : null),
      repeat,
    );
  };

  const openMenu = () => {
    void cardNavigation()?.closeFlashBar({ withDuration: 0 });
    const pop = () => rootNavigator.pop();
    const spacerColor = new Color(repeat ? 0xffcbcbcb : 0xffc1c1c1);
    const rowText = (text: string, color?: Color) => (
      <span style={color ? { color: color.toCss() } : undefined}>{text}</span>
    );
    const actions: ReactNode[] = [];
    if (!isRoleExecutor) {
      actions.push(
        <CustomCupertinoContextMenuAction
          key="edit"
          child={rowText(tr('edit'))}
          trailingIcon={pencil}
          onPressed={() => {
            pop();
            EventLogger.logEvent(longTapLogNames.edit, EventType.userAction);
            getHaptics().mediumImpact();
            handleEditTask();
          }}
        />,
      );
    }
    actions.push(
      <CustomCupertinoContextMenuAction
        key="done"
        child={rowText(toTitleCase(tr('mark_as_done')))}
        trailingIcon={checkmark}
        onPressed={() => {
          pop();
          getHaptics().mediumImpact();
          EventLogger.logEvent(longTapLogNames.done, EventType.userAction);
          runDone();
        }}
      />,
    );
    if (!isRoleExecutor) {
      actions.push(
        <CustomCupertinoContextMenuAction
          key="delete"
          child={rowText(tr('delete'), new Color(0xffff3b30))}
          isDestructiveAction
          trailingIcon={trash}
          onPressed={() => {
            pop();
            getHaptics().mediumImpact();
            later(300, () => {
              void askDeleteTaskConfirmation(latest.current.task.name).then((confirmed) => {
                if (!confirmed) return;
                EventLogger.logEvent(longTapLogNames.delete, EventType.userAction);
                latest.current.deleteTask(latest.current.task);
              });
            });
          }}
        />,
        <div
          key="1"
          className="task-card-menu-spacer"
          style={{ height: 8, backgroundColor: spacerColor.toCss() }}
        />,
      );
    }
    actions.push(
      <CustomCupertinoContextMenuAction
        key={isRoleExecutor ? 'select' : '1'}
        child={rowText(tr('select'))}
        trailingIcon={checkmarkCircleOutline}
        onPressed={() => {
          pop();
          getHaptics().mediumImpact();
          later(300, () => latest.current.onLongTap?.(latest.current.task));
        }}
      />,
    );
    void rootNavigator.push(
      new CustomContextMenuRoute({
        actions,
        previousChildRect: getRect(content),
        builder: () => (
          <TaskContextMenuPreview
            task={latest.current.task}
            variant={variant}
            nextCleaning={nextCleaning}
            lastCleanText={latest.current.lastCleanText}
            repeatText={repeat ? repeatText(latest.current.task, languageCode) : ''}
            profileId={profileId()}
          />
        ),
      }),
    );
  };

  const onLongPress =
    onLongTap && !canMultiSelect
      ? () => {
          if (isDoneBusy.current) return;
          getHaptics().mediumImpact();
          if (isIOS()) openMenu();
          else onLongTap(task);
        }
      : undefined;

  // Line counts are measured from the texts, so the panel needs no layout pass.
  const scale = textScaleFactor();
  const nameLines = AppFunctions.getNumLines(task.name, NAME_ALLOWANCE, nameStyle);
  const description = task.description ?? '';
  const descriptionLines =
    description === ''
      ? 0
      : AppFunctions.getNumLines(description, DESCRIPTION_DONE_ALLOWANCE, descriptionStyle);
  const doneHeight =
    estimatedFaceHeight({ nameLines, descriptionLines, hasChecklist: task.checklist.length > 0, scale }) +
    FACE_BOTTOM_PADDING;
  const message = progressMessage(task.deadline);
  const pressDuration = canMultiSelect && isIOS() ? 50 : undefined;

  const face = (
    <CustomPlatformStyleButton
      onTap={onTap}
      onLongPress={onLongPress}
      borderRadius={8}
      pressDuration={pressDuration}
      className="task-card-press"
      style={{ width: '100%', display: 'block', position: 'relative' }}
    >
      <div ref={content} className="task-card-face" data-progress={look.kind}>
        <TaskFace
          task={task}
          scale={scale}
          checked={checked}
          repeatLine={repeat ? repeatText(task, languageCode) : tr('do_once')}
          message={message}
          look={look}
        />
      </div>
    </CustomPlatformStyleButton>
  );

  return (
    <SizeTransition animation={animation ?? null}>
      <div
        className="task-item"
        data-task-id={task.id}
        data-stack-index={stackIndex}
        data-percent={percent}
        data-selected={isSelected}
        style={{
          position: 'relative',
          padding: '4px 16px',
          paddingLeft: canMultiSelect ? 52 : 16,
          transition: 'padding-left 200ms ease',
        }}
      >
        <SelectionCircle
          visible={canMultiSelect}
          selected={isSelected}
          pressDuration={pressDuration}
          onTap={() => {
            getHaptics().mediumImpact();
            selectTask?.(task, !isSelected);
          }}
        />
        <AnimatedIndexedStack index={stackIndex}>
          {[
            <ProgressTaskCardSlidable
              key="face"
              task={task}
              isRoleExecutor={isRoleExecutor}
              canMultiSelect={canMultiSelect}
              isDoneBusy={isDoneBusy.current}
              onDone={runDone}
              onEdit={handleEditTask}
              onDelete={() => latest.current.deleteTask(latest.current.task)}
              child={face}
            />,
            <SetDoneAnimate
              key="done"
              isDoneBusy={isDoneBusy.current}
              height={doneHeight}
              isShown={stackIndex === 1}
            />,
          ]}
        </AnimatedIndexedStack>
      </div>
    </SizeTransition>
  );
}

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
  const line = (height: number): CSSProperties => ({ lineHeight: `${height * scale}px` });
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

function SelectionCircle({
  visible,
  selected,
  pressDuration,
  onTap,
}: {
  visible: boolean;
  selected: boolean;
  pressDuration: number | undefined;
  onTap: () => void;
}) {
  return (
    <div
      className="task-card-select"
      data-visible={visible}
      aria-hidden={!visible}
      inert={!visible}
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        left: visible ? 16 : -24,
        width: 24,
        display: 'flex',
        alignItems: 'center',
        transition: 'left 200ms ease',
      }}
    >
      <CustomPlatformStyleButton onTap={onTap} borderRadius={12} pressDuration={pressDuration}>
        <div
          className="task-card-select-circle"
          data-checked={selected}
          style={{
            boxSizing: 'border-box',
            width: 24,
            height: 24,
            borderRadius: 12,
            border: '1px solid rgba(125, 136, 156, 0.5)',
            backgroundColor: selected ? BLUE.toCss() : 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: 'white',
          }}
        >
          {selected && (
            <IonIcon
              icon={isIOS() ? checkmark : checkmarkSharp}
              aria-hidden="true"
              style={{ fontSize: 16 }}
            />
          )}
        </div>
      </CustomPlatformStyleButton>
    </div>
  );
}
