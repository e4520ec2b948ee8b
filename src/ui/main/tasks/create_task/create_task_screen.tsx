/*
 * Ties one create holder to the life of the page and renders the shared editor page from its
 * state. Saving and cancelling run through the holder, and the page only picks the app bar's
 * content.
 */
import { IOSAppBarLeadingCancel } from '@/core/custom_widgets/custom_app_bar';
import type { CreateTaskArguments } from '@/core/service/route_arguments';
import { useCubit } from '@/core/state/use_cubit';
import { useOwnedCubit } from '@/core/state/use_owned_cubit';
import type { CreateTaskCubit } from '@/cubit/create_task/create_task_cubit';
import { screenHolders } from '@/cubit/view_holders';
import { isIOS } from '@/platform/platform';
import { TaskEditorPage } from '../task_editor/task_editor_page';

/** The page on which a new task is written. */
export function CreateTaskScreen({
  args,
  holder: given,
}: {
  args: CreateTaskArguments;
  /** A holder made by the caller (tests); the locator builds one otherwise. */
  holder?: CreateTaskCubit;
}) {
  const holder = useOwnedCubit(() => {
    const made = given ?? screenHolders().createTaskCubit();
    // The arguments are applied to a holder passed in as well, and before useCubit reads the
    // state, so the first render already shows them.
    made.setData(args);
    return made;
  });
  const state = useCubit(holder);
  return (
    <TaskEditorPage
      variant="create"
      holder={holder}
      state={state}
      assignedUser={state.assignedUser}
      showSelectAreaError={state.showSelectAreaError}
      appBar={{
        title: 'create_new_task',
        // Only iOS gets a cancel button here; elsewhere an empty span fills the slot.
        leading: (cancel) => (isIOS() ? <IOSAppBarLeadingCancel onPressed={cancel} /> : <span />),
      }}
      onSave={() => void holder.createTask()}
    />
  );
}
