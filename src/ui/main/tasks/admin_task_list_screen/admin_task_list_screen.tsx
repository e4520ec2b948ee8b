/*
 * Shows the admin task list and ties its state to the time the page is mounted.
 * `AdminTaskListScreen` creates the three holders, starts the model and ends them all on leaving;
 * `AdminTaskListPage` subscribes to them and lays out the body, add button and multi-select bar.
 * The search text and the keyboard's visibility are not read from the cubit's state, so each has a
 * subscription of its own that redraws the page.
 */
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppBarCubit } from '@/core/custom_widgets/app_bar_cubit';
import { CustomScaffold } from '@/core/custom_widgets/custom_scaffold';
import { SystemStatusBarWrapper } from '@/core/custom_widgets/system_ui_status_bar_wrapper';
import { toTitleCase } from '@/core/extensions/string_extension';
import { tr } from '@/core/localization/i18n';
import { useCubit } from '@/core/state/use_cubit';
import { useMountedHolders } from '@/core/state/use_owned_cubit';
import { AppTheme } from '@/core/theme/app_theme';
import { Color } from '@/core/theme/color';
import type { AdminTaskListCubit } from '@/cubit/admin_task_list/admin_task_list_cubit';
import { screenHolders, viewHolders } from '@/cubit/view_holders';
import { getKeyboard } from '@/platform/keyboard';
import { AdminTaskListBody } from '../widgets/admin_task_list_body';
import { useAppLifecycle } from '../widgets/use_app_lifecycle';
import { AdminTaskListScreenModel } from './admin_task_list_screen_model';

const ACTIVE = new Color(0xff007aff);
const INACTIVE = new Color(0xff97a0b0);
/**
 * Takes the same flag that enables the button, so the colour and the disabled state cannot
 * disagree.
 */
const barText = (active: boolean) =>
  AppTheme.fontStyle({
    fontSize: 17,
    fontWeight: 400,
    letterSpacing: -0.31,
    color: active ? ACTIVE : INACTIVE,
  });

/**
 * The three live and end together; the other two are built around the cubit.
 */
type Holders = { cubit: AdminTaskListCubit; model: AdminTaskListScreenModel; appBarCubit: AppBarCubit };

/** Whether the on-screen keyboard is up. */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  // What `onChange` returns is handed to React as the effect's cleanup, and the empty dependency
  // list keeps one subscription for as long as the component is mounted.
  useEffect(() => getKeyboard().onChange((shown) => setVisible(shown)), []);
  return visible;
}

/**
 * The host's and admins' page of every task of the selected house: paged, searchable, filtered
 * by member, with the add button and the multi-select bar.
 */
export function AdminTaskListScreen() {
  // Each showing of the page takes its own state holder and ends it when it goes.
  const holders = useMountedHolders<Holders>(
    () => {
      // Has to come first: the model wraps this cubit, and the bar's cubit borrows its search
      // focus node and text controller.
      const cubit = screenHolders().adminTaskListCubit();
      const model = new AdminTaskListScreenModel(cubit);
      const appBarCubit = new AppBarCubit(132, 112, cubit.searchFocusNode, cubit.searchController);
      return { cubit, model, appBarCubit };
    },
    ({ model }) => model.start(),
    ({ cubit, model, appBarCubit }) => {
      // Leaving the page in multi-select brings the tab bar back.
      if (cubit.state.canMultiSelect && viewHolders().has('mainCubit'))
        viewHolders().mainCubit().changeShowMultiSelect(false);
      // The model ends before the cubit it works on is closed. The promises from closing are
      // deliberately not awaited.
      model.end();
      void cubit.close();
      // The bar's holder ends with the body it drives, which ends with the page.
      void appBarCubit.close();
    },
  );

  // Until the holders exist an empty element of the same class is shown. The split into two
  // components lets the page below call its hooks on holders that are sure to be there.
  if (!holders) return <div className="admin-task-list-screen" />;
  return <AdminTaskListPage {...holders} />;
}

function AdminTaskListPage({ cubit, model, appBarCubit }: Holders) {
  const state = useCubit(cubit);
  const bar = useCubit(appBarCubit);
  const keyboardVisible = useKeyboardVisible();
  // Compares the text itself, so the page redraws when the search text changes and not on a
  // notification that leaves it the same.
  const searchText = useSyncExternalStore(
    (onChange) => cubit.searchController.addListener(onChange),
    () => cubit.searchController.text,
  );
  useAppLifecycle((lifecycle) => model.didChangeAppLifecycleState(lifecycle));

  // All four conditions must hold: typing "mop", opening the keyboard, entering multi-select or
  // having no area each hides the add button.
  const showAdd = !state.canMultiSelect && !keyboardVisible && searchText === '' && state.zones.length > 0;
  // Governs both actions of the bar, so with nothing selected neither "mark completed" nor
  // "delete" can be tapped.
  const anySelected = state.selectedTask.length > 0;
  // The status bar layer comes last and lies over the scaffold at z-index 20. It lets pointer
  // events through, without which it would swallow taps meant for the app bar beneath.
  return (
    <div className="admin-task-list-screen" style={{ position: 'absolute', inset: 0 }}>
      <CustomScaffold
        resizeToAvoidBottomInset={false}
        backgroundColor={AppTheme.surfaceColor}
        body={
          <AdminTaskListBody
            cubit={cubit}
            state={state}
            model={model}
            appBarCubit={appBarCubit}
            keyboardVisible={keyboardVisible}
          />
        }
        floatingActionButton={
          showAdd ? (
            <button
              type="button"
              aria-label="Add task"
              className="admin-task-list-fab"
              onClick={() => void cubit.openCreateTask()}
            >
              <IonIcon icon={add} aria-hidden="true" style={{ fontSize: 30 }} />
            </button>
          ) : undefined
        }
        bottomNavigationBar={
          state.canMultiSelect ? (
            <nav
              className="task-list-multi-select-bar"
              aria-label={tr('count_selected', { count: state.selectedTask.length })}
            >
              <button
                type="button"
                disabled={!anySelected}
                style={barText(anySelected).toCss()}
                onClick={() => cubit.selectedDone()}
              >
                {toTitleCase(tr('mark_completed'))}
              </button>
              <button
                type="button"
                disabled={!anySelected}
                style={barText(anySelected).toCss()}
                onClick={() => void cubit.selectedDelete()}
              >
                {tr('delete')}
              </button>
            </nav>
          ) : undefined
        }
      />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 20, pointerEvents: 'none' }}>
        <SystemStatusBarWrapper
          scrollController={cubit.scrollController}
          threshold={88}
          isCollapsed={bar.appBarCollapsed}
        />
      </div>
    </div>
  );
}
