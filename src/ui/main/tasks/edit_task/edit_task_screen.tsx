/*
 * Holds one edit holder for the life of the page and shows its state in the same editor page that
 * creating a task uses. Saving goes to the holder's edit method. The missing-area mark is switched
 * off for good here, and the holder's executor fills the assignee's place.
 */
import { IOSAppBarLeadingCancel } from '@/core/custom_widgets/custom_app_bar';
import type { EditTaskArguments } from '@/core/service/route_arguments';
import { useCubit } from '@/core/state/use_cubit';
import { useOwnedCubit } from '@/core/state/use_owned_cubit';
import { Color } from '@/core/theme/color';
import { EditTaskCubit } from '@/cubit/edit_task/edit_task_cubit';
import { holderServices, storesOf } from '@/cubit/holder_services';
import { TaskEditorPage } from '../task_editor/task_editor_page';

const BAR = new Color(0xfff9f9f9);

/** The page on which a task is edited; it pops the saved task, or nothing. */
export function EditTaskScreen({
  args,
  holder: given,
}: {
  args: EditTaskArguments;
  /** A holder made by the caller (tests); made from the arguments otherwise. */
  holder?: EditTaskCubit;
}) {
  // The builder runs for the page's own holder, and services are looked up only when none was
  // given, so a test holder needs no registered services.
  const holder = useOwnedCubit(
    () =>
      given ??
      new EditTaskCubit(holderServices().navigationRoute(), args.currentTask, args.fromDetail, {
        ...storesOf(holderServices()),
        taskService: holderServices().taskService(),
      }),
  );
  const state = useCubit(holder);
  return (
    <TaskEditorPage
      variant="edit"
      holder={holder}
      state={state}
      assignedUser={state.executor}
      showSelectAreaError={false}
      appBar={{
        title: 'edit_task',
        backgroundColor: BAR,
        border: '0.23px solid rgba(0, 0, 0, 0.3)',
        // Handed over on every platform, without the platform check of the create page.
        leading: (cancel) => <IOSAppBarLeadingCancel onPressed={cancel} />,
        withBack: true,
      }}
      onSave={() => void holder.edit()}
    />
  );
}
