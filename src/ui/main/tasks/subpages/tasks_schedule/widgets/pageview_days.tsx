/*
 * Draws one day cell of the week strip and hands taps to its parent, holding no state of its own.
 * The parent decides which day is selected and what a tap may do, so a past day is still a working
 * button here. The exported green also marks the selected day and today in the month sheet.
 */
import { windowSize } from '@/core/custom_widgets/media_query';
import type { DateTime } from '@/core/date/date_time';
import { DateTimeDayCompare, DateTimeFormat } from '@/core/extensions/date_time_extensions';
import { AppTheme } from '@/core/theme/app_theme';
import { Color } from '@/core/theme/color';

export interface PageViewDaysProps {
  /** The state's selected date is this very day (the same instant). */
  selected: boolean;
  onTap: () => void;
  /** Local midnight. */
  day: DateTime;
  /** The state's today, at local midnight. */
  now: DateTime;
}

export const GREEN = new Color(0xff00bb8b);
const PAST = new Color(0xff7d889c);
const INK = new Color(0xff003638);

/** One day of the schedule's week strip: its number, and a green bar under the selected day. */
export function PageViewDays({ selected, onTap, day, now }: PageViewDaysProps) {
  const screenWidth = windowSize().width;
  // Seven squares share the screen width less 8: at 393 px each side is 385 / 7 = 55.
  const side = (screenWidth - 8) / 7;
  const isToday = DateTimeDayCompare.isSameDay(day, now);
  // Both values are midnights, so today is not before now. With a time of day in now, today would
  // take the lighter past weight.
  const past = day.isBefore(now);
  const color = isToday ? GREEN : past ? PAST : INK;
  return (
    <div className="pageview-day" style={{ width: side, height: side }}>
      <button
        type="button"
        className="pageview-day-button ion-activatable"
        data-day={DateTimeFormat.format(day, 'MM/dd/yyyy')}
        aria-pressed={selected}
        style={{ width: side, height: side }}
        onClick={onTap}
      >
        <span
          className="pageview-day-number"
          style={AppTheme.fontStyle({
            fontSize: 18,
            fontFamily: 'Manrope',
            fontWeight: past ? 400 : 500,
            color,
          }).toCss()}
        >
          {DateTimeFormat.format(day, 'd')}
        </span>
      </button>
      <span
        className="pageview-day-bar"
        style={{
          background: GREEN.toCss(),
          height: selected ? 2 : 0,
          width: selected ? (screenWidth + 42) / 7 : screenWidth / 7,
        }}
      />
    </div>
  );
}
