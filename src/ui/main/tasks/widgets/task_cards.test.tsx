import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { rootNavigator } from '@/core/custom_widgets/custom_routes';
import { openOverlays, setupIonic, waitForOverlayCount } from '@/core/custom_widgets/testing/overlay_testing';
import { FakeClock, flushMicrotasks, setClock } from '@/core/date/clock';
import { DateTime } from '@/core/date/date_time';
import { EventLogger } from '@/core/service/event_logger';
import { NavigationRoute } from '@/core/service/navigation_route';
import { type NavigatorHandle, NavigatorKey, type PushOptions } from '@/core/service/navigator';
import type { TaskDetailArguments } from '@/core/service/route_arguments';
import type { Task } from '@/data/model/task';
import { sl } from '@/di/service_locator';
import { StandInHaptics, setHaptics } from '@/platform/haptics';
import { setPlatformOverride } from '@/platform/platform';
import { OneTimeTaskItem } from './one_time_task_item';
import { swipeLogNames } from './progress_task_card_slidable';
import { RepeatTimeTaskItem } from './repeat_time_task_item';
import type { TaskItemProps } from './task_item_base';
import { daily, makeCardTask, member } from './testing';
import '@/ui/testing/routes';
import { lookUpHoldersIn } from '@/di/testing';

// The views look their holders up in the locator, as in the app.
lookUpHoldersIn();

setupIonic();

const at = (y: number, m: number, d: number, h = 0, mi = 0) => DateTime.local(y, m, d, h, mi);
/**
 * The fixed present for the whole suite, a Wednesday afternoon. Seen from here May 12 is three
 * days overdue, May 15 18:00 is today and May 16 is tomorrow.
 */
const now = at(2024, 5, 15, 14, 30);

/**
 * These are assigned anew in `beforeEach`, so nothing recorded by one test reaches the next.
 */
let clock: FakeClock;
let haptics: StandInHaptics;
let logged: string[];
let pushes: { page: ReactNode; options?: PushOptions }[];

/**
 * Stands in for the app's navigator and only notes what was pushed; no page is rendered.
 */
class RecordingNavigator implements NavigatorHandle {
  routes = [{ id: 1, name: null }];
  push<T>(page: ReactNode, options?: PushOptions): Promise<T | undefined> {
    pushes.push({ page, options });
    // Never settles, as if the pushed page stayed open, so code that waits for the page's result
    // does not go on during a test.
    return new Promise(() => {});
  }
  pushAndRemoveAll<T>(page: ReactNode, options?: PushOptions): Promise<T | undefined> {
    // Replacing pushes land in the same list, so a test sees them through `pushes` too.
    return this.push(page, options);
  }
  pop() {
    return false;
  }
  canPop() {
    return false;
  }
  popToRoot() {}
}

beforeEach(() => {
  clock = new FakeClock(now);
  // The clock has to be in place before a card is mounted, because the card's texts and timers are
  // based on it.
  setClock(clock);
  haptics = new StandInHaptics();
  setHaptics(haptics);
  logged = [];
  pushes = [];
  // Replaces the real logging and keeps only the event names, in the order they arrive.
  vi.spyOn(EventLogger, 'logEvent').mockImplementation((name) => {
    logged.push(name);
  });
  const key = new NavigatorKey();
  // The openers read `navigatorKey.current`; without a navigator here they would return early and
  // `pushes` would stay empty.
  key.current = new RecordingNavigator();
  sl.registerLazySingleton(NavigationRoute, () => new NavigationRoute(key));
});

// Undoes the global replacements first, then closes what a test left open. Overlays and menus live
// in the shared document, so a leftover one would be found by the next test's selectors and
// overlay counts.
afterEach(async () => {
  setClock();
  setHaptics(null);
  setPlatformOverride(null);
  vi.restoreAllMocks();
  sl.reset();
  // Dismissed one after another, each awaited, so that no overlay is still closing when the next
  // one is handled.
  for (const overlay of openOverlays()) await (overlay as HTMLIonModalElement).dismiss();
  while (rootNavigator.canPop()) rootNavigator.pop();
  // A closing menu stays on screen for its exit animation.
  await expect.poll(() => document.querySelector('.context-menu-panel')).toBeNull();
});

