/*
 * Turns a backend repeat rule into the editor's option, and a repeat option into display text.
 * Both paths share the helpers for counted phrases and, where weekdays are named, `getWeekDays`.
 * Ids 1 to 6 stand for fixed choices, 7 for other day, week and month rules and 0 for never. The
 * two paths word some rules differently: a plain weekly rule uses the `weekly` entry in one and
 * `every_week` in the other.
 */
import type { PeriodResponse } from '../../data/model/period_response';
import { PeriodType } from '../../data/model/periodType';
import { PeriodRepeat } from '../../data/model/task/period_repeat';
import { getClock } from '../date/clock';
import type { DateTime } from '../date/date_time';
import { DateTimeUtils } from '../extensions/date_time_extensions';
import { toTitleCase } from '../extensions/string_extension';
import { tr } from '../localization/i18n';

type Unit = 'day' | 'week' | 'month';

/**
 * The unit is translated first with the count, so it can take its singular or plural form, then
 * put into the phrase: ('day', 3) gives "Every 3 days" in English.
 */
function everyCount(unit: Unit, interval: number): string {
  return tr('every_count_period', { period: tr(unit, { count: interval }), count: interval });
}

function everyCountOn(interval: number, weekday: string): string {
  return tr('every_count_period_on_weekday', {
    period: tr('week', { count: interval }),
    count: interval,
    weekday,
  });
}

/** Weekdays as the app numbers them: Sunday 0 to Saturday 6 (the backend's 7 is Sunday). */
const normalized = (days: readonly number[]): number[] => days.map((d) => (d === 7 ? 0 : d));

/** The repeat option and the words the user sees for a task's repeat rule. */
export const BaseFunctions = {
  /**
   * The editor's option for the backend's rule, with its id and title. A rule without an
   * interval is read as every one unit.
   */
  getPeriod(response: PeriodResponse | null | undefined, startDate: DateTime | null): PeriodRepeat {
    // Only null and undefined become 1; an interval of 0 stays 0 and takes the id 7 branch of its
    // unit.
    const interval = response?.interval ?? 1;
    const make = (id: number, title: string, type: PeriodType, every: number, days: number[] | null = null) =>
      new PeriodRepeat({ title, daysOfWeek: days, id, interval: every, type, selected: false, startDate });

    switch (response?.type) {
      case PeriodType.day:
        return interval === 1
          ? make(1, tr('daily'), PeriodType.day, 1)
          : make(7, everyCount('day', interval), PeriodType.day, interval);
      case PeriodType.week: {
        const days = response.daysOfWeek ?? [];
        if (days.length === 0 && interval === 1) return make(2, tr('weekly'), PeriodType.week, 1);
        if (days.length === 0 && interval === 2)
          return make(3, toTitleCase(tr('biweekly')), PeriodType.week, 2);
        const title =
          days.length === 0
            ? everyCount('week', interval)
            : everyCountOn(interval, BaseFunctions.getWeekDays(days));
        // No weekdays is stored as null, not as an empty list. The stored days are normalized but
        // keep their order and repeats, so [7] becomes [0].
        return make(7, title, PeriodType.week, interval, days.length === 0 ? null : normalized(days));
      }
      case PeriodType.month:
        if (interval === 1) return make(4, tr('monthly'), PeriodType.month, 1);
        if (interval === 3) return make(5, everyCount('month', 3), PeriodType.month, 3);
        if (interval === 6) return make(6, everyCount('month', 6), PeriodType.month, 6);
        return make(7, everyCount('month', interval), PeriodType.month, interval);
      // Takes a missing rule and any type without a case above. `startDate` is not used here; the
      // option starts at the clock's current time.
      default:
        return new PeriodRepeat({
          title: tr('never'),
          daysOfWeek: null,
          id: 0,
          interval: 1,
          type: PeriodType.never,
          selected: false,
          startDate: getClock().now(),
        });
    }
  },

  /** The repeat text of a setting; the language code does not change it. */
  getPeriodText(repeat: PeriodRepeat, _languageCode?: string): string {
    const days = repeat.daysOfWeek ?? [];
    if (repeat.type === PeriodType.never) return tr('never');
    if (repeat.interval === 1) {
      switch (repeat.type) {
        case PeriodType.day:
          return tr('daily');
        case PeriodType.week:
          if (days.length === 0) return tr('every_week');
          // The set is built after 7 becomes 0, so Sunday given as both 0 and 7 counts once, and
          // [1, 2, 3, 4, 5, 6, 7] reaches size 7.
          if (new Set(normalized(days)).size === 7) return tr('daily');
          return tr('every_week_on', { weekday: BaseFunctions.getWeekDays(days) });
        case PeriodType.month:
          return tr('every_month');
        default:
          return '';
      }
    }
    switch (repeat.type) {
      case PeriodType.day:
      case PeriodType.month:
        return everyCount(repeat.type, repeat.interval);
      case PeriodType.week: {
        const first = days[0];
        if (first === undefined) return everyCount('week', repeat.interval);
        return everyCountOn(repeat.interval, BaseFunctions.getWeekDays([first]));
      }
      default:
        return '';
    }
  },

  /** Short names of the given weekdays in week order, Sunday first, joined by ", ". */
  getWeekDays(days: readonly number[], _languageCode?: string): string {
    const wanted = new Set(normalized(days));
    // A name's position in the map's key order is taken as its weekday number, so the map must
    // list Sunday first. A number outside 0 to 6 matches no name and is left out.
    return [...DateTimeUtils.getDaysOfWeek().keys()].filter((_, i) => wanted.has(i)).join(', ');
  },
};
