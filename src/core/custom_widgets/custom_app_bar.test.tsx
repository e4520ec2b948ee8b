/*
 * Exercises the app bars and their leading and trailing controls in a browser, in both the iOS and
 * the Material look. Tests that depend on the look set a platform override before rendering, and a
 * shared hook clears it afterwards. A stub navigator with two routes places the view on a first or
 * a later page and records pops, which lets the tests tell a caller's handler from the built-in
 * way back.
 */
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { type PlatformName, setPlatformOverride } from '../../platform/platform';
import { NavigatorContext, type NavigatorHandle, type PageRoute, RouteContext } from '../service/navigator';
import {
  CustomAppBar,
  IOSAppBarLeadingBack,
  IOSAppBarLeadingCancel,
  IOSAppbarTrailing,
  ModalAppBar,
} from './custom_app_bar';
import '../theme/theme.css';

// The override lives outside React, so unmounting does not undo it; without this reset one test's
// platform would carry over to the next.
afterEach(() => setPlatformOverride(null));

/**
 * Order and ids both matter: the bars look the current route up by id and can go back when its
 * index is above 0.
 */
const routes: PageRoute[] = [
  { id: 1, name: 'first' },
  { id: 2, name: 'second' },
];

/** A two-page navigator; the view sits on the first or the second page. */
function onPage(index: 0 | 1, view: ReactNode) {
  // A new spy for each call, so after a rerender the assertion must use the pop that belongs to
  // the newly rendered element.
  const pop = vi.fn(() => true);
  // The cast allows a partial stub. canPop is true even on the first page, but the bars decide
  // from routes, so it does not affect the results.
  const navigator = { routes, pop, canPop: () => true } as unknown as NavigatorHandle;
  const element = (
    <NavigatorContext.Provider value={navigator}>
      <RouteContext.Provider value={routes[index] ?? null}>{view}</RouteContext.Provider>
    </NavigatorContext.Provider>
  );
  return { element, pop };
}

/**
 * Created once on load, yet usable for each platform, since the component asks for the platform
 * when it renders.
 */
const actions = ['One', 'Two', 'Three'].map((t) => (
  <IOSAppbarTrailing key={t} text={t} onPressed={() => {}} />
));
/**
 * A function, so that each call finds the header currently in the document.
 */
const bar = () => document.querySelector<HTMLElement>('header.app-bar')!;
const row = () => bar().querySelector<HTMLElement>('.app-bar-row')!;

