/*
 * Shows one task and connects its buttons to a `TaskDetailCubit` that the page owns. The task
 * starts from the route arguments, but from then on the page draws `state.task`, and the handlers
 * read `cubit.state.task` at the moment of the tap. Marking done and deleting both stop early for
 * a task that is still local, and ask for confirmation where needed. While the page is open it
 * also announces the task's id on the event bus. Executors get neither the edit nor the delete
 * control.
 */
import { useEffect } from 'react';
import { CustomAppBar, IOSAppbarTrailing } from '@/core/custom_widgets/custom_app_bar';
import {
  CustomConfirmationDialog,
  CustomConfirmationDialogItem,
} from '@/core/custom_widgets/custom_confirmation_dialog';
import { CustomPlatformStyleButton } from '@/core/custom_widgets/custom_platform_style_button';
import { CustomScaffold } from '@/core/custom_widgets/custom_scaffold';
import { presentOverlay } from '@/core/custom_widgets/overlay_host';
import { toTitleCase } from '@/core/extensions/string_extension';
import { askChecklistConfirmation } from '@/core/functions/checklist_confirmation';
import { NotificationHandler } from '@/core/helpers/notification_handler';
import { tr } from '@/core/localization/i18n';
import { getEventBus } from '@/core/service/app_event_bus';
import { EventLogger, EventType } from '@/core/service/event_logger';
import { useNavigator } from '@/core/service/navigator';
import type { TaskDetailArguments } from '@/core/service/route_arguments';
import { useCubit } from '@/core/state/use_cubit';
import { useOwnedCubit } from '@/core/state/use_owned_cubit';
import { AppTheme } from '@/core/theme/app_theme';
import { Color } from '@/core/theme/color';
import { holderServices, storesOf } from '@/cubit/holder_services';
import { TaskDetailCubit } from '@/cubit/task_detail/task_detail_cubit';
import { viewHolders } from '@/cubit/view_holders';
import { isLocalTask } from '@/data/model/task';
import { getHaptics } from '@/platform/haptics';
import { isIOS } from '@/platform/platform';
import { TaskDetailBody } from './task_detail_body';

const DONE_GREEN = new Color(0xff00bb8b);

/**
 * Fires a copy of the current page state with the new id. An id of -1 means that no task is open.
 */
function announcePage(id: number): void {
  getEventBus().fire(NotificationHandler.pageState.copyWith({ id }));
}

/**
 * Resolves to true only through the delete button. Cancel gives false, and so does dismissing the
 * dialog, through `dismissValue`.
 */
function askDelete(taskName: string): Promise<boolean> {
  return presentOverlay<boolean>(
    (close) => (
      <CustomConfirmationDialog
        title={tr('delete_task')}
        content={tr('delete_task_warning', { taskName })}
        items={[
          new CustomConfirmationDialogItem({ label: tr('cancel'), onPressed: () => close(false) }),
          new CustomConfirmationDialogItem({
            label: tr('delete'),
            isDestructive: true,
            onPressed: () => close(true),
          }),
        ]}
      />
    ),
    { dismissValue: false, kind: 'dialog' },
  );
}

