import { CustomAppBar, IOSAppBarLeadingCancel } from '../../../../core/custom_widgets/custom_app_bar';
import { CustomScaffold } from '../../../../core/custom_widgets/custom_scaffold';
import { CustomToolbarActionButton } from '../../../../core/custom_widgets/custom_toolbar_action_button';
import { tr } from '../../../../core/localization/i18n';
import { useNavigator } from '../../../../core/service/navigator';
import type { CreateTaskArguments } from '../../../../core/service/route_arguments';
import { useCubit } from '../../../../core/state/use_cubit';
import { useOwnedCubit } from '../../../../core/state/use_owned_cubit';
import { AppTheme } from '../../../../core/theme/app_theme';
import { Color } from '../../../../core/theme/color';
import { CreateTaskCubit } from '../../../../cubit/create_task/create_task_cubit';
import { sl } from '../../../../di/service_locator';
import { isIOS } from '../../../../platform/platform';
import { CreateTaskBody } from './create_task_body';

const GREY = new Color(0xff7d889c);
const BLUE = new Color(0xff007aff);

/** The page on which a new task is written. */
export function CreateTaskScreen({
  args,
  holder: given,
}: {
  args: CreateTaskArguments;
  /** A holder made by the caller (tests); the locator builds one otherwise. */
  holder?: CreateTaskCubit;
}) {
  const navigator = useNavigator();
  const holder = useOwnedCubit(() => {
    const made = given ?? sl.get(CreateTaskCubit);
    made.setData(args);
    return made;
  });
  const state = useCubit(holder);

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
          title="create_new_task"
          leading={isIOS() ? <IOSAppBarLeadingCancel onPressed={() => void cancel()} /> : <span />}
          actions={[
            <CustomToolbarActionButton
              key="save"
              text={tr('save')}
              textStyle={saveStyle}
              onPressed={state.showTaskEmptyError ? undefined : () => void holder.createTask()}
            />,
          ]}
        />
      }
      body={<CreateTaskBody holder={holder} state={state} />}
    />
  );
}
