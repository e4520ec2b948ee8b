/*
 * Draws a vertically scrolling calendar from two paged lists: one runs down from the initial
 * month, the other runs up from the month before it. Each list has its own `PagingController`,
 * whose fetch function builds one month per page and closes the list when a bound is reached.
 * Items report when they come near the viewport, the controller then fetches synchronously and
 * notifies React, and the render that follows draws the longer list. A layout effect corrects the
 * scroll offset whenever the upper list changes height, so the visible months stay in place. The
 * bounds are checked on each render before anything else.
 */
import { IonRippleEffect } from '@ionic/react';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { DateTime } from '../date/date_time';
import { AppTheme } from '../theme/app_theme';
import {
  type CalendarDay,
  type CalendarMonth,
  type CalendarWeek,
  calendarDayOf,
  compareDays,
  monthForPage,
  sundayWeekday,
  toLocalDate,
} from './calendar_month';
import { PagingController } from './paging_controller';

/**
 * Indexed with `month - 1`, since months count from 1 here.
 */
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * Serves as threshold for both controllers: with 5 months loaded, building index 2 or later (5 -
 * 3) asks for another. It is also the number of months each list is filled to without any
 * scrolling.
 */
const LOOK_AHEAD = 3;
// Items this far outside the viewport count as built, as a list builds ahead of scrolling.
const CACHE_EXTENT = 250;

export interface PagedVerticalCalendarProps {
  minDate: DateTime;
  maxDate: DateTime;
  initialDate: DateTime;
  monthBuilder?: (month: number, year: number) => ReactNode | null;
  dayBuilder?: (date: DateTime) => ReactNode | null;
}

export class CalendarArgumentError extends Error {
  constructor(message: string) {
    super(message);
    // The reported name differs from the class name, so code that tells errors apart by `name` has
    // to look for `ArgumentError`.
    this.name = 'ArgumentError';
  }
}

/**
 * Both bounds are inclusive: an `initialDate` equal to `minDate` or `maxDate` passes.
 */
function checkDates(minDate: DateTime, maxDate: DateTime, initialDate: DateTime): void {
  if (initialDate.isBefore(minDate)) throw new CalendarArgumentError('initialDate cannot be before minDate');
  if (initialDate.isAfter(maxDate)) throw new CalendarArgumentError('initialDate cannot be after maxDate');
}

const sameMonth = (a: DateTime, b: DateTime) => a.year === b.year && a.month === b.month;

function _fetchUpPage(
  controller: PagingController<CalendarMonth>,
  initial: CalendarDay,
  min: CalendarDay,
  k: number,
) {
  // Page 0 of this direction is the month before the initial one, because the initial month
  // belongs to the downward list. January needs the year step: for January 2024 the start is
  // December 2023.
  const before =
    initial.month === 1
      ? { year: initial.year - 1, month: 12 }
      : { year: initial.year, month: initial.month - 1 };
  const month = monthForPage({ ...before, day: 1 }, min, k, 'up');
  const firstWeek = month.weeks[0];
  if (!firstWeek) return; // a month that cannot be built ends this direction
  // Once `min` is on or after the first day this month shows, nothing earlier can be needed, so
  // the page is appended as the last one. Otherwise `k + 1` becomes the key of the next request.
  if (compareDays(min, firstWeek.firstDay) >= 0) controller.appendLastPage([month]);
  else controller.appendPage([month], k + 1);
}

function _fetchDownPage(
  controller: PagingController<CalendarMonth>,
  initial: CalendarDay,
  max: CalendarDay,
  k: number,
) {
  // Page 0 here is the initial month itself, so the two directions neither overlap nor leave a
  // gap.
  const month = monthForPage({ year: initial.year, month: initial.month, day: 1 }, max, k, 'down');
  const lastWeek = month.weeks.at(-1);
  // Returning without appending makes the controller drop its next key, which ends this direction
  // just as a last page would.
  if (!lastWeek) return;
  if (compareDays(max, lastWeek.lastDay) <= 0) controller.appendLastPage([month]);
  else controller.appendPage([month], k + 1);
}

/**
 * Months in one vertical scroll, starting with the month of `initialDate` at the top; later
 * months load below and earlier ones above as the user nears them, within the two bounds.
 */
