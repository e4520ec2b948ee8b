/*
 * Shows the performer's task list page and owns the two objects behind it, a cubit and a screen
 * model built on that cubit. The outer component creates them on mount, starts the model and
 * disposes of both on unmount. The inner one redraws on each cubit state, hands that state to the
 * body, and adds the bottom bar while multi-select is on.
 */
import { CustomScaffold } from '@/core/custom_widgets/custom_scaffold';
import { SystemStatusBarWrapper } from '@/core/custom_widgets/system_ui_status_bar_wrapper';
import { toTitleCase } from '@/core/extensions/string_extension';
import { tr } from '@/core/localization/i18n';
import { useCubit } from '@/core/state/use_cubit';
import { useMountedHolders } from '@/core/state/use_owned_cubit';
import { AppTextStyle } from '@/core/theme/app_text_style';
import { AppTheme } from '@/core/theme/app_theme';
import { Color } from '@/core/theme/color';
import type { PerformerTaskListCubit } from '@/cubit/performer_task_list/performer_task_list_cubit';
import { screenHolders, viewHolders } from '@/cubit/view_holders';
import { useAppLifecycle } from '../tasks/widgets/use_app_lifecycle';
import { PerformerTaskListBody } from './performer_task_list_body';
import { PerformerTaskListScreenModel } from './performer_task_list_screen_model';

type Holders = { cubit: PerformerTaskListCubit; model: PerformerTaskListScreenModel };

/** The page on which a member with the executor role sees and completes their own tasks. */
export function PerformerTaskListScreen() {
  const holders = useMountedHolders<Holders>(
    () => {
      const cubit = screenHolders().performerTaskListCubit();
      return { cubit, model: new PerformerTaskListScreenModel(cubit) };
    },
    ({ model }) => model.start(),
    ({ cubit, model }) => {
      // Leaving the page in multi-select brings the tab bar back.
      if (cubit.state.canMultiSelect && viewHolders().has('mainCubit'))
        viewHolders().mainCubit().changeShowMultiSelect(false);
      // The model loads through the cubit, so it ends first and the cubit closes after it.
      model.end();
      void cubit.close();
    },
  );

  // No holders exist on the first pass, so an empty element of the same class stands in for the
  // page.
  if (!holders) return <div className="performer-task-list-screen" />;
  return <PerformerTaskListPage {...holders} />;
}

/**
 * Kept apart from the screen so that its hooks run only once there is a cubit to subscribe to.
 */
function PerformerTaskListPage({ cubit, model }: Holders) {
  const state = useCubit(cubit);
  useAppLifecycle((lifecycle) => model.didChangeAppLifecycleState(lifecycle));
  const anySelected = state.selectedTask.length > 0;
  const text = AppTextStyle.style400Font17.copyWith({
    letterSpacing: -0.31,
    color: new Color(anySelected ? 0xff007aff : 0xff97a0b0),
  });
  // The button passes the selection held by the cubit at the moment of the click, not the one
  // captured by this render. The status bar strip lies above the scaffold, so it ignores pointer
  // events to let taps through to the content under it.
  return (
    <div className="performer-task-list-screen" style={{ position: 'absolute', inset: 0 }}>
      <CustomScaffold
        backgroundColor={AppTheme.surfaceColor}
        body={<PerformerTaskListBody cubit={cubit} state={state} model={model} />}
        bottomNavigationBar={
          state.canMultiSelect ? (
            <nav
              className="task-list-multi-select-bar"
              aria-label={tr('count_selected', { count: state.selectedTask.length })}
            >
              <button
                type="button"
                disabled={!anySelected}
                style={text.toCss()}
                onClick={() => void cubit.selectedDone(cubit.state.selectedTask)}
              >
                {toTitleCase(tr('mark_completed'))}
              </button>
            </nav>
          ) : undefined
        }
      />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 20, pointerEvents: 'none' }}>
        <SystemStatusBarWrapper scrollController={cubit.scrollController} threshold={52} />
      </div>
    </div>
  );
}
