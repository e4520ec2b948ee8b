/*
 * Drives the tappable widgets in a browser and checks their highlight, tap and long-press timing,
 * their look per platform and their layout. Each test starts with a fake clock at 0, which the
 * widgets reach through the clock module, so timed steps can be checked to the millisecond. The
 * ink well tests send raw pointer events through the shared helpers and then advance that clock.
 * Tests that poll for a callback call setClock() without an argument first, because nothing would
 * advance the fake one during the poll.
 */
import { act, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { type PlatformName, setPlatformOverride } from '../../platform/platform';
import { FakeClock, setClock } from '../date/clock';
import { CupertinoInkWell, CustomPlatformStyleButton } from './custom_platform_style_button';
import { CustomToolbarActionButton } from './custom_toolbar_action_button';
import { IconTitleButton } from './icon_title_button';
import '../theme/theme.css';

let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock(0);
  setClock(clock);
});
// The clock and the platform override are module-wide, so both are reset here to keep one test's
// choice out of the next.
afterEach(() => {
  setClock();
  setPlatformOverride(null);
});

/**
 * Looks the element up afresh on each call, so it stays right after a rerender; it must not be
 * used once the well has left the page.
 */
const well = () => document.querySelector<HTMLElement>('.app-cupertino-ink-well')!;
const pressed = () => well().dataset.pressed === 'true';
/**
 * The event has to bubble for React's root listener to see it, and button 0 passes the well's
 * primary-button check. The fixed point (10, 10) is the origin from which later movement is
 * measured.
 */
const pointer = (type: string) =>
  act(() => {
    well().dispatchEvent(new PointerEvent(type, { bubbles: true, button: 0, clientX: 10, clientY: 10 }));
  });
/** The finger lifts: the pointer-up, then the click the browser sends after it. */
const lift = async () => {
  // The order matters: pointer-up ends the gesture and decides whether the coming click counts,
  // then the click either starts the tap sequence or is swallowed.
  await pointer('pointerup');
  await act(() => well().click());
};
/**
 * Wrapped in act so that state changes made by due timers are rendered before the next assertion.
 */
const advance = (ms: number) => act(() => clock.advanceAsync(ms));

// A page whose one button closes it.
function ClosingPage() {
  const [shown, setShown] = useState(true);
  return shown ? <CupertinoInkWell onTap={() => setShown(false)}>content</CupertinoInkWell> : <p>gone</p>;
}