/**
 * What the card reported to its owner, one list per callback; tests compare whole lists, so a
 * duplicate call fails as well.
 */
type Calls = { done: Task[]; deleted: Task[]; selected: [number, boolean][]; longTaps: number[] };

/**
 * Renders a card in a 390 px wide box, with a task due today as the default. Overrides are spread
 * last and win over the defaults, including the recording callbacks: a test that passes its own
 * `deleteTask` gets nothing in `calls.deleted`.
 */
async function mount(overrides: Partial<TaskItemProps> & { repeat?: boolean } = {}) {
  const calls: Calls = { done: [], deleted: [], selected: [], longTaps: [] };
  // Does nothing until the card calls `setTaskDone`, which swaps in the resolver of that call's
  // promise.
  let finishDone: () => void = () => {};
  const props: TaskItemProps = {
    task: makeCardTask({ deadline: at(2024, 5, 15, 18) }),
    deleteTask: (task) => calls.deleted.push(task),
    setTaskDone: (task) => {
      calls.done.push(task);
      // Stays pending until the test calls `finishDone`, so the state between marking done and the
      // finished save can be examined.
      return new Promise<void>((resolve) => {
        finishDone = resolve;
      });
    },
    onLongTap: (task) => calls.longTaps.push(task.id),
    selectTask: (task, selected) => calls.selected.push([task.id, selected]),
    isRoleExecutor: false,
    canMultiSelect: false,
    isSelected: false,
    ...overrides,
  };
  const Card = overrides.repeat ? RepeatTimeTaskItem : OneTimeTaskItem;
  const screen = await render(
    <div style={{ width: 390 }}>
      <Card {...props} />
    </div>,
  );
  // Each rerender starts from the first props, so a change made by an earlier rerender is lost
  // unless it is passed again.
  const rerender = (next: Partial<TaskItemProps>) =>
    screen.rerender(
      <div style={{ width: 390 }}>
        <Card {...props} {...next} />
      </div>,
    );
  // The wrapper looks `finishDone` up when called. Returning the variable itself would hand out
  // the initial empty function, since the resolver is set only later.
  return { calls, rerender, finishDone: () => finishDone(), props };
}

/** The arguments of the page pushed at position i. */
function pushedArgs<A = TaskDetailArguments>(i = 0): A {
  // Reads the arguments from the props of the pushed React element, which works without rendering
  // the page. A missing push throws with its index, which is clearer than a failure on undefined.
  const pushed = pushes[i];
  if (!pushed) throw new Error(`no push ${i}`);
  return (pushed.page as { props: { args: A } }).props.args;
}

/**
 * These are functions, not stored elements, so each use queries the current document; React may
 * have replaced or removed a node in the meantime.
 */
const q = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
const item = () => q('.task-item');
const sliding = () => q<HTMLIonItemSlidingElement>('ion-item-sliding');
const face = () => q('.task-card-face');
const action = (name: string) => q<HTMLElement>(`.progress-task-card-action[data-action="${name}"]`);

async function openPane(): Promise<HTMLIonItemSlidingElement> {
  const row = sliding();
  if (!row) throw new Error('no swipe row');
  // Until the custom element is registered the row is a plain element without `open` or
  // `getOpenAmount`.
  await customElements.whenDefined('ion-item-sliding');
  // The row takes its options only once they are upgraded; opening is retried until then.
  await expect
    .poll(async () => {
      await row.open('end');
      return row.getOpenAmount();
    })
    .not.toBe(0);
  return row;
}

/**
 * Expects the pane to be open already. The flush lets promise steps queued by the click run before
 * the test goes on to its checks.
 */
