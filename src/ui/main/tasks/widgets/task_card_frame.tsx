import { IonIcon } from '@ionic/react';
import { checkmark, checkmarkCircleOutline, checkmarkSharp, pencil, trash } from 'ionicons/icons';
import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AnimatedIndexedStack } from '@/core/custom_widgets/animated_indexed_stack';
import type { FocusNodeLike } from '@/core/custom_widgets/app_bar_cubit';
import { CustomContextMenuRoute, getRect } from '@/core/custom_widgets/custom_context_menu';
import { CustomCupertinoContextMenuAction } from '@/core/custom_widgets/custom_cupertino_context_menu_action';
import { CustomPlatformStyleButton } from '@/core/custom_widgets/custom_platform_style_button';
import { rootNavigator } from '@/core/custom_widgets/custom_routes';
import type { TimelineController } from '@/core/custom_widgets/timeline_controller';
import { getClock, type TimerHandle } from '@/core/date/clock';
import { toTitleCase } from '@/core/extensions/string_extension';
import { UserDataStorageImp } from '@/core/helpers/storages/user_data_storage';
import { tr } from '@/core/localization/i18n';
import { EventLogger, EventType } from '@/core/service/event_logger';
import { Color } from '@/core/theme/color';
import type { Task } from '@/data/model/task';
import { getHaptics } from '@/platform/haptics';
import { isIOS } from '@/platform/platform';
import { askDeleteTaskConfirmation } from './delete_task_confirmation';
import { ProgressTaskCardSlidable } from './progress_task_card_slidable';
import { ProgressTaskShimmer } from './progress_task_shimmer';
import { SetDoneAnimate } from './set_done_animate';
import { cardNavigation, openEditTask, openTaskDetail, TaskDetailArguments } from './task_card_routes';

// What every task card does alike, the all-tasks cards and the schedule's twins: the frame
// with its selection circle, swipe row and done panel, and the tap, long press, menu and
// done actions. Each card family keeps only its face and what it shows after a done.

export const longTapLogNames = {
  edit: '{"iOS Long Tap": "Task Edit"}',
  done: '{"iOS Long Tap": "Task Done"}',
  delete: '{"iOS Long Tap": "Task Delete"}',
} as const;

const BLUE = new Color(0xff007aff);
/** The done panel shows this long before the face comes back. */
const DONE_PANEL_MS = 1000;

/** The actions and flags a list gives each of its cards. */
export interface TaskCardActionProps {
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
}

/** The signed-in user's profile id; 0 when the stores are not set up (a card outside the app). */
export function profileId(): number {
  try {
    return new UserDataStorageImp().getProfileId();
  } catch {
    return 0;
  }
}

function unfocusAll(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Grows or shrinks its child with the list's row animation. */
export function SizeTransition({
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
    // One column no wider than the list: a long unbroken line inside is cut, not widening the card.
    <div
      ref={frame}
      style={{
        display: 'grid',
        gridTemplateRows: '1fr',
        gridTemplateColumns: 'minmax(0, 1fr)',
        contain: 'layout style',
      }}
    >
      <div style={{ minHeight: 0, overflow: animation ? 'hidden' : 'visible' }}>{children}</div>
    </div>
  );
}

/** The card-shaped placeholder of a task not saved yet (id 0). */
export function TaskCardPlaceholder({
  nameLines,
  descriptionLines,
  animation,
  hideTrailingBar,
}: {
  nameLines: number;
  descriptionLines: number;
  animation: TimelineController | null;
  hideTrailingBar?: boolean;
}) {
  return (
    <SizeTransition animation={animation}>
      <div className="task-item-placeholder" style={{ padding: '4px 0' }}>
        <ProgressTaskShimmer
          titleLines={nameLines >= 2 ? 2 : 1}
          descriptionLines={Math.min(2, descriptionLines)}
          hideTrailingBar={hideTrailingBar}
        />
      </div>
    </SizeTransition>
  );
}

export interface TaskCardBehaviour extends TaskCardActionProps {
  /** The task as the card shows it now. */
  task: Task;
  repeat: boolean;
  /** The edit page opens with it. */
  percent: number;
  /** The last-done line the detail page shows for a repeating task. */
  lastCleanText: string;
  /** The list's search field; while it has the focus a tap only takes the focus away. */
  focusNode?: FocusNodeLike | null;
  /** The long-press menu's preview of the card. */
  preview: () => ReactNode;
  /** After the done panel: the face shows the task as done. */
  afterDone: () => void;
}

export interface TaskCardControls {
  stackIndex: number;
  isDoneBusy: boolean;
  runDone: () => void;
  onTap: () => void;
  onLongPress: (() => void) | undefined;
  editTask: () => void;
  deleteTask: () => void;
  /** The face's box: the menu's preview rises from it. */
  content: RefObject<HTMLDivElement | null>;
  pressDuration: number | undefined;
}

/** The card's actions: tap to the detail, long press to the menu or multi-select, done and delete. */
export function useTaskCardControls(props: TaskCardBehaviour): TaskCardControls {
  const { repeat, canMultiSelect, isSelected, isRoleExecutor, onLongTap, selectTask, focusNode } = props;
  const [stackIndex, setStackIndex] = useState(0);
  const [, rebuild] = useState(0);
  const isDoneBusy = useRef(false);
  const mounted = useRef(true);
  const timers = useRef<TimerHandle[]>([]);
  const content = useRef<HTMLDivElement>(null);
  // Callbacks read the latest parameters, as a card's state reads its current widget.
  const latest = useRef(props);
  latest.current = props;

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
    later(DONE_PANEL_MS, () => {
      setStackIndex(0);
      latest.current.afterDone();
    });
  };

  const editTask = () => openEditTask(latest.current.task, latest.current.percent);
  const deleteTask = () => latest.current.deleteTask(latest.current.task);

  const onTap = () => {
    if (isDoneBusy.current) return;
    const task = latest.current.task;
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
      new TaskDetailArguments(task, isRoleExecutor, onDone, repeat ? latest.current.lastCleanText : null),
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
            editTask();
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
                deleteTask();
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
        builder: () => latest.current.preview(),
      }),
    );
  };

  const onLongPress =
    onLongTap && !canMultiSelect
      ? () => {
          if (isDoneBusy.current) return;
          getHaptics().mediumImpact();
          if (isIOS()) openMenu();
          else onLongTap(latest.current.task);
        }
      : undefined;

  return {
    stackIndex,
    isDoneBusy: isDoneBusy.current,
    runDone,
    onTap,
    onLongPress,
    editTask,
    deleteTask,
    content,
    pressDuration: canMultiSelect && isIOS() ? 50 : undefined,
  };
}

