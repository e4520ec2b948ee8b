import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { setupIonic } from '@/core/custom_widgets/testing/overlay_testing';
import { FakeClock, setClock } from '@/core/date/clock';
import { Failure } from '@/core/extensions/failure';
import { NotificationHandler } from '@/core/helpers/notification_handler';
import { makeTask } from '@/core/helpers/providers/testing';
import { setUpBox, setUpPreferences } from '@/core/helpers/storages/testing';
import { getEventBus } from '@/core/service/app_event_bus';
import { TaskEditedEvent } from '@/core/service/events';
import { NavigationRoute } from '@/core/service/navigation_route';
import {
  NavigatorContext,
  type NavigatorHandle,
  NavigatorKey,
  type PageRoute,
  RouteContext,
} from '@/core/service/navigator';
import { TaskDetailArguments } from '@/core/service/route_arguments';
import { setHolderServices } from '@/cubit/holder_services';
import type { Task } from '@/data/model/task';
import { TaskCheckListItem } from '@/data/model/taskCheckListItem';
import { sl } from '@/di/service_locator';
import { lookUpHoldersIn, realServices } from '@/di/testing';
import { TaskServiceImp } from '@/domain/services/task_service';
import { StandInAppLifecycle, setAppLifecycle } from '@/platform/app_lifecycle';
import { StandInHaptics, setHaptics } from '@/platform/haptics';
import { setPlatformOverride } from '@/platform/platform';
import { TaskDetailScreen } from './task_detail_screen';

// The views look their holders up in the locator, as in the app.
lookUpHoldersIn();

setupIonic();

/**
 * Counts pops without removing a route, so the page stays mounted after it has closed itself. The
 * double tap case relies on this: it can still press the button after the pop.
 */
class FakeNavigator implements NavigatorHandle {
  pops = 0;
  // The detail page sits above one other page, so its bar offers a back control.
  routes = [{ id: 1 }, { id: 2 }] as unknown as PageRoute[];
  push<T>(): Promise<T | undefined> {
    return Promise.resolve(undefined);
  }
  pushAndRemoveAll<T>(): Promise<T | undefined> {
    return Promise.resolve(undefined);
  }
  pop() {
    this.pops++;
    return true;
  }
  canPop() {
    return true;
  }
  popToRoot() {}
}

let navigator: FakeNavigator;
let makeDone: ReturnType<typeof vi.spyOn>;

// Runs before each render, since the page takes its services and navigator from these globals.
beforeEach(async () => {
  setHolderServices(realServices());
  await setUpPreferences();
  await setUpBox();
  setAppLifecycle(new StandInAppLifecycle());
  setHaptics(new StandInHaptics());
  navigator = new FakeNavigator();
  const key = new NavigatorKey();
  // The key points at this test's navigator, so pops made through `NavigationRoute` and pops made
  // by the page through the context land in the same counter.
  key.current = navigator;
  sl.allowReassignment = true;
  sl.registerLazySingleton(NavigationRoute, () => new NavigationRoute(key));
  // Spying on the prototype covers whichever service instance the page's holder ends up with.
  vi.spyOn(TaskServiceImp.prototype, 'getTaskHistory').mockResolvedValue(null);
  makeDone = vi.spyOn(TaskServiceImp.prototype, 'makeDone').mockResolvedValue([]);
  // The page announces its task by firing an event and does not assign
  // `NotificationHandler.pageState` itself. The first case reads that static field back, so the
  // handler is created before any page is rendered.
  new NotificationHandler();
});
// These settings are global to the module graph. Left in place, a platform override or a fake
// clock would carry over into the next case.
afterEach(() => {
  setHolderServices(null);
  setClock();
  vi.restoreAllMocks();
  setPlatformOverride(null);
  setHaptics(null);
  setAppLifecycle(null);
});

/**
 * With `onDone` the page acts as if opened from a card and leaves the completion to it. With null
 * it marks the task done through its own cubit. The sized, relatively positioned box is needed
 * because the page is absolutely positioned and fills its nearest positioned ancestor.
 */
function show(task: Task, onDone: ((task: Task) => void) | null = null) {
  return render(
    <NavigatorContext.Provider value={navigator}>
      <RouteContext.Provider value={navigator.routes[1] as PageRoute}>
        <div style={{ position: 'relative', width: 390, height: 844 }}>
          <TaskDetailScreen args={new TaskDetailArguments(task, false, onDone)} />
        </div>
      </RouteContext.Provider>
    </NavigatorContext.Provider>,
  );
}

/**
 * Looks the button up anew on each call and picks it by its text, because the bar also holds a
 * delete button.
 */
const markAsDone = () =>
  [...document.querySelectorAll('.task-detail-bottom-bar [role="button"]')].find((b) =>
    b.textContent?.includes('Mark As Done'),
  ) as HTMLElement;

