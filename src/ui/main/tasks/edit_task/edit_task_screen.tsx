import { CustomAppBar, IOSAppBarLeadingCancel } from '../../../../core/custom_widgets/custom_app_bar';
import { CustomScaffold } from '../../../../core/custom_widgets/custom_scaffold';
import { CustomToolbarActionButton } from '../../../../core/custom_widgets/custom_toolbar_action_button';
import { tr } from '../../../../core/localization/i18n';
import { NavigationRoute } from '../../../../core/service/navigation_route';
import { useNavigator } from '../../../../core/service/navigator';
import type { EditTaskArguments } from '../../../../core/service/route_arguments';
import { useCubit } from '../../../../core/state/use_cubit';
import { useOwnedCubit } from '../../../../core/state/use_owned_cubit';
import { AppTheme } from '../../../../core/theme/app_theme';
import { Color } from '../../../../core/theme/color';
import { EditTaskCubit } from '../../../../cubit/edit_task/edit_task_cubit';
import { holderServices } from '../../../../cubit/holder_services';
import { sl } from '../../../../di/service_locator';
import { pickArea, pickPreset, pickRepeat } from '../task_editor/form_roads';
import { TaskFormBody } from '../task_editor/task_form_body';

const GREY = new Color(0xff7d889c);
const BLUE = new Color(0xff007aff);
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
  const navigator = useNavigator();
  const holder = useOwnedCubit(
    () =>
      given ??
      new EditTaskCubit(sl.get(NavigationRoute), args.currentTask, args.fromDetail, {
        taskService: holderServices().taskService(),
      }),
  );
  const state = useCubit(holder);
  const key = holder.navigationRoute.navigatorKey;

  const cancel = async () => {
    if (await holder.shouldPop()) navigator.pop();
  };
  const saveStyle = AppTheme.fontStyle({
    fontSize: 17,
    fontWeight: 500,
    fontFamily: 'Manrope',
    color: state.showTaskEmptyError ? GREY : BLUE,
  });

  return (
    <CustomScaffold
      backgroundColor={new Color(0x00000000)}
      appBar={
        <CustomAppBar
          title="edit_task"
          backgroundColor={BAR}
          border="0.23px solid rgba(0, 0, 0, 0.3)"
          leading={<IOSAppBarLeadingCancel onPressed={() => void cancel()} />}
          onBack={() => void cancel()}
          actions={[
            <CustomToolbarActionButton
              key="save"
              text={tr('save')}
              textStyle={saveStyle}
              onPressed={state.showTaskEmptyError ? undefined : () => void holder.edit()}
            />,
          ]}
        />
      }
      body={
        <TaskFormBody
          variant="edit"
          hidePresetSelect={state.hidePresetSelect}
          showSelectAreaError={false}
          showCalendar={state.showCalendar}
          titleController={holder.titleController}
          noteController={holder.noteController}
          repeat={state.repeat}
          selectedDay={state.selectedDay}
          focusedDay={state.focusedDay}
          firstDay={holder.firstDay}
          lastDay={holder.lastDay}
          zone={state.zone}
          assignedUser={state.executor}
          profileId={holder.getProfileId()}
          titleFocusNode={holder.titleFocusNode}
          noteFocusNode={holder.noteFocusNode}
          holder={holder}
          checklist={state.checklist}
          pickPreset={(presetZoneId) => pickPreset(holder.navigationRoute, presetZoneId, 'android')}
          pickArea={(title, zone) => pickArea(key, title, zone)}
          pickRepeat={(startDate, repeat) => pickRepeat(key, startDate, repeat)}
        />
      }
    />
  );
}