describe('CustomAppBar', () => {
  // iOS has room for the first action and drops the others, while the Material bar renders the
  // whole list.
  it.each<[PlatformName, string[], number]>([
    ['ios', ['One'], 44],
    ['android', ['One', 'Two', 'Three'], 56],
    ['web', ['One', 'Two', 'Three'], 56],
  ])('on %s shows actions %j and is %i high', async (platform, shown, height) => {
    setPlatformOverride(platform);
    await render(onPage(1, <CustomAppBar title="back" actions={actions} />).element);
    const texts = [...bar().querySelectorAll('.app-bar-trailing button')].map((b) => b.textContent);
    expect(texts).toEqual(shown);
    expect(row().getBoundingClientRect().height).toBe(height);
    // The height is a getter that asks for the platform on each read, so it follows the override
    // set in this test.
    expect(CustomAppBar.preferredSize.height).toBe(height);
  });

  it.each<PlatformName>(['ios', 'android'])(
    'on %s translates and title-cases the title, and shows an empty one without any',
    async (p) => {
      setPlatformOverride(p);
      const screen = await render(onPage(0, <CustomAppBar title="discard_changes" />).element);
      await expect.element(screen.getByRole('heading')).toHaveTextContent('Discard Changes');
      // An undefined title skips translation and becomes an empty string; the heading element
      // itself stays.
      await screen.rerender(onPage(0, <CustomAppBar />).element);
      expect(screen.getByRole('heading').element().textContent).toBe('');
      await screen.rerender(
        onPage(0, <CustomAppBar title="discard_changes" titleView={<b>own view</b>} />).element,
      );
      // titleView takes the place of the whole heading, so the title given along with it is
      // ignored.
      expect(bar().querySelector('h1')).toBeNull();
      await expect.element(screen.getByText('own view')).toBeVisible();
    },
  );

  it('on Android shows a close icon instead of a given leading view, which pops the page without onBack', async () => {
    setPlatformOverride('android');
    // The second page is needed here: without onBack the icon falls back to a pop that does
    // nothing on a first page.
    const { element, pop } = onPage(1, <CustomAppBar leading={<IOSAppBarLeadingCancel />} />);
    const screen = await render(element);
    expect(bar().textContent).not.toContain('Cancel');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('on Android runs onBack from the close icon when given', async () => {
    setPlatformOverride('android');
    const onBack = vi.fn();
    // Even an empty span counts as a leading view, because the bar merely checks that the prop is
    // not undefined.
    const { element, pop } = onPage(1, <CustomAppBar leading={<span />} onBack={onBack} />);
    const screen = await render(element);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // onBack replaces the pop instead of preceding it, so a caller that passes it has to leave the
    // page itself.
    expect(pop).not.toHaveBeenCalled();
  });

  it.each<[0 | 1, boolean]>([
    [0, false],
    [1, true],
  ])(
    'on Android without leading shows the back arrow only when the page can go back (page %i)',
    async (index, shown) => {
      setPlatformOverride('android');
      const { element, pop } = onPage(index, <CustomAppBar title="back" />);
      await render(element);
      const back = page.getByRole('button', { name: 'Back' });
      // query returns null for a missing element instead of throwing, which lets one line cover
      // both the shown and the hidden case.
      expect(back.query() !== null).toBe(shown);
      if (shown) {
        await userEvent.click(back);
        expect(pop).toHaveBeenCalledTimes(1);
      }
    },
  );

  it('on iOS defaults to the back control running onBack, on a half-transparent bar', async () => {
    setPlatformOverride('ios');
    const onBack = vi.fn();
    const { element } = onPage(
      1,
      <CustomAppBar title="back" onBack={onBack} border="0.23px solid rgba(0, 0, 0, 0.3)" />,
    );
    const screen = await render(element);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    const style = getComputedStyle(bar());
    // 0xf9 is 249, and the default iOS background is given an opacity of 0.5.
    expect(style.backgroundColor).toBe('rgba(249, 249, 249, 0.5)');
    expect(style.borderBottomStyle).toBe('solid');
  });

  it('centres the title in the bar whatever the slots hold', async () => {
    setPlatformOverride('ios');
    // The back control and a single action differ in width, so a title centred merely in the space
    // between them would be off the bar's middle.
    await render(onPage(1, <CustomAppBar title="back" actions={[actions[0]]} />).element);
    const title = bar().querySelector('h1')!.getBoundingClientRect();
    const box = row().getBoundingClientRect();
    // With 0 digits toBeCloseTo accepts a difference below 0.5 px, enough for subpixel layout.
    expect(title.left + title.width / 2).toBeCloseTo(box.left + box.width / 2, 0);
  });
});

describe('IOSAppBarLeadingBack', () => {
  it('on the first page of a navigator shows the control, but a press does nothing', async () => {
    const onPressed = vi.fn();
    const { element, pop } = onPage(0, <IOSAppBarLeadingBack onPressed={onPressed} />);
    const screen = await render(element);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The page check comes before the handler, so on a first page not even a given onPressed runs.
    expect(onPressed).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });

  it('on a later page runs onPressed, or pops without it', async () => {
    const onPressed = vi.fn();
    const withHandler = onPage(1, <IOSAppBarLeadingBack onPressed={onPressed} previousTitle="Tasks" />);
    const screen = await render(withHandler.element);
    await userEvent.click(screen.getByRole('button', { name: 'Tasks' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(withHandler.pop).not.toHaveBeenCalled();

    // No handler and no previousTitle: the label falls back to the translated "back", and the
    // press goes to the navigator.
    const plain = onPage(1, <IOSAppBarLeadingBack />);
    await screen.rerender(plain.element);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(plain.pop).toHaveBeenCalledTimes(1);
  });

  it('does nothing outside a page route', async () => {
    const onPressed = vi.fn();
    // Rendered without either provider. Going back needs both a navigator and a route, so the
    // press ends at the same check as on a first page.
    const screen = await render(<IOSAppBarLeadingBack onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe('IOSAppBarLeadingCancel', () => {
  it.each<PlatformName>(['ios', 'android'])(
    'on %s is disabled without onPressed on the first page, and pops on a later one',
    async (p) => {
      setPlatformOverride(p);
      const first = onPage(0, <IOSAppBarLeadingCancel />);
      const screen = await render(first.element);
      const button = screen.getByRole('button', { name: 'Cancel' });
      // With neither a handler nor a page to return to, the button receives no callback at all,
      // unlike the back control, which stays enabled and ignores the press.
      await expect.element(button).toBeDisabled();

      const second = onPage(1, <IOSAppBarLeadingCancel />);
      await screen.rerender(second.element);
      await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      expect(second.pop).toHaveBeenCalledTimes(1);
      // The locator looks its element up again here, so it measures the button present after the
      // rerender.
      expect(button.element().getBoundingClientRect().height).toBeGreaterThanOrEqual(44);
    },
  );

  it('runs onPressed when given, even on the first page', async () => {
    const onPressed = vi.fn();
    // The handler takes precedence over the page check, so cancelling works on a first page where
    // the back control would ignore its handler.
    const { element, pop } = onPage(0, <IOSAppBarLeadingCancel onPressed={onPressed} />);
    const screen = await render(element);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('IOSAppbarTrailing and ModalAppBar', () => {
  it('shows texts as they stand; the trailing action is disabled without onPressed', async () => {
    setPlatformOverride('ios');
    // Both texts look like translation keys, so finding them unchanged shows that neither
    // component translates its text.
    const screen = await render(
      <>
        <IOSAppbarTrailing text="discard" />
        <ModalAppBar title="choose_icon" />
      </>,
    );
    await expect.element(screen.getByRole('button', { name: 'discard' })).toBeDisabled();
    await expect.element(screen.getByRole('heading', { name: 'choose_icon' })).toBeVisible();
    const label = screen.getByText('discard').element();
    // The style is read from the label's own span, where the font and colour are set, and
    // toMatchObject compares just the listed properties.
    expect(getComputedStyle(label)).toMatchObject({
      fontSize: '17px',
      fontWeight: '500',
      color: 'rgb(0, 122, 255)',
    });
  });
});