export function PagedVerticalCalendar({
  minDate,
  maxDate,
  initialDate,
  monthBuilder,
  dayBuilder,
}: PagedVerticalCalendarProps) {
  // Runs on each render, so a later change of props that puts `initialDate` outside the bounds
  // throws as well.
  checkDates(minDate, maxDate, initialDate);
  // Read each render so the fetches always see the current bounds.
  const dates = useRef({ minDate, maxDate, initialDate });
  dates.current = { minDate, maxDate, initialDate };

  // The state initializer runs once per mounted calendar, so the loaded months survive re-renders.
  // The callbacks can name `up` and `down` inside their own initializers because they run only on
  // a page request, after the assignment.
  const [controllers] = useState(() => {
    const up: PagingController<CalendarMonth> = new PagingController(0, LOOK_AHEAD, (k) =>
      _fetchUpPage(up, calendarDayOf(dates.current.initialDate), calendarDayOf(dates.current.minDate), k),
    );
    const down: PagingController<CalendarMonth> = new PagingController(0, LOOK_AHEAD, (k) =>
      _fetchDownPage(down, calendarDayOf(dates.current.initialDate), calendarDayOf(dates.current.maxDate), k),
    );
    return { up, down };
  });
  // A disposed controller has no listeners and ignores requests and appends, so a late call cannot
  // update an unmounted calendar.
  useEffect(
    () => () => {
      controllers.up.dispose();
      controllers.down.dispose();
    },
    [controllers],
  );

  const hideUp = sameMonth(minDate, initialDate);
  // Comparing the instant as a number keeps a new but equal `DateTime` object from reloading the
  // months above.
  const minKey = minDate.microsecondsSinceEpoch;
  const previousMin = useRef(minKey);
  useEffect(() => {
    // Skips the first run, when nothing has changed yet. On a real change `refresh` empties the
    // upper list and returns to page 0; the new `upItems` then triggers the fill effect below,
    // which loads months against the new bound.
    if (previousMin.current === minKey) return;
    previousMin.current = minKey;
    controllers.up.refresh();
  }, [minKey, controllers]);

  const scroller = useRef<HTMLDivElement>(null);
  const upList = useRef<HTMLDivElement>(null);
  // The snapshot must keep its identity until the data changes. The controller meets this by
  // replacing its array on append and refresh instead of mutating it.
  const upItems = useSyncExternalStore(
    (l) => controllers.up.subscribe(l),
    () => controllers.up.items,
  );
  const downItems = useSyncExternalStore(
    (l) => controllers.down.subscribe(l),
    () => controllers.down.items,
  );

  // Months added above must not move what is on screen: the offset grows by what was added.
  const upHeight = useRef<number | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after each change of the months above
  useLayoutEffect(() => {
    // Being a layout effect, this corrects the offset before the browser paints. If the months
    // above grow from 400 to 780 pixels, `scrollTop` rises by 380; if a refresh empties them, it
    // falls by the lost height. The scroller sets `overflowAnchor` to `none` so the browser does
    // not make the same correction a second time.
    const el = scroller.current;
    const height = hideUp ? 0 : (upList.current?.offsetHeight ?? 0);
    if (el && upHeight.current === null) el.scrollTop = height;
    else if (el && upHeight.current !== null && height !== upHeight.current)
      el.scrollTop += height - upHeight.current;
    upHeight.current = height;
  }, [upItems, hideUp]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a list with too few months asks again after each page
  useEffect(() => {
    // Each call asks for at most one page. The append changes `upItems` or `downItems`, which runs
    // this effect again until a list holds three months or has reached its end.
    controllers.down.ensureFilled();
    if (!hideUp) controllers.up.ensureFilled();
  }, [controllers, hideUp, upItems, downItems]);

  return (
    <div
      ref={scroller}
      className="paged-vertical-calendar"
      style={{ height: '100%', overflowY: 'auto', overflowAnchor: 'none' }}
    >
      {!hideUp && (
        // Page 0 (the month before) sits directly above the initial month, so the list runs upwards.
        <div ref={upList}>
          {upItems
            .map((month, i) => (
              <BuiltItem
                key={`${month.year}-${month.month}`}
                root={scroller}
                onBuilt={() => controllers.up.notifyItemBuilt(i)}
              >
                <_MonthView month={month} monthBuilder={monthBuilder} dayBuilder={dayBuilder} />
              </BuiltItem>
            ))
            .reverse()}
        </div>
      )}
      {/* At least a viewport high, so the initial month can always sit at the top. */}
      <div style={{ minHeight: '100%' }}>
        {downItems.map((month, i) => (
          <BuiltItem
            key={`${month.year}-${month.month}`}
            root={scroller}
            onBuilt={() => controllers.down.notifyItemBuilt(i)}
          >
            <_MonthView month={month} monthBuilder={monthBuilder} dayBuilder={dayBuilder} />
          </BuiltItem>
        ))}
      </div>
    </div>
  );
}

/** Reports when its content comes within the cache extent of the viewport. */
function BuiltItem({
  root,
  onBuilt,
  children,
}: {
  root: React.RefObject<HTMLDivElement | null>;
  onBuilt: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Holds the newest callback, so the inline function passed on each render does not force the
  // observer to be rebuilt.
  const latest = useRef(onBuilt);
  latest.current = onBuilt;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // An observer also reports once right after `observe`, so an item that mounts within the
    // margin asks for more months without a scroll. React attaches refs before effects run, so
    // `root.current` is already the scroller here.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) latest.current();
      },
      { root: root.current, rootMargin: `${CACHE_EXTENT}px 0px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [root]);
  return <div ref={ref}>{children}</div>;
}

function _MonthView({
  month,
  monthBuilder,
  dayBuilder,
}: {
  month: CalendarMonth;
  monthBuilder?: PagedVerticalCalendarProps['monthBuilder'];
  dayBuilder?: PagedVerticalCalendarProps['dayBuilder'];
}) {
  // A missing `monthBuilder` and one that returns null both fall back to the plain title.
  const title = monthBuilder?.(month.month, month.year) ?? (
    <div style={{ ...AppTheme.fontStyle({ fontSize: 22 }).toCss(), padding: 8 }}>
      {`${MONTH_NAMES[month.month - 1]} ${month.year}`}
    </div>
  );
  return (
    <section
      aria-label={`${MONTH_NAMES[month.month - 1]} ${month.year}`}
      data-month={`${month.year}-${month.month}`}
    >
      {title}
      <table style={{ width: '100%', tableLayout: 'fixed', borderCollapse: 'collapse' }}>
        <tbody>
          {month.weeks.map((week) => (
            <_WeekRow key={week.firstDay.day} week={week} dayBuilder={dayBuilder} />
          ))}
        </tbody>
      </table>
      <div style={{ height: 20 }} />
    </section>
  );
}

/** Columns 0 (Sunday) to 6 (Saturday); the days outside the week's span stay empty. */
export function weekRowDays(week: CalendarWeek): (CalendarDay | null)[] {
  // Weekdays count from 1 (Sunday) to 7. For a week whose first day is Wednesday the 1st and whose
  // last is Saturday, `a` is 4 and `b` is 7: columns 0 to 2 are null, column 3 gives 1 + 3 - 4 + 1
  // = 1 and column 6 gives 4. The month is taken from the first day, so a week must not cross into
  // another month.
  const f = week.firstDay;
  const a = sundayWeekday(f);
  const b = sundayWeekday(week.lastDay);
  return Array.from({ length: 7 }, (_, i) =>
    a <= i + 1 && i + 1 <= b ? { year: f.year, month: f.month, day: f.day + i - a + 1 } : null,
  );
}

/**
 * Used only as React keys for the seven cells, whose order is fixed.
 */
const COLUMNS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;

function _WeekRow({
  week,
  dayBuilder,
}: {
  week: CalendarWeek;
  dayBuilder?: PagedVerticalCalendarProps['dayBuilder'];
}) {
  // A null day still gets its empty cell, which keeps the other days under their weekday. If
  // `dayBuilder` is absent or returns null, the bare day number is drawn.
  return (
    <tr>
      {weekRowDays(week).map((day, i) => (
        <td key={COLUMNS[i]} style={{ padding: 0, verticalAlign: 'top' }}>
          {day && (
            <div
              className="ion-activatable"
              style={{ aspectRatio: '0.75', position: 'relative', overflow: 'hidden' }}
            >
              {dayBuilder?.(toLocalDate(day)) ?? (
                <div
                  style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
                >
                  {day.day}
                </div>
              )}
              <IonRippleEffect />
            </div>
          )}
        </td>
      ))}
    </tr>
  );
}
