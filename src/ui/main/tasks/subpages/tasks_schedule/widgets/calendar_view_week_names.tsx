import { windowSize } from '@/core/custom_widgets/media_query';
import { AppTheme } from '@/core/theme/app_theme';
import { Color } from '@/core/theme/color';

export interface CalendarViewWeekNamesProps {
  dayName: string;
  /** 32 in the month sheet, 8 in the schedule header. */
  horizontalInset: number;
}

const NAME_COLOR = new Color(0xff1d2433);

/** One cell of a row of week-day names: a seventh of the screen width less the inset. */
export function CalendarViewWeekNames({ dayName, horizontalInset }: CalendarViewWeekNamesProps) {
  return (
    <div
      className="calendar-week-name"
      style={{
        width: (windowSize().width - horizontalInset) / 7,
        textAlign: 'center',
        flex: 'none',
        ...AppTheme.fontStyle({
          fontSize: 12,
          fontWeight: 500,
          color: NAME_COLOR,
          fontFamily: 'Manrope',
        }).toCss(),
      }}
    >
      {dayName.toUpperCase()}
    </div>
  );
}
