/*
 * Shows the schedule tab by joining three parts: a controller that lives as long as the view, a
 * holder whose states redraw it, and a flag that holds back the page content until the view has
 * had a size. The controller starts on mount even while the tab is hidden, and is told once the
 * view is first seen. In multi-select mode the same state swaps in a title bar and a bottom bar
 * whose buttons call back into the holder.
 */
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { memo, type RefObject, useEffect, useRef, useState } from 'react';
import { CustomAppBar, IOSAppbarTrailing } from '@/core/custom_widgets/custom_app_bar';
import { CustomScaffold } from '@/core/custom_widgets/custom_scaffold';
import { toTitleCase } from '@/core/extensions/string_extension';
import { tr } from '@/core/localization/i18n';
import { useCubit } from '@/core/state/use_cubit';
import { Color } from '@/core/theme/color';
import type { ScheduleTaskListCubit } from '@/cubit/schedule_tasks_list/schedule_tasks_list_cubit';
import { UserRole } from '@/data/model/userRole';
import { isIOS } from '@/platform/platform';
import { multiSelectTitle, ScheduleScreenController } from './tasks_schedule_screen_controller';
import { ScheduleTaskListBody } from './widgets/tasks_schedule_body';
import './tasks_schedule.css';
import { windowSize } from '@/core/custom_widgets/media_query';

const ENABLED = new Color(0xff007aff);
const DISABLED = new Color(0xff97a0b0);

/**
 * Controllers whose view has been unmounted but which have not been ended yet. A controller stays
 * here until the next microtask at most, or until its view mounts again.
 */
const leaving = new Set<ScheduleScreenController>();

/**
 * Whether the view has been on screen: a tab that was never opened keeps its holder
 * running but builds no pages, so the other tabs do not pay for its cards.
 */
function useSeenOnce(): [RefObject<HTMLDivElement | null>, boolean] {
  const root = useRef<HTMLDivElement>(null);
  const [seen, setSeen] = useState(false);
  useEffect(() => {
    const el = root.current;
    if (!el || seen) return;
    const check = () => {
      // An element that is not laid out, as in a hidden tab, measures 0 by 0, so a size in both
      // directions is taken as being on screen.
      if (el.clientWidth > 0 && el.clientHeight > 0) setSeen(true);
    };
    // Measures at once for a tab that opens visible; the observer catches one that gets its size
    // later. When `seen` turns true the effect runs again, which disconnects the observer and then
    // returns early, so the flag never goes back to false.
    check();
    const observer = new ResizeObserver(check);
    observer.observe(el);
    return () => observer.disconnect();
  }, [seen]);
  return [root, seen];
}

/** Ends the controller with the view, unless the view comes back at once (a development double mount). */
function useScreenController(make: () => ScheduleScreenController): ScheduleScreenController {
  // The initialiser runs for the first render's state only, so the controller stays the same for
  // the view's life and a different `holder` prop passed later is not picked up.
  const [controller] = useState(make);
  useEffect(() => {
    leaving.delete(controller);
    controller.start();
    return () => {
      leaving.add(controller);
      // Ending is put off by a microtask because a development double mount runs cleanup and
      // effect again in the same turn. The second mount takes the controller out of `leaving`,
      // `delete` then returns false here, and the controller lives on. Ending at once would
      // dispose a holder the view still uses. The repeated `start()` does nothing, as the
      // controller remembers that it has started.
      queueMicrotask(() => {
        if (!leaving.delete(controller)) return;
        controller.end();
      });
    };
  }, [controller]);
  return controller;
}

/**
 * The schedule tab: the house's tasks day by day over the schedule window. Drawn again on
 * its holder's states only, not whenever the main page redraws its tabs.
 */
export const ScheduleTaskListScreen = memo(function ScheduleTaskListScreen({
  holder,
}: {
  holder?: ScheduleTaskListCubit;
}) {
  const controller = useScreenController(() => new ScheduleScreenController(holder));
  const [root, seen] = useSeenOnce();
  // The load begun by `start()` may have failed while the tab was hidden, so the first showing
  // gives the controller a chance to load again.
  useEffect(() => {
    if (seen) controller.onShown();
  }, [seen, controller]);
  const cubit = controller.holder;
  const state = useCubit(cubit);
  const isExecutor = cubit.getUserRole() === UserRole.executor;
  const multi = state.canMultiSelect;
  const anySelected = state.selectedTask.length > 0;

  // Both the leading button and the back action call `cubit.select()` to leave multi-select; off
  // iOS an empty span fills the leading place. Outside multi-select an inset takes the bar's
  // place.
  const appBar = multi ? (
    <CustomAppBar
      title={multiSelectTitle(state)}
      border="0.33px solid rgba(0, 0, 0, 0.3)"
      transitionBetweenRoutes={false}
      leading={
        isIOS() ? (
          <IOSAppbarTrailing
            text={toTitleCase(tr('done'))}
            fontWeight={500}
            insets="0 0 0 16px"
            onPressed={() => cubit.select()}
          />
        ) : (
          <span />
        )
      }
      onBack={() => cubit.select()}
    />
  ) : (
    <div className="schedule-top-inset" />
  );

  // With nothing selected the button is disabled, grey and without a handler, so the holder is not
  // asked to complete or delete an empty selection.
  const bottomLabel = (text: string, onTap: () => void, side: 'left' | 'right') => (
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

  // The outer div is drawn even before the view is seen, since it is the element whose size is
  // watched. Moving it inside the condition would leave nothing to measure, and the content would
  // never appear.
  return (
    <div ref={root} className="schedule-screen" data-screen="ScheduleTaskListScreen">
      {seen && (
        <CustomScaffold
          appBar={appBar}
          body={
            <ScheduleTaskListBody
              state={state}
              holder={cubit}
              onUserChanged={(user, index) => void cubit.changeUser(user, index)}
            />
          }
          floatingActionButton={
            state.isFabVisible ? (
              <button
                type="button"
                className="schedule-fab"
                aria-label="create task"
                onClick={() => void cubit.openCreateTask()}
              >
                <IonIcon icon={add} />
              </button>
            ) : null
          }
          bottomNavigationBar={
            multi ? (
              <nav className="schedule-bottom-bar" style={{ height: windowSize().height * 0.1 }}>
                {bottomLabel(toTitleCase(tr('mark_completed')), () => cubit.selectedDone(), 'left')}
                {isExecutor ? (
                  <span />
                ) : (
                  bottomLabel(tr('delete'), () => void cubit.selectedDelete(), 'right')
                )}
              </nav>
            ) : null
          }
        />
      )}
    </div>
  );
});