describe('CupertinoInkWell', () => {
  it('without onTap shows no highlight on touch, and a tap has no visible effect', async () => {
    await render(<CupertinoInkWell>content</CupertinoInkWell>);
    await pointer('pointerdown');
    expect(pressed()).toBe(false);
    await pointer('pointerup');
    expect(pressed()).toBe(false);
    // 600 ms is past the 50 ms wait plus the default 500 ms highlight, so a late highlight would
    // have shown by now.
    await advance(600);
    expect(pressed()).toBe(false);
  });

  // `until` is the 50 ms tap delay plus the press duration: 50 + 50 = 100, and with no duration
  // given the default 500 makes 550.
  it.each([
    { duration: 50, until: 100 },
    { duration: undefined, until: 550 },
  ])(
    'with press duration $duration keeps the highlight until $until ms after the finger lifts',
    async ({ duration, until }) => {
      const onTap = vi.fn();
      await render(
        <CupertinoInkWell onTap={onTap} pressDuration={duration}>
          content
        </CupertinoInkWell>,
      );
      await pointer('pointerdown');
      expect(pressed()).toBe(true);
      await lift();
      // The completed tap shows the highlight again at once and runs the action 50 ms later.
      expect(pressed()).toBe(true);
      // One millisecond short of the delay, to pin the action to exactly 50 ms.
      await advance(49);
      expect(onTap).not.toHaveBeenCalled();
      await advance(1);
      expect(onTap).toHaveBeenCalledTimes(1);
      // 50 ms have passed, so this stops 1 ms before the end: for 100 it advances 49 and lands on
      // 99. The next single millisecond clears the highlight.
      await advance(until - 51);
      expect(pressed()).toBe(true);
      await advance(1);
      expect(pressed()).toBe(false);
      expect(getComputedStyle(well()).borderRadius).toBe('8px');
    },
  );

  // The well keeps its latest props in a ref and reads them after the wait, so a rerender between
  // the click and the action swaps the callback. Capturing onTap at the click would call the stale
  // one.
  it('runs the onTap it holds after the 50 ms wait', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const screen = await render(<CupertinoInkWell onTap={first}>content</CupertinoInkWell>);
    await pointer('pointerdown');
    await lift();
    await screen.rerender(<CupertinoInkWell onTap={second}>content</CupertinoInkWell>);
    await advance(50);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('with onLongPress highlights from the start of the press until the finger lifts and runs it once, without a tap', async () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    await render(
      <CupertinoInkWell onTap={onTap} onLongPress={onLongPress}>
        content
      </CupertinoInkWell>,
    );
    await pointer('pointerdown');
    expect(pressed()).toBe(true);
    // Exactly the long-press threshold: the callback fires while the finger is still down and the
    // highlight stays.
    await advance(500);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(pressed()).toBe(true);
    await advance(1000);
    expect(pressed()).toBe(true);
    await lift();
    // After a plain tap the click would light the well again; here the click is skipped, so it
    // goes dark at once.
    expect(pressed()).toBe(false);
    await advance(1000);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  // Each input has to reach the tap sequence once. The keys start it directly from keydown, the
  // others through the click, and a lone click works because no earlier gesture has marked it to
  // be skipped.
  it.each([
    [
      'a press and its click',
      async () => {
        await pointer('pointerdown');
        await lift();
      },
    ],
    ['a click alone (assistive technology)', () => act(() => well().click())],
    [
      'Enter',
      () => act(() => well().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))),
    ],
    [
      'Space',
      () => act(() => well().dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }))),
    ],
  ])('taps once on %s', async (_, input) => {
    const onTap = vi.fn();
    await render(<CupertinoInkWell onTap={onTap}>content</CupertinoInkWell>);
    await input();
    await advance(1000);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a press the finger slid away from runs nothing, though a click follows it', async () => {
    const onTap = vi.fn();
    await render(<CupertinoInkWell onTap={onTap}>content</CupertinoInkWell>);
    await pointer('pointerdown');
    await act(() => {
      // Moves from x = 10 to x = 60, a distance of 50, well over the slop of 18, so the gesture is
      // cancelled.
      well().dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: 60, clientY: 10 }));
    });
    expect(pressed()).toBe(false);
    // The pointer-up finds no gesture left, and the click is dropped by the mark the cancel set.
    await lift();
    await advance(1000);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a cancelled touch clears the highlight and runs nothing', async () => {
    const onTap = vi.fn();
    await render(<CupertinoInkWell onTap={onTap}>content</CupertinoInkWell>);
    await pointer('pointerdown');
    await pointer('pointercancel');
    expect(pressed()).toBe(false);
    await lift();
    await advance(1000);
    expect(onTap).not.toHaveBeenCalled();
  });

  // The action at 50 ms unmounts the well, yet its sequence still has a 500 ms wait to finish. At
  // 550 ms it tries to clear the highlight, which the mounted flag turns into a no-op; advancing
  // 600 ms covers that moment.
  it('changes nothing once it has left the screen during its tap sequence', async () => {
    const errors = vi.spyOn(console, 'error');
    const screen = await render(<ClosingPage />);
    await pointer('pointerdown');
    await lift();
    await advance(600);
    await expect.element(screen.getByText('gone')).toBeVisible();
    // Messages about act support concern the test environment and not the widget, so they are left
    // out before the check for errors.
    const reported = errors.mock.calls.map((c) => String(c[0])).filter((m) => !m.includes('support act('));
    expect(reported).toEqual([]);
  });
});

