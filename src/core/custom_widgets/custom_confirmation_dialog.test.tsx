/*
 * Renders the confirmation dialog under an iOS or Android override and checks what reaches the
 * page: captions, colours, widths, paddings and callbacks. Each test goes through one helper,
 * which sets the platform, renders the dialog in a full-screen box, waits for layout and returns
 * the alert element for measuring. The same dialog props are used on both platforms, so the
 * differences in the expected values come from the platform branch alone.
 */
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { type PlatformName, setPlatformOverride } from '../../platform/platform';
import { CupertinoTheme } from '../theme/cupertino_theme';
import { CustomConfirmationDialog, CustomConfirmationDialogItem } from './custom_confirmation_dialog';
import '../theme/theme.css';

// The override outlives a render, so it is cleared here to keep one test's platform out of the
// next.
afterEach(() => setPlatformOverride(null));

/**
 * Gives the dialog a containing block as large as the viewport, so its size and position do not
 * depend on the test page's own layout.
 */
function Screen({ children }: { children: ReactNode }) {
  return <div style={{ position: 'fixed', inset: 0 }}>{children}</div>;
}

/**
 * Builds an action with an empty callback. The extra fields are spread last, so a test can replace
 * the callback or set the two flags.
 */
const item = (
  label: string,
  extra: Partial<ConstructorParameters<typeof CustomConfirmationDialogItem>[0]> = {},
) => new CustomConfirmationDialogItem({ label, onPressed: () => {}, ...extra });

async function show(platform: PlatformName, dialog: ReactNode) {
  // Must precede the render, since the dialog chooses its platform branch while rendering.
  setPlatformOverride(platform);
  await render(<Screen>{dialog}</Screen>);
  // The first callback still runs ahead of a paint; the second runs in the following frame, when
  // the first layout has been done and can be measured.
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  return page.getByRole('alertdialog').element() as HTMLElement;
}

/**
 * The query returns document order, so the positions in this array are the display order of the
 * items.
 */
const actionButtons = (dialog: HTMLElement) => [...dialog.querySelectorAll<HTMLButtonElement>('button')];
const rect = (el: Element) => el.getBoundingClientRect();

