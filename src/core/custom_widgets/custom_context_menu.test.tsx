/*
 * Opens the card menu through a real navigator in a browser and checks where the preview and the
 * panel stand, how rows behave and how the menu closes. Most tests open the menu, wait until its
 * run and the element animations are over, then measure, click or drag. Drags are synthetic
 * pointer events whose pace comes from a mocked performance clock, while animations keep running
 * on the browser's own time. Each test gets a new navigator, and its host is unmounted afterwards.
 */
import { setupIonicReact } from '@ionic/react';
import { checkmarkCircleOutline, createOutline, trashOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Rect } from '../helpers/get_rect';
import { CustomContextMenuRoute, getRect } from './custom_context_menu';
import { CustomCupertinoContextMenuAction } from './custom_cupertino_context_menu_action';
import { type RouteContext, RouteNavigator } from './custom_routes';

setupIonicReact();

/**
 * The expected positions are worked out from this size, and the clean-up returns the page to it
 * after a test that rotates the screen.
 */
const viewport = { width: 390, height: 844 };
const cardSize = { width: 358, height: 80 };
let navigator: RouteNavigator;
let pressed: string[];

// The drag tracker reads the pointer's pace from performance.now(); tests pass that time
// themselves, ahead of the real clock.
let skew = 0;
/**
 * Moves the mocked clock on without waiting. Animations do not read that clock, so they neither
 * jump nor speed up.
 */
const pass = (ms: number) => {
  skew += ms;
};

beforeEach(() => {
  navigator = new RouteNavigator();
  pressed = [];
  skew = 0;
  // Taken before the spy is installed; read later, the name would lead to the mock, which would
  // then call itself. Binding keeps the receiver that the browser's method needs.
  const real = performance.now.bind(performance);
  vi.spyOn(performance, 'now').mockImplementation(() => real() + skew);
});

afterEach(async () => {
  vi.restoreAllMocks();
  navigator.unmountHost();
  await page.viewport(viewport.width, viewport.height);
});

/**
 * A row pops the menu unless pops is false. A key of "1" removes the line above a row, and the bar
 * is always given that key.
 */
type Row = { label: string; key?: string; destructive?: boolean; pops?: boolean } | { bar: true };

const standardRows: Row[] = [
  { label: 'Edit' },
  { bar: true },
  { label: 'Select', key: '1' },
  { label: 'Delete', destructive: true },
];

/**
 * Pushes a menu for a card at the given height. The rows need the route's context, which exists
 * only once the builder has run, so it is kept in a variable that their callbacks read when
 * pressed.
 */
function openMenu(cardTop: number, rows: Row[] = standardRows) {
  const card = Rect.fromLTWH(16, cardTop, cardSize.width, cardSize.height);
  let context: RouteContext | null = null;
  const actions: ReactNode[] = rows.map((row, i) =>
    'bar' in row ? (
      <div key="1" className="menu-bar" style={{ height: 8, background: '#ddd' }} />
    ) : (
      <CustomCupertinoContextMenuAction
        key={row.key ?? `row${i}`}
        child={row.label}
        isDestructiveAction={row.destructive}
        trailingIcon={row.destructive ? trashOutline : row.key ? checkmarkCircleOutline : createOutline}
        onPressed={() => {
          // An omitted flag counts as popping; just an explicit false keeps the menu open.
          if (row.pops !== false) context?.navigator.pop();
          pressed.push(row.label);
        }}
      />
    ),
  );
  const route = new CustomContextMenuRoute({
    actions,
    previousChildRect: card,
    builder: (c) => {
      context = c;
      return (
        <div className="preview" style={{ ...cardSize, background: 'white' }}>
          Mop the floor
        </div>
      );
    },
  });
  // The push returns a promise that settles when the menu has been popped, so tests can await it
  // or watch that it stays pending.
  const done = navigator.push(route);
  return { route, card, done };
}

const panel = () => document.querySelector<HTMLElement>('.context-menu-panel');
/**
 * Works while the menu moves and while it rests, because both layouts attach the same ref to their
 * preview box.
 */
const previewBox = (route: CustomContextMenuRoute) => getRect(route.childGlobalKey);
const button = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('.custom-route button')].find((b) => b.textContent === name);
/**
 * A missing element gives NaN, which fails the numeric comparisons instead of passing for a
 * faded-out panel.
 */
