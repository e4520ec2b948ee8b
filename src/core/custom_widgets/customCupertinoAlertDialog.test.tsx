/*
 * Renders the alert dialog in a browser page and checks its layout, its move above the keyboard,
 * its action captions, and its pressed shades and colours. `show` mounts the dialog in a fixed
 * box, waits two animation frames and returns the page queries with the card element; `buttons`
 * and `section` then pick out the parts to measure. Two cases alter page-wide state: the root font
 * size, reset by the hook after each case, and `window.visualViewport`, whose replacement is
 * removed in that case's own `finally`.
 */
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { CupertinoTheme } from '../theme/cupertino_theme';
import { CustomCupertinoAlertDialog, CustomCupertinoDialogAction } from './customCupertinoAlertDialog';
import '../theme/theme.css';

// The root font size outlives the rendered dialog, and a size left at 24px would carry the wider
// card and wrapped captions into later cases.
afterEach(() => {
  document.documentElement.style.fontSize = '';
});

// The dialog lays itself out in the space of its route; a fixed box stands in for the screen.
function Screen({ height = 844, children }: { height?: number; children: ReactNode }) {
  return <div style={{ position: 'fixed', left: 0, top: 0, width: 390, height }}>{children}</div>;
}

/**
 * The label is also the React key, so labels must be unique within a dialog.
 */
const action = (label: string, extra: Partial<Parameters<typeof CustomCupertinoDialogAction>[0]> = {}) => (
  <CustomCupertinoDialogAction key={label} onPressed={() => {}} {...extra}>
    {label}
  </CustomCupertinoDialogAction>
);

/**
 * The card is looked up by its role and the name `Alert`, whatever the title is, so a dialog
 * without that label fails here before any measuring.
 */
async function show(dialog: ReactNode, height?: number) {
  const screen = await render(<Screen height={height}>{dialog}</Screen>);
  const card = screen.getByRole('alertdialog', { name: 'Alert' }).element() as HTMLElement;
  // Let the measuring passes settle.
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  return { screen, card };
}

const rect = (el: Element) => el.getBoundingClientRect();
/**
 * Searches the whole document, not one card, so the indexes match the action order only while a
 * single dialog is mounted.
 */
function buttons(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.app-alert-action')];
}
function section(card: HTMLElement, name: string): HTMLElement | null {
  return card.querySelector<HTMLElement>(`[data-section="${name}"]`);
}

describe('CustomCupertinoAlertDialog layout', () => {
  it('puts two short captions side by side, the first at the left', async () => {
    const { card } = await show(
      <CustomCupertinoAlertDialog title="Delete?" actions={[action('Cancel'), action('Delete')]} />,
    );
    const [first, second] = buttons();
    expect(rect(card).width).toBe(270);
    expect(rect(first!).top).toBeCloseTo(rect(second!).top, 1);
    expect(rect(first!).left).toBeLessThan(rect(second!).left);
    expect(rect(first!).width).toBeCloseTo(rect(second!).width, 1);
  });

  // Two separate reasons to stack are covered: a pair whose captions do not fit next to each
  // other, and a third action even though the captions are short.
  it.each([
    ['two captions too wide together', ['Keep everything as it is now', 'Throw all of my changes away']],
    ['three short captions', ['One', 'Two', 'Three']],
  ])('stacks %s, the first on top, at full width', async (_, labels) => {
    const { card } = await show(
      <CustomCupertinoAlertDialog title="Choose" actions={labels.map((l) => action(l))} />,
    );
    const rows = buttons();
    expect(rows).toHaveLength(labels.length);
    for (let i = 1; i < rows.length; i++) {
      // Stacked rows may touch exactly, which a strict comparison would reject, so 0.01 is taken
      // off the edge above.
      expect(rect(rows[i]!).top).toBeGreaterThan(rect(rows[i - 1]!).bottom - 0.01);
      expect(rect(rows[i]!).width).toBeCloseTo(rect(card).width, 0);
    }
    expect(rows.map((r) => r.textContent)).toEqual(labels);
  });

  it('ends below the content without a divider when there are no actions', async () => {
    const { card } = await show(<CustomCupertinoAlertDialog title="Title" content="Message" actions={[]} />);
    expect(section(card, 'divider')).toBeNull();
    expect(rect(card).height).toBeCloseTo(rect(section(card, 'content')!).height, 1);
  });

  it('is as high as its actions, without a divider, when there is no title or message', async () => {
    const { card } = await show(<CustomCupertinoAlertDialog actions={[action('OK')]} />);
    expect(section(card, 'divider')).toBeNull();
    expect(section(card, 'content')).toBeNull();
    expect(rect(card).height).toBeCloseTo(rect(buttons()[0]!).height, 1);
    expect(rect(buttons()[0]!).height).toBeGreaterThanOrEqual(45);
  });

  it('gives the title its full bottom padding when there is no message', async () => {
    const { card } = await show(<CustomCupertinoAlertDialog title="Alone" actions={[action('OK')]} />);
    const titleBox = card.querySelector('[data-part="title"]') as HTMLElement;
    expect(getComputedStyle(titleBox).paddingBottom).toBe('20px');
    expect(section(card, 'divider')).not.toBeNull();
  });

  it('on a short screen shrinks and scrolls the content first, keeping one and a half action rows', async () => {
    const long = 'A long message. '.repeat(80);
    const { card } = await show(
      <CustomCupertinoAlertDialog
        title="Title"
        content={long}
        actions={['A', 'B', 'C'].map((l) => action(l))}
      />,
      300,
    );
    const content = section(card, 'content')!;
    const actions = section(card, 'actions')!;
    const rows = buttons();
    // 300 less 24 above and below, less 20 above and below the card.
    expect(rect(card).height).toBeLessThanOrEqual(300 - 48 - 40 + 0.5);
    expect(content.scrollHeight).toBeGreaterThan(content.clientHeight);
    // For rows of 45 this is 67.5. A divider between them would only add to the visible height, so
    // it is left out of the lower bound.
    const oneAndAHalf = rect(rows[0]!).height + rect(rows[1]!).height / 2;
    expect(actions.clientHeight).toBeGreaterThanOrEqual(oneAndAHalf - 0.5);
  });

  it('with many actions lets the actions scroll too once the content is gone', async () => {
    // At 45 a row, twelve actions need 540, more than the whole box of 400, so they overflow even
    // when the content takes no room.
    const labels = Array.from({ length: 12 }, (_, i) => `Action ${i}`);
    const { card } = await show(
      <CustomCupertinoAlertDialog title="Title" content="Message" actions={labels.map((l) => action(l))} />,
      400,
    );
    const actions = section(card, 'actions')!;
    expect(actions.scrollHeight).toBeGreaterThan(actions.clientHeight);
    // The same 24 and 20 as in the case above must stay free below the card, so its bottom may
    // reach 356.
    expect(rect(card).bottom).toBeLessThanOrEqual(400 - 44 + 0.5);
  });
});

