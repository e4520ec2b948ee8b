/*
 * Draws the search over the scheduled tasks around one cubit that lives as long as the screen.
 * Typed text goes to the cubit through its searchController and onSearchTextChange, and the text
 * and tasks to show come back in the state read by useCubit. The state's canMultiSelect switches
 * the whole screen: the field is disabled, system back does nothing, Cancel calls select()
 * instead, and a bottom bar acts on the selected tasks.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle, search } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { FocusNodeLike } from '@/core/custom_widgets/app_bar_cubit';
import { IOSAppBarLeadingCancel } from '@/core/custom_widgets/custom_app_bar';
import { CustomScaffold } from '@/core/custom_widgets/custom_scaffold';
import { toTitleCase } from '@/core/extensions/string_extension';
import { UserDataStorageImp } from '@/core/helpers/storages/user_data_storage';
import { tr } from '@/core/localization/i18n';
import { useSystemBack } from '@/core/service/app_navigator';
import { useCubit } from '@/core/state/use_cubit';
import { Color } from '@/core/theme/color';
import type { ScheduleTaskListSearchCubit } from '@/cubit/schedule_tasks_list_search/schedule_tasks_list_search_cubit';
import { screenHolders } from '@/cubit/view_holders';
import type { ScheduleTask } from '@/data/model/schedule_task';
import { UserRole } from '@/data/model/userRole';
import { TasksScheduleSearchBody } from './tasks_schedule_search_body';
import '../tasks_schedule.css';
import { windowSize } from '@/core/custom_widgets/media_query';

const ENABLED = new Color(0xff007aff);
const DISABLED = new Color(0xff97a0b0);
// Above the navigators' own hold on the back action, so multi-select can refuse it.

/**
 * The focus node of a search field whose list is in multi-select: it never takes the focus.
 * @public
 */
export class AlwaysDisabledFocusNode implements FocusNodeLike {
  get hasFocus(): boolean {
    return false;
  }
}

/** Holders whose view went away; closed unless the view comes back at once. */
const leaving = new Set<ScheduleTaskListSearchCubit>();

export interface TasksScheduleSearchScreenProps {
  /** The schedule's loaded tasks. */
  tasks: ScheduleTask[];
  /** The first results; the schedule passes none. */
  results: ScheduleTask[];
  /**
   * Without it the screen takes a cubit from screenHolders(). Either way the screen initialises
   * the cubit and closes it after unmounting, so a caller must not count on a passed holder
   * staying open.
   */
  holder?: ScheduleTaskListSearchCubit;
}