async function tapAction(name: string): Promise<void> {
  const button = action(name);
  if (!button) throw new Error(`no ${name} action`);
  await userEvent.click(button);
  await flushMicrotasks();
}

/** The topmost overlay's button with this text (dialogs and action sheets). */
async function answer(text: string): Promise<void> {
  // Needs exactly one overlay to be open. Letter case is ignored because a button's label may be
  // cased differently by platform style.
  await waitForOverlayCount(1);
  const button = [...(openOverlays()[0]?.querySelectorAll<HTMLElement>('button') ?? [])].find(
    (b) => b.textContent?.trim().toLowerCase() === text.toLowerCase(),
  );
  if (!button) throw new Error(`no "${text}" button`);
  await userEvent.click(button);
  // Waits for the overlay to be gone, then flushes, so that the code which awaited the answer has
  // moved on before a test looks at `calls` or `logged`.
  await waitForOverlayCount(0);
  await flushMicrotasks();
}

describe('card face', () => {
  it('shows name, description, checklist progress, repeat line, area and the due message', async () => {
    await mount({
      task: makeCardTask({
        name: 'Mop the floor',
        description: 'Under the table too',
        ticks: [true, false, true],
        deadline: at(2024, 5, 12, 9),
      }),
    });
    const text = face()?.textContent ?? '';
    for (const part of [
      'Mop the floor',
      'Under the table too',
      '2/3 completed',
      'Do once',
      'Kitchen',
      '3d overdue ',
    ]) {
      // Ticks of true, false, true give "2/3 completed", and May 12 seen from May 15 gives "3d
      // overdue ".
      expect(text).toContain(part);
    }
    expect(face()?.dataset.progress).toBe('overdue');
    expect(q('.task-card-due [data-asset]')?.getAttribute('data-asset')).toBe('assets/svg/overdue_task.svg');
  });

  it('shows the repeat text and "Other tasks" for a repeating task without area', async () => {
    await mount({
      repeat: true,
      task: makeCardTask({ period: daily, zone: null, deadline: at(2024, 5, 16, 9) }),
    });
    expect(q('.task-card-repeat')?.textContent).toBe('Daily');
    expect(q('.task-card-zone')?.textContent).toBe('Other tasks');
    expect(q('.task-card-due')?.textContent).toBe('Tomorrow ');
  });

  it.each([
    ['id 0', 0],
    ['a temporary id', -3],
  ])('draws a task with %s as the placeholder, which answers neither tap nor swipe', async (_, id) => {
    const { calls } = await mount({
      task: makeCardTask({ id, name: 'A name long enough to need a second line on a phone screen' }),
      canMultiSelect: true,
    });
    const shimmer = q('.progress-task-shimmer');
    // This is the placeholder height for two title lines and no description: 81 + 0 + 0. A name
    // that fitted on one line would give 61.
    expect(shimmer?.getBoundingClientRect().height).toBe(81);
    expect(sliding()).toBeNull();
    expect(face()).toBeNull();
    // Multi-select is on here so that a tap would have something to report; an ignored tap leaves
    // both lists empty.
    await userEvent.click(shimmer as HTMLElement);
    expect(calls.selected).toEqual([]);
    expect(pushes).toEqual([]);
  });
});