describe('CustomPlatformStyleButton', () => {
  // Only iOS gets the highlight; web shares the ripple version with Android.
  it.each<[PlatformName, string]>([
    ['ios', '.app-cupertino-ink-well'],
    ['android', '.app-material-ink-well'],
    ['web', '.app-material-ink-well'],
  ])('on %s is %s and runs onTap', async (platform, selector) => {
    setClock();
    setPlatformOverride(platform);
    const onTap = vi.fn();
    const screen = await render(
      <CustomPlatformStyleButton onTap={onTap} borderRadius={12} pressDuration={0}>
        Row
      </CustomPlatformStyleButton>,
    );
    expect(document.querySelector(selector)).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Row' }));
    // Polled because the iOS version runs onTap 50 ms after the click, while the Material one runs
    // it within the click.
    await expect.poll(() => onTap.mock.calls.length).toBe(1);
    expect(getComputedStyle(screen.getByRole('button').element()).borderRadius).toBe('12px');
  });

  it('on Android runs onLongPress after a long press and no tap', async () => {
    setPlatformOverride('android');
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    await render(
      <CustomPlatformStyleButton onTap={onTap} onLongPress={onLongPress}>
        Row
      </CustomPlatformStyleButton>,
    );
    const el = document.querySelector<HTMLElement>('.app-material-ink-well')!;
    await act(() => el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 })));
    await advance(500);
    await act(() => el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true })));
    // Pointer-up only drops the timer; the long-press flag survives until this click, which reads
    // it, skips onTap and resets it.
    await act(() => el.click());
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('CustomToolbarActionButton', () => {
  // Here web goes with iOS, unlike the tappable area above, where it goes with Android.
  it.each<[PlatformName, string]>([
    ['android', 'app-material-button'],
    ['ios', 'app-cupertino-text-button'],
    ['web', 'app-cupertino-text-button'],
  ])('on %s is a %s', async (platform, className) => {
    setPlatformOverride(platform);
    const onPressed = vi.fn();
    const screen = await render(<CustomToolbarActionButton text="Save" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button.element().classList.contains(className)).toBe(true);
    // The fake clock is still installed and is not advanced, so a callback waiting on it would
    // fail the next check.
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('on iOS is at least 44 high and wide, 8 from the right, and disabled without onPressed', async () => {
    setPlatformOverride('ios');
    const screen = await render(<CustomToolbarActionButton text="OK" />);
    const button = screen.getByRole('button', { name: 'OK' }).element();
    const box = button.getBoundingClientRect();
    expect(box.height).toBeGreaterThanOrEqual(44);
    expect(box.width).toBeGreaterThanOrEqual(44);
    // The 8 px gap belongs to the wrapper around the button, so it lies outside the measured 44 px
    // box.
    expect(getComputedStyle(button.parentElement!).marginRight).toBe('8px');
    expect((button as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('IconTitleButton', () => {
  it('is 56 high, with the picture, a gap of 12 and then the title', async () => {
    setClock();
    const onTap = vi.fn();
    const screen = await render(
      <div style={{ width: 320 }}>
        <IconTitleButton
          onTap={onTap}
          title="Continue with mail"
          iconAsset="data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='20' height='20'/%3E"
        />
      </div>,
    );
    const box = document.querySelector<HTMLElement>('.app-icon-title-button-box')!;
    const icon = box.querySelector('img')!;
    const title = screen.getByText('Continue with mail').element();
    expect(box.getBoundingClientRect().height).toBe(56);
    // The picture has its width of 20 only once it has loaded. Waiting for that first also keeps
    // the gap below from being measured against an icon without its final right edge.
    await expect.poll(() => icon.getBoundingClientRect().width).toBe(20);
    // With 0 digits the gap may differ from 12 by less than 0.5 px, which absorbs subpixel layout.
    expect(title.getBoundingClientRect().left - icon.getBoundingClientRect().right).toBeCloseTo(12, 0);
    expect(getComputedStyle(title).fontSize).toBe('15px');
    await userEvent.click(screen.getByRole('button'));
    await expect.poll(() => onTap.mock.calls.length).toBe(1);
  });
});
