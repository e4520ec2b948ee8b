/*
 * Draws a scrolling month calendar in which a tap picks a day of the schedule window. The paged
 * calendar calls one builder for a month's title and week-day row and another for a day's cell;
 * both close over the props, and the day cells also use a locally held selected day. A tap on a
 * day inside the window first reports it through the callback and then moves the highlight. Task
 * counts come from the sections map, looked up by formatted date.
 */
import { useState } from 'react';
import { CustomAppBar } from '@/core/custom_widgets/custom_app_bar';
import { CustomScaffold } from '@/core/custom_widgets/custom_scaffold';
import { windowSize } from '@/core/custom_widgets/media_query';
import { PagedVerticalCalendar } from '@/core/custom_widgets/paged_vertical_calendar';
import { getClock } from '@/core/date/clock';
import { DateTime } from '@/core/date/date_time';
import { DateTimeDayCompare, DateTimeFormat, DateTimeUtils } from '@/core/extensions/date_time_extensions';
import { capitalize } from '@/core/extensions/string_extension';
import { tr } from '@/core/localization/i18n';
import { AppTheme } from '@/core/theme/app_theme';
import { Color, Colors } from '@/core/theme/color';
import type { ScheduleSections } from '@/cubit/schedule_tasks_list/schedule_sections';
import { isIOS } from '@/platform/platform';
import { CalendarViewWeekNames } from './calendar_view_week_names';
import { GREEN } from './pageview_days';
import { isOutsideWindow } from './schedule_day_logic';

export interface CalendarListWidgetProps {
  /** The first day of the schedule window. */
  minDate: DateTime;
  /** The last day of the month of now + 371 days. */
  maxDate: DateTime;
  selectedDate: DateTime;
  /** Today at 00:00. */
  now: DateTime;
  /** The window's weeks; its last day is the last day that can be chosen. */
  weeksSections: readonly (readonly DateTime[])[];
  onSelectDate: (date: DateTime) => void;
  sections: ScheduleSections;
}

const GREY = new Color(0xff7d889c);
const INK = new Color(0xff003638);
const STRIP = new Color(0x335c9bec);

/** The month sheet "select_a_date": months with the number of tasks of each day. */
export function CalendarListWidget(props: CalendarListWidgetProps) {
  const { minDate, maxDate, selectedDate, now, weeksSections, onSelectDate, sections } = props;
  // Seeded once from the prop and cut to midnight: a later change of selectedDate does not move
  // the highlight while the sheet stays mounted.
  const [selectedDay, setSelectedDay] = useState(() => DateTimeUtils.date(selectedDate));
  const weekNames = [...DateTimeUtils.getDaysOfWeek().keys()];
  // Read from the clock at render time and used only to colour today's number; the lower bound of
  // the window comes from the now prop instead.
  const today = getClock().now();

  const monthBuilder = (month: number, year: number) => {
    // The month that holds now gets 8 px above its title where other months get 24.
    const current = year === now.year && month === now.month;
    return (
      <div>
        <div
          style={{
            padding: `${current ? 8 : 24}px 8px 18px 20px`,
            ...AppTheme.fontStyle({
              fontSize: 17,
              fontWeight: 600,
              fontFamily: 'Manrope',
              color: INK,
            }).toCss(),
          }}
        >
          {capitalize(DateTimeFormat.format(DateTime.local(year, month, 1), 'MMM yyyy'))}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          {weekNames.map((name) => (
            <CalendarViewWeekNames key={name} dayName={name} horizontalInset={32} />
          ))}
        </div>
      </div>
    );
  };

  const dayBuilder = (d: DateTime) => {
    // The checks below compare instants, so the time of day has to go first. At 14:30 the last day
    // of the window would count as after its own midnight, and a selected day would not match
    // selectedDay.
    const d0 = DateTimeUtils.date(d);
    const selected = d0.isAtSameMomentAs(selectedDay);
    const outside = isOutsideWindow(d0, now, weeksSections);
    // The order of the cases decides overlaps: a day outside the window stays grey even when
    // selected, and a selected today turns white, since its green would vanish on the green
    // background.
    const color = outside
      ? GREY
      : selected
        ? Colors.white
        : DateTimeDayCompare.isSameDay(d, today)
          ? GREEN
          : INK;
    // The format must equal that of the map's keys. A day without an entry counts as 0, which
    // leaves the strip under the number out.
    const count = sections.get(DateTimeFormat.format(d0, 'MM/dd/yyyy'))?.length ?? 0;
    const tap = () => {
      // The aria-disabled attribute only announces the state and does not stop clicks, so the
      // refusal has to happen here.
      if (outside) return;
      // The callback gets the day as the calendar passed it, while the highlight keeps the
      // midnight value.
      onSelectDate(d);
      setSelectedDay(d0);
    };
    // The count strip is a seventh of the screen width less 30: at 380 px it is 350 / 7 = 50 px
    // wide.
    return (
      <button
        type="button"
        className="calendar-list-day"
        data-day={DateTimeFormat.format(d0, 'MM/dd/yyyy')}
        aria-pressed={selected}
        aria-disabled={outside}
        onClick={tap}
      >
        <span
          className="calendar-list-day-number"
          style={{
            background: selected ? GREEN.toCss() : 'transparent',
            ...AppTheme.fontStyle({
              fontSize: 18,
              fontFamily: 'Manrope',
              fontWeight: selected ? 600 : 500,
              color,
            }).toCss(),
          }}
        >
          {DateTimeFormat.format(d, 'd')}
        </span>
        {count > 0 && (
          <span
            className="calendar-list-day-count"
            style={{
              width: (windowSize().width - 16 - 14) / 7,
              background: STRIP.toCss(),
              ...AppTheme.fontStyle({
                fontSize: 10,
                fontWeight: 500,
                fontFamily: 'Manrope',
                color: INK,
              }).toCss(),
            }}
          >
            {tr('task', { count })}
          </span>
        )}
      </button>
    );
  };

  return (
    <CustomScaffold
      backgroundColor={AppTheme.surfaceColor}
      appBar={
        <CustomAppBar
          title="select_a_date"
          backgroundColor={AppTheme.surfaceColor}
          // No page to go back to inside the sheet.
          leading={isIOS() ? <span /> : undefined}
        />
      }
      body={
        <div className="calendar-list-body">
          <PagedVerticalCalendar
            minDate={minDate}
            maxDate={maxDate}
            initialDate={selectedDay}
            monthBuilder={monthBuilder}
            dayBuilder={dayBuilder}
          />
        </div>
      }
    />
  );
}
