/*
 * Browser tests that render the performer task list page and assert on the resulting DOM. Before
 * each test a new environment and a new scripted service are built, and the locator is told how to
 * make the cubit from them, so the page finds its cubit through its usual lookup. A test scripts
 * the service first, because the page starts loading as soon as it mounts; then it calls open,
 * which waits for the page to settle, and queries the document.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@/core/theme/theme.css';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { setupIonic } from '@/core/custom_widgets/testing/overlay_testing';
import { flushMicrotasks } from '@/core/date/clock';
import { DateTime } from '@/core/date/date_time';
import { makeTask, page, ScriptedTaskService } from '@/core/helpers/providers/testing';
import { NavigationRoute } from '@/core/service/navigation_route';
import { HOUSE_ID, setUpTaskList } from '@/cubit/admin_task_list/testing';
import { PerformerTaskListCubit } from '@/cubit/performer_task_list/performer_task_list_cubit';
import type { PaginatedResponse } from '@/data/model/response/paginatedResponse';
import type { Task } from '@/data/model/task';
import { sl } from '@/di/service_locator';
import { lookUpHoldersIn, realStores } from '@/di/testing';
import { PerformerTaskListScreen } from './performer_task_list_screen';

// The views look their holders up in the locator, as in the app.
lookUpHoldersIn();

setupIonic();

const at = (d: number) => DateTime.local(2026, 3, d, 9);
const task = (id: number, d: number) => makeTask({ id, deadline: at(d), houseId: HOUSE_ID });

let env: Awaited<ReturnType<typeof setUpTaskList>>;
let service: ScriptedTaskService;

beforeEach(async () => {
  env = await setUpTaskList('executor', at(10));
  service = new ScriptedTaskService();
  sl.registerLazySingleton(NavigationRoute, () => env.navigation);
  // The page closes its cubit on unmount, so each lookup builds a new one. The closure reads env
  // and service when it is called, not when it is registered.
  sl.registerFactory(
    PerformerTaskListCubit,
    () =>
      new PerformerTaskListCubit(env.navigation, {
        ...realStores(),
        taskService: service,
        mainCubit: env.mainCubit,
      }),
  );
});

afterEach(() => {
  env.tearDown();
  sl.reset();
});

const q = <T extends Element = HTMLElement>(s: string) => document.querySelector<T>(s);
const all = (s: string) => [...document.querySelectorAll<HTMLElement>(s)];
/**
 * Two waits are needed: the microtasks let the service's promises reach the cubit, and the
 * animation frame gives the browser a chance to draw the new state before the DOM is read.
 */
const settle = async () => {
  await flushMicrotasks(50);
  await new Promise((r) => requestAnimationFrame(() => r(null)));
};
const barButton = (text: string) => all('button').find((b) => b.textContent === text);

async function open() {
  const screen = await render(
    <div style={{ position: 'relative', width: 390, height: 844 }}>
      <PerformerTaskListScreen />
    </div>,
  );
  await settle();
  return screen;
}

describe('PerformerTaskListScreen', () => {
  it('shows the skeleton while loading, then the empty state without a select control', async () => {
    // A placeholder until the service is asked for tasks; the promise below then replaces it with
    // its own resolve, so the test decides when loading ends.
    let answer: (p: PaginatedResponse<Task>) => void = () => {};
    // The first page is held until the test answers it.
    service.executorTasks = (_h, _r) =>
      new Promise((resolve) => {
        answer = resolve;
      });
    await open();
    expect(all('.progress-task-shimmer')).toHaveLength(10);
    answer(page(0, []));
    await settle();
    expect(all('.progress-task-shimmer')).toHaveLength(0);
    expect(q('.performer-task-list-empty')?.textContent).toBe('There are no tasks for today');
    expect(barButton('Select')).toBeUndefined();
  });

  it('offers the member done alone on each card and a mark-completed bar in multi-select', async () => {
    service.executorPages.push(page(2, [task(1, 10), task(2, 12)]));
    const screen = await open();
    expect(all('.task-item')).toHaveLength(2);
    const sliding = q<HTMLIonItemSlidingElement>('ion-item-sliding');
    await sliding?.open('end');
    // A row builds its actions when a pointer first reaches it.
    for (const row of all('ion-item-sliding')) await userEvent.hover(row);
    // Two rows with one action each: an executor's card has done and nothing beside it.
    expect(all('.progress-task-card-action').map((a) => a.dataset.action)).toEqual(['done', 'done']);
    await userEvent.click(barButton('Select') as HTMLElement);
    await settle();
    const mark = q<HTMLButtonElement>('.task-list-multi-select-bar button');
    // Entering multi-select selects nothing by itself, so the bar appears with its button
    // disabled.
    expect([mark?.textContent, mark?.disabled]).toEqual(['Mark Completed', true]);
    expect(env.mainCubit.state.showMultiSelect).toBe(true);
    // Leaving the page in multi-select brings the tab bar back.
    await screen.unmount();
    expect(env.mainCubit.state.showMultiSelect).toBe(false);
  });
});
