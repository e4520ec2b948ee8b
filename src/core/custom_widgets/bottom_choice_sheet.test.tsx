/*
 * Checks the choice sheet and the titled sheet page by measuring real layout in the browser. Some
 * tests render the component directly, while one presents it as an overlay to see how it fills a
 * taller sheet. Overlays and the platform override are global, so both are cleared after each
 * test. Sizes are read only once the layout has settled, which is why several checks poll.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { setPlatformOverride } from '../../platform/platform';
import { Color } from '../theme/color';
import { BottomChoiceSheet, CustomOption } from './bottom_choice_sheet';
import { BottomSheetContainerPage } from './bottomSheetContainerPage';
import { presentOverlay } from './overlay_host';
import { openOverlays, setupIonic, waitForOverlayCount } from './testing/overlay_testing';
import '../theme/theme.css';

beforeAll(setupIonic);
afterEach(async () => {
  // Sheets are dismissed one after another and must be gone from the page before the next test, or
  // its queries could match leftover rows. The platform override is dropped last, so closing still
  // runs under the platform the test chose.
  for (const m of openOverlays()) await (m as HTMLIonModalElement).dismiss();
  await waitForOverlayCount(0);
  setPlatformOverride(null);
});

/**
 * An inline picture, so the rows need no asset file. It has single quotes inside and no double
 * quotes, which lets it sit unchanged in the quoted url() of the tinted picture's mask.
 */
const svg =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 20 20'%3E%3Crect width='20' height='20'/%3E%3C/svg%3E";
const rect = (el: Element) => el.getBoundingClientRect();
const RED = new Color(0xffce3e3e);

/**
 * Each option reports its own word, so a test can tell which row ran. Only the delete row has both
 * a colour and an icon of its own, which covers the case where the icon takes the place of the
 * picture.
 */
function areaMenu(onTap: (what: string) => void) {
  return [
    new CustomOption({ title: 'Duplicate', svgPath: svg, onTap: () => onTap('duplicate') }),
    new CustomOption({ title: 'Edit', svgPath: svg, onTap: () => onTap('edit') }),
    new CustomOption({
      title: 'Delete Area',
      svgPath: svg,
      color: RED,
      icon: <i data-testid="bin">bin</i>,
      onTap: () => onTap('delete'),
    }),
  ];
}