describe('keyboard', () => {
  it('moves the card up while the keyboard covers the bottom of the screen', async () => {
    const { card } = await show(
      <CustomCupertinoAlertDialog title="Name" content="Type it" actions={[action('OK')]} />,
    );
    const centreBefore = rect(card).top + rect(card).height / 2;
    const keyboard = 300;
    // An `EventTarget` underneath lets listeners be added to this object as to a real visual
    // viewport. With a window 844 high the simulated height is 544, so the centre of the free area
    // moves from 422 to 272, a shift of 150.
    const viewport = Object.assign(new EventTarget(), {
      height: window.innerHeight - keyboard,
      offsetTop: 0,
      width: window.innerWidth,
    });
    // `configurable` is what allows the property to be deleted in `finally`.
    Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => viewport });
    try {
      // Replacing the getter notifies nobody; the event is what makes the dialog take in the new
      // height.
      window.dispatchEvent(new Event('resize'));
      // Centred in what the keyboard leaves: half the keyboard higher, once it has moved.
      await expect
        .poll(() => centreBefore - (rect(card).top + rect(card).height / 2))
        .toBeCloseTo(keyboard / 2, 0);
    } finally {
      Reflect.deleteProperty(window, 'visualViewport');
      // As a browser does when the keyboard goes.
      window.dispatchEvent(new Event('resize'));
    }
  });
});

