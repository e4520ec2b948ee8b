import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CustomAppBar } from '@/core/custom_widgets/custom_app_bar';
import { CustomScaffold } from '@/core/custom_widgets/custom_scaffold';
import { getClock, type TimerHandle } from '@/core/date/clock';
import type { DateTime } from '@/core/date/date_time';
import { toTitleCase } from '@/core/extensions/string_extension';
import { tr } from '@/core/localization/i18n';
import { NavigatorContext, type NavigatorKey } from '@/core/service/navigator';
import { showModalSheet } from '../../tasks/task_editor/modal_sheet';
import {
  calendarRange,
  DAY_COLOURS,
  dayTone,
  monthCells,
  monthsBetween,
  monthTitle,
  openingMonth,
  SELECTED_FILL,
  weekdayLetters,
} from './vertical_calendar_logic';
import './preset_tasks.css';

const CLOSE_DELAY_MS = 200;

/** The page on which a preset's first due day is picked; it closes with the tapped day. */
export function VerticalCalendar({ date }: { date: DateTime }) {
  const navigator = useContext(NavigatorContext);
  const [selectedDate, setSelectedDate] = useState(date);
  const accepted = useRef(false);
  const timer = useRef<TimerHandle | null>(null);
  const opening = useRef<HTMLDivElement>(null);
  const { first, last } = calendarRange();
  const today = getClock().now().toLocal();
  const months = monthsBetween(first, last);
  const [openAt] = useState(() => openingMonth(months, date));
  const letters = weekdayLetters();

  useLayoutEffect(() => {
    opening.current?.scrollIntoView({ block: 'start' });
  }, []);
  useEffect(() => () => getClock().clearTimeout(timer.current), []);

  const tap = (day: DateTime) => {
    // One accepted tap closes the page; a second would close the page beneath the sheet.
    if (accepted.current || day.isBefore(first)) return;
    accepted.current = true;
    setSelectedDate(day);
    timer.current = getClock().setTimeout(() => navigator?.pop(day), CLOSE_DELAY_MS);
  };

  return (
    <CustomScaffold
      appBar={<CustomAppBar title={toTitleCase(tr('due_date'))} border="none" />}
      body={
        <div className="vertical-calendar" data-part="vertical-calendar">
          {months.map(({ year, month }, index) => (
            <div
              key={`${year}-${month}`}
              ref={index === openAt ? opening : undefined}
              className="vertical-calendar-month"
              data-month={`${year}-${String(month).padStart(2, '0')}`}
            >
              <div className="vertical-calendar-title">{monthTitle(year, month)}</div>
              <div className="vertical-calendar-grid vertical-calendar-letters">
                {letters.map((letter, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the seven letters stand in a fixed order
                  <span key={i}>{letter}</span>
                ))}
              </div>
              <div className="vertical-calendar-grid">
                {monthCells(year, month).map((day, i) => {
                  // biome-ignore lint/suspicious/noArrayIndexKey: the leading blanks stand in a fixed order
                  if (!day) return <span key={`blank-${i}`} className="vertical-calendar-blank" />;
                  const tone = dayTone(day, selectedDate, today);
                  return (
                    <button
                      key={day.day}
                      type="button"
                      className="vertical-calendar-day"
                      data-day={day.day}
                      data-tone={tone}
                      aria-pressed={tone === 'selected'}
                      onClick={() => tap(day)}
                    >
                      <span
                        className="vertical-calendar-number"
                        style={
                          tone === 'selected'
                            ? { background: SELECTED_FILL, color: '#ffffff' }
                            : { color: DAY_COLOURS[tone] }
                        }
                      >
                        {day.day}
                      </span>
                    </button>
                  );
                })}
              </div>
            </div>
          ))}
        </div>
      }
    />
  );
}

/** Opens the calendar in a full-height sheet; answers the tapped day, or none when dismissed. */
export async function showVerticalCalendarSheet(
  navigatorKey: NavigatorKey,
  date: DateTime,
): Promise<DateTime | null> {
  const result = await showModalSheet<DateTime>(navigatorKey, <VerticalCalendar date={date} />, {
    label: 'due-date',
  });
  return result ?? null;
}