describe('tap', () => {
  it('opens the task detail with the task, the executor mark and a done callback', async () => {
    const { props, calls } = await mount({ isRoleExecutor: true });
    await userEvent.click(face() as HTMLElement);
    expect(pushes).toHaveLength(1);
    const args = pushedArgs();
    expect(args.task).toBe(props.task);
    expect(args.isExecutor).toBe(true);
    expect(pushes[0]?.options?.name).toBeUndefined();
    // Calls the callback the detail page would use, to show that it reaches the same `setTaskDone`
    // as the swipe action.
    args.onDone?.(props.task);
    await flushMicrotasks();
    expect(calls.done).toEqual([props.task]);
  });

  it('opens the repeating task detail as the named page carrying the last cleaning text', async () => {
    await mount({ repeat: true, task: makeCardTask({ period: daily, lastDone: at(2024, 5, 10, 8) }) });
    await userEvent.click(face() as HTMLElement);
    const args = pushedArgs();
    expect(pushes[0]?.options?.name).toBe('TaskDetailPage');
    expect(args.lastCleanText).toBe('Fri, May 10');
  });

  // Each row holds the current selection and the value the card should report.
  it.each([
    [false, true],
    [true, false],
  ])('in multi-select toggles the selection (selected %s → %s) with a haptic', async (selected, next) => {
    const { calls } = await mount({ canMultiSelect: true, isSelected: selected });
    expect(item()?.style.paddingLeft).toBe('52px');
    await userEvent.click(face() as HTMLElement);
    await userEvent.click(q('.task-card-select-circle') as HTMLElement);
    // Both taps report the same value because the selection belongs to the parent, which does not
    // change `isSelected` in this test. The face and the circle each have to report once.
    expect(calls.selected).toEqual([
      [1, next],
      [1, next],
    ]);
    expect(haptics.impacts).toBe(2);
    expect(pushes).toEqual([]);
  });

  it('with the search field focused only takes the focus away', async () => {
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    // Only `hasFocus` of the focus node is faked; the focused input is a real element, so the loss
    // of focus can be checked on the document.
    await mount({ focusNode: { hasFocus: true } as never });
    await userEvent.click(face() as HTMLElement);
    expect(pushes).toEqual([]);
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });
});

describe('swipe actions', () => {
  it.each([
    ['a performer: done alone over a quarter of the row', true, ['done'], 0.25],
    ['others: delete, edit and done over 0.78 of it', false, ['delete', 'edit', 'done'], 0.78],
  ])('%s', async (_, isRoleExecutor, actions, extent) => {
    await mount({ isRoleExecutor });
    const row = await openPane();
    const shown = [...document.querySelectorAll<HTMLElement>('.progress-task-card-action')].map(
      (a) => a.dataset.action,
    );
    expect(shown).toEqual(actions);
    const width = row.getBoundingClientRect().width;
    // In a row 390 px wide the targets are 97.5 px for a quarter and 304.2 px for 0.78. The pane
    // moves to its place over time, hence the poll, and 2 px are allowed for rounding.
    await expect.poll(async () => Math.abs((await row.getOpenAmount()) - width * extent)).toBeLessThan(2);
  });

  it.each([
    ['in multi-select', { canMultiSelect: true }],
    ['a task with id 0', { task: makeCardTask({ id: 0 }) }],
    ['a local task with its temporary id', { task: makeCardTask({ id: -2 }) }],
  ])('cannot be swiped %s', async (_, overrides) => {
    await mount(overrides);
    const row = sliding();
    // Two outcomes count as not swipeable: a row that is present but disabled, or no row at all
    // because the placeholder is drawn instead.
    if (row) expect(row.disabled).toBe(true);
    else expect(q('.progress-task-shimmer')).not.toBeNull();
  });

  it.each([
    [
      'a tap outside the actions',
      (row: HTMLElement) =>
        row.parentElement?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })),
    ],
    ['a scroll of the page', () => document.dispatchEvent(new Event('scroll'))],
  ])('closes an open pane on %s', async (_, act) => {
    await mount();
    const row = await openPane();
    // The events are dispatched directly, on the row's parent or on the document, so neither of
    // them starts inside an action button.
    act(row);
    await expect.poll(() => row.getOpenAmount()).toBe(0);
  });

  it('done on a task with an open checklist item asks first; cancelling changes nothing', async () => {
    const { calls } = await mount({ task: makeCardTask({ ticks: [true, false] }) });
    await openPane();
    await tapAction('done');
    await answer('Cancel');
    expect(calls.done).toEqual([]);
    expect(logged).toEqual([]);
    // Stack index 0 means the face is still in front, so the done panel was not started.
    expect(item()?.dataset.stackIndex).toBe('0');
  });

  it('done with the checklist confirmed logs, gives a haptic and marks done', async () => {
    const { calls, props } = await mount({ task: makeCardTask({ ticks: [false] }) });
    await openPane();
    await tapAction('done');
    await answer('Complete anyway');
    expect(calls.done).toEqual([props.task]);
    // Exactly one event is expected, so the confirmation itself must not be logged.
    expect(logged).toEqual([swipeLogNames.done]);
    expect(haptics.impacts).toBe(1);
  });

  it('delete logs only after the confirmation and after the delete ran', async () => {
    const order: string[] = [];
    // Replaces the mock from `beforeEach`, so that log entries and the delete land in one list and
    // their order can be compared.
    vi.mocked(EventLogger.logEvent).mockImplementation((name) => {
      order.push(name);
    });
    const { props } = await mount({ deleteTask: () => order.push('deleted') });
    await openPane();
    await tapAction('delete');
    // The tap alone must leave no trace; both entries may appear only after the answer.
    expect(order).toEqual([]);
    await answer('Delete');
    expect(order).toEqual(['deleted', swipeLogNames.delete]);
    expect(props.task.id).toBe(1);
  });

  it('a dismissed delete confirmation neither deletes nor logs', async () => {
    const { calls } = await mount();
    await openPane();
    await tapAction('delete');
    await answer('Cancel');
    expect(calls.deleted).toEqual([]);
    expect(logged).toEqual([]);
  });

  it('edit logs and opens the editor with the progress value', async () => {
    await mount({ task: makeCardTask({ currentState: 1.7 }) });
    await openPane();
    await tapAction('edit');
    expect(logged).toEqual([swipeLogNames.edit]);
    const args = pushedArgs<{ percent: number; fromDetail: boolean }>();
    // A stored progress of 1.7 is cut to 1 on its way to the editor.
    expect(args).toMatchObject({ percent: 1, fromDetail: false });
  });
});

