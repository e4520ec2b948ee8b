/*
 * Checks the list of completed tasks in a browser, from a single row up to the whole page body.
 * The body gets plain props and recording callbacks instead of its cubit, so a test plays the
 * holder: it passes sections in, raises `revision` for a new state and reads which callbacks ran.
 * The undo tests follow one path: a tap makes the row leave and raises a toast, and closing that
 * toast untapped sends the undo. Toasts and active flashes live in the shared `NavigationRoute`,
 * so those flashes are emptied before the tests that count toasts.
 */
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ScrollController } from '@/core/custom_widgets/scroll_controller';
import { setupIonic } from '@/core/custom_widgets/testing/overlay_testing';
import { FakeClock, setClock } from '@/core/date/clock';
import { DateTime } from '@/core/date/date_time';
import { Failure } from '@/core/extensions/failure';
import { FlashType, NavigationRoute } from '@/core/service/navigation_route';
import { NavigatorContext, type NavigatorHandle } from '@/core/service/navigator';
import { HouseUser } from '@/data/model/houseUser';
import { RecentlyDoneTask } from '@/data/model/recently_done_task';
import { RecentlyDoneTaskSection } from '@/data/model/recently_done_tasks_section';
import { TaskCheckListItem } from '@/data/model/taskCheckListItem';
import { sl } from '@/di/service_locator';
import { lookUpHoldersIn } from '@/di/testing';
import { CompletedTasksBody, type CompletedTasksBodyProps } from './completed_tasks_screen';
import { RecentlyDoneTaskItem } from './recently_done_task_item';

// The views look their holders up in the locator, as in the app.
lookUpHoldersIn();

setupIonic();
// The test locator may already hold the route, so it is registered only when absent.
beforeAll(() => {
  if (!sl.isRegistered(NavigationRoute))
    sl.registerLazySingleton(NavigationRoute, () => new NavigationRoute());
});

/**
 * Compares with undefined instead of using `??`, because null is a case of its own here: `{
 * zoneName: null }` must reach the task as null, while a left-out field gets 'Garden' or 'Ella'.
 */
function entry(
  f: Partial<{ zoneName: string | null; authorName: string | null; checklist: TaskCheckListItem[] }>,
) {
  return new RecentlyDoneTask({
    actionTime: DateTime.local(2026, 3, 9, 18, 30),
    authorId: 7,
    authorName: f.authorName === undefined ? 'Ella' : f.authorName,
    changelogId: 4,
    name: 'Water the plants',
    taskId: 3,
    type: 'done',
    zoneName: f.zoneName === undefined ? 'Garden' : f.zoneName,
    checklist: f.checklist ?? null,
  });
}

/**
 * Answers null when the row leaves that part out, which the test without a checklist relies on.
 */
const part = (name: string) => document.querySelector(`[data-part="${name}"]`);

/** The body's props with nothing shown and every callback doing nothing, changed by `over`. */
const bodyProps = (over: Partial<CompletedTasksBodyProps>): CompletedTasksBodyProps => ({
  revision: {},
  loadingMore: false,
  loading: false,
  filterOpen: false,
  selectedFilterIndex: null,
  sections: [],
  performers: [],
  scrollController: new ScrollController(),
  onScroll: () => {},
  onLoadMore: () => {},
  onUnsetDone: async () => {},
  onFilterSelect: () => {},
  onAddTaskAt: () => {},
  onRemoveTaskAt: () => {},
  onReload: () => {},
  ...over,
});

describe('RecentlyDoneTaskItem', () => {
  it('shows the checklist progress, the area, who and when', async () => {
    // One of the two items is checked, which is where the "1/2" below comes from.
    const checklist = [new TaskCheckListItem(1, 'Pots', true), new TaskCheckListItem(2, 'Beds', false)];
    await render(<RecentlyDoneTaskItem task={entry({ checklist })} phase="shown" onUnsetDone={() => {}} />);
    expect([part('checklist')?.textContent, part('area')?.textContent, part('author')?.textContent]).toEqual([
      ' 1/2 completed',
      'Garden',
      'Done by Ella',
    ]);
    // `\s` and not a plain space, since locale time formats may put a narrow no-break space before
    // "PM".
    expect(part('time')?.textContent).toMatch(/6:30\sPM/);
  });

  it('without area, author name or checklist: "Unset", no done-by text, no checklist line', async () => {
    await render(
      <RecentlyDoneTaskItem
        task={entry({ zoneName: null, authorName: null })}
        phase="shown"
        onUnsetDone={() => {}}
      />,
    );
    expect([part('checklist'), part('area')?.textContent, part('author')?.textContent]).toEqual([
      null,
      'Unset',
      '',
    ]);
  });

  it('its arrow hands over the task and change-log ids', async () => {
    const calls: number[][] = [];
    await render(
      <RecentlyDoneTaskItem
        task={entry({})}
        phase="shown"
        onUnsetDone={(task, log) => calls.push([task, log])}
      />,
    );
    (document.querySelector('.completed-undo-arrow') as HTMLElement).click();
    // The task id 3 comes first, then the change-log id 4. Both are numbers, so a swap would pass
    // the type check and show up only here.
    expect(calls).toEqual([[3, 4]]);
  });
});

