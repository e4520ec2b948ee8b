/*
 * Checks the avatar widgets and the season chip by what the browser computes: gradients, initials,
 * picture sources, sizes and colours. The static helpers for gradient and initials are tested
 * alone first, then through rendered components. The network image is replaced by a marker element
 * that still draws its placeholder, so choosing the network path can be seen without loading
 * anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { Color } from '../theme/color';
import { HomeAvatar } from './home_avatar';
import { CachedNetworkImage } from './network_image/cached_network_image';
import { RoundAvatar } from './round_avatar';
import { SeasonCard } from './season_card';

/**
 * Written exactly as the browser serialises computed styles, because the tests compare whole
 * strings.
 */
const PINK = 'linear-gradient(rgb(255, 206, 206), rgb(255, 206, 206), rgb(255, 166, 166))';
const VIOLET = 'linear-gradient(rgb(207, 203, 255), rgb(182, 175, 255))';
const BLUE = 'linear-gradient(rgb(194, 226, 255), rgb(123, 192, 255))';
const ORANGE = 'linear-gradient(rgb(255, 237, 209), rgb(255, 218, 161))';

/**
 * Brings a list of colours into that same form; alpha is left out, so it suits only opaque
 * colours.
 */
const gradientOf = (colors: readonly Color[]) =>
  `linear-gradient(${colors.map((c) => `rgb(${c.red}, ${c.green}, ${c.blue})`).join(', ')})`;

// Vitest hoists this call above the imports, so the components under test get the stub too.
vi.mock('./network_image/cached_network_image', () => ({
  CachedNetworkImage: vi.fn(({ imageUrl, placeholder }) => (
    <div data-network-image={imageUrl}>{placeholder}</div>
  )),
}));

function placeholder(): HTMLElement {
  const el = document.querySelector<HTMLElement>('.round-avatar-placeholder');
  // Throwing here gives a clear failure instead of a null error in a later style lookup.
  if (!el) throw new Error('no placeholder');
  return el;
}

describe('HomeAvatar.randomColor', () => {
  // The middle column repeats the name's second letter, or notes that there is none, and only
  // feeds the test title.
  it.each([
    ['Olga', 'l', PINK],
    ['Adam', 'd', PINK],
    ['Tom', 'o', VIOLET],
    ['Lin', 'i', VIOLET],
    ['Sam', 'a', BLUE],
    ['Ann', 'n', ORANGE],
    ['J', 'J alone', ORANGE],
  ])('%s (%s) gives its gradient', (name, _, css) => {
    expect(gradientOf(HomeAvatar.randomColor(name))).toBe(css);
  });
});

describe('RoundAvatar.setExecutorNamePlaceholder', () => {
  // At most two words count, any run of whitespace separates them, and blank names give an empty
  // result. The emoji row needs whole code points, since taking one UTF-16 unit would split the
  // character. The two rows with a plus sign and digits come back unchanged.
  it.each([
    ['anna maria lee', 'AM'],
    ['  bob  ', 'B'],
    ['jean\t\n  luc', 'JL'],
    ['', ''],
    ['   ', ''],
    ['😀 smile', '😀S'],
    ['+ 12', '+ 12'],
    ['+12', '+12'],
  ])('%j gives %j', (name, initials) => {
    expect(RoundAvatar.setExecutorNamePlaceholder(name)).toBe(initials);
  });
});

