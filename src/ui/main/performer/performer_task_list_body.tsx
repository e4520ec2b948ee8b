/*
 * Draws a member's task list under a collapsing bar, with skeleton, failure and empty views in its
 * place when there are no cards to show. The model supplies the list and its loading, the cubit
 * receives the selection and done actions, and content() picks one view from their state. The
 * scrolling element is lent to the cubit's controller while the view is mounted, and the bar
 * follows that same controller.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useContext, useLayoutEffect, useRef } from 'react';
import { IOSAppBarLeadingBack, IOSAppbarTrailing } from '@/core/custom_widgets/custom_app_bar';
import { CustomProgressIndicator } from '@/core/custom_widgets/custom_progress_indicator';
import { CustomSliverAppBar } from '@/core/custom_widgets/custom_sliver_app_bar';
import { LoadFailedView } from '@/core/custom_widgets/load_failed_view';
import { LoadMoreScroll } from '@/core/custom_widgets/load_more_scroll';
import { PagePlaceholderWidget } from '@/core/custom_widgets/page_placeholder_widget';
import { CustomRefresher } from '@/core/custom_widgets/refresh_indicator';
import { toTitleCase } from '@/core/extensions/string_extension';
import { tr } from '@/core/localization/i18n';
import { FlashType, NavigationRoute } from '@/core/service/navigation_route';
import { NavigatorContext } from '@/core/service/navigator';
import { AppTheme } from '@/core/theme/app_theme';
import { Color } from '@/core/theme/color';
import type { PerformerTaskListCubit } from '@/cubit/performer_task_list/performer_task_list_cubit';
import type { PerformerTaskListState } from '@/cubit/performer_task_list/performer_task_list_state';
import { isAndroid, isIOS } from '@/platform/platform';
import { TaskSkeleton } from '../tasks/widgets/admin_task_list_body';
import { AnimatedTaskList, useShownTaskListLook } from '../tasks/widgets/animated_task_list';
import type { PerformerTaskListScreenModel } from './performer_task_list_screen_model';
import '../tasks/widgets/admin_task_list.css';

const INK = new Color(0xff003638);
const GREY = new Color(0xff7d889c);

export interface PerformerTaskListBodyProps {
  cubit: PerformerTaskListCubit;
  state: PerformerTaskListState;
  model: PerformerTaskListScreenModel;
}

/** The title: the selection count while tasks are selected. */
export function performerTaskListTitle(selected: number): string {
  // With 0 selected this is the plain list title; with 3 it is the count_selected text filled with
  // 3.
  return selected > 0 ? tr('count_selected', { count: selected }) : toTitleCase(tr('all_tasks'));
}