/** A phone's height for the page: the list draws the rows its viewport shows. */
function Phone({ children }: { children: ReactNode }) {
  return <div style={{ height: 844, position: 'relative' }}>{children}</div>;
}

describe('CompletedTasksBody empty state', () => {
  const navigator = { push: () => Promise.resolve(undefined) } as unknown as NavigatorHandle;
  const members = [
    new HouseUser({ id: 1, role: 'HOST', name: 'Mara' }),
    new HouseUser({ id: 2, role: 'EXECUTOR' }),
  ];
  // `over` is spread last inside `bodyProps`, so a case can still replace the performers given
  // here.
  const props = (over: Partial<CompletedTasksBodyProps>) => bodyProps({ performers: members, ...over });
  const mount = (over: Partial<CompletedTasksBodyProps>) =>
    render(
      <NavigatorContext.Provider value={navigator}>
        <Phone>
          <CompletedTasksBody {...props(over)} />
        </Phone>
      </NavigatorContext.Provider>,
    );
  const emptyText = () => document.querySelector('[data-testid="completed-empty"]')?.textContent ?? null;

  // The number is an index into `members`, not a member id. Index 0 is Mara; index 1 has no name,
  // so the sentence starts with the space that follows the empty name.
  it.each([
    ['no member chosen', null, 'No tasks were completed in the last 10 days'],
    ['a member chosen', 0, 'Mara has not completed any tasks in the last 10 days'],
    ['a member without a name', 1, ' has not completed any tasks in the last 10 days'],
  ])('with %s', async (_name, selectedFilterIndex, text) => {
    await mount({ selectedFilterIndex });
    await expect.poll(emptyText).toBe(text);
  });

  // A section can outlive its rows, so the body has to look for a task in some section and not
  // merely for a section.
  it('days whose rows are all gone count as empty; a day with a row does not', async () => {
    const day = (d: number, tasks: RecentlyDoneTask[]) =>
      new RecentlyDoneTaskSection(DateTime.local(2026, 3, d), tasks);
    await mount({ sections: [day(9, [])] });
    await expect.poll(emptyText).not.toBeNull();
    // Removes what the first mount drew. Otherwise its empty text would still be found by the
    // queries after the second mount.
    document.body.innerHTML = '';
    await mount({ sections: [day(9, []), day(8, [entry({})])] });
    await expect.poll(() => document.querySelectorAll('[data-testid="completed-row"]').length).toBe(1);
    expect(emptyText()).toBeNull();
  });

  it('a failed first page shows its failure and a retry, not the empty text', async () => {
    let retries = 0;
    const screen = await mount({ loadFailure: 'No internet connection', onRetry: () => retries++ });
    await expect.element(screen.getByRole('alert')).toHaveTextContent('No internet connection');
    expect(emptyText()).toBeNull();
    await screen.getByRole('button', { name: 'Tap to retry' }).click();
    expect(retries).toBe(1);
  });

  it('shows the loading list of a first load above the empty state', async () => {
    await mount({ loading: true });
    // One placeholder row sits under the title bar and eleven follow it, 1 + 11 = 12.
    await expect.poll(() => document.querySelectorAll('[data-testid="completed-shimmer"]').length).toBe(12);
    // The empty text depends on there being no entry and no failure, not on `loading`, so it is
    // present during a first load too.
    expect(emptyText()).not.toBeNull();
  });
});

