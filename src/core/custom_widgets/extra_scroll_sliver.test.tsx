/*
 * Exercises the sliver in a real scrolling box, because the snapping rests on measured rectangles.
 * `List` puts 40 px above the sliver and a follower block after it, so a scroll position is 40
 * plus the distance into the extent. Tests scroll through `scrollListTo`, change `dragging` by
 * rerendering, then read the position or the followers' place.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ExtraScrollSliver, extraScrollFollowerStyle } from './extra_scroll_sliver';

function List({ extent, dragging }: { extent: number; dragging: boolean }) {
  return (
    <div data-testid="list" style={{ height: 300, overflow: 'auto' }}>
      <div style={{ height: 40 }}>refresh</div>
      <ExtraScrollSliver extent={extent} dragging={dragging} child={<div />} />
      <div data-testid="tasks" style={{ ...extraScrollFollowerStyle, height: 2000 }}>
        tasks
      </div>
    </div>
  );
}

/**
 * Looked up on each call, so every test reads the list it rendered itself.
 */
const list = () => document.querySelector<HTMLElement>('[data-testid="list"]')!;
const tasksTop = () =>
  document.querySelector<HTMLElement>('[data-testid="tasks"]')!.getBoundingClientRect().top -
  list().getBoundingClientRect().top;
// Sets the list's position and resolves once its scroll event has reached the sliver, whose
// listener was added first and lays out synchronously.
const scrollListTo = (top: number) =>
  new Promise((resolve) => {
    // Added before the position changes, so the event cannot be missed. Scrolling to the position
    // the list already has fires no event, and the promise would then stay pending.
    list().addEventListener('scroll', resolve, { once: true });
    list().scrollTop = top;
  });

describe('ExtraScrollSliver', () => {
  // A third of 72 is 24, and that boundary belongs to the start: 24 goes back to 0, while 25 goes
  // on to 72. Positions at or past 72 stay put.
  it.each([
    { released: 20, lands: 0 },
    { released: 24, lands: 0 },
    { released: 25, lands: 72 },
    { released: 71, lands: 72 },
    { released: 72, lands: 72 },
    { released: 150, lands: 150 },
  ])('a release $released px into the extent lands at $lands', async ({ released, lands }) => {
    const screen = await render(<List extent={72} dragging={true} />);
    await scrollListTo(40 + released);
    // While the drag lasts, no snap may touch the position.
    expect(list().scrollTop).toBe(40 + released);
    // The release snaps in the rerender's own layout pass.
    await screen.rerender(<List extent={72} dragging={false} />);
    expect(list().scrollTop).toBe(40 + lands);
  });

  it('snaps a scroll that moves without a drag', async () => {
    await render(<List extent={72} dragging={false} />);
    // No drag holds it, and 30 is past 24, so the scroll event itself causes the snap. It arrives
    // later, hence the poll.
    list().scrollTop = 40 + 30;
    await expect.poll(() => list().scrollTop).toBe(40 + 72);
  });

  it('keeps the following segments in place while the position runs through the extent', async () => {
    await render(<List extent={72} dragging={true} />);
    await scrollListTo(40);
    const start = tasksTop();
    for (const s of [10, 36, 72]) {
      await scrollListTo(40 + s);
      expect(tasksTop()).toBe(start);
    }
    await scrollListTo(40 + 100);
    // At 100 the shift has run out at 0, so the followers move by the excess: 72 - 100 = -28.
    expect(tasksTop()).toBe(start - 28);
    expect(list().scrollHeight).toBe(40 + 72 + 2000);
  });

  it('adds no extent and never snaps with an extent of 0', async () => {
    await render(<List extent={0} dragging={false} />);
    await scrollListTo(40 + 20);
    expect(list().scrollTop).toBe(60);
    expect(list().scrollHeight).toBe(40 + 2000);
  });
});
