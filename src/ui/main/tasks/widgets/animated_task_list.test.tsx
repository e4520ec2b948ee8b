import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { setupIonic } from '../../../../core/custom_widgets/testing/overlay_testing';
import { FakeClock, setClock } from '../../../../core/date/clock';
import { DateTime } from '../../../../core/date/date_time';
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
const rows = () => [...document.querySelectorAll<HTMLElement>('.animated-task-row')];
const height = (el: Element | undefined) => el?.getBoundingClientRect().height ?? -1;

async function mount(strict: boolean) {
  const view = (
    <div style={{ width: 390 }}>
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
    await expect.poll(() => rows().map((r) => r.dataset.taskId)).toEqual(['2']);
  });

  it('shows a full load at once, without growing the cards in', async () => {
    await mount(false);
    list.replaceAll([task(1), task(2), task(3)]);
    await expect.poll(() => rows()).toHaveLength(3);
    const sizes = rows().map((r) => height(r));
    expect(Math.min(...sizes)).toBeGreaterThan(40);
  });
});
