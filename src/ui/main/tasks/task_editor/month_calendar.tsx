/*
 * Draws one month as a grid of day buttons and reports what the user does, keeping no date state
 * of its own. The month shown comes from focusedDay and the marked day from selectedDay, so a tap
 * or a page turn shows up once the parent passes new props. The chevrons and horizontal swipes
 * both go through turn, which stops at the months of firstDay and lastDay. Days are compared as
 * whole numbers, so the time of day in the bounds plays no part.
 */
import { useRef } from 'react';
import { DateTime } from '@/core/date/date_time';
import { DateTimeDayCompare, DateTimeFormat, DateTimeUtils } from '@/core/extensions/date_time_extensions';
import { assetUrl } from '@/core/theme/svg_cacher';

export type SelectedDayLook = 'circle' | 'filled';

export interface MonthCalendarProps {
  firstDay: DateTime;
  lastDay: DateTime;
  focusedDay: DateTime;
  selectedDay: DateTime;
  onDaySelected: (selected: DateTime, focused: DateTime) => void;
  onPageChanged: (focused: DateTime) => void;
  /** The create form's green circle, or the edit form's blue circle filling the cell. */
  selectedLook: SelectedDayLook;
  height: number;
}

const SWIPE_DISTANCE = 40;
/**
 * Packs a date into one number that sorts by date: 10 March 2026 gives 20260310. It also serves as
 * the key of a day button.
 */
const dayNumber = (t: DateTime) => t.year * 10000 + t.month * 100 + t.day;

/** The weeks of a month from Sunday, each a list of 7 days of the month or null for other months. */
export function monthGrid(year: number, month: number): (DateTime | null)[][] {
  const first = DateTime.local(year, month, 1);
  // Counts the blank cells before the 1st. April 2026 starts on a Wednesday, so lead is 3.
  const lead = first.weekday % 7; // Sunday 0
  const days = DateTimeUtils.lastDayOfMonth(first).day;
  const cells: (DateTime | null)[] = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length: days }, (_, i) => DateTime.local(year, month, i + 1)),
  ];
  // Fills up the last week, because the slicing below needs a whole number of weeks. April 2026
  // has 3 + 30 = 33 cells and grows to 35, which makes 5 rows.
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
}

/** The month-grid calendar of the due-day card: one month at a time, weeks from Sunday. */
export function MonthCalendar({
  firstDay,
  lastDay,
  focusedDay,
  selectedDay,
  onDaySelected,
  onPageChanged,
  selectedLook,
  height,
}: MonthCalendarProps) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const min = dayNumber(firstDay);
  const max = dayNumber(lastDay);
  const year = focusedDay.year;
  const month = focusedDay.month;
  // Compares months without their days: a firstDay of 10 March still lets the user go back from
  // April to March.
  const canBack = year * 100 + month > firstDay.year * 100 + firstDay.month;
  const canForward = year * 100 + month < lastDay.year * 100 + lastDay.month;

  const turn = (delta: number) => {
    if ((delta < 0 && !canBack) || (delta > 0 && !canForward)) return;
    // From January or December, month + delta is 0 or 13, so this relies on DateTime.local
    // carrying the month over into the neighbouring year.
    const first = DateTime.local(year, month + delta, 1);
    // The focused day of a month is its first selectable day.
    onPageChanged(dayNumber(first) < min ? DateTimeUtils.date(firstDay) : first);
  };

  // The names must come in the grid's order, Sunday first, since nothing else ties a name to its
  // column.
  const weekdays = [...DateTimeUtils.getDaysOfWeek().keys()];
  const weeks = monthGrid(year, month);
  const title = DateTimeFormat.format(focusedDay, 'yMMMM');
  // A height of 300 leaves 224 pixels for the grid. The rows share it equally, so a month of 4
  // weeks has taller cells than one of 6.
  const gridHeight = height - 52 - 24;

  return (
    <div
      className="task-calendar"
      style={{ height }}
      onPointerDown={(event) => {
        start.current = { x: event.clientX, y: event.clientY };
      }}
      onPointerUp={(event) => {
        const from = start.current;
        // Cleared before anything else, so that a second pointer-up without a new press is
        // ignored.
        start.current = null;
        if (!from) return;
        const dx = event.clientX - from.x;
        // Counts as a swipe when it is longer than the threshold and more horizontal than
        // vertical, which leaves vertical scrolling alone. Moving left (dx below 0) goes to the
        // next month.
        if (Math.abs(dx) > SWIPE_DISTANCE && Math.abs(dx) > Math.abs(event.clientY - from.y))
          turn(dx < 0 ? 1 : -1);
      }}
    >
      <div className="task-calendar-header">
        <button
          type="button"
          className="task-calendar-chevron"
          aria-label="Previous month"
          disabled={!canBack}
          onClick={() => turn(-1)}
        >
          <img src={assetUrl('assets/svg/left.svg')} alt="" />
        </button>
        <span className="task-calendar-title">{title}</span>
        <button
          type="button"
          className="task-calendar-chevron"
          aria-label="Next month"
          disabled={!canForward}
          onClick={() => turn(1)}
        >
          <img src={assetUrl('assets/svg/right.svg')} alt="" />
        </button>
      </div>
      <div className="task-calendar-weekdays">
        {weekdays.map((name) => (
          <span key={name}>{name}</span>
        ))}
      </div>
      <div
        className="task-calendar-grid"
        style={{ height: gridHeight, gridTemplateRows: `repeat(${weeks.length}, 1fr)` }}
      >
        {weeks.flat().map((day, i) => {
          // biome-ignore lint/suspicious/noArrayIndexKey: a blank cell is known only by its place in the grid
          if (!day) return <span key={`blank-${i}`} className="task-calendar-day task-calendar-blank" />;
          const n = dayNumber(day);
          const disabled = n < min || n > max;
          const selected = DateTimeDayCompare.isSameDay(day, selectedDay);
          // The index runs over the flattened weeks, so its remainder by 7 is the column: 0 is
          // Sunday and 6 is Saturday. The blank cells have to be counted for this to hold.
          const weekend = i % 7 === 0 || i % 7 === 6;
          return (
            <button
              key={n}
              type="button"
              className={[
                'task-calendar-day',
                disabled ? 'task-calendar-disabled' : '',
                weekend ? 'task-calendar-weekend' : '',
                selected ? `task-calendar-selected task-calendar-selected-${selectedLook}` : '',
              ]
                .filter(Boolean)
                .join(' ')}
              disabled={disabled}
              aria-pressed={selected}
              aria-label={DateTimeFormat.format(day, 'MMMEd')}
              data-day={`${day.year}-${day.month}-${day.day}`}
              onClick={() => onDaySelected(day, focusedDay)}
            >
              <span>{day.day}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