/** One task: its body under an "edit" bar, with "mark as done" and "delete" at the bottom. */
export function TaskDetailScreen({ args }: { args: TaskDetailArguments }) {
  // The second function starts the cubit, separately from its construction. `taskService` follows
  // the spread, so it would win over a store entry of the same name.
  const cubit = useOwnedCubit(
    () =>
      new TaskDetailCubit(viewHolders().navigationRoute(), args.isExecutor, args.task, {
        ...storesOf(holderServices()),
        taskService: holderServices().taskService(),
      }),
    (holder) => holder.start(),
  );
  const state = useCubit(cubit);
  const navigator = useNavigator();
  const task = state.task;

  // When the id changes, React runs the cleanup first, so -1 is announced before the new id and
  // the new one stands. On unmount the -1 is the last word.
  useEffect(() => {
    announcePage(args.task.id);
    return () => announcePage(-1);
  }, [args.task.id]);

  // Completes the task in one of two ways. Given `onDone`, the page closes first and then hands
  // over the task, and the receiver is in charge of completing it. Otherwise the cubit does the
  // work. The task is read from the cubit here, not from the render, because a confirmation dialog
  // may have been open in the meantime.
  const finishDone = () => {
    if (args.onDone) {
      navigator.pop();
      args.onDone(cubit.state.task);
    } else {
      void cubit.setTaskDone();
    }
  };

  // Goes through the reasons to ignore the tap first, then either finishes at once or asks. All
  // guards come before the haptic feedback, so an ignored tap gives no sign of success.
  const markAsDone = async () => {
    const held = cubit.state.task;
    if (isLocalTask(held)) return;
    // A second tap while the backend marks it done would complete a repeating task twice.
    if (cubit.isMarkingDone) return;
    // An id of -1 marks a checklist item that is not stored yet, and the tap is dropped silently
    // until the first item has another id.
    if (held.checklist.length > 0 && held.checklist[0]?.id === -1) return;
    // True when no item is left unticked, which includes an empty checklist. Marks of [true, true]
    // or [] finish directly, while [true, false] leads to the question below.
    if (!held.checklist.some((item) => !item.checked)) {
      getHaptics().mediumImpact();
      EventLogger.logEvent('Task done by task detail', EventType.userAction);
      finishDone();
      return;
    }
    // A declined confirmation leaves the task as it is, without haptic feedback.
    if (await askChecklistConfirmation()) {
      getHaptics().mediumImpact();
      finishDone();
    }
  };

  // The haptic comes with the question, not with the deletion, so it is felt even if the user then
  // cancels. A local task returns before both.
  const deleteTask = async () => {
    const held = cubit.state.task;
    if (isLocalTask(held)) return;
    getHaptics().mediumImpact();
    if (await askDelete(held.name)) cubit.deleteTask();
  };

  const buttonText = (color: Color) =>
    AppTheme.fontStyle({ fontSize: 17, fontWeight: 600, fontFamily: 'Manrope', color }).toCss();

  // The root fills its positioned ancestor, and the shield is its last child, after the scaffold
  // it covers. Both the extra class and the shield depend on `task.id < 1`, so they go away
  // together once the cubit's state holds a task with a stored id.
  return (
    <div
      className={task.id < 1 ? 'task-detail-page task-detail-unstored' : 'task-detail-page'}
      data-task-detail={task.id}
      style={{ position: 'absolute', inset: 0 }}
    >
      <CustomScaffold
        extendBodyBehindAppBar={isIOS()}
        appBar={
          <CustomAppBar
            title="task_details"
            actions={
              args.isExecutor
                ? []
                : [
                    <IOSAppbarTrailing
                      key="edit"
                      text={tr('edit')}
                      onPressed={() => void cubit.handleEditTask()}
                    />,
                  ]
            }
          />
        }
        body={
          <TaskDetailBody
            task={task}
            nextCleaning={state.nextCleaning}
            periodText={state.periodText}
            zoneName={task.getZoneName()}
            profileId={cubit.getProfileId()}
            executer={state.executer}
            isBefore={state.isBefore ?? false}
            isExecutor={args.isExecutor}
            taskHistory={state.taskHistory}
            historyFailure={state.historyFailure}
            onRetryHistory={() => cubit.retryHistory()}
            onAssign={() => void cubit.showAssignPerformer()}
            onCheckedChange={(index, checked) => cubit.onCheckedChange(index, checked)}
            onSelectAll={() => cubit.selectAllPressed()}
          />
        }
        bottomNavigationBar={
          <div className="task-detail-bottom-bar">
            <div className="task-detail-bottom-cell" style={{ flex: 2 }}>
              <CustomPlatformStyleButton
                className="task-detail-bottom-button"
                borderRadius={8}
                pressDuration={50}
                onTap={() => void markAsDone()}
              >
                <span style={buttonText(DONE_GREEN)}>{toTitleCase(tr('mark_as_done'))}</span>
              </CustomPlatformStyleButton>
            </div>
            {!args.isExecutor && (
              <div className="task-detail-bottom-cell" style={{ flex: 1 }}>
                <CustomPlatformStyleButton
                  className="task-detail-bottom-button"
                  borderRadius={8}
                  pressDuration={50}
                  onTap={() => void deleteTask()}
                >
                  <span style={buttonText(AppTheme.buttonTextRed)}>{tr('delete')}</span>
                </CustomPlatformStyleButton>
              </div>
            )}
          </div>
        }
      />
      {/* Until the backend has stored the task, nothing on the page but the bar's back can be
          used: a create the backend refused must not lock the page. */}
      {task.id < 1 && <div className="task-detail-touch-shield" data-testid="touch-shield" />}
    </div>
  );
}
