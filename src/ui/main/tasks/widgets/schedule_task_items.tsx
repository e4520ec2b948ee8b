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
import { CustomContextMenuRoute, getRect } from '../../../../core/custom_widgets/custom_context_menu';
import { CustomCupertinoContextMenuAction } from '../../../../core/custom_widgets/custom_cupertino_context_menu_action';
import { CustomPlatformStyleButton } from '../../../../core/custom_widgets/custom_platform_style_button';
import { rootNavigator } from '../../../../core/custom_widgets/custom_routes';
import { textScaleFactor } from '../../../../core/custom_widgets/media_query';
import type { TimelineController } from '../../../../core/custom_widgets/timeline_controller';
import { getClock, type TimerHandle } from '../../../../core/date/clock';
import type { DateTime } from '../../../../core/date/date_time';
import { toTitleCase } from '../../../../core/extensions/string_extension';
import { AppFunctions } from '../../../../core/functions/app_functions';
import { BaseFunctions } from '../../../../core/helpers/base_functions';
import { LocaleManager } from '../../../../core/helpers/locale_manager';
import { UserDataStorageImp } from '../../../../core/helpers/storages/user_data_storage';
import { tr } from '../../../../core/localization/i18n';
import { EventLogger, EventType } from '../../../../core/service/event_logger';
import { AppTheme } from '../../../../core/theme/app_theme';
import { Color } from '../../../../core/theme/color';
import type { ScheduleTask } from '../../../../data/model/schedule_task';
import { Task } from '../../../../data/model/task';
import { getHaptics } from '../../../../platform/haptics';
import { isIOS } from '../../../../platform/platform';
import { askDeleteTaskConfirmation } from './delete_task_confirmation';
import { ProgressTaskCardSlidable } from './progress_task_card_slidable';
import { ProgressTaskShimmer } from './progress_task_shimmer';
import {
  referenceDay,
  type ScheduleProgressLook,
  scheduleDueMessage,
  scheduleProgressLook,
} from './schedule_task_item_logic';
import { type ScheduleItemVariant, ScheduleTaskPreview } from './schedule_task_preview';
import { SetDoneAnimate } from './set_done_animate';
import {
  calculatePercent,
  checkedCount as countChecked,
  lastCleaningText,
  nextCleaningText,
} from './task_card_logic';
import { cardNavigation, openEditTask, openTaskDetail, TaskDetailArguments } from './task_card_routes';
import { longTapLogNames } from './task_item_base';
import { TintedSvg } from './tinted_svg';
import './task_cards.css';

export interface ScheduleTaskItemProps {
  task: ScheduleTask;
  deleteTask: (task: Task) => unknown;
  setTaskDone: (task: Task) => Promise<unknown> | unknown;
  onLongTap?: (task: Task) => void;
  selectTask?: (task: Task, selected: boolean) => void;
  isRoleExecutor: boolean;
  canMultiSelect: boolean;
  isSelected: boolean;
  animation?: TimelineController | null;
  /** The day of the page the card sits on (the search passes today at 00:00). */
  selectedDate: DateTime;
}

const INK = new Color(0xff003638);
const GREY = new Color(0xff7d889c);
const BLUE = new Color(0xff007aff);
const NAME_ALLOWANCE = 64;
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
  scale: number;
}): number {
  let height = 16 + (nameLines <= 1 ? 21 * scale : 42 * scale) + 6;
  if (descriptionLines > 1) height += 40 * scale;
  else if (descriptionLines === 1) height += 20 * scale;
  if (descriptionLines > 0) height += 6;
  if (hasChecklist) height += 16 * scale + 4;
  return height + 16 * scale;
}

function profileId(): number {
  try {
    return new UserDataStorageImp().getProfileId();
  } catch {
    return 0;
  }
}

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
  return props.task.period ? (
    <ScheduleRepeatTimeTaskItem {...props} />
  ) : (
    <ScheduleOneTimeTaskItem {...props} />
  );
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

function ScheduleCard(props: ScheduleTaskItemProps & { variant: ScheduleItemVariant }) {
  const { variant } = props;
  // Converted once: a changed task reaches the page as a new card under a new key.
  const [currentTask] = useState(() => Task.fromScheduleTask(props.task));
  if (currentTask.id === 0) {
    const nameLines = AppFunctions.getNumLines(currentTask.name, NAME_ALLOWANCE, nameMeasureStyle);
    const description = currentTask.description ?? '';
    const descriptionLines =
      description === '' ? 0 : AppFunctions.getNumLines(description, NAME_ALLOWANCE, descriptionStyle);
    return (
      <SizeTransition animation={props.animation ?? null}>
        <div className="task-item-placeholder" style={{ padding: '4px 0' }}>
          <ProgressTaskShimmer
            titleLines={nameLines >= 2 ? 2 : 1}
            descriptionLines={Math.min(2, descriptionLines)}
            hideTrailingBar={variant === 'repeat'}
          />
        </div>
      </SizeTransition>
    );
  }
  return <ScheduleCardFace {...props} currentTask={currentTask} />;
}