/** The pressable face of a card. */
export function TaskCardPress({
  controls,
  progress,
  children,
}: {
  controls: TaskCardControls;
  progress: string;
  children: ReactNode;
}) {
  return (
    <CustomPlatformStyleButton
      onTap={controls.onTap}
      onLongPress={controls.onLongPress}
      borderRadius={8}
      pressDuration={controls.pressDuration}
      className="task-card-press"
      style={{ width: '100%', display: 'block', position: 'relative' }}
    >
      <div ref={controls.content} className="task-card-face" data-progress={progress}>
        {children}
      </div>
    </CustomPlatformStyleButton>
  );
}

/** A card's frame: the selection circle, the swipe row over the face and the done panel. */
export function TaskCardFrame({
  className,
  task,
  controls,
  percent,
  doneHeight,
  face,
  isRoleExecutor,
  canMultiSelect,
  isSelected,
  selectTask,
  animation,
}: {
  className: string;
  task: Task;
  controls: TaskCardControls;
  percent: number;
  doneHeight: number;
  face: ReactNode;
  isRoleExecutor: boolean;
  canMultiSelect: boolean;
  isSelected: boolean;
  selectTask?: (task: Task, selected: boolean) => void;
  animation: TimelineController | null;
}) {
  // The done panel is built when the card is first pressed or focused (a done follows a
  // press), at the latest when it is shown: a scroll never builds it.
  const [doneBuilt, setDoneBuilt] = useState(false);
  if (controls.stackIndex === 1 && !doneBuilt) setDoneBuilt(true);
  const buildDone = () => {
    if (!doneBuilt) setDoneBuilt(true);
  };
  return (
    <SizeTransition animation={animation}>
      <div
        className={`task-card-frame ${className}`}
        data-task-id={task.id}
        data-stack-index={controls.stackIndex}
        data-percent={percent}
        data-selected={isSelected}
        data-multi-select={canMultiSelect}
        style={{ paddingLeft: canMultiSelect ? 52 : 16 }}
        onPointerDownCapture={buildDone}
        onFocusCapture={buildDone}
      >
        <SelectionCircle
          visible={canMultiSelect}
          selected={isSelected}
          pressDuration={controls.pressDuration}
          onTap={() => {
            getHaptics().mediumImpact();
            selectTask?.(task, !isSelected);
          }}
        />
        <AnimatedIndexedStack index={controls.stackIndex}>
          {[
            <ProgressTaskCardSlidable
              key="face"
              task={task}
              isRoleExecutor={isRoleExecutor}
              canMultiSelect={canMultiSelect}
              isDoneBusy={controls.isDoneBusy}
              onDone={controls.runDone}
              onEdit={controls.editTask}
              onDelete={controls.deleteTask}
              child={face}
            />,
            doneBuilt ? (
              <SetDoneAnimate
                key="done"
                isDoneBusy={controls.isDoneBusy}
                height={doneHeight}
                isShown={controls.stackIndex === 1}
              />
            ) : null,
          ]}
        </AnimatedIndexedStack>
      </div>
    </SizeTransition>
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
      style={{ left: visible ? 16 : -24 }}
    >
      <CustomPlatformStyleButton onTap={onTap} borderRadius={12} pressDuration={pressDuration}>
        <div
          className="task-card-select-circle"
          data-checked={selected}
          style={selected ? { backgroundColor: BLUE.toCss() } : undefined}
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
