/*
 * Checks the parts of the theme that need a real browser: decoding pictures, computed corner
 * styles, loaded font faces and the colours handed to Ionic. The style sheet is imported for its
 * effect on the page, so the font and colour checks read what the document really has.
 */
import { describe, expect, it } from 'vitest';
import { AppBorder } from './app_border';
import { AppTheme } from './app_theme';
import { SvgCacher } from './svg_cacher';
import './theme.css';

/**
 * Makes a picture that needs no server. A `data:` address has a scheme, so `assetUrl` passes it on
 * unchanged; the markup is encoded to be valid inside an address.
 */
const svg = (color: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="${color}"/></svg>`,
  )}`;

describe('SvgCacher.precacheImages', () => {
  it('completes once every picture is loaded and decoded', async () => {
    // Red is listed twice on purpose: both loads start before either is cached, so both decode and
    // the second stores under the same key.
    await expect(SvgCacher.precacheImages([svg('red'), svg('blue'), svg('red')])).resolves.toBeUndefined();
    await expect(SvgCacher.precacheImages([])).resolves.toBeUndefined();
  });

  it('fails when one picture cannot be loaded', async () => {
    // The green picture can load, yet one failure rejects the whole call, with the failing path in
    // the message.
    await expect(SvgCacher.precacheImages([svg('green'), 'assets/svg/not_there.svg'])).rejects.toThrow(
      'assets/svg/not_there.svg',
    );
  });
});

describe('theme in the browser', () => {
  it('draws the smooth corners as squircles reaching twice the radius', () => {
    const box = document.createElement('div');
    Object.assign(box.style, AppBorder.smoothBorder12.toCss());
    document.body.appendChild(box);
    // 12 × (1 + 1) = 24, the length used where the browser knows `corner-shape`.
    expect(getComputedStyle(box).borderTopLeftRadius).toBe('24px');
    // The computed value may come back as the keyword or as the equivalent `superellipse(2)`, so
    // both are accepted.
    expect(getComputedStyle(box).getPropertyValue('corner-shape')).toMatch(/squircle|superellipse\(2\)/);
    box.remove();
  });

  it('ships Roboto and Inter for the weights the styles use', async () => {
    const families = ['Roboto', 'Inter'];
    for (const family of families) {
      for (const weight of [400, 500, 600, 700]) {
        // Without a face of that family and weight the list comes back empty.
        const faces = await document.fonts.load(`${weight} 16px ${family}`);
        // A font face reports its weight as text, hence the conversion before comparing.
        expect(faces.map((f) => [f.family, f.weight])).toContainEqual([family, String(weight)]);
      }
    }
    const style = AppTheme.fontStyle({ fontSize: 16 }).toCss();
    expect(style.fontFamily).toBe('Inter, sans-serif');
  });

  it('gives Ionic the app colours', () => {
    const root = getComputedStyle(document.documentElement);
    // Custom properties are compared as text, so the spelling counts as well as the colour;
    // trimming removes surrounding white space.
    expect(root.getPropertyValue('--ion-color-primary').trim()).toBe('#0d2b50');
    expect(root.getPropertyValue('--ion-background-color').trim()).toBe('#ffffff');
  });
});
