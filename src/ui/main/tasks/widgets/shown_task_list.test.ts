/*
 * Checks where inserted rows land and whether they are marked to grow in, without rendering:
 * setMounted plays the part of the cards in the DOM.
 */
import { describe, expect, it } from 'vitest';
import { makeTask } from '@/core/helpers/providers/testing';
import { ShownTaskList } from './shown_task_list';

const tasks = (...ids: number[]) => ids.map((id) => makeTask({ id, name: `Task ${id}` }));

describe('ShownTaskList.insertAll', () => {
  // Rows 1–6 shown; `mounted` names the tasks whose cards are in the DOM.
  it.each([
    { where: 'no list draws the rows yet', mounted: null, index: 6, entering: true },
    { where: 'next to a drawn row', mounted: [1, 2, 3], index: 3, entering: true },
    { where: 'among rows out of sight below', mounted: [1, 2, 3], index: 5, entering: false },
    { where: 'after the last row, out of sight', mounted: [1, 2, 3], index: 6, entering: false },
    { where: 'among rows out of sight above', mounted: [5, 6], index: 1, entering: false },
  ])('a row put $where grows in: $entering', ({ mounted, index, entering }) => {
    const list = new ShownTaskList();
    list.replaceAll(tasks(1, 2, 3, 4, 5, 6));
    // Must follow replaceAll, which gives the rows their uids. With tasks 1–3 mounted, index 3
    // touches drawn task 3, while index 5 lies between undrawn 5 and 6.
    if (mounted) list.setMounted(list.rows.filter((r) => mounted.includes(r.task.id)).map((r) => r.uid));
    list.insert(index, makeTask({ id: 9, name: 'New' }));
    expect(list.rows.find((r) => r.task.id === 9)?.entering).toBe(entering);
  });

  it('places each task in turn and tells its listeners once', () => {
    const list = new ShownTaskList();
    list.replaceAll(tasks(1, 2));
    let told = 0;
    list.subscribe(() => told++);
    const [a, b] = tasks(7, 8);
    list.insertAll([
      { index: 0, task: a! },
      { index: 2, task: b! },
    ]);
    // Each index counts the shown tasks after the earlier insertions: [1, 2] becomes [7, 1, 2],
    // then index 2 gives [7, 1, 8, 2].
    expect([list.tasks.map((t) => t.id), told]).toEqual([[7, 1, 8, 2], 1]);
  });
});