describe('done sequence', () => {
  const panel = () => q('.set-done-animate');

  it('shows the green panel at the face height, the check at 300 ms and the face again at 1 s', async () => {
    const { finishDone, rerender, props } = await mount();
    // Measured before the done action, while the face is in front; the panel is later expected to
    // take this height, rounded to whole pixels.
    const faceHeight = face()?.getBoundingClientRect().height ?? 0;
    await openPane();
    await tapAction('done');
    await expect.poll(() => item()?.dataset.stackIndex).toBe('1');
    await expect.poll(() => panel()?.style.height).toBe(`${Math.round(faceHeight)}px`);
    expect(panel()?.textContent).toBe('Task completed');
    expect(panel()?.dataset.check).toBe('hidden');
    // Advances to 300 ms for the check; the 700 ms further down complete the 1000 ms after which
    // the face returns.
    clock.advance(300);
    await expect.poll(() => panel()?.dataset.check).toBe('drawn');
    finishDone();
    await flushMicrotasks();
    // The list hands over the moved task; the card shows its face with the new look after 1 s.
    await rerender({ task: makeCardTask({ ...props.task, deadline: at(2024, 5, 16, 18) }) });
    clock.advance(700);
    await expect.poll(() => item()?.dataset.stackIndex).toBe('0');
    expect(item()?.dataset.percent).toBe('0');
    // The new deadline, May 16 18:00, falls on the day after the fixed present.
    expect(face()?.dataset.progress).toBe('tomorrow');
  });

  it('starts one done sequence only when marked done twice quickly', async () => {
    const { calls } = await mount();
    await userEvent.click(face() as HTMLElement);
    const { onDone } = pushedArgs();
    // Both calls happen in the same turn, before any promise step runs, so the card has to note
    // the running sequence synchronously in order to ignore the second one.
    onDone?.(calls.done[0] as Task);
    onDone?.(calls.done[0] as Task);
    await flushMicrotasks();
    expect(calls.done).toHaveLength(1);
  });

  it('an undo that gives the card its old deadline back shows that due look at once', async () => {
    const doneCopy = makeCardTask({ period: daily, deadline: at(2024, 5, 16, 14, 30) });
    const { rerender, finishDone } = await mount({ repeat: true, task: doneCopy });
    await openPane();
    await tapAction('done');
    finishDone();
    clock.advance(1000);
    await expect.poll(() => face()?.dataset.progress).toBe('tomorrow');
    // The undo is played by handing the card the earlier deadline, May 13. The look has to follow
    // the new props with no further clock advance.
    await rerender({ task: makeCardTask({ period: daily, deadline: at(2024, 5, 13, 9) }) });
    await expect.poll(() => face()?.dataset.progress).toBe('overdue');
    expect(q('.task-card-due')?.textContent).toContain('overdue');
  });

  it('on a repeating card shows today as the last cleaning after a done', async () => {
    const { finishDone } = await mount({
      repeat: true,
      task: makeCardTask({ period: daily, lastDone: at(2024, 5, 10, 8) }),
    });
    await openPane();
    await tapAction('done');
    finishDone();
    clock.advance(1000);
    await expect.poll(() => item()?.dataset.stackIndex).toBe('0');
    await userEvent.click(face() as HTMLElement);
    const args = pushedArgs();
    // The task still holds the log of May 10, so this text can only come from the card's own
    // memory of the done.
    expect(args.lastCleanText).toBe('Wed, May 15');
  });
});

