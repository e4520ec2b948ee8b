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
    return new Color(0x6604040f);
  }
  get barrierDismissible(): boolean {
    return this.dismissible;
  }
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
  override buildTransitions(_context: RouteContext, animation: RouteAnimation, child: ReactNode): ReactNode {
    seen.push(animation.status);
    return child;
  }
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
// A pushed sheet has run in once its transitions see the completed status.
const shown = () => expect.poll(() => seen.at(-1), { timeout: 2000 }).toBe('completed');
const barrier = () => document.querySelector<HTMLElement>('.modal-barrier');
const sigma = () => {
  const filter = barrier() ? getComputedStyle(barrier()!).backdropFilter : 'none';
  const match = /blur\(([\d.]+)px\)/.exec(filter);
  return match ? Number(match[1]) : 0;
};
const dimming = () => getComputedStyle(barrier()!).backgroundColor;
const alphaOf = (color: string) =>
  Number(/rgba\([^)]*,\s*([\d.]+)\)/.exec(color)?.[1] ?? (color.startsWith('rgb(') ? 1 : 0));

beforeEach(() => {
  navigator = new RouteNavigator();
  seen = [];
});

afterEach(() => navigator.unmountHost());

describe('modal route barrier', () => {
  it('dims through the route and blurs to sigma 7 by time', async () => {
    navigator.push(new SheetRoute());
    // Sampled frame by frame, so a late first frame on a busy machine does not matter:
    // what counts is that both rise through middle values to their ends.
    const samples: { sigma: number; alpha: number }[] = [];
    const started = performance.now();
    while (performance.now() - started < 2000) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      if (!barrier()) continue;
      samples.push({ sigma: sigma(), alpha: alphaOf(dimming()) });
      if (sigma() === 7 && dimming() === 'rgba(4, 4, 15, 0.4)') break;
    }
    const middle = samples.filter((s) => s.sigma > 1 && s.sigma < 6);
    expect(middle.length).toBeGreaterThan(0);
    expect(samples.some((s) => s.alpha > 0 && s.alpha < 0.4)).toBe(true);
    const sigmas = samples.map((s) => s.sigma);
    expect(sigmas).toEqual([...sigmas].sort((a, b) => a - b));
    expect(sigma()).toBe(7);
    expect(dimming()).toBe('rgba(4, 4, 15, 0.4)');
  });

  it('on a pop right after the push, lets the blur fall from where it was and lets pointers through', async () => {
    const screen = await render(
      <button type="button" style={{ position: 'fixed', top: 40, left: 40 }}>
        Page button
      </button>,
    );
    const pageButton = screen.getByRole('button', { name: 'Page button' }).element();
    navigator.push(new SheetRoute());
    // Pop once the blur is part-way up, however late its first frame came.
    const started = performance.now();
    while (!(barrier() && sigma() > 2.5) && performance.now() - started < 2000) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    expect(document.elementFromPoint(50, 50)).toBe(barrier());
    const before = sigma();
    expect(before).toBeLessThan(7);
    navigator.pop();
    await nextFrame();
    expect(document.elementFromPoint(50, 50)).toBe(pageButton);
    // It falls from there, not from 7 nor at once to 0; the route goes when its own run is
    // back at 0, before the blur is. Sampled every frame, as the fall is short.
    const falling: number[] = [];
    const popped = performance.now();
    while (barrier() && performance.now() - popped < 1000) {
      falling.push(sigma());
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    expect(falling.some((now) => now > 0 && now < before)).toBe(true);
    expect(falling.every((now) => now <= before)).toBe(true);
    await expect.poll(() => document.querySelector('.custom-route'), { timeout: 1000 }).toBeNull();
  });

  it.each([
    { name: 'a tap on the barrier', close: () => barrier()!.click() },
    {
      name: 'the Escape key',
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
    await nextFrame();
    expect(navigator.isActive(route)).toBe(true);
    allow = true;
    close();
    await expect(popped).resolves.toBeUndefined();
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
    [...document.querySelectorAll('button')].find((b) => b.textContent === 'Done')!.click();
    await expect(popped).resolves.toBe('done');
    await expect(route.completed).resolves.toBe('done');
  });

  it('while offstage lays its content out unpainted, shows no dimming and reads as completed', async () => {
    const route = new SheetRoute();
    navigator.push(route);
    // Offstage while its run is under way.
    await expect.poll(() => seen.length).toBeGreaterThan(0);
    seen.length = 0;
    route.offstage = true;
    await expect.poll(dimming).toBe('rgba(0, 0, 0, 0)');
    const content = document.querySelector<HTMLElement>('.modal-scope')!;
    expect(getComputedStyle(content).visibility).toBe('hidden');
    expect(content.firstElementChild!.getBoundingClientRect().width).toBe(200);
    expect(seen.at(-1)).toBe('completed');
    route.offstage = false;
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
