/*
 * Renders the schedule's search screen in a real browser and types into its field as a user would.
 * The holder is built from the app's own stores and services, with a selected house and a fixed
 * clock set up beforehand. The checks read the task names from the page, and poll for them because
 * the results are drawn some time after the typing.
 */
import { MainCubit } from '@/cubit/main/main_cubit';
import { sl } from '@/di/service_locator';
import { lookUpHoldersIn, realServices, realStores } from '@/di/testing';
import { askDeleteTasksConfirmation } from '@/ui/main/tasks/widgets/delete_tasks_confirmation';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { setupIonic } from '@/core/custom_widgets/testing/overlay_testing';
import { FakeClock, setClock } from '@/core/date/clock';
import { DateTime } from '@/core/date/date_time';
import { setUpPreferences } from '@/core/helpers/storages/testing';
import { UserDataStorageImp } from '@/core/helpers/storages/user_data_storage';
import { NavigationRoute } from '@/core/service/navigation_route';
import { NavigatorKey } from '@/core/service/navigator';
import { house } from '@/cubit/admin_task_list/testing';
import { scheduled } from '@/cubit/schedule_tasks_list/testing';
import { ScheduleTaskListSearchCubit } from '@/cubit/schedule_tasks_list_search/schedule_tasks_list_search_cubit';
import { TasksScheduleSearchScreen } from './tasks_schedule_search_screen';

// The views look their holders up in the locator, as in the app.
lookUpHoldersIn();

setupIonic();

const day = (d: number) => DateTime.local(2024, 5, d, 9);
/**
 * The names decide the searches below: "wa" occurs only in "Water the plants", while "the" occurs
 * in all three. The deadlines rise from the 14th to the 20th, which is the order the results are
 * expected in.
 */
const tasks = [
  scheduled({ id: 1, name: 'Wipe the hob', deadline: day(14) }),
  scheduled({ id: 2, name: 'Water the plants', deadline: day(15), period: 'day' }),
  scheduled({ id: 3, name: 'Mow the lawn', deadline: day(20) }),
];

beforeEach(async () => {
  await setUpPreferences();
  await new UserDataStorageImp().setSelectedHouse(house(5, 'host'));
  setClock(new FakeClock(DateTime.local(2024, 5, 15, 14, 30)));
});
afterEach(() => setClock());

/**
 * Reads the names in page order, so comparing the list checks the sorting as well as the matches.
 */
const names = () =>
  [...document.querySelectorAll('.schedule-task-item .task-card-name')].map((el) => el.textContent);

const newHolder = () =>
  new ScheduleTaskListSearchCubit(new NavigationRoute(new NavigatorKey()), {
    ...realStores(),
    taskService: realServices().taskService(),
    // Passed as functions, so the house service and the main cubit are looked up when they are
    // called for, not when the holder is built.
    houseService: () => realServices().houseService(),
    mainCubit: () => sl.get(MainCubit),
    confirmDelete: askDeleteTasksConfirmation,
  });

describe('TasksScheduleSearchScreen', () => {
  it('shows the search prompt, the matching tasks as typed, and "try a different search" for no match', async () => {
    const holder = newHolder();
    await render(
      <div style={{ position: 'relative', height: 800 }}>
        <TasksScheduleSearchScreen tasks={tasks} results={[]} holder={holder} />
      </div>,
    );
    await expect.poll(() => document.body.textContent).toContain('Search for all your chores');
    const input = document.querySelector<HTMLInputElement>('.schedule-search-field input');
    if (!input) throw new Error('no field');
    // The field must have the focus on opening, so that the user can type without tapping it
    // first.
    expect(document.activeElement).toBe(input);
    await userEvent.type(input, 'wa');
    await expect.poll(names).toEqual(['Water the plants']);
    await userEvent.clear(input);
    await userEvent.type(input, 'the');
    await expect.poll(names).toEqual(['Wipe the hob', 'Water the plants', 'Mow the lawn']);
    // Typing adds to what is there, so the query becomes "thexyz", which no name contains. The
    // earlier change from "wa" to "the" needed the field cleared for the same reason.
    await userEvent.type(input, 'xyz');
    await expect.poll(() => document.body.textContent).toContain('Try a different search');
  });

  it('draws only the results in reach, and the last one once scrolled to the end', async () => {
    // Numbers padded to three digits keep order by name and order by number the same, so "Chore
    // 000" and "Chore 299" mark the two ends of the list.
    const many = Array.from({ length: 300 }, (_, i) =>
      scheduled({ id: 100 + i, name: `Chore ${String(i).padStart(3, '0')}`, deadline: day(16) }),
    );
    await render(
      <div style={{ position: 'relative', height: 800 }}>
        <TasksScheduleSearchScreen tasks={many} results={[]} holder={newHolder()} />
      </div>,
    );
    const input = document.querySelector<HTMLInputElement>('.schedule-search-field input');
    if (!input) throw new Error('no field');
    await userEvent.type(input, 'chore');
    await expect.poll(() => names()[0]).toBe('Chore 000');
    // At an estimated 110 px a card, about seven fit into 800 px. The limit of 40 leaves room for
    // rows drawn beyond the edges, yet fails if all 300 are drawn.
    expect(names().length).toBeLessThan(40);
    const list = document.querySelector<HTMLElement>('.schedule-search-list');
    if (!list) throw new Error('no list');
    await expect
      .poll(() => {
        // Scrolls again on each try: the list's height rests on estimates until its rows are
        // measured, so a single jump to the end can stop short of the last row.
        list.scrollTop = list.scrollHeight;
        return names().at(-1);
      })
      .toBe('Chore 299');
    // Checked again at the end, since rows scrolled out of reach must be taken off the page and
    // not pile up.
    expect(names().length).toBeLessThan(40);
  });
});