/** The search over the scheduled tasks, pushed by the schedule's search button. */
export function TasksScheduleSearchScreen({ tasks, results, holder }: TasksScheduleSearchScreenProps) {
  // The initialiser runs for the first render only, so onInitScreen has been called before
  // useCubit reads the state below. Later changes to tasks, results or holder are not picked up
  // while the screen stays mounted.
  const [cubit] = useState(() => {
    const made = holder ?? screenHolders().scheduleTaskListSearchCubit();
    made.onInitScreen(tasks, results);
    return made;
  });
  const state = useCubit(cubit);
  const input = useRef<HTMLInputElement>(null);
  const multi = state.canMultiSelect;
  const anySelected = state.selectedTask.length > 0;
  // Looked up again on each render, for the house the cubit has selected. An executor gets an
  // empty span in place of the delete button.
  const storedRole = new UserDataStorageImp().getUserRole(cubit.selectedHouseId);

  useEffect(() => {
    // Takes back a close queued by a clean-up that ran just before, so a remount keeps using the
    // same cubit.
    leaving.delete(cubit);
    // The node is bound to the real input before the focus call, so the cubit's focusNode already
    // has its element when the field gains focus.
    cubit.focusNode.attach(input.current);
    input.current?.focus();
    return () => {
      cubit.focusNode.attach(null);
      // A development double mount runs this and the set-up again at once: close only for good.
      leaving.add(cubit);
      // Microtasks wait until the current synchronous work is over. If the set-up runs again in
      // that time it removes the cubit from the set, delete returns false and nothing closes;
      // after a lasting unmount delete returns true and the cubit is closed once.
      queueMicrotask(() => {
        if (leaving.delete(cubit)) void cubit.close();
      });
    };
  }, [cubit]);

  // The system back action does nothing while multi-select is on.
  useSystemBack(multi ? () => {} : null);

  // Drops the focus when multi-select turns on. Turning it off does not give the focus back; the
  // user has to tap the field.
  useEffect(() => {
    if (multi) input.current?.blur();
  }, [multi]);

  // Builds one half of the multi-select bar. With nothing selected the button is disabled, takes
  // the grey colour and has no click handler, so the actions start only with at least one selected
  // task.
  const bottomItem = (text: string, onTap: () => void, side: 'left' | 'right') => (
    <button
      type="button"
      className={`schedule-bottom-item schedule-bottom-${side}`}
      disabled={!anySelected}
      style={{ color: (anySelected ? ENABLED : DISABLED).toCss() }}
      onClick={anySelected ? onTap : undefined}
    >
      {text}
    </button>
  );

  const appBar = (
    <header className="schedule-search-bar">
      <div className="schedule-search-field">
        <IonIcon icon={search} aria-hidden="true" className="schedule-search-icon" />
        <input
          ref={input}
          type="search"
          enterKeyHint="search"
          aria-label={tr('search_for_tasks')}
          placeholder={tr('search_for_tasks')}
          value={state.searchText}
          disabled={multi}
          onChange={(e) => {
            // The controller is updated first, so it already holds the new text when
            // onSearchTextChange runs. The input itself shows state.searchText, so a typed
            // character stays only once the state carries it.
            cubit.searchController.text = e.target.value;
            cubit.onSearchTextChange(e.target.value);
          }}
        />
        {state.searchText !== '' && !multi && (
          <button
            type="button"
            aria-label="Clear"
            className="schedule-search-clear"
            onPointerDown={(e) => e.preventDefault()}
            onClick={() => {
              // Clearing takes the same two steps as typing, with an empty text.
              cubit.searchController.text = '';
              cubit.onSearchTextChange('');
              // This button is no longer drawn once the text is empty, so the focus is put on the
              // field for typing to go on.
              input.current?.focus();
            }}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        )}
      </div>
      <IOSAppBarLeadingCancel onPressed={multi ? () => cubit.select() : undefined} />
    </header>
  );

  return (
    <div className="schedule-search-screen" data-screen="TasksScheduleSearchScreen">
      <CustomScaffold
        appBar={appBar}
        body={
          <TasksScheduleSearchBody
            searchHolder={cubit}
            tasks={state.tasks}
            canMultiSelect={multi}
            setTaskDone={(task) => cubit.setTaskDone(task)}
            deleteTask={(task) => cubit.deleteTask(task)}
            selectedHouseId={cubit.selectedHouseId}
            selectedDate={cubit.todayDate}
            userRole={storedRole}
            selectedTask={state.selectedTask}
            onLongTap={(task) => cubit.onLongTap(task)}
            selectTask={(task, selected) => cubit.selectTask(task, selected)}
            isRoleExecutor={cubit.getUserRole() === UserRole.executor}
            searchText={state.searchText}
          />
        }
        bottomNavigationBar={
          multi ? (
            <nav className="schedule-bottom-bar" style={{ height: windowSize().height * 0.1 }}>
              {bottomItem(toTitleCase(tr('mark_completed')), () => cubit.selectedDone(), 'left')}
              {storedRole === UserRole.executor ? (
                <span />
              ) : (
                bottomItem(tr('delete'), () => void cubit.selectedDelete(), 'right')
              )}
            </nav>
          ) : null
        }
      />
    </div>
  );
}
