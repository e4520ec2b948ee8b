/*
 * Renders the body of the area page in a browser and checks which view it picks: task cards,
 * loading placeholders, an empty message or the import offer. `body` fills in the props, so a test
 * names only what it changes. The shared `list` is made anew before each test and disposed after
 * it, and no cubit or screen model takes part: the state comes in through props and that list.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { setupIonic } from '@/core/custom_widgets/testing/overlay_testing';
import { makeTask } from '@/core/helpers/providers/testing';
import { setUpPreferences } from '@/core/helpers/storages/testing';
import { NavigationRoute } from '@/core/service/navigation_route';
import { NavigatorKey } from '@/core/service/navigator';
import { HouseUser } from '@/data/model/houseUser';
import { Zone } from '@/data/model/zone';
import { sl } from '@/di/service_locator';
import { lookUpHoldersIn } from '@/di/testing';
import { ShownTaskList } from '../../tasks/widgets/shown_task_list';
import { ZoneDetailBody, type ZoneDetailBodyProps } from './zone_detail_body';

// The views look their holders up in the locator, as in the app.
lookUpHoldersIn();

beforeAll(setupIonic);

let list: ShownTaskList;
const users = [
  new HouseUser({ id: 1, name: 'Ann', role: 'HOST' }),
  new HouseUser({ id: 2, name: 'Bo', role: 'EXECUTOR' }),
];

/**
 * Call it inside a test, since it reads `list`, which is only set in `beforeEach`. The overrides
 * are spread last and win over the defaults, which describe a loaded, empty, unfiltered page seen
 * by a non-executor.
 */
function body(props: Partial<ZoneDetailBodyProps> = {}) {
  const all: ZoneDetailBodyProps = {
    loadMore: vi.fn(),
    setTaskDone: vi.fn(),
    deleteTask: vi.fn(),
    onLongTap: vi.fn(),
    selectTask: vi.fn(),
    onFilterSelect: vi.fn(),
    onFilterCancel: vi.fn(),
    getData: vi.fn(async () => {}),
    changeFilterOpenState: vi.fn(),
    tasks: list,
    selectedTask: [],
    presetTaskCount: () => 12,
    zone: new Zone({ id: 10, name: 'Kitchen' }),
    loading: false,
    isExecutor: false,
    moreLoading: false,
    canMultiSelect: false,
    filterOpen: true,
    hasTasks: false,
    filterSelectedIndex: null,
    filterSelectedUserId: 0,
    users,
    onImportPresets: vi.fn(),
    ...props,
  };
  return (
    <div style={{ position: 'relative', height: 700 }}>
      <ZoneDetailBody {...all} />
    </div>
  );
}

beforeEach(async () => {
  await setUpPreferences();
  sl.registerLazySingleton(NavigationRoute, () => new NavigationRoute(new NavigatorKey()));
  list = new ShownTaskList();
});
afterEach(() => list.dispose());

describe('ZoneDetailBody', () => {
  // Index 0 is the own chip whatever the user's name is, so the title ends with "me" and not with
  // "Ann"; index 1 is looked up in `users` and gives "Bo".
  it.each([
    {
      title: 'an executor: no tasks for today, no import offer',
      props: { isExecutor: true },
      text: 'There are no tasks for today',
    },
    {
      title: 'a host: the import offer with the preset count',
      props: {},
      text: '12 predefined tasks available',
    },
    { title: 'the own chip chosen: ends with "me"', props: { filterSelectedIndex: 0 }, text: /me$/ },
    { title: "another member's chip: ends with the name", props: { filterSelectedIndex: 1 }, text: /Bo$/ },
  ])('empty, $title', async ({ props, text }) => {
    const screen = await render(body(props));
    await expect.element(screen.getByText(text)).toBeVisible();
  });

  it('shows placeholders while the first page loads', async () => {
    await render(body({ loading: true }));
    expect(document.querySelector('[data-part="task-shimmers"]')?.children.length).toBe(10);
  });

  it('keeps the list, not the empty view, while a task is being moved', async () => {
    // With placeholders switched off, an empty list still takes the card-list branch, so the offer
    // must not appear although there is nothing to list.
    list.setCanShowPlaceholder(false);
    const screen = await render(body());
    expect(screen.container.querySelector('[data-part="import-offer"]')).toBeNull();
  });

  it('shows the member row only once the page has shown tasks', async () => {
    list.replaceAll([makeTask({ id: 1, name: 'Soap' })]);
    const screen = await render(body());
    await expect.element(screen.getByText('Soap')).toBeVisible();
    // The list already holds a task here, yet the row stays away: it follows the `hasTasks` prop,
    // not the list's own flag of the same name.
    expect(screen.container.textContent).not.toContain('Bo');
    screen.rerender(body({ hasTasks: true }));
    // Polled because the rerender above is not awaited.
    await expect.poll(() => screen.container.textContent).toContain('Bo');
  });

  it('runs the import from the offer', async () => {
    const onImportPresets = vi.fn();
    const screen = await render(body({ onImportPresets }));
    await screen.getByRole('button', { name: 'Add Preset Tasks' }).click();
    expect(onImportPresets).toHaveBeenCalledOnce();
  });
});