/** A member's own tasks under a collapsing bar, with pull to refresh, skeleton and empty state. */
export function PerformerTaskListBody({ cubit, state, model }: PerformerTaskListBodyProps) {
  const { hasTasks, canShowPlaceholder, loadFailure } = useShownTaskListLook(model.list);
  const navigator = useContext(NavigatorContext);
  const scroller = useRef<HTMLDivElement>(null);

  // By the time a layout effect runs the ref is set, so the controller gets the real element
  // before the first paint. The cleanup takes it back, so the controller does not keep hold of a
  // removed element.
  useLayoutEffect(() => {
    cubit.scrollController.attach(scroller.current);
    return () => cubit.scrollController.attach(null);
  }, [cubit]);

  const back = () => {
    // cubit.select() switches selection mode both ways, as the bar's button uses it for "select"
    // and "done". The check makes sure that leaving the page turns the mode off and never on.
    if (cubit.state.canMultiSelect) cubit.select();
    navigator?.pop();
  };
  const leading = isAndroid() ? (
    <button type="button" aria-label="Back" className="admin-task-list-back-md" onClick={back}>
      <IonIcon icon={arrowBack} aria-hidden="true" style={{ color: INK.toCss(), fontSize: 24 }} />
    </button>
  ) : (
    <IOSAppBarLeadingBack onPressed={back} previousTitle={tr('back')} />
  );
  // Without tasks there is nothing to select, so the button is left out.
  const trailing = hasTasks ? (
    <IOSAppbarTrailing
      text={toTitleCase(tr(state.canMultiSelect ? 'done' : 'select'))}
      fontWeight={state.canMultiSelect ? 500 : 400}
      insets={isIOS() ? '0 8px 0 16px' : undefined}
      onPressed={() => cubit.select()}
    />
  ) : null;

  const onRefresh = async () => {
    // A pull while a delete flash is active ends at once and fetches nothing. The flashes are read
    // at the moment of the pull, not at render.
    if (NavigationRoute.activeFlashes.includes(FlashType.delete)) return;
    await model.getData();
  };

  const content = () => {
    // Cards need both a finished load and tasks. During a load this test fails even when tasks are
    // present, and the skeleton below takes their place if placeholders are allowed.
    if (!state.loading && hasTasks) {
      return (
        <div style={{ paddingTop: 14 }}>
          <AnimatedTaskList
            list={model.list}
            buildCard={(task, animation) => ({
              task,
              setTaskDone: (t) => cubit.setDone(t),
              // The member performs these tasks: the cards offer done alone.
              deleteTask: () => {},
              isRoleExecutor: true,
              canMultiSelect: state.canMultiSelect,
              isSelected: state.selectedTask.some((s) => s.id === task.id),
              selectTask: (t, selected) => cubit.selectTask(t, selected),
              onLongTap: (t) => cubit.onLongTap(t),
              animation,
            })}
          />
        </div>
      );
    }
    // Stands before the three views below, so it holds back skeleton, failure and empty view alike
    // and leaves the area blank.
    if (!canShowPlaceholder) return null;
    if (state.loading) {
      return (
        <div style={{ paddingTop: 16, height: 1080, overflow: 'hidden' }}>
          <TaskSkeleton rows={10} />
        </div>
      );
    }
    // Tested before the empty view, so that a failed load is not presented as a day without tasks.
    // Retry calls getData() directly and skips the delete flash check of the pull.
    if (loadFailure) return <LoadFailedView message={loadFailure} onRetry={() => void model.getData()} />;
    return (
      <div className="performer-task-list-empty" style={{ paddingTop: 16 }}>
        <div style={{ margin: '0 auto', width: 'calc(100% - 100px)', height: 'calc(100vh - 270px)' }}>
          <div style={{ padding: '0 40px', height: '100%', boxSizing: 'border-box' }}>
            <PagePlaceholderWidget
              title={tr('there_are_no_tasks_for_today')}
              svgAsset="assets/svg/empty_list.svg"
              titleStyle={AppTheme.fontStyle({ fontSize: 18, fontWeight: 600, color: GREY })}
              expanded
            />
          </div>
        </div>
      </div>
    );
  };

  // IonContent's own scrolling is off and the inner div scrolls instead. Its
  // ion-content-scroll-host class tells Ionic which element to treat as the scroller, and the ref
  // hands the same div to the controller, so class, ref and overflow style must stay on one
  // element.
  return (
    <div className="admin-task-list-body">
      <LoadMoreScroll threshold={2000} onLoadMore={() => model.loadMore()}>
        <IonContent scrollY={false} className="admin-task-list-content">
          <CustomRefresher onRefresh={onRefresh} />
          <div
            ref={scroller}
            className="admin-task-list-scroller ion-content-scroll-host"
            style={{ overflowY: 'auto' }}
          >
            <CustomSliverAppBar
              title={performerTaskListTitle(state.selectedTask.length)}
              scrollController={cubit.scrollController}
              isOpenNow
              leading={leading}
              trailing={trailing}
            />
            <div className="admin-task-list-main">
              {content()}
              <div className="admin-task-list-footer">
                {state.moreLoading && (
                  <div style={{ padding: '16px 0 32px', display: 'flex', justifyContent: 'center' }}>
                    <CustomProgressIndicator />
                  </div>
                )}
              </div>
            </div>
          </div>
        </IonContent>
      </LoadMoreScroll>
    </div>
  );
}