function ScheduleCardFace({
  variant,
  currentTask,
  deleteTask,
  setTaskDone,
  onLongTap,
  selectTask,
  isRoleExecutor,
  canMultiSelect,
  isSelected,
  animation,
  selectedDate,
}: ScheduleTaskItemProps & { variant: ScheduleItemVariant; currentTask: Task }) {
  const repeat = variant === 'repeat';
  const task = currentTask;
  const deadline = task.deadline ?? getClock().now();
  const lookNow = () => scheduleProgressLook(referenceDay(deadline, selectedDate));
  const [stackIndex, setStackIndex] = useState(0);
  const [percent, setPercent] = useState(() => (repeat ? calculatePercent(task.currentState) : 0.0));
  const [look, setLook] = useState<ScheduleProgressLook>(lookNow);
  const [nextCleaning] = useState(() => nextCleaningText(task.deadline));
  const [lastCleanText, setLastCleanText] = useState(() => (repeat ? lastCleaningText(task) : ''));
  const [checked] = useState(() => countChecked(task));
  const [languageCode] = useState(() =>
    repeat ? new LocaleManager().getSupportedLocaleOrEn().languageCode : '',
  );
  const [, rebuild] = useState(0);
  const isDoneBusy = useRef(false);
  const mounted = useRef(true);
  const timers = useRef<TimerHandle[]>([]);
  const content = useRef<HTMLDivElement>(null);
  const latest = useRef({
    deleteTask,
    setTaskDone,
    onLongTap,
    selectTask,
    isSelected,
    lastCleanText,
    selectedDate,
  });
  latest.current = {
    deleteTask,
    setTaskDone,
    onLongTap,
    selectTask,
    isSelected,
    lastCleanText,
    selectedDate,
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      for (const timer of timers.current) getClock().clearTimeout(timer);
    };
  }, []);

  const later = (ms: number, run: () => void) => {
    const timer = getClock().setTimeout(() => {
      timers.current = timers.current.filter((t) => t !== timer);
      if (mounted.current) run();
    }, ms);
    timers.current.push(timer);
  };

  const runDone = () => {
    if (isDoneBusy.current) return;
    const clear = () => {
      isDoneBusy.current = false;
    };
    Promise.resolve()
      .then(() => latest.current.setTaskDone(task))
      .then(clear, clear);
    isDoneBusy.current = true;
    setStackIndex(1);
    rebuild((v) => v + 1);
    later(1000, () => {
      setStackIndex(0);
      setPercent(0.0);
      setLook(scheduleProgressLook(referenceDay(deadline, latest.current.selectedDate)));
      if (repeat) setLastCleanText(lastCleaningText(task, true));
    });
  };

  const handleEditTask = () => openEditTask(task, percent);

  const onTap = () => {
    if (isDoneBusy.current) return;
    if (canMultiSelect && selectTask) {
      getHaptics().mediumImpact();
      selectTask(task, !isSelected);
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
              void askDeleteTaskConfirmation(task.name).then((confirmed) => {
                if (!confirmed) return;
                EventLogger.logEvent(longTapLogNames.delete, EventType.userAction);
                latest.current.deleteTask(task);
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
          later(300, () => latest.current.onLongTap?.(task));
        }}
      />,
    );
    void rootNavigator.push(
      new CustomContextMenuRoute({
        actions,
        previousChildRect: getRect(content),
        builder: () => (
          <ScheduleTaskPreview
            task={task}
            variant={variant}
            nextCleaning={nextCleaning}
            lastCleanText={latest.current.lastCleanText}
            repeatText={repeat ? repeatTextOf(task, languageCode) : ''}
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

  const scale = textScaleFactor();
  const nameLines = AppFunctions.getNumLines(task.name, NAME_ALLOWANCE, nameMeasureStyle);
  const description = task.description ?? '';
  const descriptionLines =
    description === '' ? 0 : AppFunctions.getNumLines(description, NAME_ALLOWANCE, descriptionStyle);
  const doneHeight =
    scheduleDoneHeight({ nameLines, descriptionLines, hasChecklist: task.checklist.length > 0, scale }) +
    FACE_BOTTOM_PADDING;
  const r = referenceDay(deadline, selectedDate);
  const message = scheduleDueMessage(r, repeat ? repeatTextOf(task, languageCode) : null);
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
        <ScheduleFace
          task={task}
          scale={scale}
          checked={checked}
          limitName={!repeat}
          message={message}
          look={look}
        />
      </div>
    </CustomPlatformStyleButton>
  );

  return (
    <SizeTransition animation={animation ?? null}>
      <div
        className="task-item schedule-task-item"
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
              onDelete={() => latest.current.deleteTask(task)}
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
  limitName: boolean;
  message: string;
  look: ScheduleProgressLook;
}) {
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