const opacityOf = (element: Element | null | undefined) =>
  element ? Number(getComputedStyle(element).opacity) : Number.NaN;
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));

// Over once the route's run has reached `status` and no element animation is still running.
async function runOver(
  route: CustomContextMenuRoute,
  status: 'completed' | 'dismissed' = 'completed',
  timeout = 2000,
) {
  // The route's status comes first, because the resting layout replaces the moving one when the
  // run completes and may start animations of its own. The animation count is polled after that.
  await expect.poll(() => route.controller.status, { timeout }).toBe(status);
  await expect.poll(() => document.getAnimations().filter((a) => a.playState === 'running').length).toBe(0);
  await nextFrame();
}

async function openAndSettle(cardTop = 400, rows?: Row[]) {
  const opened = openMenu(cardTop, rows);
  await runOver(opened.route);
  return opened;
}

/**
 * The listeners for moves and releases sit on the window, so the events must bubble. The primary
 * flag is needed for the press to be taken, one pointer id ties the sequence together, and the
 * mouse type gives the small 2 px slop.
 */
function pointer(type: string, target: Element, x: number, y: number) {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      clientX: x,
      clientY: y,
      pointerId: 7,
      isPrimary: true,
      pointerType: 'mouse',
      button: 0,
    }),
  );
}

/**
 * Presses the middle of `target`, crosses the drag slop with a first small move, then moves by
 * (dx, dy) in steps `stepMs` apart. The pointer stays down.
 */
async function drag(target: Element, dx: number, dy: number, { steps = 10, stepMs = 16 } = {}) {
  const box = target.getBoundingClientRect();
  const x = box.left + box.width / 2;
  // The first move goes 3 px up, past the 2 px mouse slop. That move starts the drag at zero, so
  // the later moves add up to exactly (dx, dy).
  const y = box.top + box.height / 2 - 3;
  pointer('pointerdown', target, x, y + 3);
  pointer('pointermove', target, x, y);
  for (let i = 1; i <= steps; i++) {
    pass(stepMs);
    // With dy = 200 and 10 steps, the pointer goes 20 px further down each time, 16 ms apart on
    // the mocked clock.
    pointer('pointermove', target, x + (dx * i) / steps, y + (dy * i) / steps);
  }
  return { x: x + dx, y: y + dy };
}

describe('CustomContextMenuRoute placement', () => {
  it.each([
    { name: 'near the top edge', cardTop: 4 },
    { name: 'in the middle', cardTop: 380 },
    { name: 'near the bottom edge', cardTop: 760 },
  ])('glides a card $name to the middle with the panel 16 px from the left', async ({ cardTop }) => {
    const { route, card } = openMenu(cardTop);
    await nextFrame();
    // Held at the start of its run, the preview stands on the card; half-way it is between
    // the card and its resting place.
    route.controller.value = 0;
    await nextFrame();
    expect(previewBox(route).equals(card)).toBe(true);
    route.controller.value = 0.5;
    await nextFrame();
    const halfway = previewBox(route).top;
    const restTop = route.rectTween!.end.top;
    // The product is negative only if the half-way position lies strictly between the two ends, so
    // one check serves cards that travel down and cards that travel up.
    expect((halfway - card.top) * (halfway - restTop)).toBeLessThan(0);
    route.controller.forward();

    await runOver(route);
    const preview = previewBox(route);
    const menu = panel()!.getBoundingClientRect();
    expect(preview.width).toBe(cardSize.width);
    expect(preview.height).toBe(cardSize.height);
    // (390 − 358) / 2 = 16, so the preview is centred across the screen.
    expect(preview.left).toBeCloseTo((viewport.width - cardSize.width) / 2, 0);
    expect(menu.left).toBe(16);
    expect(menu.width).toBe(250);
    expect(menu.top).toBeCloseTo(preview.bottom + 16, 0);
    // Preview, gap and panel are centred together between the top and bottom edges.
    expect(preview.top).toBeCloseTo(viewport.height - menu.bottom, 0);
  });

  it('keeps the panel 16 px from the left edge of the safe area', async () => {
    document.documentElement.style.setProperty('--ion-safe-area-left', '30px');
    try {
      const { route } = await openAndSettle();
      // 30 px of safe area plus the 16 px gap make 46. The preview keeps its 358 px because 360 px
      // are still free beside the inset.
      expect(panel()!.getBoundingClientRect().left).toBe(46);
      expect(previewBox(route).width).toBe(cardSize.width);
    } finally {
      // The property sits on the document element, outside the rendered tree, so it would last
      // into later tests if a failed check skipped this line.
      document.documentElement.style.removeProperty('--ion-safe-area-left');
    }
  });

  it('stands the panel beside the preview in landscape', async () => {
    // A width above the height switches the menu to its landscape layout.
    await page.viewport(844, 390);
    const { route } = await openAndSettle(100);
    const preview = previewBox(route);
    const menu = panel()!.getBoundingClientRect();
    expect(menu.left).toBe(16);
    expect(menu.top).toBe(0);
    expect(preview.top).toBe(0);
    expect(preview.right).toBeCloseTo(844, 0);
  });
});