describe('CustomConfirmationDialog', () => {
  it.each<[PlatformName, string[]]>([
    ['ios', ['Cancel', 'Delete']],
    ['android', ['CANCEL', 'DELETE']],
  ])('on %s shows the items in order, captions %j', async (platform, captions) => {
    const dialog = await show(
      platform,
      <CustomConfirmationDialog
        title="Delete task"
        content="Are you sure?"
        items={[item('Cancel'), item('Delete', { isDestructive: true })]}
      />,
    );
    // The same two labels go in for both platforms; the Android branch upper-cases them, so
    // "Cancel" is expected as "CANCEL".
    expect(actionButtons(dialog).map((b) => b.textContent)).toEqual(captions);
    expect(dialog.textContent).toContain('Delete task');
    expect(dialog.textContent).toContain('Are you sure?');
  });

  it('on iOS marks the destructive action red and the default one bold', async () => {
    const dialog = await show(
      'ios',
      <CustomConfirmationDialog
        title="T"
        items={[item('Keep', { isDefault: true }), item('Delete', { isDestructive: true })]}
      />,
    );
    // Destructuring relies on the buttons keeping the order of the items.
    const [keep, del] = actionButtons(dialog).map((b) => getComputedStyle(b));
    expect(keep!.fontWeight).toBe('600');
    expect(keep!.color).toBe('rgb(0, 122, 255)');
    expect(del!.color).toBe('rgb(255, 59, 48)');
    expect(del!.fontWeight).toBe('400');
  });

  it('on Android draws every action alike, destructive or not', async () => {
    const dialog = await show(
      'android',
      <CustomConfirmationDialog
        title="T"
        items={[item('Cancel'), item('Delete', { isDestructive: true, isDefault: true })]}
      />,
    );
    const [cancel, del] = actionButtons(dialog).map((b) => getComputedStyle(b));
    // The second item carries both flags, yet it must match the plain one: the Android branch
    // reads neither flag.
    for (const style of [cancel!, del!]) {
      expect(style.color).toBe('rgb(38, 134, 241)');
      expect(style.fontWeight).toBe('500');
      expect(style.fontSize).toBe('14px');
    }
    const title = dialog.querySelector<HTMLElement>('[data-part="title"]')!;
    expect(getComputedStyle(title)).toMatchObject({
      fontSize: '20px',
      fontWeight: '500',
      color: 'rgb(0, 0, 0)',
    });
  });

  it('with one item shows a single full-width action on iOS', async () => {
    const dialog = await show('ios', <CustomConfirmationDialog title="Notice" items={[item('OK')]} />);
    const [ok] = actionButtons(dialog);
    // A lone action must span the dialog, with less than half a pixel of rounding allowed.
    expect(rect(ok!).width).toBeCloseTo(rect(dialog).width, 0);
  });

  it('with one item shows a single text button on Android, at the end of the row', async () => {
    const dialog = await show('android', <CustomConfirmationDialog title="Notice" items={[item('OK')]} />);
    const [ok] = actionButtons(dialog);
    expect(actionButtons(dialog)).toHaveLength(1);
    expect(rect(ok!).width).toBeLessThan(rect(dialog).width / 2);
    // The distance between the button's right edge and the dialog's is 24 px, which shows that the
    // button stands at the end and not at the start.
    expect(rect(dialog).right - rect(ok!).right).toBeCloseTo(24, 0);
  });

  it.each<PlatformName>(['ios', 'android'])(
    'without content on %s shows the title alone with its full bottom padding',
    async (p) => {
      const dialog = await show(p, <CustomConfirmationDialog title="Only a title" items={[item('OK')]} />);
      const title = dialog.querySelector<HTMLElement>('[data-part="title"]')!;
      // The title takes over the space above the actions when there is no body: its bottom padding
      // is 20 px then and 0 with a body.
      expect(getComputedStyle(title).paddingBottom).toBe('20px');
      expect(dialog.querySelector('[data-part="content"], [data-part="message"]')).toBeNull();
    },
  );

  it('on iOS keeps light colours inside a dark iOS theme', async () => {
    const dialog = await show(
      'ios',
      <CupertinoTheme data={{ brightness: 'dark' }}>
        <CustomConfirmationDialog title="T" content="C" items={[item('OK')]} />
      </CupertinoTheme>,
    );
    // The dialog sets a light theme inside the dark one around it, and the nearest theme wins.
    // White background, black title and the light blue action together show that none of these
    // parts picks up the outer theme.
    const content = dialog.querySelector<HTMLElement>('[data-section="content"]')!;
    expect(getComputedStyle(content).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(dialog.querySelector('[data-part="title"]')!).color).toBe('rgb(0, 0, 0)');
    expect(getComputedStyle(actionButtons(dialog)[0]!).color).toBe('rgb(0, 122, 255)');
  });

  it.each<PlatformName>(['ios', 'android'])(
    'on %s runs the tapped item and shows outside text as text',
    async (p) => {
      const onPressed = vi.fn();
      // Parsed as HTML, this string would create an image element. React inserts strings as text
      // nodes, so the page must hold the literal characters and no such element.
      const hostile = '<img src=x onerror="window.__hacked=1">';
      const dialog = await show(
        p,
        <CustomConfirmationDialog title={hostile} content={hostile} items={[item('Go', { onPressed })]} />,
      );
      expect(dialog.querySelector('img')).toBeNull();
      expect(dialog.textContent).toContain(hostile);
      // The pattern ignores case because the caption is "Go" on iOS and "GO" on Android.
      await userEvent.click(page.getByRole('button', { name: /go/i }));
      expect(onPressed).toHaveBeenCalledTimes(1);
    },
  );
});
