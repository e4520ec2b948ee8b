/*
 * Pushes small test routes onto a RouteNavigator in a real browser and checks the barrier's
 * dimming and blur, the ways a route pops, its offstage state and the lookup of the surrounding
 * route. Each test gets a new navigator and an empty `seen` list, which the test route fills with
 * the animation status whenever its transitions are built. The helpers query the whole document,
 * since the navigator draws into a host element on the body, outside any rendered screen. That
 * host is removed after each test so that no barrier is left for the next one to find.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Color } from '../theme/color';
import {
  CustomPopupRoute,
  type RouteAnimation,
  type RouteContext,
  RouteNavigator,
  useModalRoute,
} from './custom_routes';

let navigator: RouteNavigator;
let seen: string[];

function WhichRoute({ label }: { label: string }) {
  const route = useModalRoute();
  return <span>{`${label}: ${route ? 'inside' : 'none'}`}</span>;
}

class SheetRoute extends CustomPopupRoute<string> {
  constructor(private readonly dismissible = true) {
    super();
  }
  get barrierColor(): Color {
    // The alpha byte 0x66 is 102 of 255, the 0.4 that the dimming test expects at the end of the
    // run.
    return new Color(0x6604040f);
  }
  get barrierDismissible(): boolean {
    return this.dismissible;
  }
  /**
   * The panel must turn pointer events back on, because the scope around it sets them to none. Its
   * top of 300 leaves the point (50, 50) to the barrier, and its width of 200 is measured in the
   * offstage test.
   */
  buildPage(context: RouteContext): ReactNode {
    return (
      <div
        style={{
          position: 'absolute',
          top: 300,
          left: 20,
          width: 200,
          pointerEvents: 'auto',
          background: 'white',
        }}
      >
        <WhichRoute label="sheet" />
        <button type="button" onClick={() => context.navigator.pop('done')}>
          Done
        </button>
      </div>
    );
  }
  /**
   * Records one entry per build of the scope, not per status change, so the same status can appear
   * several times in a row. Tests therefore read the last entry.
   */
  override buildTransitions(_context: RouteContext, animation: RouteAnimation, child: ReactNode): ReactNode {
    seen.push(animation.status);
    return child;
  }
}

class SlowSheetRoute extends SheetRoute {
  override get transitionDuration(): number {
    return 3000;
  }
  override get reverseTransitionDuration(): number {
    return 3000;
  }
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
// A pushed sheet has run in once its transitions see the completed status.
const shown = () => expect.poll(() => seen.at(-1), { timeout: 2000 }).toBe('completed');
const barrier = () => document.querySelector<HTMLElement>('.modal-barrier');
/**
 * Reads the blur as currently animated, in pixels; no barrier or no filter counts as 0.
 */
const sigma = () => {
  const filter = barrier() ? getComputedStyle(barrier()!).backdropFilter : 'none';
  const match = /blur\(([\d.]+)px\)/.exec(filter);
  return match ? Number(match[1]) : 0;
};
/**
 * Has to match the blur duration in custom_routes.tsx, which is not exported; fractions of the
 * blur run are turned into times with it.
 */
const blurMs = 300;
/**
 * The blur and the dimming are two animations on the same element, told apart by the property in
 * their keyframes.
 */
const isBlur = (run: Animation) =>
  (run.effect as KeyframeEffect | null)?.getKeyframes().some((frame) => 'backdropFilter' in frame) ?? false;
const runLength = (run: Animation) => Number(run.effect?.getComputedTiming().duration ?? 0);
const dimming = () => getComputedStyle(barrier()!).backgroundColor;
/**
 * A computed colour without an alpha part, `rgb(...)`, is opaque and gives 1; any other form that
 * does not match gives 0.
 */
const alphaOf = (color: string) =>
  Number(/rgba\([^)]*,\s*([\d.]+)\)/.exec(color)?.[1] ?? (color.startsWith('rgb(') ? 1 : 0));

beforeEach(() => {
  navigator = new RouteNavigator();
  seen = [];
});

afterEach(() => navigator.unmountHost());