describe('CustomContextMenuRoute rows', () => {
  it('draws no line above the first row nor above views keyed "1"', async () => {
    await openAndSettle();
    const lines = [...document.querySelectorAll<HTMLElement>('.context-menu-separator')].map(
      (line) => getComputedStyle(line).backgroundColor,
    );
    // Lines above the bar, above "Select" (both keyed "1") and above "Delete".
    expect(lines).toEqual(['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)', 'rgba(60, 60, 67, 0.36)']);
  });

  it('draws no line at all with one row', async () => {
    await openAndSettle(400, [{ label: 'Edit' }]);
    expect(document.querySelectorAll('.context-menu-separator')).toHaveLength(0);
  });

  it('shows rows as buttons, 44 px high or more, a destructive one in system red', async () => {
    await openAndSettle();
    const edit = button('Edit')!;
    const remove = button('Delete')!;
    expect(edit.getBoundingClientRect().height).toBeGreaterThanOrEqual(44);
    expect(edit.getBoundingClientRect().width).toBe(250);
    expect(getComputedStyle(edit).color).toBe('rgb(0, 0, 0)');
    expect(getComputedStyle(remove).color).toBe('rgb(255, 59, 48)');
  });

  it('runs a row that closes the menu, and the push completes', async () => {
    const { done } = await openAndSettle();
    button('Edit')!.click();
    // Awaiting the result shows that the pop came from the row's own callback; the click does not
    // close the menu by itself.
    await expect(done).resolves.toBeUndefined();
    expect(pressed).toEqual(['Edit']);
    await expect.poll(() => document.querySelector('.custom-route'), { timeout: 1000 }).toBeNull();
  });

  it('stays open when a row does not pop', async () => {
    await openAndSettle(400, [{ label: 'Edit', pops: false }, { label: 'Delete' }]);
    button('Edit')!.click();
    // A pop would have started the closing run by now; let anything started run out.
    await expect.poll(() => document.getAnimations().filter((a) => a.playState === 'running').length).toBe(0);
    await nextFrame();
    expect(pressed).toEqual(['Edit']);
    expect(panel()).not.toBeNull();
    expect(navigator.canPop()).toBe(true);
  });
});

