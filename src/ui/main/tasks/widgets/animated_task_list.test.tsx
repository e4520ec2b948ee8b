/*
 * Mounts the real card list in a browser and checks how rows come and go: single inserts grow in,
 * removals shrink away, a full load appears at once, and a long list keeps only nearby cards in
 * the DOM. The tests change a `ShownTaskList` directly, then read either the row elements or
 * `list.rows`. Card heights move on their own and are polled, while a leaving row stays in the
 * list until the fake clock is advanced.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { setupIonic } from '@/core/custom_widgets/testing/overlay_testing';
import { FakeClock, setClock } from '@/core/date/clock';
import { DateTime } from '@/core/date/date_time';
import { AnimatedTaskList } from './animated_task_list';
import { ShownTaskList } from './shown_task_list';
import { makeCardTask } from './testing';

setupIonic();

let clock: FakeClock;
let list: ShownTaskList;

beforeEach(() => {
  clock = new FakeClock(DateTime.local(2024, 5, 15, 9));
  setClock(clock);
  list = new ShownTaskList();
});
afterEach(() => {
  list.dispose();
  setClock();
});

const task = (id: number) =>
  makeCardTask({ id, name: `Task ${id}`, deadline: DateTime.local(2024, 5, 15 + id, 9) });
/**
 * Queried afresh on each call, in DOM order; leaving rows and placeholders share the class, so
 * they count too.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.animated-task-row')];
/**
 * A missing row gives -1, so a wait for height 0 can't pass merely because the row has gone.
 */
const height = (el: Element | undefined) => el?.getBoundingClientRect().height ?? -1;

async function mount(strict: boolean, { scroller = false } = {}) {
  const view = (
    <div
      style={{ width: 390, ...(scroller ? { height: 600, overflowY: 'auto' } : {}) }}
      className={scroller ? 'ion-content-scroll-host' : undefined}
    >
      <AnimatedTaskList
        list={list}
        buildCard={(t, animation) => ({
          task: t,
          animation,
          deleteTask: () => {},
          setTaskDone: () => {},
          isRoleExecutor: false,
          canMultiSelect: false,
          isSelected: false,
        })}
      />
    </div>
  );
  await render(strict ? <StrictMode>{view}</StrictMode> : view);
}

describe('AnimatedTaskList', () => {
  it.each([
    ['', false],
    [' when mounted twice over, as the development build does', true],
  ])('grows an inserted card in and shrinks a removed one away%s', async (_, strict) => {
    list.replaceAll([task(1)]);
    await mount(strict);
    const full = height(rows()[0]);
    expect(full).toBeGreaterThan(40);
    list.insert(1, task(2));
    await expect.poll(() => height(rows()[1])).toBe(full);
    list.removeAt(0, task(1));
    await expect.poll(() => rows()[0]?.dataset.leaving).toBe('true');
    await expect.poll(() => height(rows()[0])).toBe(0);
    clock.advance(300);
    // A leaving row carries no task id and would show up here as undefined, so `['2']` also proves
    // that it has gone.
    await expect.poll(() => rows().map((r) => r.dataset.taskId)).toEqual(['2']);
  });

  it('shows a full load at once, without growing the cards in', async () => {
    await mount(false);
    list.replaceAll([task(1), task(2), task(3)]);
    await expect.poll(() => rows()).toHaveLength(3);
    // Measured once, without polling, so that a card still growing in would be caught below 40.
    const sizes = rows().map((r) => height(r));
    expect(Math.min(...sizes)).toBeGreaterThan(40);
  });

  it('in a long list draws the cards near the viewport; a removed card out of sight leaves at once', async () => {
    list.replaceAll(Array.from({ length: 200 }, (_, i) => task(i + 1)));
    await mount(false, { scroller: true });
    await expect.poll(() => rows().length).toBeGreaterThan(0);
    // At the estimated 124 px a card, 600 px shows about five; the bound leaves room for extra
    // rows drawn around them.
    expect(rows().length).toBeLessThan(40);
    const drawnIds = () => rows().map((r) => Number(r.dataset.taskId));
    // Far below the viewport: nobody would see it shrink, so no leaving row waits for the clock.
    list.removeAt(list.indexOfId(150), task(150));
    expect(list.rows.some((r) => r.leaving)).toBe(false);
    expect(list.has(150)).toBe(false);
    // In sight: it shrinks away first.
    const shown = drawnIds()[1] as number;
    list.removeAt(list.indexOfId(shown), task(shown));
    expect(list.rows.filter((r) => r.leaving).map((r) => r.task.id)).toEqual([shown]);
    clock.advance(300);
    expect(list.rows.some((r) => r.leaving)).toBe(false);
  });
});