describe('long press', () => {
  // The press is held on the card's clock for the long-press time.
  async function longPress() {
    const target = face() as HTMLElement;
    const box = target.getBoundingClientRect();
    const init = { bubbles: true, composed: true, button: 0, clientX: box.x + 20, clientY: box.y + 20 };
    // The press is built from raw pointer events with the clock moved in between, so 500 ms of
    // holding take no real time. The events bubble, so a listener on an element above the face
    // receives them as well.
    target.dispatchEvent(new PointerEvent('pointerdown', init));
    clock.advance(500);
    target.dispatchEvent(new PointerEvent('pointerup', init));
    await flushMicrotasks();
  }

  it('on Android hands the task to the list', async () => {
    setPlatformOverride('android');
    const { calls } = await mount();
    await longPress();
    expect(calls.longTaps).toEqual([1]);
  });

  it.each([
    ['a performer: mark as done and select, no spacer', true, ['Mark As Done', 'Select'], false],
    [
      'others: edit, mark as done, delete, spacer, select',
      false,
      ['Edit', 'Mark As Done', 'Delete', 'Select'],
      true,
    ],
  ])('on iOS opens the menu for %s', async (_, isRoleExecutor, rows, spacer) => {
    setPlatformOverride('ios');
    const { calls } = await mount({ isRoleExecutor, task: makeCardTask({ executors: [member(3, 'Ann')] }) });
    await longPress();
    await expect.poll(() => q('.context-menu-panel')).not.toBeNull();
    const panel = q('.context-menu-panel') as HTMLElement;
    const labels = [...panel.querySelectorAll('button')].map((b) => b.textContent?.trim());
    // Compares the labels in menu order, ignoring case; the spacer has no button and is checked
    // separately.
    expect(labels.map((l) => l?.toLowerCase())).toEqual(rows.map((r) => r.toLowerCase()));
    expect(panel.querySelector('.task-card-menu-spacer') !== null).toBe(spacer);
    expect(q('.task-card-preview')?.textContent).toContain('Ann');
    // On iOS the press itself must not reach the list; only the Select row does that, once the
    // clock has moved on.
    expect(calls.longTaps).toEqual([]);
    await page
      .elementLocator(panel)
      .getByRole('button', { name: /select/i })
      .click();
    clock.advance(300);
    expect(calls.longTaps).toEqual([1]);
  });

  it('has no long press without a long-tap callback or in multi-select', async () => {
    setPlatformOverride('android');
    const { calls, rerender } = await mount({ onLongTap: undefined });
    await longPress();
    await rerender({ canMultiSelect: true });
    await longPress();
    expect(calls.longTaps).toEqual([]);
  });
});
