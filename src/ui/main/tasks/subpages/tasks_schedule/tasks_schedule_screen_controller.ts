import { enUS } from 'date-fns/locale/en-US';
import { getClock, type TimerHandle } from '@/core/date/clock';
import { DateTime } from '@/core/date/date_time';
import { DateTimeFormat, DateTimeUtils } from '@/core/extensions/date_time_extensions';
import { capitalize } from '@/core/extensions/string_extension';
import { UserDataStorageImp } from '@/core/helpers/storages/user_data_storage';
import { tr } from '@/core/localization/i18n';
import { getEventBus } from '@/core/service/app_event_bus';
import { OpenCalendarFilterEvent } from '@/core/service/events';
import { midnightOf } from '@/cubit/schedule_tasks_list/schedule_sections';
import type { ScheduleTaskListCubit } from '@/cubit/schedule_tasks_list/schedule_tasks_list_cubit';
import type { ScheduleTaskListState } from '@/cubit/schedule_tasks_list/schedule_tasks_list_state';
import { screenHolders } from '@/cubit/view_holders';
import { UserRole } from '@/data/model/userRole';
import { getAppLifecycle } from '@/platform/app_lifecycle';

/** The multi-select bar's title: the selection count, or "Tasks for " and the day. */
export function multiSelectTitle(state: ScheduleTaskListState): string {
  const count = state.selectedTask.length;
  if (count > 0) return tr('count_selected', { count });
  const date = state.selectedDate;
  const day = DateTimeUtils.isToday(date)
    ? tr('today')
    : DateTimeUtils.isTomorrow(date)
      ? tr('tomorrow')
      : capitalize(DateTimeFormat.format(date, 'MMM dd', true, englishDates));
  return `Tasks for ${day}`;
}

// The multi-select title's date is English whatever the app's language.
const englishDates = { tag: 'en-EN', locale: enUS };

/** The time until the next local midnight. */
export function msToNextMidnight(now: DateTime): number {
  const next = DateTime.local(now.year, now.month, now.day + 1);
  return next.millisecondsSinceEpoch - now.millisecondsSinceEpoch;
}

/** What the schedule screen does while it lives: its holder, timers, and what it listens to. */
export class ScheduleScreenController {
  readonly holder: ScheduleTaskListCubit;
  private readonly bus = getEventBus();
  private filterStream: (() => void) | null = null;
  private lifecycle: Array<() => void> = [];
  timer: TimerHandle | null = null;
  paused = false;
  private started = false;
  private ended = false;

  constructor(holder: ScheduleTaskListCubit = screenHolders().scheduleTaskListCubit()) {
    this.holder = holder;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.executeOnDay(() => void this.onMidnight());
    this.holder.getMembersFromStorage();
    void this.holder.loadData();
    this.filterStream = this.bus.on(OpenCalendarFilterEvent, () => {
      if (this.holder.isClosed || this.holder.getUserRole() === UserRole.executor) return;
      this.holder.toggleFilterVisibility(true);
      void this.holder.changeUser(new UserDataStorageImp().getCurrentUser(), 0);
    });
    this.holder.listenUpdates();
    const life = getAppLifecycle();
    this.lifecycle = [life.onPause(() => this.onPaused()), life.onResume(() => this.onResumed())];
  }

  /**
   * Runs `action` at every local midnight. Each run arms one timer to the next midnight, as
   * a day across a change of clocks lasts 23 or 25 hours, not 86400 s.
   */
  executeOnDay(action: () => void): void {
    const clock = getClock();
    const target = clock.nowMs() + msToNextMidnight(clock.now());
    const arm = () => {
      this.timer = clock.setTimeout(() => {
        // A timer that fires a little early waits for the midnight it was set for.
        if (clock.nowMs() < target) {
          arm();
          return;
        }
        action();
        if (!this.ended) this.executeOnDay(action);
      }, target - clock.nowMs());
    };
    arm();
  }

  async onMidnight(): Promise<void> {
    if (this.holder.isClosed) return;
    const today = midnightOf(getClock().now());
    this.holder.updateWeeksSections();
    this.holder.setNow(today);
    if (this.holder.selectedDate.isBefore(today)) this.holder.onTodayPress();
    await this.holder.onRefreshPage();
  }

  /** The tab is on screen for the first time: a start whose load failed loads again. */
  onShown(): void {
    const state = this.holder.state;
    if (this.holder.isClosed || state.loadFailure === null || state.loading) return;
    void this.holder.onRefreshPage();
  }

  onPaused(): void {
    this.paused = true;
  }

  onResumed(): void {
    if (!this.paused || this.holder.isClosed) return;
    this.paused = false;
    this.holder.updateWeeksSections();
    this.holder.setNow(midnightOf(getClock().now()));
    this.holder.onTodayPress();
    void this.holder.loadData();
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    for (const off of this.lifecycle) off();
    this.lifecycle = [];
    void this.holder.dispose();
    this.filterStream?.();
    this.filterStream = null;
    const clock = getClock();
    clock.clearTimeout(this.timer);
  }
}
