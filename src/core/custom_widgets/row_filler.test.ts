/*
 * Drives RowFiller through its queue, its per-turn time budget and its reading of scroll speed.
 * Where time matters, the filler gets a clock that reads a local variable, so only the test moves
 * the time. The turns themselves still arrive through the real frame and message callbacks, which
 * is why results are awaited with `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import { FILL_BUDGET_MS, FLING_PX_PER_MS, RowFiller, SCROLL_QUIET_MS } from './row_filler';

describe('RowFiller', () => {
  it('fills the rows in the order they asked, skipping one cancelled before its turn', async () => {
    const filler = new RowFiller();
    const filled: string[] = [];
    filler.request(() => filled.push('a'));
    const cancel = filler.request(() => filled.push('b'));
    filler.request(() => filled.push('c'));
    // The request only scheduled a turn, so "b" is still queued here and its cancel removes it.
    cancel();
    await vi.waitFor(() => expect(filled).toEqual(['a', 'c']));
  });

  it('hands the thread back once a turn has spent its budget, and fills the rest on later turns', async () => {
    let now = 0;
    const filler = new RowFiller(() => now);
    // Each row takes 3/4 of the budget, so a turn fills two.
    const turnOf: number[] = [];
    let turn = 0;
    let inTurn = false;
    for (let i = 0; i < 5; i++) {
      filler.request(() => {
        // A turn runs in one go: the first fill of each sees the flag cleared since the last.
        if (!inTurn) {
          turn++;
          inTurn = true;
          // A turn fills its rows synchronously, so this microtask runs only after the turn has
          // ended.
          queueMicrotask(() => {
            inTurn = false;
          });
        }
        turnOf.push(turn);
        // With a budget of 8 ms each fill costs 6: after one row 6 is under the budget, after two
        // 12 ends the turn.
        now += FILL_BUDGET_MS * 0.75;
      });
    }
    await vi.waitFor(() => expect(turnOf).toEqual([1, 1, 2, 2, 3]));
  });

  it('counts rows that come into view soon after a scroll step as scrolled into view', () => {
    let now = 1000;
    const filler = new RowFiller(() => now);
    expect(filler.scrolling).toBe(false);
    filler.scrolled();
    now += SCROLL_QUIET_MS - 1;
    expect(filler.scrolling).toBe(true);
    now += 1;
    expect(filler.scrolling).toBe(false);
  });

  it.each([
    { scroll: 'a fling', px: FLING_PX_PER_MS * 20 * 2, flinging: true },
    { scroll: 'a slow scroll', px: FLING_PX_PER_MS * 20 * 0.5, flinging: false },
  ])(
    'reads $scroll from its speed (flinging: $flinging); a held row is drawn once the scroll stops',
    async ({ px, flinging }) => {
      let now = 1000;
      const filler = new RowFiller(() => now);
      filler.scrolled(0);
      // Over 20 ms, 60 px reads as 3 px/ms and 15 px as 0.75, either side of the 1.5 limit.
      now += 20;
      filler.scrolled(px);
      expect(filler.flinging).toBe(flinging);
      const filled: string[] = [];
      filler.request(() => filled.push('row'));
      now += SCROLL_QUIET_MS;
      await vi.waitFor(() => expect(filled).toEqual(['row']));
    },
  );

  it('reads a step after a pause as no speed', () => {
    let now = 1000;
    const filler = new RowFiller(() => now);
    filler.scrolled(0);
    now += SCROLL_QUIET_MS;
    // The gap equals the quiet time, so the speed is 0 rather than 5000 / 200 = 25 px/ms.
    filler.scrolled(5000);
    expect([filler.scrolling, filler.flinging]).toEqual([true, false]);
  });
});
