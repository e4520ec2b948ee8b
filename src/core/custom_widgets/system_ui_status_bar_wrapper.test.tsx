import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ScrollController } from './scroll_controller';
import { SystemStatusBarWrapper } from './system_ui_status_bar_wrapper';

const surface = 'rgb(246, 250, 251)';
const grey = 'rgb(249, 249, 249)';

function Page({ controller, isCollapsed }: { controller: ScrollController; isCollapsed?: boolean }) {
  return (
    <div style={{ position: 'relative', height: 400 }}>
      <div ref={controller.ref} style={{ height: 400, overflow: 'auto' }}>
        <div style={{ height: 3000 }} />
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <SystemStatusBarWrapper scrollController={controller} threshold={52} isCollapsed={isCollapsed} />
      </div>
    </div>
  );
}

function strip(): HTMLElement {
  const element = document.querySelector<HTMLElement>('.system-status-bar-wrapper');
  if (!element) throw new Error('no strip');
  return element;
}

const look = () => ({
  height: strip().getBoundingClientRect().height,
  color: getComputedStyle(strip()).backgroundColor,
});

async function scrollTo(controller: ScrollController, pixels: number) {
  controller.jumpTo(pixels);
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

// Its change runs on a Web Animation timeline: over once no animation is running.
// The finish reaches the component as an animation event in the frames after; two frames on,
// it has taken it.
const runsOver = async () => {
  await expect.poll(() => document.getAnimations().filter((a) => a.playState === 'running').length).toBe(0);
  for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
};

beforeEach(() => document.documentElement.style.setProperty('--ion-safe-area-top', '24px'));
afterEach(() => document.documentElement.style.removeProperty('--ion-safe-area-top'));

describe('SystemStatusBarWrapper', () => {
  it('stays surface-coloured at the threshold and folds away once grey beyond it', async () => {
    const controller = new ScrollController();
    await render(<Page controller={controller} />);
    expect(look()).toEqual({ height: 24, color: surface });
    await scrollTo(controller, 52);
    await runsOver();
    expect(look()).toEqual({ height: 24, color: surface });

    await scrollTo(controller, 53);
    // Mid-way through the change it keeps the status bar's height; sampled every frame.
    const seen: ReturnType<typeof look>[] = [];
    const started = performance.now();
    while (look().height > 0 && performance.now() - started < 1000) {
      seen.push(look());
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    const changing = seen.filter((l) => l.color !== surface);
    expect(changing.length).toBeGreaterThan(0);
    expect(changing.every((l) => l.height === 24)).toBe(true);
    await expect.poll(look, { timeout: 1000 }).toEqual({ height: 0, color: grey });

    // Back at full height as soon as the reverse run starts.
    await scrollTo(controller, 10);
    expect(look().height).toBe(24);
    await expect.poll(() => look().color, { timeout: 1000 }).toBe(surface);
  });

  it('takes up a change that came during a run at the next scroll change after it', async () => {
    const controller = new ScrollController();
    await render(<Page controller={controller} />);
    await scrollTo(controller, 100);
    await scrollTo(controller, 0);
    await runsOver();
    expect(look()).toEqual({ height: 0, color: grey });
    await scrollTo(controller, 1);
    await expect.poll(look, { timeout: 1000 }).toEqual({ height: 24, color: surface });
  });

  it('turns grey when forced even at the top, and a false does not force it back', async () => {
    const controller = new ScrollController();
    const screen = await render(<Page controller={controller} isCollapsed={true} />);
    await expect.poll(look, { timeout: 1000 }).toEqual({ height: 0, color: grey });

    // A scroll to the top turns it back only until the next render forces it again.
    await scrollTo(controller, 30);
    await scrollTo(controller, 0);
    expect(look().height).toBe(24);
    // Its own re-renders during the change back are no renders by the page.
    await runsOver();
    expect(look()).toEqual({ height: 24, color: surface });
    await screen.rerender(<Page controller={controller} isCollapsed={true} />);
    await expect.poll(look, { timeout: 1000 }).toEqual({ height: 0, color: grey });

    // While scrolled, rendering with false keeps the folded strip.
    await scrollTo(controller, 200);
    await screen.rerender(<Page controller={controller} isCollapsed={false} />);
    await runsOver();
    expect(look()).toEqual({ height: 0, color: grey });
  });
});
