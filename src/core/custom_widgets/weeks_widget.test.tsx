/*
 * Renders WeeksWidget in a browser and checks it through its chips: clicks go in, and the
 * aria-pressed states, the onChanged calls and the measured layout come out. Both helpers query
 * the DOM afresh at each call, so a redraw between two steps cannot leave a test holding stale
 * chips.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { WeeksWidget, weekChipGap } from './weeks_widget';

function chips(container: Element): HTMLButtonElement[] {
  return [...container.querySelectorAll<HTMLButtonElement>('.season-card')];
}
/**
 * A chip's index is its day number, Sunday 0 to Saturday 6, but the result is in row order, not in
 * order of choice.
 */
const pressed = (container: Element) =>
  chips(container).flatMap((c, i) => (c.getAttribute('aria-pressed') === 'true' ? [i] : []));

describe('WeeksWidget', () => {
  it('starts from the initial days with 7 read as Sunday, and appends a tapped day', async () => {
    const onChanged = vi.fn();
    const screen = await render(
      <WeeksWidget initialDays={[7, 1]} onChanged={onChanged} singleSelect={false} />,
    );
    expect(chips(screen.container).map((c) => c.textContent)).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    expect(pressed(screen.container)).toEqual([0, 1]);
    chips(screen.container)[2]?.click();
    expect(onChanged).toHaveBeenLastCalledWith([0, 1, 2]);
    // Clicked without waiting for a redraw: the tap reads the choice from a ref, so day 2 is
    // already in it when day 0 is taken out.
    chips(screen.container)[0]?.click();
    expect(onChanged).toHaveBeenLastCalledWith([1, 2]);
    await expect.poll(() => pressed(screen.container)).toEqual([1, 2]);
  });

  it('with single choice keeps only the tapped day', async () => {
    const onChanged = vi.fn();
    const screen = await render(<WeeksWidget initialDays={[]} onChanged={onChanged} singleSelect />);
    chips(screen.container)[3]?.click();
    chips(screen.container)[5]?.click();
    expect(onChanged).toHaveBeenLastCalledWith([5]);
  });

  it('switched to single choice keeps the last chosen day and reports it after the frame', async () => {
    const onChanged = vi.fn();
    const screen = await render(
      <WeeksWidget initialDays={[1, 3, 5]} onChanged={onChanged} singleSelect={false} />,
    );
    await screen.rerender(<WeeksWidget initialDays={[1, 3, 5]} onChanged={onChanged} singleSelect />);
    // The report waits for an animation frame, hence the poll; comparing the whole call list also
    // rules out a second report.
    await expect.poll(() => onChanged.mock.calls).toEqual([[[5]]]);
    expect(pressed(screen.container)).toEqual([5]);
  });

  // 300 / 7 - 38 leaves about 4.86; 250 / 7 - 38 is about -2.29, so the least gap of 2.7 applies.
  it.each([
    [300, 300 / 7 - 38],
    [250, 2.7],
  ])('in a row %d wide spaces the chips %f apart', async (width, gap) => {
    expect(weekChipGap(width)).toBeCloseTo(gap, 5);
    const screen = await render(
      <div style={{ width }}>
        <WeeksWidget initialDays={[]} onChanged={() => {}} singleSelect={false} />
      </div>,
    );
    await expect
      .poll(() => {
        const [a, b] = chips(screen.container).map((c) => c.getBoundingClientRect());
        return (b?.left ?? 0) - (a?.right ?? 0);
      })
      .toBeCloseTo(gap, 1);
    expect(chips(screen.container)[0]?.getBoundingClientRect().height).toBe(38);
  });
});