describe('CompletedTasksBody undo of a completion', () => {
  const day = DateTime.local(2026, 3, 9);
  // A row that is leaving stays in the document while it goes, so it has to be excluded by its
  // phase to count the rows a user still has.
  const rowsShown = () =>
    document.querySelectorAll('[data-testid="completed-row"]:not([data-phase="leaving"])').length;
  const arrow = () => document.querySelector('.completed-undo-arrow') as HTMLElement;
  let pushed: Array<{ props: { onUndo: () => void } }>;
  let navigation: NavigationRoute;

  async function mount(onUnsetDone: CompletedTasksBodyProps['onUnsetDone']) {
    navigation = sl.get(NavigationRoute);
    // The list is static and outlives a test. It is emptied in place, so whoever holds a reference
    // to it sees the change.
    NavigationRoute.activeFlashes.length = 0;
    pushed = [];
    navigation.navigatorKey.current = {
      push: (page: unknown) => {
        pushed.push(page as (typeof pushed)[number]);
        // The promise stays pending, as for a detail page that is still open. Its pushed element
        // is kept so that a test can call the page's `onUndo` directly.
        return new Promise(() => {});
      },
    } as unknown as NavigatorHandle;
    const section = new RecentlyDoneTaskSection(day, [entry({})]);
    await render(
      <NavigatorContext.Provider value={navigation.navigatorKey.current}>
        <Phone>
          <CompletedTasksBody
            revision={1}
            loadingMore={false}
            loading={false}
            filterOpen={false}
            selectedFilterIndex={null}
            sections={[section]}
            performers={[]}
            scrollController={new ScrollController()}
            onScroll={() => {}}
            onLoadMore={() => {}}
            onUnsetDone={onUnsetDone}
            onFilterSelect={() => {}}
            onAddTaskAt={() => {}}
            onRemoveTaskAt={() => {}}
            onReload={() => {}}
          />
        </Phone>
      </NavigatorContext.Provider>,
    );
    // Rows are drawn after the render settles, so a tap before this point could find no arrow.
    await expect.poll(rowsShown).toBe(1);
  }

  // Ends the undo toast as if its time had run out with nobody tapping it. This is the step that
  // lets `onUnsetDone` run, so the tests call it before they look at the recorded calls. It throws
  // when there is no such toast, which keeps a missing one from passing unnoticed.
  const closeUntapped = async () => {
    const toast = navigation.toasts.find((t) => t.type === FlashType.delete);
    if (!toast) throw new Error('No undo toast');
    toast.controller.finishNow();
  };

  it('a second tap on the leaving row, or the undo from its detail, queues no second undo', async () => {
    const calls: number[][] = [];
    await mount(async (taskId, changelogId) => {
      calls.push([taskId, changelogId]);
    });
    // The detail page is opened first, while the row is still there to tap, so that its undo can
    // be tried after the row's own.
    (document.querySelector('.completed-row-tap') as HTMLElement).click();
    await expect.poll(() => pushed.length).toBe(1);
    arrow().click();
    // Optional, because the row and its arrow may already be gone after the first tap.
    arrow()?.click();
    // The third attempt takes the other way in, through the detail page opened before the row
    // left.
    pushed[0]?.props.onUndo();
    await expect.poll(rowsShown).toBe(0);
    expect(navigation.toasts.filter((t) => t.type === FlashType.delete)).toHaveLength(1);
    await closeUntapped();
    // Three attempts end in one call. The poll is needed because the toast's end reaches the
    // callback asynchronously.
    await expect.poll(() => calls).toEqual([[3, 4]]);
  });

  // Copies the fields of the default entry but changes both ids, so it counts as a different
  // completion on the same day.
  const further = () => new RecentlyDoneTask({ ...entry({}), changelogId: 9, taskId: 8, name: 'Sweep' });
  it.each<[string, Partial<CompletedTasksBodyProps>]>([
    ['a page landing', { sections: [new RecentlyDoneTaskSection(day, [entry({}), further()])] }],
    ['the filter row opening', { filterOpen: true }],
  ])(
    'a new state from %s before the holder follows keeps the row leaving; a second tap sends nothing',
    async (_, over) => {
      // This test renders by itself instead of through `mount`, because it needs the render result
      // to pass a second set of props to the same body.
      navigation = sl.get(NavigationRoute);
      NavigationRoute.activeFlashes.length = 0;
      const calls: number[][] = [];
      const section = new RecentlyDoneTaskSection(day, [entry({})]);
      // `extra` comes last, so the page case replaces the sections while the filter case keeps the
      // very same section object under a new revision.
      const props = (revision: number, extra: Partial<CompletedTasksBodyProps> = {}) =>
        bodyProps({
          revision,
          sections: [section],
          onUnsetDone: async (taskId, changelogId) => {
            calls.push([taskId, changelogId]);
          },
          ...extra,
        });
      const page = (p: CompletedTasksBodyProps) => (
        <NavigatorContext.Provider value={navigation.navigatorKey.current}>
          <Phone>
            <CompletedTasksBody {...p} />
          </Phone>
        </NavigatorContext.Provider>
      );
      const screen = await render(page(props(1)));
      await expect.poll(rowsShown).toBe(1);
      arrow().click();
      await expect.poll(rowsShown).toBe(0);
      // The holder still holds the entry: it follows only 200 ms after the tap.
      await screen.rerender(page(props(2, over)));
      // Looks the row up by its text and in whatever phase it is, since `rowsShown` would hide
      // exactly the row this test is about.
      const undone = () =>
        [...document.querySelectorAll('[data-testid="completed-row"]')].filter((row) =>
          row.textContent?.includes('Water the plants'),
        );
      // Expects one row and that it is still leaving. An empty list would mean the row was dropped
      // early, and another phase that the new state had brought it back.
      await expect.poll(() => undone().map((row) => row.getAttribute('data-phase'))).toEqual(['leaving']);
      // The second tap lands on the row as drawn after the new state, so it shows that the pending
      // undo is remembered across the refill.
      (undone()[0]?.querySelector('.completed-undo-arrow') as HTMLElement | null)?.click();
      expect(navigation.toasts.filter((t) => t.type === FlashType.delete)).toHaveLength(1);
      await closeUntapped();
      await expect.poll(() => calls).toEqual([[3, 4]]);
    },
  );

  it('a refused undo warns and puts the row back', async () => {
    // Stands for a backend that refuses: the promise rejects with the message the user is to see.
    await mount(() => Promise.reject(new Failure('Too late to undo')));
    arrow().click();
    await expect.poll(rowsShown).toBe(0);
    // The refusal can come only now, because the callback runs once the toast has closed.
    await closeUntapped();
    await expect.poll(rowsShown).toBe(1);
    // The full list is compared, so this also shows that the undo toast is gone and just the
    // warning remains.
    expect(navigation.toasts.map((t) => [t.message, t.type])).toEqual([
      ['Too late to undo', FlashType.warning],
    ]);
  });

  it('the holder drops the row 200 ms later from the section of its day, wherever that section now is', async () => {
    const clock = new FakeClock(DateTime.local(2026, 3, 10, 9));
    // Set before the render, so that the delay started by the tap runs on the fake clock and
    // passes only through `advance`.
    setClock(clock);
    try {
      navigation = sl.get(NavigationRoute);
      const removed: number[][] = [];
      const older = new RecentlyDoneTaskSection(day, [entry({})]);
      const props = (sections: RecentlyDoneTaskSection[], revision: number) =>
        bodyProps({ revision, sections, onRemoveTaskAt: (section, row) => removed.push([section, row]) });
      // The body keeps a reference to this array, so the later `unshift` moves the sections under
      // it without a new render.
      const sections = [older];
      await render(
        <NavigatorContext.Provider value={navigation.navigatorKey.current}>
          <Phone>
            <CompletedTasksBody {...props(sections, 1)} />
          </Phone>
        </NavigatorContext.Provider>,
      );
      await expect.poll(rowsShown).toBe(1);
      arrow().click();
      // The holder regroups in place (its emit is dropped as equal, so nothing redraws): a
      // completion of today put back meanwhile puts its day first.
      sections.unshift(new RecentlyDoneTaskSection(DateTime.local(2026, 3, 10), [entry({})]));
      clock.advance(200);
      // The row was tapped when its day, March 9, was section 0. After the `unshift` March 10
      // holds index 0, so looking the day up again gives 1, with the entry still at row 0. Indexes
      // remembered from the tap would have given [0, 0] and removed the wrong completion.
      expect(removed).toEqual([[1, 0]]);
    } finally {
      // In a `finally`, so a failed expectation does not leave later tests on a clock that stands
      // still.
      setClock();
    }
  });
});