describe('modal route barrier', () => {
  it('dims through the route by its curve and blurs to sigma 7 by time', async () => {
    navigator.push(new SheetRoute());
    // Both runs are held and stepped by hand, so how late frames come on a busy machine does
    // not decide what is seen.
    await expect.poll(() => barrier()?.getAnimations().length ?? 0).toBe(2);
    const runs = barrier()!.getAnimations();
    const blur = runs.find(isBlur)!;
    const dim = runs.find((run) => !isBlur(run))!;
    // Pausing comes first, as a playing animation would move on from the time set on it.
    for (const run of runs) run.pause();
    const at = (fraction: number) => {
      blur.currentTime = fraction * blurMs;
      dim.currentTime = fraction * runLength(dim);
      return { sigma: sigma(), alpha: alphaOf(dimming()) };
    };
    const steps = [0, 0.25, 0.5, 0.75, 1].map(at);
    // The blur is linear over 300 ms: a quarter of the way is 75 ms, and 7 * 0.25 = 1.75.
    expect(steps.map((s) => s.sigma)).toEqual([0, 1.75, 3.5, 5.25, 7]);
    // The ease curve is well above the straight line half-way (0.8 of the way at 0.5).
    expect(steps[2]!.alpha).toBeCloseTo(0.4 * 0.8, 1);
    // The alpha must never drop along the run. The copy is needed because `sort` works in place.
    expect(steps.map((s) => s.alpha)).toEqual([...steps.map((s) => s.alpha)].sort((a, b) => a - b));
    for (const run of runs) run.finish();
    expect(sigma()).toBe(7);
    expect(dimming()).toBe('rgba(4, 4, 15, 0.4)');
  });

  it('on a pop part-way up, lets the blur fall from where it was and lets pointers through', async () => {
    const screen = await render(
      <button type="button" style={{ position: 'fixed', top: 40, left: 40 }}>
        Page button
      </button>,
    );
    const pageButton = screen.getByRole('button', { name: 'Page button' }).element();
    // The route's own run back is slow, so the barrier stays long enough to be looked at.
    const route = new SlowSheetRoute();
    navigator.push(route);
    await expect.poll(() => route.controller.value, { timeout: 5000 }).toBeGreaterThan(0.3);
    const rising = barrier()!.getAnimations().find(isBlur)!;
    rising.pause();
    // With a 3000 ms route the 300 ms blur is normally over by now, so it is set back to a point
    // part-way: 120 of 300 ms gives 7 * 0.4 = 2.8.
    rising.currentTime = 120;
    expect(document.elementFromPoint(50, 50)).toBe(barrier());
    const before = sigma();
    expect(before).toBeCloseTo(2.8, 1);
    navigator.pop();
    await expect
      .poll(() =>
        barrier()
          ?.getAnimations()
          .find((run) => isBlur(run) && run !== rising),
      )
      .toBeTruthy();
    // Once the route is closing, the barrier's wrapper and the scope both take no pointers, so the
    // hit test falls through to the page.
    expect(document.elementFromPoint(50, 50)).toBe(pageButton);
    // It falls from there, not from 7 nor at once to 0.
    const falling = barrier()!.getAnimations().find(isBlur)!;
    falling.pause();
    // From 2.8 the fall should read 2.8, 1.4 and 0, over the full 300 ms although it starts lower
    // than 7.
    const fall = [0, 0.5, 1].map((fraction) => {
      falling.currentTime = fraction * blurMs;
      return sigma();
    });
    expect(fall[0]).toBeCloseTo(before, 1);
    expect(fall[1]).toBeCloseTo(before / 2, 1);
    expect(fall[2]).toBe(0);
    falling.play();
    // The route goes once its own run is back at 0.
    await expect.poll(() => document.querySelector('.custom-route'), { timeout: 10_000 }).toBeNull();
  });

  it.each([
    { name: 'a tap on the barrier', close: () => barrier()!.click() },
    {
      name: 'the Escape key',
      // Sent to the document itself, where the scope of the current route listens for keys.
      close: () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    },
  ])('pops on $name, and stays when a will-pop callback refuses', async ({ close }) => {
    const route = new SheetRoute();
    const popped = navigator.push(route);
    await shown();
    let allow = false;
    let asked = 0;
    route.addScopedWillPopCallback(() => {
      asked++;
      return allow;
    });
    close();
    await expect.poll(() => asked).toBe(1);
    // The refusal is awaited inside `willPop`, so a frame is left for a mistaken pop to show
    // before the route is checked.
    await nextFrame();
    expect(navigator.isActive(route)).toBe(true);
    allow = true;
    close();
    await expect(popped).resolves.toBeUndefined();
    // `popped` resolves as the pop starts, `completed` only when the reverse run has ended and the
    // navigator has disposed of the route.
    await expect(route.completed).resolves.toBeUndefined();
    expect(document.querySelector('.custom-route')).toBeNull();
  });

  it('does not pop on a barrier tap when the route is not barrier-dismissible', async () => {
    const route = new SheetRoute(false);
    navigator.push(route);
    await shown();
    barrier()!.click();
    await nextFrame();
    expect(navigator.isActive(route)).toBe(true);
  });

  it('completes the push with the result a view pops with', async () => {
    const route = new SheetRoute();
    const popped = navigator.push(route);
    await shown();
    // This button calls `pop` directly, so will-pop callbacks are not asked and 'done' goes
    // straight to the route.
    [...document.querySelectorAll('button')].find((b) => b.textContent === 'Done')!.click();
    await expect(popped).resolves.toBe('done');
    await expect(route.completed).resolves.toBe('done');
  });

  it('while offstage lays its content out unpainted, shows no dimming and reads as completed', async () => {
    const route = new SheetRoute();
    navigator.push(route);
    // Offstage while its run is under way.
    await expect.poll(() => seen.length).toBeGreaterThan(0);
    // Emptied so that the last status read below comes from a build after the route went offstage.
    seen.length = 0;
    route.offstage = true;
    await expect.poll(dimming).toBe('rgba(0, 0, 0, 0)');
    const content = document.querySelector<HTMLElement>('.modal-scope')!;
    expect(getComputedStyle(content).visibility).toBe('hidden');
    // `visibility: hidden` keeps the layout, so the panel can still be measured while nothing is
    // painted.
    expect(content.firstElementChild!.getBoundingClientRect().width).toBe(200);
    expect(seen.at(-1)).toBe('completed');
    route.offstage = false;
    // Back on stage, the transitions read the route's own run again, which is still going forward.
    await expect.poll(() => seen.at(-1)).not.toBe('completed');
    await shown();
  });

  it('is found by its own lookup from inside, and not from outside', async () => {
    const screen = await render(<WhichRoute label="page" />);
    navigator.push(new SheetRoute());
    await expect.poll(() => document.body.textContent).toContain('sheet: inside');
    await expect.element(screen.getByText('page: none')).toBeInTheDocument();
  });
});
