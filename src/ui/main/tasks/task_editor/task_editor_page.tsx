/*
 * Lays out the page shared by the create and edit task forms and connects it to the form's state
 * holder. Values to display come in through state, while controllers, focus nodes and date limits
 * are taken from holder, and changes go back to the holder through TaskFormBody. The page binds
 * the preset, area and repeat pickers to the holder's navigation, so the body can call them
 * without knowing about routes. Leaving goes through cancel, which asks the holder first. What
 * differs between the two forms arrives in variant and appBar.
 */
import type { ReactNode } from 'react';
import { CustomAppBar } from '@/core/custom_widgets/custom_app_bar';
import { CustomScaffold } from '@/core/custom_widgets/custom_scaffold';
import { CustomToolbarActionButton } from '@/core/custom_widgets/custom_toolbar_action_button';
import type { DateTime } from '@/core/date/date_time';
import { tr } from '@/core/localization/i18n';
import { useNavigator } from '@/core/service/navigator';
import { AppTheme } from '@/core/theme/app_theme';
import { Color } from '@/core/theme/color';
import type { TaskFormCubit, TaskFormFields } from '@/cubit/create_task/task_form_cubit';
import type { HouseUser } from '@/data/model/houseUser';
import type { PeriodRepeat } from '@/data/model/task/period_repeat';
import type { Zone } from '@/data/model/zone';
import { pickArea, pickPreset, pickRepeat } from './form_roads';
import { TaskFormBody, type TaskFormHolder, type TaskFormVariant } from './task_form_body';

const GREY = new Color(0xff7d889c);
const BLUE = new Color(0xff007aff);

/** A task form's holder as its page sees it. */
export type EditorHolder = TaskFormHolder &
  Pick<
    TaskFormCubit<never>,
    'titleController' | 'noteController' | 'titleFocusNode' | 'noteFocusNode' | 'firstDay' | 'getProfileId'
  > & {
    /**
     * Needed here in addition to the picked members because the calendar takes both limits from
     * the holder.
     */
    readonly lastDay: DateTime;
    /**
     * Resolves to true when the page may be left. The page pops only after that answer.
     */
    shouldPop(): Promise<boolean>;
  };

/** What the page shows of a task form's state. */
export type EditorState = Readonly<
  Pick<
    TaskFormFields,
    'showTaskEmptyError' | 'hidePresetSelect' | 'showCalendar' | 'selectedDay' | 'focusedDay' | 'checklist'
  >
> & { readonly repeat: PeriodRepeat; readonly zone: Zone | null };

export interface TaskEditorPageProps {
  variant: TaskFormVariant;
  holder: EditorHolder;
  state: EditorState;
  /** The performers the form shows. */
  assignedUser: readonly HouseUser[] | null;
  showSelectAreaError: boolean;
  /** The app bar's title key, its leading control and whatever else differs between the two forms. */
  appBar: {
    title: string;
    /**
     * Takes the page's cancel as an argument, so a leading control built by the caller still asks
     * the holder before leaving.
     */
    leading: (cancel: () => void) => ReactNode;
    backgroundColor?: Color;
    border?: string;
    /**
     * When set, the app bar's own back action also runs cancel. Otherwise onBack stays undefined.
     */
    withBack?: boolean;
  };
  /** The form's save; the button is disabled while the title is blank. */
  onSave: () => void;
}

/** The page of a task form: its app bar with "save", and the form under it. */
export function TaskEditorPage({
  variant,
  holder,
  state,
  assignedUser,
  showSelectAreaError,
  appBar,
  onSave,
}: TaskEditorPageProps) {
  const navigator = useNavigator();
  // The area and repeat pickers open on this navigator, whereas cancel pops the one the page finds
  // through its context.
  const key = holder.navigationRoute.navigatorKey;
  // Asks the holder first and pops if it agrees. On a refusal nothing happens and the form stays
  // as it is.
  const cancel = () => {
    void holder.shouldPop().then((pop) => {
      if (pop) navigator.pop();
    });
  };
  // The colour follows the same flag that disables the button below, so the grey text and the
  // missing handler go together. Change both if the condition changes.
  const saveStyle = AppTheme.fontStyle({
    fontSize: 17,
    fontWeight: 500,
    fontFamily: 'Manrope',
    color: state.showTaskEmptyError ? GREY : BLUE,
  });
  // The preset picker's style follows from the variant and not from the device: create asks for
  // 'ios' and edit for 'android'.
  return (
    <CustomScaffold
      backgroundColor={new Color(0x00000000)}
      appBar={
        <CustomAppBar
          title={appBar.title}
          backgroundColor={appBar.backgroundColor}
          border={appBar.border}
          leading={appBar.leading(cancel)}
          onBack={appBar.withBack ? cancel : undefined}
          actions={[
            <CustomToolbarActionButton
              key="save"
              text={tr('save')}
              textStyle={saveStyle}
              onPressed={state.showTaskEmptyError ? undefined : onSave}
            />,
          ]}
        />
      }
      body={
        <TaskFormBody
          variant={variant}
          hidePresetSelect={state.hidePresetSelect}
          showSelectAreaError={showSelectAreaError}
          showCalendar={state.showCalendar}
          titleController={holder.titleController}
          noteController={holder.noteController}
          repeat={state.repeat}
          selectedDay={state.selectedDay}
          focusedDay={state.focusedDay}
          firstDay={holder.firstDay}
          lastDay={holder.lastDay}
          zone={state.zone}
          assignedUser={assignedUser}
          profileId={holder.getProfileId()}
          titleFocusNode={holder.titleFocusNode}
          noteFocusNode={holder.noteFocusNode}
          holder={holder}
          checklist={state.checklist}
          pickPreset={(presetZoneId) =>
            pickPreset(holder.navigationRoute, presetZoneId, variant === 'create' ? 'ios' : 'android')
          }
          pickArea={(title, zone) => pickArea(key, title, zone)}
          pickRepeat={(startDate, repeat) => pickRepeat(key, startDate, repeat)}
        />
      }
    />
  );
}