describe('RoundAvatar', () => {
  // A missing, empty or blank name gives the blue gradient. A given colour decides the gradient
  // alone while the initials still come from the name: 0xff336699 is 51, 102, 153, drawn at
  // opacities 0.1, 0.5 and 1.
  it.each([
    ['no colour and no name', undefined, undefined, BLUE, ''],
    ['an empty name', undefined, '', BLUE, ''],
    ['a blank name', undefined, '   ', BLUE, ''],
    ['a name without colour', undefined, 'Olga Berg', PINK, 'OB'],
    [
      'a colour, whatever the name',
      new Color(0xff336699),
      'Olga',
      'linear-gradient(rgba(51, 102, 153, 0.1), rgba(51, 102, 153, 0.5), rgb(51, 102, 153))',
      'O',
    ],
  ])('with %s draws its gradient and initials', async (_, color, name, css, initials) => {
    await render(<RoundAvatar size={44} color={color} name={name} />);
    expect(getComputedStyle(placeholder()).backgroundImage).toBe(css);
    expect(placeholder().textContent).toBe(initials);
    // With 0 digits, `toBeCloseTo` accepts a difference below 0.5 pixels.
    expect(parseFloat(getComputedStyle(placeholder()).fontSize)).toBeCloseTo(20, 0);
  });

  it('shows the placeholder for a local path that cannot be read', async () => {
    const screen = await render(<RoundAvatar size={40} image="/nowhere/photo.jpg" name="Olga" />);
    // Waiting for the initial first lets the failed read settle before the check that no `img`
    // remains.
    await expect.element(screen.getByText('O', { exact: true })).toBeVisible();
    expect(screen.container.querySelector('img')).toBeNull();
  });

  // Only a scheme at the start counts, in either letter case; `http` further along in a path
  // leaves the image local.
  it.each([
    ['https://cdn.example.test/a.png', true],
    ['HTTP://cdn.example.test/a.png', true],
    ['files/http-cache/a.png', false],
    ['/data/user/0/photos/http.png', false],
  ])('takes %s as a web address: %s', async (image, network) => {
    // Clears the recorded calls but keeps the stub's implementation.
    vi.mocked(CachedNetworkImage).mockClear();
    const screen = await render(<RoundAvatar size={40} image={image} name="Olga" />);
    expect(screen.container.querySelector('[data-network-image]') !== null).toBe(network);
  });

  it('is a square of its size', async () => {
    const screen = await render(<RoundAvatar size={34} name="Olga" />);
    const box = screen.container.querySelector('.round-avatar')?.getBoundingClientRect();
    expect([box?.width, box?.height]).toEqual([34, 34]);
  });
});

describe('HomeAvatar', () => {
  // `Studio` finds the same picture as `studio` but keeps the gradient, so the picture lookup
  // ignores case and the background choice does not. An unknown or missing type gets the general
  // picture on a gradient.
  it.each([
    ['studio', 'studio.svg', 'none'],
    ['Studio', 'studio.svg', 'gradient'],
    ['condo_apartment', 'condo_apartment.svg', 'none'],
    ['townhouse', 'townhome.svg', 'none'],
    ['house', 'house.svg', 'none'],
    ['villa', 'home_manage.svg', 'gradient'],
    [undefined, 'home_manage.svg', 'gradient'],
  ])('for %s shows %s with background %s', async (houseType, picture, background) => {
    const screen = await render(<HomeAvatar name="Sam's place" houseType={houseType} />);
    const avatar = screen.container.querySelector<HTMLElement>('.home-avatar');
    if (!avatar) throw new Error('no avatar');
    // Anchored only at the end, so the assets may be served under any base path.
    expect(avatar.querySelector('img')?.getAttribute('src')).toMatch(new RegExp(`assets/svg/${picture}$`));
    const image = getComputedStyle(avatar).backgroundImage;
    // For `none` the computed value itself is compared; otherwise only the start is checked, since
    // the gradient's colours depend on the name and are covered above.
    expect(background === 'none' ? image : image.startsWith('linear-gradient')).toBe(
      background === 'none' ? 'none' : true,
    );
    // No size is passed, so this pins the default of 40.
    expect(avatar.getBoundingClientRect().width).toBe(40);
  });
});

describe('SeasonCard', () => {
  it.each([
    [true, 'rgb(0, 187, 139)', 'rgb(255, 255, 255)'],
    [false, 'rgb(243, 242, 247)', 'rgb(0, 54, 56)'],
  ])('selected %s: fill and title colour', async (selected, fill, text) => {
    const onTap = vi.fn();
    const screen = await render(
      <div style={{ width: 38, height: 38 }}>
        <SeasonCard selected={selected} onTap={onTap} title="m" />
      </div>,
    );
    const chip = screen.getByRole('button', { name: 'M' });
    expect(getComputedStyle(chip.element()).backgroundColor).toBe(fill);
    expect(getComputedStyle(chip.element()).color).toBe(text);
    // Runs for both rows, so a chip that is already selected must still report the tap.
    await chip.click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