describe('BottomChoiceSheet', () => {
  it('puts a divider above every row but the first and runs the tapped option', async () => {
    setPlatformOverride('android');
    const onTap = vi.fn();
    await render(<BottomChoiceSheet title="Area" options={areaMenu(onTap)} />);
    const tiles = [...document.querySelectorAll('.app-choice-tile')];
    expect(tiles).toHaveLength(3);
    // A previous sibling without a data-part counts as null, just like no sibling at all, so a
    // plain spacer above the first tile is not mistaken for a divider.
    const previous = tiles.map((t) => (t.previousElementSibling as HTMLElement | null)?.dataset.part ?? null);
    expect(previous).toEqual([null, 'divider', 'divider']);
    expect(rect(document.querySelector('[data-part="divider"]')!).height).toBe(20);
    await userEvent.click(page.getByRole('button', { name: 'Edit' }));
    // Comparing the whole call list proves that the tapped option ran exactly once and that no
    // other option ran.
    await expect.poll(() => onTap.mock.calls).toEqual([['edit']]);
  });

  it('shows a given icon unchanged instead of the picture; captions keep one colour', async () => {
    await render(<BottomChoiceSheet title="Area" options={areaMenu(() => {})} />);
    // The icon's own text, "bin", lies inside the button too, so the pattern looks for the caption
    // within a longer name.
    const deleteRow = page.getByRole('button', { name: /Delete Area/ }).element();
    expect(deleteRow.querySelector('[data-testid="bin"]')).not.toBeNull();
    expect(deleteRow.querySelector('[data-part="picture"]')).toBeNull();
    const captions = ['Duplicate', 'Delete Area'].map((t) => getComputedStyle(page.getByText(t).element()));
    // Delete Area has a red option colour, yet its caption must match the one without a colour:
    // 0xff003638 is rgb(0, 54, 56).
    for (const c of captions) {
      expect(c.color).toBe('rgb(0, 54, 56)');
      expect(c.fontSize).toBe('16px');
    }
  });

  it('shows the picture at 20 by 20 at the right end, tinted with the option colour when given', async () => {
    await render(
      <div style={{ width: 360 }}>
        <BottomChoiceSheet
          title="Photo"
          options={[
            new CustomOption({ title: 'Gallery', svgPath: svg }),
            new CustomOption({ title: 'Camera', svgPath: svg, color: RED }),
          ]}
        />
      </div>,
    );
    const [plain, tinted] = [...document.querySelectorAll<HTMLElement>('[data-part="picture"]')];
    expect(plain!.tagName).toBe('IMG');
    // A tinted picture is a filled box with the SVG as its mask, so the tint shows up as the
    // background colour: 0xce is 206 and 0x3e is 62.
    expect(getComputedStyle(tinted!).backgroundColor).toBe('rgb(206, 62, 62)');
    for (const p of [plain!, tinted!]) {
      expect([rect(p).width, rect(p).height]).toEqual([20, 20]);
      // In a host 360 wide that starts at the left edge, a 16px margin puts the picture's right
      // edge at 344. With 0 digits, toBeCloseTo accepts a difference below half a pixel.
      expect(rect(p).right).toBeCloseTo(360 - 16, 0);
    }
  });

  it('in a taller sheet keeps the title and rows right below the handle strip, the rest white', async () => {
    setPlatformOverride('android');
    // The result is not awaited, because the sheet has to stay open while it is measured; the
    // cleanup after the test dismisses it.
    void presentOverlay(() => <BottomChoiceSheet title="Area" options={areaMenu(() => {})} />, {
      dismissValue: undefined,
      kind: 'sheet',
      height: 400,
    });
    await waitForOverlayCount(1);
    const frame = await vi.waitFor(() => {
      const el = document.querySelector<HTMLElement>('[data-part="sheet"]');
      // Throwing makes waitFor try again until the frame exists and is nearly 400 high; the limit
      // of 399 leaves room for fractional pixels.
      if (!el || rect(el).height < 399) throw new Error('sheet not shown yet');
      return el;
    });
    // The sheet may still be moving at full height, so its bottom edge must reach the window's
    // before the positions below are read once each.
    await expect.poll(() => rect(frame).bottom).toBeCloseTo(window.innerHeight, 0);
    const strip = frame.querySelector('[data-part="handle-strip"]')!;
    const title = page.getByRole('heading', { name: 'Area' }).element();
    expect(rect(strip).height).toBe(20);
    // The heading starts where the 20px strip ends, so the spare height of the taller sheet must
    // fall below the rows and not above the title.
    expect(rect(title).top).toBeCloseTo(rect(strip).bottom, 0);
    expect(getComputedStyle(frame).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(frame).borderTopLeftRadius).toBe('24px');
    expect(getComputedStyle(frame).borderBottomLeftRadius).toBe('0px');
    const handle = strip.firstElementChild!;
    expect([rect(handle).width, rect(handle).height]).toEqual([44, 6]);
  });
});

describe('BottomSheetContainerPage', () => {
  // The host is fixed to the window's bottom with a height of 500, so the page has a definite
  // height to share out and the body's lower edge can be compared with the window's. The 2000px
  // content is far taller than the body, which forces scrolling inside it.
  it('gives the body all the height below the strip and the title row, which stays put while the body scrolls', async () => {
    await render(
      <div style={{ position: 'fixed', left: 0, right: 0, bottom: 0, height: 500 }}>
        <BottomSheetContainerPage
          title="Choose icon"
          body={
            <div data-testid="scroller" style={{ height: '100%', overflowY: 'auto' }}>
              <div style={{ height: 2000 }}>icons</div>
            </div>
          }
        />
      </div>,
    );
    const body = document.querySelector<HTMLElement>('[data-part="body"]')!;
    const titleRow = document.querySelector<HTMLElement>('[data-part="title-row"]')!;
    const strip = document.querySelector<HTMLElement>('[data-part="handle-strip"]')!;
    expect(rect(titleRow).top).toBeCloseTo(rect(strip).bottom, 0);
    expect(rect(body).top).toBeCloseTo(rect(titleRow).bottom, 0);
    expect(rect(body).bottom).toBeCloseTo(window.innerHeight, 0);
    // Taken before scrolling and compared exactly afterwards: if the whole page scrolled instead
    // of the body, the title row would move up.
    const before = rect(titleRow).top;
    const scroller = page.getByTestId('scroller').element();
    scroller.scrollTop = 800;
    await expect.poll(() => scroller.scrollTop).toBe(800);
    expect(rect(titleRow).top).toBe(before);
    const title = page.getByRole('heading', { name: 'Choose icon' }).element();
    expect(rect(title).left).toBeCloseTo(16, 0);
    expect(getComputedStyle(title)).toMatchObject({
      fontSize: '17px',
      fontWeight: '600',
      color: 'rgb(0, 54, 56)',
    });
  });
});