describe('CompletedTasksBody refill on a new state', () => {
  const navigator = { push: () => Promise.resolve(undefined) } as unknown as NavigatorHandle;
  const day = DateTime.local(2026, 3, 9);
  const base = (sections: RecentlyDoneTaskSection[], revision: number) => bodyProps({ revision, sections });
  const page = (props: CompletedTasksBodyProps) => (
    <NavigatorContext.Provider value={navigator}>
      <Phone>
        <CompletedTasksBody {...props} />
      </Phone>
    </NavigatorContext.Provider>
  );
  const rowOf = (name: string) =>
    [...document.querySelectorAll('[data-testid="completed-row"]')].find((row) =>
      row.textContent?.includes(name),
    );
  // Keeps the ids and changes just the name, so it is the same completion with other content. With
  // the old name it equals the entry drawn first, though it is a new object.
  const renamed = (name: string) => new RecentlyDoneTask({ ...entry({}), name });

  it.each([
    ['keeps the row of an unchanged entry as it was drawn', 'Water the plants', true],
    ['draws the row of a changed entry anew', 'Water the roses', false],
  ])('%s, and adds the rows of a further page', async (_name, shownName, kept) => {
    const screen = await render(page(base([new RecentlyDoneTaskSection(day, [entry({})])], 1)));
    await expect.poll(() => rowOf('Water the plants')).toBeDefined();
    // Holds on to the element itself, since equal text could not tell a kept row from one drawn
    // again.
    const drawn = rowOf('Water the plants');
    const further = new RecentlyDoneTask({ ...entry({}), changelogId: 9, taskId: 8, name: 'Sweep' });
    await screen.rerender(page(base([new RecentlyDoneTaskSection(day, [renamed(shownName), further])], 2)));
    await expect.poll(() => rowOf('Sweep')).toBeDefined();
    expect(rowOf(shownName) === drawn).toBe(kept);
    // Besides the comparison above, the old element must still be in the document when kept, and
    // must have left it when the row was drawn anew.
    expect(drawn?.isConnected).toBe(kept);
  });

  it('rows a further page brings during a scroll are held by placeholders, then all drawn', async () => {
    // Ids and names both count up from `from`: `many(100, 3)` gives Chore 100 to Chore 102.
    const many = (from: number, count: number) =>
      Array.from(
        { length: count },
        (_, i) =>
          new RecentlyDoneTask({
            ...entry({}),
            changelogId: from + i,
            taskId: from + i,
            name: `Chore ${from + i}`,
          }),
      );
    const first = many(100, 3);
    const screen = await render(page(base([new RecentlyDoneTaskSection(day, first)], 1)));
    await expect.poll(() => rowOf('Chore 102')).toBeDefined();
    const held: Element[] = [];
    // Placeholders may be replaced within a frame or so, too quickly for a poll to be sure of
    // seeing them, so they are recorded as they enter the document. `querySelectorAll` finds those
    // below an added node, not the node itself.
    const watch = new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof Element)
            held.push(...node.querySelectorAll('[data-testid="completed-row-pending"]'));
    });
    watch.observe(document.body, { childList: true, subtree: true });
    try {
      const scroller = await (
        document.querySelector('ion-content') as HTMLIonContentElement
      ).getScrollElement();
      // The page starts listening to its scroller once that is known: until a page lands
      // under a wheel it hears, each try brings one more page.
      let rows = first;
      for (let tries = 0; tries < 20 && held.length === 0; tries++) {
        // The step of 10 keeps ids apart between tries: the first adds 200 and 201, the second 210
        // and 211. Earlier rows stay in the list, as they would with real pages.
        rows = [...rows, ...many(200 + tries * 10, 2)];
        // The wheel event goes out before the rerender, because the body has to know of the scroll
        // by the time the new rows are drawn.
        scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }));
        // `2 + tries` gives each try a revision not used before, the first render having had 1;
        // the sections refill on that change.
        await screen.rerender(page(base([new RecentlyDoneTaskSection(day, rows)], 2 + tries)));
        // Waits a frame, which also lets the observer deliver its records before the loop
        // condition reads `held`.
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      expect(held.length).toBeGreaterThan(0);
      // The last row is the one to wait for; once it is drawn, no placeholder may be left.
      await expect.poll(() => rowOf(rows.at(-1)?.name ?? '')).toBeDefined();
      expect(document.querySelector('[data-testid="completed-row-pending"]')).toBeNull();
    } finally {
      watch.disconnect();
    }
  });
});
