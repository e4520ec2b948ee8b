/*
 * Renders the icon tile in a browser and checks its frame, the source of its picture, its corners,
 * its taps and the empty tile after a failed load. One disk cache with its own database serves all
 * the tests and is installed before the first render. Its fetch step fails chosen addresses and
 * passes the others on.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { WasmSqlDriver } from '../../platform/sql_database';
import { AreaIconSelect } from './area_icon_select';
import { ImageDiskCache, setImageCache } from './network_image/image_disk_cache';
import { setupIonic } from './testing/overlay_testing';

setupIonic();

const picture = `${location.origin}/src/core/custom_widgets/network_image/test_pictures/tile.svg`;
const cache = new ImageDiskCache({
  driver: new WasmSqlDriver('area-icon-select-test'),
  cacheName: 'area-icon-select-test',
  // An address containing "missing" is rejected with a TypeError, the kind of error fetch gives
  // when the network fails; other addresses are really fetched.
  fetchImage: (url) => (url.includes('missing') ? Promise.reject(new TypeError('offline')) : fetch(url)),
});
setImageCache(cache);
// The shared cache is unset before it is closed, so later lookups do not find a closing database.
afterAll(async () => {
  setImageCache(null);
  await cache.close();
});

describe('AreaIconSelect', () => {
  it.each([
    [false, 'rgb(244, 67, 54)'],
    [true, 'rgba(0, 0, 0, 0)'],
  ])('valid %s: frame colour', async (isValid, colour) => {
    const screen = await render(<AreaIconSelect isValid={isValid} size={80} label="Icon" />);
    const tile = screen.container.querySelector('.area-icon-tile') as HTMLElement;
    expect(getComputedStyle(tile).borderTopColor).toBe(colour);
    // The width of 80 includes the 1px border on both sides, because the tile uses border-box
    // sizing.
    expect(tile.getBoundingClientRect().width).toBe(80);
    expect(tile.childElementCount).toBe(0);
  });

  // The name http_icon.svg begins with "http" but is still an asset path, so it keeps its path and
  // radius 12. Only the full web address ends as a blob: address with radius 20.
  it.each([
    ['assets/svg/kitchen.svg', /assets\/svg\/kitchen\.svg$/, '12px'],
    ['assets/svg/http_icon.svg', /assets\/svg\/http_icon\.svg$/, '12px'],
    [picture, /^blob:/, '20px'],
  ])('%s is shown from %s with tap corners %s', async (icon, src, radius) => {
    const onTap = vi.fn();
    const screen = await render(<AreaIconSelect icon={icon} isValid size={80} label="Icon" onTap={onTap} />);
    // A picture from the network comes through the disk cache, whose database starts in a
    // worker on first use: that can take seconds on a busy machine.
    await expect
      .poll(() => screen.container.querySelector('.area-icon-tile img')?.getAttribute('src'), {
        timeout: 15_000,
      })
      .toMatch(src);
    expect(getComputedStyle(screen.getByRole('button').element()).borderTopLeftRadius).toBe(radius);
    await screen.getByRole('button', { name: 'Icon' }).click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows an empty tile when the picture cannot be fetched', async () => {
    const icon = `${picture}?missing`;
    const screen = await render(<AreaIconSelect icon={icon} isValid size={80} label="Icon" />);
    // An empty tile could also mean that loading is still going on. Waiting for the cache to
    // reject the same address, and then for one frame, lets the failure reach the component before
    // the tile is inspected.
    await expect(cache.getImage(icon)).rejects.toThrow();
    await new Promise((r) => requestAnimationFrame(r));
    expect(screen.container.querySelector('.area-icon-tile')?.childElementCount).toBe(0);
  });
});
