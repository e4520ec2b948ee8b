/*
 * Passes the create holder's controllers, focus nodes and day limits, plus the current state's
 * values, to the shared task form. It keeps no state of its own. What the user does goes back
 * through the holder or through three pickers bound here to the holder's navigation.
 */
import type { CreateTaskCubit } from '../../../../cubit/create_task/create_task_cubit';
import type { CreateTaskState } from '../../../../cubit/create_task/create_task_state';
import { pickArea, pickPreset, pickRepeat } from '../task_editor/form_roads';
import { TaskFormBody } from '../task_editor/task_form_body';

/** The create page's form, made anew from every state of its holder. */
export function CreateTaskBody({ holder, state }: { holder: CreateTaskCubit; state: CreateTaskState }) {
  // The area and repeat pickers take this navigator key, while the preset picker takes the whole
  // route and is given the style 'ios' whatever the platform.
  const key = holder.navigationRoute.navigatorKey;
  return (
    <TaskFormBody
      variant="create"
      hidePresetSelect={state.hidePresetSelect}
      showSelectAreaError={state.showSelectAreaError}
      showCalendar={state.showCalendar}
      titleController={holder.titleController}
      noteController={holder.noteController}
      repeat={state.repeat}
      selectedDay={state.selectedDay}
      focusedDay={state.focusedDay}
      firstDay={holder.firstDay}
      lastDay={holder.lastDay}
      zone={state.zone}
      assignedUser={state.assignedUser}
      profileId={holder.getProfileId()}
      titleFocusNode={holder.titleFocusNode}
      noteFocusNode={holder.noteFocusNode}
      holder={holder}
      checklist={state.checklist}
      pickPreset={(presetZoneId) => pickPreset(holder.navigationRoute, presetZoneId, 'ios')}
      pickArea={(title, zone) => pickArea(key, title, zone)}
      pickRepeat={(startDate, repeat) => pickRepeat(key, startDate, repeat)}
    />
  );
}
