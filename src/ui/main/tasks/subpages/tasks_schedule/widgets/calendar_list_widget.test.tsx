/*
 * Renders the month sheet in a browser with Russian as the language and checks the text of its day
 * counters. The localization layer is set up once before the test, while the clock is replaced
 * inside it and reset afterwards. Task lists are built from a count and keyed by day, so the
 * expected strings depend only on how many tasks a day has.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { setupIonic } from '@/core/custom_widgets/testing/overlay_testing';
import { FakeClock, setClock } from '@/core/date/clock';
import { DateTime } from '@/core/date/date_time';
import { AppLocale, LocalizationLayer } from '@/core/helpers/localization_layer';
import { buildWindowDays, splitIntoWeeks } from '@/cubit/schedule_tasks_list/schedule_sections';
import { ScheduleTask } from '@/data/model/schedule_task';
import { CalendarListWidget } from './calendar_list_widget';

setupIonic();

const NOW = DateTime.local(2024, 5, 15);
const layer = new LocalizationLayer();
const tasks = (n: number) =>
  Array.from({ length: n }, (_, i) => new ScheduleTask({ id: i + 1, name: `Task ${i + 1}`, deadline: NOW }));

beforeAll(() =>
  layer.init({
    supportedLocales: [new AppLocale('en'), new AppLocale('ru')],
    startLocale: new AppLocale('ru'),
    store: { get: () => null, set: () => {} },
  }),
);
afterAll(() => layer.setLocale(new AppLocale('en')));
afterEach(() => setClock());

it('counts a day’s tasks in the Russian form the number takes', async () => {
  setClock(new FakeClock(NOW));
  // The counts call for three word forms: 1 and 21 share one, 2 takes another and 5 a third. The
  // keys must have the MM/dd/yyyy form by which the widget looks a day up.
  const counts = { '05/16/2024': 1, '05/17/2024': 2, '05/20/2024': 5, '05/21/2024': 21 };
  render(
    <CalendarListWidget
      minDate={DateTime.local(2024, 5, 12)}
      maxDate={DateTime.local(2025, 6, 30)}
      selectedDate={NOW}
      now={NOW}
      weeksSections={splitIntoWeeks(buildWindowDays(NOW))}
      onSelectDate={() => {}}
      sections={new Map(Object.entries(counts).map(([day, n]) => [day, tasks(n)]))}
    />,
  );
  const countOf = (day: string) =>
    document.querySelector(`[data-day="${day}"] .calendar-list-day-count`)?.textContent;
  // The first count is polled because the render may not have reached the page yet; the other
  // cells can then be read directly.
  await expect.poll(() => countOf('05/16/2024')).toBe('1 задача');
  expect(Object.keys(counts).map(countOf)).toEqual(['1 задача', '2 задачи', '5 задач', '21 задача']);
});
