/*
 * Drives AnimatedList through its key in a real browser and compares the text of the drawn rows.
 * The tests change the items array and call the key's handle separately, because the list tracks
 * positions only and reads content through the builder.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { AnimatedList } from './animated_list';
import { AnimatedListKey } from './animated_list_key';

function Harness({ listKey, items }: { listKey: AnimatedListKey; items: string[] }) {
  // Keeps the first array across rerenders; the test mutates that same array, so the builder sees
  // the changes.
  const [shown] = useState(items);
  return (
    <AnimatedList
      listKey={listKey}
      initialItemCount={shown.length}
      itemBuilder={(i) => <div data-row>{items[i] ?? '-'}</div>}
    />
  );
}

const rows = () => [...document.querySelectorAll('[data-row]')].map((r) => r.textContent);

describe('AnimatedList', () => {
  it('draws a removed item by its builder until it has shrunk away, and counts inserts among live items', async () => {
    const key = new AnimatedListKey();
    const items = ['a', 'b', 'c'];
    const screen = await render(<Harness listKey={key} items={items} />);
    expect(rows()).toEqual(['a', 'b', 'c']);
    items.splice(1, 1);
    // "b" is already out of items, so live index 1 now reads "c" while the leaving row draws
    // itself.
    key.current?.removeItem(1, () => <div data-row>leaving b</div>, 1500);
    await expect.poll(rows).toEqual(['a', 'leaving b', 'c']);
    // While "b" leaves, index 2 is after "c": the leaving row is not counted.
    items.push('x');
    key.current?.insertItem(2, 100);
    screen.rerender(<Harness listKey={key} items={items} />);
    await expect.poll(rows).toEqual(['a', 'leaving b', 'c', 'x']);
    await expect.poll(rows, { timeout: 4000 }).toEqual(['a', 'c', 'x']);
  });

  it('starts afresh under a new key', async () => {
    const first = new AnimatedListKey();
    const screen = await render(<Harness listKey={first} items={['a']} />);
    // Makes a second row, drawn as "-" since items has one entry; the new key must drop it.
    first.current?.insertItem(1, 0);
    const second = new AnimatedListKey();
    screen.rerender(<Harness listKey={second} items={['a']} />);
    await expect.poll(rows).toEqual(['a']);
    expect(first.current).toBeNull();
    expect(second.current).not.toBeNull();
  });
});