describe('CustomContextMenuRoute closing', () => {
  it('closes on a barrier tap, the panel fading linearly over the whole 300 ms', async () => {
    const { route, card } = await openAndSettle(600);
    const barrier = document.querySelector<HTMLElement>('.modal-barrier')!;
    barrier.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 380, clientY: 10 }));
    // Half-way through the closing run, by the run's own time.
    await expect.poll(() => route.controller.value, { interval: 5 }).toBeLessThanOrEqual(0.5);
    // Three levels above the panel in the moving layout: the sheet's outer row, the scaled box,
    // then the box that fades. A changed nesting would make this read the wrong element.
    const fade = panel()?.parentElement?.parentElement?.parentElement;
    const midway = opacityOf(fade);
    // The exact middle would be 0.5. The lower bound leaves 75 ms of the 300 ms run for a late
    // poll, since the value falls by 0.25 in that time.
    expect(midway).toBeGreaterThan(0.25);
    expect(midway).toBeLessThan(0.75);
    // The rest of the closing run is over well within 400 ms.
    await runOver(route, 'dismissed', 400);
    expect(document.querySelector('.custom-route')).toBeNull();
    expect(route.rectTweenReverse?.begin.equals(card)).toBe(true);
  });

  it('closes on Escape', async () => {
    const { done } = await openAndSettle();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await expect(done).resolves.toBeUndefined();
  });

  it('closes after a slow release of a downward drag, from 200 px below the resting place', async () => {
    const { route } = await openAndSettle();
    const rest = previewBox(route);
    const preview = route.childGlobalKey.current!;
    const end = await drag(preview, 0, 200);
    // The preview follows the finger one to one downwards and keeps its size.
    const dragged = previewBox(route);
    expect(dragged.top - rest.top).toBeCloseTo(200, 0);
    expect(dragged.width).toBe(rest.width);
    // 120 ms is longer than the 100 ms over which speed is measured. Just the release sample
    // remains, the speed is 0, and a speed below 50 closes the menu.
    pass(120);
    pointer('pointerup', preview, end.x, end.y);
    await nextFrame();
    // The way back starts at the dragged position, because the rectangles are measured again when
    // the route is popped.
    expect(route.rectTweenReverse?.end.top).toBeCloseTo(rest.top + 200, 0);
    // After a drag the panel is gone within the first tenth of the closing.
    await expect.poll(() => route.controller.value, { interval: 5 }).toBeLessThanOrEqual(0.9);
    // The fade's keyframes hold 0 from value 0 up to 0.9, so at 0.9 or below the panel must be
    // fully gone.
    expect(opacityOf(panel()?.parentElement?.parentElement?.parentElement)).toBe(0);
    await expect.poll(() => document.querySelector('.custom-route'), { timeout: 1000 }).toBeNull();
  });

  it('moves the preview at most 16 px sideways and 4 % upwards', async () => {
    const { route } = await openAndSettle();
    const rest = previewBox(route);
    const preview = route.childGlobalKey.current!;
    const end = await drag(preview, 1000, 0);
    // 1000 px sideways would give 16 × 1000 / 400 = 40, which is limited to 16.
    expect(previewBox(route).left - rest.left).toBeCloseTo(16, 0);
    // The same drag goes on, to the left and up.
    for (let i = 1; i <= 10; i++) {
      pass(16);
      pointer('pointermove', preview, end.x - 200 * i, end.y - 20 * i);
    }
    const moved = previewBox(route);
    // The pointer is now 1000 px left of its start, which gives −40, limited to −16. It is also
    // 200 px above it, and 16 × −200 / 400 = −8.
    expect(moved.left - rest.left).toBeCloseTo(-16, 0);
    expect(moved.top - rest.top).toBeCloseTo(-8, 0);
    expect(moved.width).toBe(rest.width);
  });

  it('comes back to rest on an upward flick and stays open', async () => {
    const { route, done } = await openAndSettle();
    let closed = false;
    void done.then(() => {
      closed = true;
    });
    const rest = previewBox(route);
    const preview = route.childGlobalKey.current!;
    // Pulls the preview down first, so that coming back to rest is a visible movement.
    await drag(preview, 0, 120, { steps: 6, stepMs: 30 });
    const end = await (async () => {
      const box = preview.getBoundingClientRect();
      const x = box.left + box.width / 2;
      let y = box.top + box.height / 2;
      // Four moves of 30 px up, 8 ms apart, turn the measured speed negative and well past 50 px
      // per second, which makes the release a flick upwards.
      for (let i = 0; i < 4; i++) {
        pass(8);
        y -= 30;
        pointer('pointermove', preview, x, y);
      }
      return { x, y };
    })();
    pointer('pointerup', preview, end.x, end.y);
    // Back at rest once the short spring has run, however late its frames come.
    await expect.poll(() => previewBox(route).top).toBeCloseTo(rest.top, 0);
    await expect.poll(() => document.getAnimations().filter((a) => a.playState === 'running').length).toBe(0);
    await nextFrame();
    expect(closed).toBe(false);
    // Two levels above the panel in the resting layout is the box that hides and shows it during
    // drags; full opacity means the flick left it visible.
    expect(opacityOf(panel()?.parentElement?.parentElement)).toBe(1);
  });

  it('lets a drag that ends on a row not run the row', async () => {
    await openAndSettle();
    const edit = button('Edit')!;
    const end = await drag(edit, 0, 100);
    pass(100);
    pointer('pointerup', edit, end.x, end.y);
    // Sent in the same task as the release, before the zero timeout can remove the listener that
    // swallows the click after a drag.
    edit.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(pressed).toEqual([]);
  });
});