describe('TaskDetailScreen', () => {
  it('tells the push handling which task is open, and that none is once it closes', async () => {
    // Mounting announces id 42. Unmounting runs the effect's cleanup, which announces -1.
    const screen = await show(makeTask({ id: 42 }));
    await vi.waitFor(() => expect(NotificationHandler.pageState.id).toBe(42));
    screen.unmount();
    await vi.waitFor(() => expect(NotificationHandler.pageState.id).toBe(-1));
  });

  it('opened from a card, "Mark As Done" closes the page and hands the task to the card', async () => {
    const onDone = vi.fn();
    const task = makeTask({ id: 42 });
    await show(task, onDone);
    markAsDone().click();
    await vi.waitFor(() => expect(onDone).toHaveBeenCalledWith(task));
    expect(navigator.pops).toBe(1);
    // The card is the one to complete the task here, so a call from the page as well would
    // complete it twice.
    expect(makeDone).not.toHaveBeenCalled();
  });

  it('a second tap on "Mark As Done" while the backend answers marks it done once', async () => {
    let answer: (tasks: Task[]) => void = () => {};
    // Keeps the backend call pending until the test calls `answer`. The resolver exists only once
    // `makeDone` has run, which is why the first wait has to come before `answer` is used.
    makeDone.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await show(makeTask({ id: 42, period: 'day' }));
    markAsDone().click();
    await vi.waitFor(() => expect(makeDone).toHaveBeenCalledTimes(1));
    markAsDone().click();
    answer([makeTask({ id: 42, period: 'day' })]);
    await vi.waitFor(() => expect(navigator.pops).toBe(1));
    // A third tap, after the answer has arrived and the page has popped, must not start another
    // call either.
    markAsDone().click();
    expect(makeDone).toHaveBeenCalledTimes(1);
  });

  it('does nothing while the first checklist item is not stored yet', async () => {
    const onDone = vi.fn();
    const task = makeTask({ id: 42 });
    // The item is ticked on purpose. Without the check for id -1, a fully ticked checklist would
    // go straight to `onDone`, with no dialog in between.
    task.checklist = [new TaskCheckListItem(-1, 'New step', true)];
    await show(task, onDone);
    // The button runs its action on a timer: a fake clock carries the tap through to its end.
    const clock = new FakeClock();
    setClock(clock);
    markAsDone().click();
    // One second is well past the button's 50 ms press duration, so the absence of a result is not
    // just a timer that has yet to run.
    await act(() => clock.advanceAsync(1000));
    expect(onDone).not.toHaveBeenCalled();
    // The confirmation for unticked items must not have opened either.
    expect(document.querySelectorAll('ion-modal.app-overlay').length).toBe(0);
  });

  it.each(['ios', 'android'] as const)(
    "on %s a task the backend has not stored yet takes no touch but the bar's back",
    async (platform) => {
      setPlatformOverride(platform);
      const screen = await show(makeTask({ id: 0, name: 'Fresh task' }));
      await expect.element(screen.getByText('Fresh task')).toBeVisible();
      const shield = screen.getByTestId('touch-shield').element();
      // Returns the topmost element at the centre of the given one, which is what a finger would
      // touch there. Calling `click()` on the button directly would bypass the shield and prove
      // nothing.
      const hitAt = (element: Element) => {
        const rect = element.getBoundingClientRect();
        return document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
      };
      expect(hitAt(markAsDone())).toBe(shield);
      const edit = document.querySelector('.app-bar-trailing') as HTMLElement;
      expect(edit.contains(hitAt(edit))).toBe(false);
      const back = document.querySelector('.app-bar button') as HTMLElement;
      const hit = hitAt(back) as HTMLElement;
      expect(back.contains(hit)).toBe(true);
      // Clicks the element that was actually hit, so the pop shows that a touch at that point
      // reaches the back control.
      hit.click();
      await vi.waitFor(() => expect(navigator.pops).toBe(1));
    },
  );
});

describe('TaskDetailScreen checklist ticks', () => {
  // The message has two lines, and the warning is expected to show just the second, without the
  // status line.
  const refusal = new Failure('Http status error [400]\nItem is locked');

  // The marks are those expected after item 2 is tapped, starting from [true, false, false]. An
  // accepted tick gives [true, true, false], while a refused one returns to the start and adds one
  // warning.
  it.each([
    ['taken by the backend', null, [true, true, false], []],
    ['refused by the backend', refusal, [true, false, false], ['Item is locked']],
  ])(
    'a tick %s: the page, the lists and the warning show what the backend holds',
    async (_, refused, marks, warnings) => {
      // Plays the backend's stored marks by item id. The page's checklist is built from it, so
      // both begin equal.
      const held = new Map([
        [1, true],
        [2, false],
        [3, false],
      ]);
      vi.spyOn(TaskServiceImp.prototype, 'taskChecklistChanged').mockImplementation(async (mark, itemId) => {
        // Throwing before the write keeps `held` unchanged on a refusal, so it can be compared
        // with the page afterwards.
        if (refused) throw refused;
        held.set(itemId, mark);
      });
      const toasts = vi.spyOn(NavigationRoute.prototype, 'showToast').mockResolvedValue();
      // Collects the checklist marks of each `TaskEditedEvent`, which is how other lists learn of
      // the change.
      const spread: boolean[][] = [];
      const stop = getEventBus().on(TaskEditedEvent, (event) =>
        spread.push(event.tasks[0]!.checklist.map((item) => item.checked)),
      );
      const task = makeTask({ id: 42, name: 'Scrub the bathtub' });
      task.checklist = [...held].map(([id, mark]) => new TaskCheckListItem(id, `Step ${id}`, mark));
      const clock = new FakeClock(Date.now());
      setClock(clock);
      const screen = await show(task);
      const boxes = screen.getByRole('checkbox');
      await boxes.nth(1).click();
      // The tick shows before the clock is advanced, so the page does not wait for the backend to
      // draw it.
      await expect.element(boxes.nth(1)).toHaveAttribute('aria-checked', 'true');
      // Lets the timers due within a second run, inside `act` so that React applies the resulting
      // updates.
      await act(() => clock.advanceAsync(1000));
      const shown = () =>
        [0, 1, 2].map((i) => boxes.nth(i).element().getAttribute('aria-checked') === 'true');
      await vi.waitFor(() => expect(shown()).toEqual(marks));
      expect([...held.values()]).toEqual(marks);
      // Only the last event has to agree with the backend; earlier ones may carry the tick that is
      // later taken back.
      await vi.waitFor(() => expect(spread.at(-1)).toEqual(marks));
      expect(toasts.mock.calls.map((call) => call[0])).toEqual(warnings);
      stop();
    },
  );
});