describe('CustomCupertinoDialogAction', () => {
  it('runs onPressed on a tap anywhere in its area', async () => {
    const onPressed = vi.fn();
    const { screen } = await show(
      <CustomCupertinoAlertDialog
        title="T"
        actions={[
          <CustomCupertinoDialogAction key="ok" onPressed={onPressed}>
            OK
          </CustomCupertinoDialogAction>,
        ]}
      />,
    );
    // The click lands 4 pixels in from the top left corner rather than on the default centre, so
    // it is the button's area that is tested and not the caption.
    await userEvent.click(screen.getByRole('button', { name: 'OK' }), { position: { x: 4, y: 4 } });
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('shows destructive captions in system red and default ones in weight 600, others in system blue', async () => {
    await show(
      <CustomCupertinoAlertDialog
        title="T"
        actions={[
          action('Plain'),
          action('Default', { isDefaultAction: true }),
          action('Destroy', { isDestructiveAction: true }),
        ]}
      />,
    );
    const [plain, def, destroy] = buttons().map((b) => getComputedStyle(b));
    expect(plain!.color).toBe('rgb(0, 122, 255)');
    expect(plain!.fontWeight).toBe('400');
    expect(def!.fontWeight).toBe('600');
    expect(destroy!.color).toBe('rgb(255, 59, 48)');
  });

  it('scales a long caption down on one line and cuts it with an ellipsis at the limit', async () => {
    const medium = 'A caption a little too long for its row';
    const huge = 'An extremely long caption '.repeat(12);
    await show(<CustomCupertinoAlertDialog title="T" actions={[action(medium), action(huge)]} />);
    const [mediumCaption, hugeCaption] = [...document.querySelectorAll<HTMLElement>('[data-natural-width]')];
    const rows = buttons();
    // Stacked: each caption fits inside its row after scaling.
    for (const [caption, row] of [
      [mediumCaption!, rows[0]!],
      [hugeCaption!, rows[1]!],
    ] as const) {
      // `getBoundingClientRect` includes CSS transforms, so this is the width after scaling.
      expect(rect(caption).width).toBeLessThanOrEqual(rect(row).width);
      expect(rect(caption).height).toBeLessThan(30);
    }
    // `scrollWidth` and `clientWidth` ignore transforms: the huge caption overflows its own box
    // before scaling, which is where the ellipsis comes from, and the box is scaled down on top of
    // that.
    expect(hugeCaption!.scrollWidth).toBeGreaterThan(hugeCaption!.clientWidth);
    expect(getComputedStyle(hugeCaption!).textOverflow).toBe('ellipsis');
    expect(hugeCaption!.style.transform).toMatch(/scale/);
  });

  it('at a text scale above 1.4 wraps long captions and makes the card 310 wide', async () => {
    // Against the browser's default root size of 16px this is a scale of 1.5. It is set before
    // rendering so the first measurement already uses it.
    document.documentElement.style.fontSize = '24px';
    const { card } = await show(
      <CustomCupertinoAlertDialog
        title="T"
        actions={[action('A caption that is far too long for one line of the card')]}
      />,
    );
    expect(rect(card).width).toBe(310);
    expect(document.querySelector('[data-natural-width]')).toBeNull();
    expect(rect(buttons()[0]!).height).toBeGreaterThan(60);
  });
});

describe('pressed shade and colours', () => {
  // The last column has one flag per divider, in order, so one fewer than there are rows. Pressing
  // the first of three rows hides the divider between rows one and two; the next divider does not
  // touch the pressed row and stays drawn, hence `[false, true]`.
  it.each([
    ['side by side', ['No', 'Yes'], 0, [false]],
    ['stacked, the middle row', ['One', 'Two', 'Three'], 1, [false, false]],
    ['stacked, the first row', ['One', 'Two', 'Three'], 0, [false, true]],
  ])(
    '%s: pressing shades the row and hides the dividers touching it',
    async (_, labels, index, drawnWhilePressed) => {
      const { card } = await show(
        <CustomCupertinoAlertDialog title="T" actions={labels.map((l) => action(l))} />,
      );
      const rows = [...card.querySelectorAll<HTMLElement>('[data-pressed-row]')];
      const dividers = () =>
        [...card.querySelectorAll<HTMLElement>('[data-divider]')].map((d) => d.dataset.divider);
      expect(dividers().every((d) => d === 'drawn')).toBe(true);
      const target = rows[index]!;
      target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      await expect.poll(() => getComputedStyle(target).backgroundColor).toBe('rgb(225, 225, 225)');
      // No polling is needed: the shade and the dividers come from the same pressed flags in one
      // render, so once the shade has changed the dividers have too.
      expect(dividers().map((d) => d === 'drawn')).toEqual(drawnWhilePressed);
      target.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
      await expect.poll(() => getComputedStyle(target).backgroundColor).toBe('rgb(255, 255, 255)');
      expect(dividers().every((d) => d === 'drawn')).toBe(true);
    },
  );

  it.each([
    ['light', 'rgb(255, 255, 255)'],
    ['dark', 'rgba(30, 30, 30, 0.75)'],
  ] as const)('in the %s scheme the surface is %s, with the blur behind it', async (brightness, surface) => {
    const { card } = await show(
      <CupertinoTheme data={{ brightness }}>
        <CustomCupertinoAlertDialog title="T" actions={[action('OK')]} />
      </CupertinoTheme>,
    );
    // Content and rows each paint the surface themselves, while the blur and the rounded corners
    // belong to the card.
    expect(getComputedStyle(section(card, 'content')!).backgroundColor).toBe(surface);
    expect(getComputedStyle(card.querySelector('[data-pressed-row]')!).backgroundColor).toBe(surface);
    expect(getComputedStyle(card).backdropFilter).toBe('blur(20px)');
    expect(getComputedStyle(card).borderRadius).toBe('14px');
  });
});
