/*
 * Lays out the schedule tab from the holder's state: a date button that opens the month sheet, a
 * week strip, the member filter and a pager of three day slots. Most taps go to the holder, whose
 * new state and two page controllers then drive what is shown. The pager's slots are not fixed
 * days; the state says which section each one shows. Memoised parts and a cache of converted tasks
 * keep cards from being drawn again for unrelated changes.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, searchOutline } from 'ionicons/icons';
import { memo, useContext, useMemo, useSyncExternalStore } from 'react';
import { LoadFailedView } from '@/core/custom_widgets/load_failed_view';
import { presentOverlay } from '@/core/custom_widgets/overlay_host';
import type { DateTime } from '@/core/date/date_time';
import { DateTimeFormat, DateTimeUtils } from '@/core/extensions/date_time_extensions';
import { capitalize } from '@/core/extensions/string_extension';
import { tr } from '@/core/localization/i18n';
import { routePage } from '@/core/service/app_routes';
import { NavigatorContext } from '@/core/service/navigator';
import { AppTheme } from '@/core/theme/app_theme';
import { Color } from '@/core/theme/color';
import type { ScheduleTaskListCubit } from '@/cubit/schedule_tasks_list/schedule_tasks_list_cubit';
import type { ScheduleTaskListState } from '@/cubit/schedule_tasks_list/schedule_tasks_list_state';
import { viewHolders } from '@/cubit/view_holders';
import type { HouseUser } from '@/data/model/houseUser';
import type { ScheduleTask } from '@/data/model/schedule_task';
import { Task } from '@/data/model/task';
import { UserRole } from '@/data/model/userRole';
import { TaskFilterView } from '@/ui/main/tasks/widgets/task_filter_view';
import { CalendarAnimatedTasksPageViewList } from './calendar_animated_tasks_page_view_list';
import { CalendarListWidget } from './calendar_list_widget';
import { CalendarViewWeekNames } from './calendar_view_week_names';
import { PagedView } from './paged_view';
import { PageViewDays } from './pageview_days';
import { dayWord, isOutsideWindow, monthSheetMaxDate } from './schedule_day_logic';

export interface ScheduleTaskListBodyProps {
  state: ScheduleTaskListState;
  holder: ScheduleTaskListCubit;
  /** The member chose a chip of the filter row. */
  onUserChanged: (user: HouseUser | null, index: number) => void;
}

const INK = new Color(0xff003638);
const BLUE = new Color(0xff007aff);

/**
 * Turns the holder's week notifier into a React value, so that a change redraws the body even
 * without a new cubit state. The value is either a page number from the strip or the 0 or 1 set by
 * a day tap; the body only asks whether it is 0.
 */
