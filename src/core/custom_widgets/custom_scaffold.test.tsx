/*
 * Mounts the scaffold in a real browser and checks it from outside: focus through
 * document.activeElement after simulated clicks, layout through bounding boxes, colours through
 * computed styles. Every mount sits in a fixed box that fills the window, so measured edges can be
 * compared with 0 and with the window's own size.
 */
import { IonInput } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Colors } from '../theme/color';
import { CustomScaffold } from './custom_scaffold';
import { setupIonic } from './testing/overlay_testing';
import '../theme/theme.css';

/**
 * The heights of 56 and 50 px are inline, and the transparent background lets the gradient behind
 * show. The paragraph matches nothing in the scaffold's list of controls, so it stands in for an
 * empty part.
 */
function Page({ onButton }: { onButton: () => void }) {
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <CustomScaffold
        backgroundColor={Colors.transparent}
        appBar={<div style={{ height: 56 }}>bar</div>}
        body={
          <div style={{ padding: 20 }}>
            <input aria-label="Name" />
            <button type="button" onClick={onButton}>
              Save
            </button>
            <p>Some text</p>
          </div>
        }
        bottomNavigationBar={<div style={{ height: 50 }}>tabs</div>}
        floatingActionButton={<button type="button">Add</button>}
      />
    </div>
  );
}

describe('CustomScaffold', () => {
  it('takes the focus away on a tap on an empty part; a tap on a button only runs the button', async () => {
    const onButton = vi.fn();
    const screen = await render(<Page onButton={onButton} />);
    const input = screen.getByRole('textbox', { name: 'Name' });
    await userEvent.click(input);
    // Proves the field had the focus first; without this the closing negative check could pass on
    // a field that never got it.
    expect(document.activeElement).toBe(input.element());

    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onButton).toHaveBeenCalledTimes(1);
    // The click on Save may have moved the focus to the button, so the field takes it again before
    // the next tap.
    await userEvent.click(input);
    expect(document.activeElement).toBe(input.element());

    // The search for a control walks up from the paragraph and finds none, so the handler does not
    // return early.
    await userEvent.click(screen.getByText('Some text'));
    expect(document.activeElement).not.toBe(input.element());
  });

  it('a tap in an Ionic field keeps its focus: the field sends its click from its host', async () => {
    setupIonic();
    await render(
      <div style={{ position: 'fixed', inset: 0 }}>
        <CustomScaffold body={<IonInput aria-label="Code" />} />
      </div>,
    );
    const input = page.getByRole('textbox', { name: 'Code' });
    // Ionic's element puts its native input in place asynchronously, so the click has to wait for
    // it.
    await expect.element(input).toBeVisible();
    await userEvent.click(input);
    // Keys go to the focused element, so the value 42 shows that the tap left the focus in the
    // field.
    await userEvent.keyboard('42');
    expect(document.activeElement).toBe(input.element());
    expect((input.element() as HTMLInputElement).value).toBe('42');
  });

  it('lays out the bar, the body, the bottom bar and the button above it, over the gradient', async () => {
    await render(<Page onButton={() => {}} />);
    const bar = page.getByText('bar').element().getBoundingClientRect();
    const tabs = page.getByText('tabs').element().getBoundingClientRect();
    const add = page.getByRole('button', { name: 'Add' }).element().getBoundingClientRect();
    expect(bar.top).toBe(0);
    expect(tabs.bottom).toBe(window.innerHeight);
    // A precision of 0 digits accepts a difference below half a pixel. Over the 50 px bar, the
    // button's lower edge ends up about 66 px above the window's bottom.
    expect(tabs.top - add.bottom).toBeCloseTo(16, 0);
    expect(window.innerWidth - add.right).toBeCloseTo(16, 0);
    // Two layers are checked: the outer element paints the gradient, and the inner one must be
    // fully transparent for it to show through.
    const gradient = document.querySelector<HTMLElement>('.app-scaffold-gradient')!;
    expect(getComputedStyle(gradient).backgroundImage).toBe(
      'linear-gradient(rgb(246, 250, 251), rgb(235, 243, 245))',
    );
    expect(getComputedStyle(document.querySelector('.app-scaffold')!).backgroundColor).toBe(
      'rgba(0, 0, 0, 0)',
    );
  });

  // 56 is the app bar's own height: the body starts below the bar by default and at the window's
  // top when it runs behind it.
  it.each([
    [false, 56],
    [true, 0],
  ])('with extendBodyBehindAppBar %s starts the body at %i', async (extend, top) => {
    await render(
      <div style={{ position: 'fixed', inset: 0 }}>
        <CustomScaffold
          extendBodyBehindAppBar={extend}
          appBar={<div style={{ height: 56 }}>bar</div>}
          body={<div style={{ height: '100%' }}>body</div>}
        />
      </div>,
    );
    expect(page.getByText('body').element().getBoundingClientRect().top).toBe(top);
  });
});
