/*
 * Drives the bar with a real ScrollController inside a scrolling box and reads the result from the
 * DOM. A scroll change reaches the bar's listener, which may start a colour turn and measures the
 * large title in the next animation frame. Checks that expect a change therefore poll, and colour
 * checks that expect none first wait for running animations to end.
 */
import { setupIonicReact } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { CustomSliverAppBar } from './custom_sliver_app_bar';
import { ScrollController } from './scroll_controller';

setupIonicReact();

/**
 * The controller's ref goes on the scrolling element itself. The 3000 px filler leaves the 500 px
 * box enough range for the deepest offset used, 400.
 */
function Page({ controller, isOpenNow = true }: { controller: ScrollController; isOpenNow?: boolean }) {
  return (
    <div ref={controller.ref} style={{ height: 500, overflow: 'auto' }}>
      <CustomSliverAppBar title="Settings" scrollController={controller} isOpenNow={isOpenNow} />
      <div style={{ height: 3000 }} />
    </div>
  );
}

/**
 * Takes the first bar in the document, and throws so that a missing bar fails with a clear
 * message.
 */
function bar(): HTMLElement {
  const el = document.querySelector<HTMLElement>('.custom-sliver-app-bar');
  if (!el) throw new Error('no bar');
  return el;
}

/**
 * A function, not a value, so that each poll reads the styles afresh.
 */
const colours = () => ({
  background: getComputedStyle(bar()).backgroundColor,
  line: getComputedStyle(bar()).borderBottomColor,
});
const rest = { background: 'rgba(246, 250, 251, 0.8)', line: 'rgb(246, 250, 251)' };
/**
 * The line comes from 0x493c3c43: alpha 0x49 is 73, and 73 / 255 gives 0.286; 3c and 43 are 60 and
 * 67.
 */
const turned = { background: 'rgba(249, 249, 249, 0.8)', line: 'rgba(60, 60, 67, 0.286)' };

// Resolves once the scroll change has reached the controller's listeners, the component's first.
async function scrollTo(controller: ScrollController, pixels: number) {
  // The listener is added before the jump, so the change cannot slip past it, and removes itself
  // after one call.
  const heard = new Promise((resolve) => {
    const off = controller.addListener(() => {
      off();
      resolve(null);
    });
  });
  controller.jumpTo(pixels);
  await heard;
}

// Its turn runs on a Web Animation timeline: over once no animation is running.
// The finish reaches the component as an animation event in the frames after; two frames on,
// it has taken it.
const runsOver = async () => {
  // The list holds CSS transitions as well, so the small title's 100 ms fade is waited out too.
  await expect.poll(() => document.getAnimations().filter((a) => a.playState === 'running').length).toBe(0);
  for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
};

/**
 * The key switches with the render, ahead of the opacity fade, so this need not wait for the fade.
 */
const middleShown = () => document.querySelector('[data-key="text_shown"]') !== null;

describe('CustomSliverAppBar', () => {
  it('keeps its surface colours up to 68 px and turns beyond', async () => {
    const controller = new ScrollController();
    await render(<Page controller={controller} />);
    expect(colours()).toEqual(rest);
    await scrollTo(controller, 68);
    // Gives a turn begun at exactly 68 time to show; the bar turns only above that offset.
    await runsOver();
    expect(colours()).toEqual(rest);
    await scrollTo(controller, 69);
    await expect.poll(colours, { timeout: 1000 }).toEqual(turned);
    // A scroll change that comes before the run has ended is not taken up.
    await runsOver();
    await scrollTo(controller, 0);
    await expect.poll(colours, { timeout: 1000 }).toEqual(rest);
  });

  it('finishes a turn under way and turns back only at the next scroll change', async () => {
    const controller = new ScrollController();
    await render(<Page controller={controller} />);
    await scrollTo(controller, 100);
    // This change arrives with the turn still under way, neither dismissed nor completed, so the
    // listener starts nothing and the turn runs to its end.
    await scrollTo(controller, 0);
    await runsOver();
    expect(colours()).toEqual(turned);
    // Offset 1 is still within the limit, and the status is now completed, so this change starts
    // the reverse run.
    await scrollTo(controller, 1);
    await expect.poll(colours, { timeout: 1000 }).toEqual(rest);
  });

  it('shows the small title once the large one is more than 80 % hidden under the bar', async () => {
    const controller = new ScrollController();
    const screen = await render(<Page controller={controller} />);
    await expect.element(screen.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
    expect(middleShown()).toBe(false);
    // The large title is 52 px high: 41 px scrolled hides 79 %, 42 px hides 81 %.
    await scrollTo(controller, 41);
    expect(middleShown()).toBe(false);
    await scrollTo(controller, 42);
    await expect.poll(middleShown).toBe(true);
    // The small title is a heading only while shown; when hidden it is a span kept from the
    // accessibility tree, which a role query would not find.
    await expect.element(screen.getByRole('heading', { name: 'Settings', level: 2 })).toBeInTheDocument();
    // The recorded share is now about 0.81, so a drop to 0.79 crosses the limit downwards and
    // hides the title again.
    await scrollTo(controller, 41);
    await expect.poll(middleShown).toBe(false);
  });

  it('leaves the small title alone while the page is not the one shown', async () => {
    const controller = new ScrollController();
    const screen = await render(<Page controller={controller} isOpenNow={false} />);
    await scrollTo(controller, 300);
    expect(middleShown()).toBe(false);
    await screen.rerender(<Page controller={controller} isOpenNow={true} />);
    // Opening the page does not measure the title by itself; the next scroll change does, hence
    // the move by one pixel.
    await scrollTo(controller, 301);
    await expect.poll(middleShown).toBe(true);
    await screen.rerender(<Page controller={controller} isOpenNow={false} />);
    await scrollTo(controller, 0);
    // A closed page returns before recording anything, so the title stays as it was last shown.
    expect(middleShown()).toBe(true);
  });

  it('keeps the bar pinned while the large title scrolls away under it', async () => {
    const controller = new ScrollController();
    await render(<Page controller={controller} />);
    const top = bar().getBoundingClientRect().top;
    await scrollTo(controller, 400);
    expect(bar().getBoundingClientRect().top).toBe(top);
    // 44 px of bar and its hairline bottom line.
    expect(bar().getBoundingClientRect().height).toBeGreaterThan(44);
    // The 0.33 px border may be drawn as a whole device pixel, which makes 45 the upper bound.
    expect(bar().getBoundingClientRect().height).toBeLessThanOrEqual(45);
  });

  // The default leading comes in its own chunk; a page shown before it loaded gets it too.
  it('leads with a back button unless given another leading', async () => {
    const controller = new ScrollController();
    await render(<Page controller={controller} />);
    // The bar draws nothing in the leading place until the back button's chunk has loaded, hence
    // the poll.
    await expect.poll(() => bar().querySelectorAll('ion-back-button').length).toBe(1);
    const other = new ScrollController();
    const screen = await render(
      <div ref={other.ref} style={{ height: 500, overflow: 'auto' }}>
        <CustomSliverAppBar title="Areas" scrollController={other} isOpenNow leading={<span data-lead />} />
      </div>,
    );
    await expect.element(screen.container.querySelector<HTMLElement>('[data-lead]')).toBeInTheDocument();
    // Counts inside this render's container only, because the first page and its back button are
    // still mounted.
    expect(screen.container.querySelectorAll('ion-back-button')).toHaveLength(0);
  });
});