function useNotifierValue(holder: ScheduleTaskListCubit): number {
  const notifier = holder.weekControllerNotifier;
  return useSyncExternalStore(
    (onChange) => {
      // React wants a plain function for cleanup, so the subscription object is wrapped in one.
      const subscription = notifier.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => notifier.getValue(),
  );
}

/**
 * One shared array serves sections that are absent. A fresh empty array at each render would be a
 * new prop and would defeat the memo of the day slot.
 */
const NO_TASKS: readonly ScheduleTask[] = Object.freeze([]);

// One page task per calendar task: a new layout hands the pages the same calendar tasks
// again, and the pages know an unchanged task by its object.
const pageTasks = new WeakMap<ScheduleTask, Task>();
/**
 * Converts a calendar task once per object and returns the same Task afterwards. A changed task
 * must therefore arrive as a new ScheduleTask: one altered in place would keep its first
 * conversion. The weak map does not keep calendar tasks alive by itself.
 */
function pageTaskOf(task: ScheduleTask): Task {
  let shown = pageTasks.get(task);
  if (!shown) {
    shown = Task.fromScheduleTask(task);
    pageTasks.set(task, shown);
  }
  return shown;
}

/**
 * The memo compares these props shallowly, so an array or object passed here must keep its
 * identity for as long as its content is unchanged.
 */
type DayPageSlotProps = {
  section: readonly ScheduleTask[];
  holder: ScheduleTaskListCubit;
  filterOpen: boolean;
  canMultiSelect: boolean;
  user: HouseUser | null;
  selectedDate: DateTime;
  selectedTask: readonly Task[];
  isRoleExecutor: boolean;
  loading: boolean;
  addDeleteAnimationsDisabled: boolean;
};

/**
 * One page of the day pager. Drawn again only when what it shows changes: the holder's
 * other states (another page's day, the week strip) leave its cards alone.
 */
const DayPageSlot = memo(function DayPageSlot({ section, holder, filterOpen, ...rest }: DayPageSlotProps) {
  // The same section array gives the same task array. A new section array gives a new one, but
  // calendar tasks carried over still map to their earlier Task objects.
  const tasks = useMemo(() => section.map(pageTaskOf), [section]);
  // The wrappers call the methods on the holder, so they keep their receiver, and they stay the
  // same functions until the holder itself changes.
  const actions = useMemo(
    () => ({
      setTaskDone: (task: Task) => holder.setTaskDone(task),
      deleteTask: (task: Task) => holder.deleteTask(task),
      onFilterVisibilityChange: (value: boolean) => holder.toggleFilterVisibility(value),
      onLongTap: (task: Task) => holder.onLongTap(task),
      selectTask: (task: Task, selected: boolean) => holder.selectTask(task, selected),
    }),
    [holder],
  );
  return (
    <CalendarAnimatedTasksPageViewList
      remoteTasks={tasks}
      filterVisible={filterOpen}
      stateHolder={holder}
      {...actions}
      {...rest}
    />
  );
});

/** The week strip: 53 pages of seven days, drawn again only when its days or the selection change. */
const WeekStrip = memo(function WeekStrip({
  holder,
  weeksSections,
  selectedDate,
  now,
}: {
  holder: ScheduleTaskListCubit;
  weeksSections: readonly (readonly DateTime[])[];
  /**
   * Matched with the strip's days by instant, so it has to be a midnight too; with a time of day
   * no cell would show as selected.
   */
  selectedDate: DateTime;
  /**
   * Midnight of today. With a time of day here, today's own midnight would lie before it and a tap
   * on today would be refused.
   */
  now: DateTime;
}) {
  const onDayTap = (day: DateTime) => {
    // The strip shows whole weeks, so its first page can hold days before today. Their buttons
    // still react, and the tap is dropped here.
    const d0 = DateTimeUtils.date(day);
    if (isOutsideWindow(d0, now, weeksSections)) return;
    // Any day but today sets 1, even in the first week. If today is Wednesday and Friday of the
    // same week is tapped, the strip stays on page 0 and reports no change, so without this the
    // Today button would stay hidden.
    holder.setWeekControllerNotifierValue(DateTimeUtils.isToday(day) ? 0 : 1);
    holder.onDaySelect({
      date: day,
      isFromCalendar: false,
      animateBodyPageView: true,
      animateHeaderPageView: true,
      isFromHeader: true,
      isFromBody: false,
    });
  };
  // With buildAround at 1, a strip resting on page 10 has day cells in pages 9 to 11 only. An
  // animated move from page 3 to page 10 fills pages 2 to 11 until it ends.
  return (
    <PagedView
      className="schedule-week-strip"
      controller={holder.weekPageController}
      pageCount={weeksSections.length}
      userScrollable
      buildAround={1}
      onPageChanged={(page) => holder.setWeekControllerNotifierValue(page)}
      buildPage={(i) => (
        <div className="schedule-week-page">
          {(weeksSections[i] ?? []).map((day) => (
            <PageViewDays
              key={day.millisecondsSinceEpoch}
              day={day}
              now={now}
              selected={selectedDate.isAtSameMomentAs(day)}
              onTap={() => onDayTap(day)}
            />
          ))}
        </div>
      )}
    />
  );
});

/** The schedule tab under its app bar: header with the week strip, member filter and day pages. */
export function ScheduleTaskListBody({ state, holder, onUserChanged }: ScheduleTaskListBodyProps) {
  const notifierValue = useNotifierValue(holder);
  const navigator = useContext(NavigatorContext);
  const isRoleExecutor = holder.getUserRole() === UserRole.executor;
  const weekNames = useMemo(() => [...DateTimeUtils.getDaysOfWeek().keys()], []);
  // The day slots address sections by position, so the insertion order of the map must agree with
  // the body indexes held in the state.
  const sectionKeys = useMemo(() => [...state.sections.keys()], [state.sections]);

  // The sheet is built from the state of the render in which the button was pressed; later states
  // do not flow into its props. An empty window falls back to now for the first day.
  const openMonthSheet = async () => {
    const first = state.weeksSections[0]?.[0] ?? state.now;
    await presentOverlay<void>(
      (close) => (
        <CalendarListWidget
          minDate={first}
          maxDate={monthSheetMaxDate(state.now)}
          selectedDate={state.selectedDate}
          now={state.now}
          weeksSections={state.weeksSections}
          sections={state.sections}
          onSelectDate={(date) => {
            // Unlike a tap in the week strip, a choice in the sheet asks for neither the day pager
            // nor the strip to animate.
            holder.onDaySelect({
              date,
              isFromCalendar: true,
              animateBodyPageView: false,
              animateHeaderPageView: false,
              isFromHeader: false,
              isFromBody: false,
            });
            // The sheet closes without a result, because the choice has already gone to the
            // holder.
            close();
          }}
        />
      ),
      { dismissValue: undefined, kind: 'sheet', height: window.innerHeight * 0.92, label: 'select-a-date' },
    );
  };

  const pageFor = (slot: number) => {
    // Slots 0, 1 and 2 stand for the previous, middle and next day. With midBodyIndex at 4, slot 1
    // shows the fifth section. A missing index falls back to 0, and an index past the last key
    // gives no key and so an empty task list.
    const index = [state.prevBodyIndex, state.midBodyIndex, state.nextBodyIndex][slot] ?? 0;
    const key = sectionKeys[index];
    // The failure view takes the place of all three slots, but only once loading has ended: while
    // loading is true the day page is drawn, even if a failure is still held.
    if (state.loadFailure !== null && !state.loading) {
      return <LoadFailedView message={state.loadFailure} onRetry={() => void holder.onRefreshPage()} />;
    }
    return (
      <DayPageSlot
        section={(key === undefined ? undefined : state.sections.get(key)) ?? NO_TASKS}
        holder={holder}
        filterOpen={state.filterOpen}
        canMultiSelect={state.canMultiSelect}
        user={state.user}
        selectedDate={state.selectedDate}
        selectedTask={state.selectedTask}
        isRoleExecutor={isRoleExecutor}
        loading={state.loading}
        addDeleteAnimationsDisabled={state.addDeleteAnimationsDisabled}
      />
    );
  };

  // Multi-select collapses the header through a class and sets the filter height to 0 even when
  // the filter is open. The week strip stays mounted, so it keeps its page.
  const headerOpen = !state.canMultiSelect;
  return (
    <div className="schedule-body">
      <div className={`schedule-header${headerOpen ? '' : ' schedule-header-collapsed'}`}>
        <div className="schedule-header-content">
          <div className="schedule-header-row">
            <button type="button" className="schedule-date-button" onClick={() => void openMonthSheet()}>
              <span style={AppTheme.fontStyle({ fontSize: 20, fontWeight: 600, color: INK }).toCss()}>
                {dayWord(state.selectedDate)},{' '}
              </span>
              <span style={AppTheme.fontStyle({ fontSize: 20, fontWeight: 400, color: INK }).toCss()}>
                {capitalize(DateTimeFormat.format(state.selectedDate, 'MMM dd'))}
              </span>
              <IonIcon icon={chevronDown} className="schedule-date-chevron" style={{ color: INK.toCss() }} />
            </button>
            <span className="schedule-header-space" />
            <button
              type="button"
              className="schedule-today-button"
              style={{
                opacity: notifierValue !== 0 ? 1 : 0,
                ...AppTheme.fontStyle({ fontSize: 17, fontWeight: 500, color: BLUE }).toCss(),
              }}
              onClick={() => holder.onTodayPress()}
            >
              {tr('today')}
            </button>
            <button
              type="button"
              className="schedule-search-button"
              aria-label="search"
              onClick={() => void holder.onSearchScreen()}
            >
              <IonIcon icon={searchOutline} style={{ color: BLUE.toCss() }} />
            </button>
          </div>
          <div className="schedule-week">
            <div className="schedule-week-names">
              {weekNames.map((name) => (
                <CalendarViewWeekNames key={name} dayName={name} horizontalInset={8} />
              ))}
            </div>
            <WeekStrip
              holder={holder}
              weeksSections={state.weeksSections}
              selectedDate={state.selectedDate}
              now={state.now}
            />
          </div>
        </div>
      </div>
      <TaskFilterView
        users={state.users}
        selectedIndex={state.selectedUserIndex}
        height={state.filterOpen && !state.canMultiSelect ? 30 : 0}
        paddingBottom={5}
        clickable
        onSelect={(i, member) => {
          // An index equal to the number of users is one past the last member and opens the
          // performers page instead of changing the filter. With 3 users, indexes 0 to 2 choose a
          // member and 3 navigates.
          if (i === state.users.length) {
            void (navigator ?? viewHolders().navigationRoute()).push(routePage('performers', {}));
            return;
          }
          // Clearing the filter goes through the same callback, with the all-members user and -1,
          // an index no member has.
          onUserChanged(member, i);
        }}
        onClear={() => onUserChanged(state.allMembersUser, -1)}
      />
      <PagedView
        className="schedule-day-pager"
        controller={holder.bodyPageController}
        pageCount={3}
        userScrollable={false}
        buildPage={pageFor}
      />
    </div>
  );
}
