/*
 * Runs the picture component and its disk cache in a real browser, with bytes in Cache Storage and
 * the index in SQLite. Every cache made here shares one driver, one bucket and one fake clock, so
 * entries outlive the test that made them. A different `case` tag gives each test an address of
 * its own, and the list of requests tells a cache hit from a fetch.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { WasmSqlDriver } from '@/platform/sql_database';
import { FakeClock, setClock } from '../../date/clock';
import { CachedNetworkImage } from './cached_network_image';
import { DAY_MS, ImageDiskCache } from './image_disk_cache';

// Served by the test server itself from this folder.
const here = `${location.origin}/src/core/custom_widgets/network_image/`;
const pictureUrl = (tag: string) => new URL(`test_pictures/tile.svg?case=${tag}`, here).href;
/**
 * The 404 for this address is made in `makeCache`, so it doesn't depend on how the server treats
 * an unknown path.
 */
const missingUrl = (tag: string) => new URL(`test_pictures/absent.png?case=${tag}`, here).href;

// One worker for the file: the OPFS pool lets one connection hold its directory at a time.
const driver = new WasmSqlDriver('image-cache-test');
const requests: string[] = [];
/**
 * Time moves only through `advance` and carries on from one test to the next, so tests rely on
 * differences, not on the date.
 */
const clock = new FakeClock(Date.UTC(2026, 11, 31, 9));

function makeCache(options: { maxBytes?: number } = {}) {
  return new ImageDiskCache({
    driver,
    cacheName: 'image-cache-test',
    stalePeriodMs: 7 * DAY_MS,
    ...options,
    fetchImage: async (url) => {
      requests.push(url);
      if (url.includes('absent.png')) return new Response('', { status: 404 });
      return fetch(url);
    },
  });
}

function view(cache: ImageDiskCache, url: string) {
  return render(
    <CachedNetworkImage
      cache={cache}
      imageUrl={url}
      alt="picture"
      width={40}
      height={40}
      placeholder={<span>loading</span>}
      errorWidget={<span>no picture</span>}
    />,
  );
}

/**
 * Compares whole addresses, so pictures requested under another tag don't count.
 */
const countOf = (url: string) => requests.filter((r) => r === url).length;

beforeAll(async () => {
  // Deleting the bytes is enough for a fresh start: an index row whose bytes are gone counts as a
  // miss and is overwritten by the next download.
  await caches.delete('image-cache-test');
  setClock(clock);
});
afterEach(() => {
  // Emptied in place, because the `fetchImage` closures hold this same array.
  requests.length = 0;
});
afterAll(async () => {
  setClock();
  // The caches aren't closed one by one, since closing any of them would close the driver they
  // share.
  await driver.close();
});

describe('CachedNetworkImage', () => {
  it('keeps its index in the Origin Private File System', async () => {
    expect(await driver.storage()).toBe('opfs');
  });

  it('shows a remote SVG through an image element, never inline', async () => {
    const screen = await view(makeCache(), pictureUrl('svg'));
    const img = screen.getByRole('img', { name: 'picture' });
    await expect.element(img).toBeVisible();
    expect(img.element().getAttribute('src')).toMatch(/^blob:/);
    // Inline markup would be found by this query; the content of an image element is not part of
    // the page's document.
    expect(document.querySelector('svg rect')).toBeNull();
    expect(document.title).not.toBe('inlined');
    expect((img.element() as HTMLImageElement).getBoundingClientRect().width).toBe(40);
  });

  it('makes no second request for a second view of the same address, even from a new cache', async () => {
    const url = pictureUrl('second-view');
    const first = await view(makeCache(), url);
    await expect.element(first.getByRole('img')).toBeVisible();
    await first.unmount();
    // The new cache has no memory of the first one's requests, so a hit here must come from the
    // shared index and bucket.
    const second = await view(makeCache(), url);
    await expect.element(second.getByRole('img')).toBeVisible();
    expect(countOf(url)).toBe(1);
  });

  it('asks once when two views ask for the same address at the same time', async () => {
    const cache = makeCache();
    const url = pictureUrl('together');
    // The first call registers its promise before the second one runs, so both wait for the same
    // download.
    const [a, b] = await Promise.all([cache.getImage(url), cache.getImage(url)]);
    expect(a.size).toBeGreaterThan(0);
    expect(b.size).toBe(a.size);
    expect(countOf(url)).toBe(1);
  });

  it('fetches again after the address is evicted', async () => {
    const cache = makeCache();
    const url = pictureUrl('evicted');
    await cache.getImage(url);
    await cache.evict(url);
    const screen = await view(cache, url);
    await expect.element(screen.getByRole('img')).toBeVisible();
    expect(countOf(url)).toBe(2);
  });

  it('fetches a stale entry again, and keeps a fresh one', async () => {
    const cache = makeCache();
    const url = pictureUrl('stale');
    await cache.getImage(url);
    // An entry fetched at time t is valid until t + 7 days. One millisecond before that it is
    // still served from the cache; at exactly that time `validTill > now` is false and it is
    // fetched again.
    clock.advance(7 * DAY_MS - 1);
    await cache.getImage(url);
    expect(countOf(url)).toBe(1);
    clock.advance(1);
    await cache.getImage(url);
    expect(countOf(url)).toBe(2);
  });

  it('shows the error view when the fetch fails', async () => {
    const url = missingUrl('failed');
    const screen = await view(makeCache(), url);
    // With no older copy to fall back on, the 404 rejects the load and the component shows its
    // error view.
    await expect.element(screen.getByText('no picture')).toBeVisible();
    expect(screen.container.querySelector('img')).toBeNull();
  });

  it.each([
    ['a relative path', 'test_pictures/tile.svg'],
    ['another scheme', 'javascript:alert(1)'],
    ['a scheme further in', 'files/http://example.test/a.png'],
  ])('does not fetch %s and shows the error view', async (_, url) => {
    const screen = await view(makeCache(), url);
    await expect.element(screen.getByText('no picture')).toBeVisible();
    // The scheme must stand at the start of the address; otherwise the load is rejected before
    // `fetchImage` is called.
    expect(requests).toEqual([]);
  });

  it('drops the least recently used pictures beyond its size bound', async () => {
    // Every tag serves the same file, so this one size stands for each picture below.
    const size = (await makeCache().getImage(pictureUrl('measure'))).size;
    // There is room for two pictures. Storing the third makes three, and the one with the oldest
    // use is evicted. Entries left by earlier tests count too, but they were used earlier and so
    // go first.
    const cache = makeCache({ maxBytes: size * 2 });
    const [oldest, used, newest] = ['lru-a', 'lru-b', 'lru-c'].map(pictureUrl) as [string, string, string];
    await cache.getImage(oldest);
    clock.advance(1000);
    await cache.getImage(used);
    clock.advance(1000);
    await cache.getImage(newest);
    // Drops the requests that filled the cache, so that only later misses are listed.
    requests.length = 0;
    await cache.getImage(used);
    await cache.getImage(newest);
    expect(requests).toEqual([]);
    // Asked for last, because downloading it again pushes another picture out.
    await cache.getImage(oldest);
    expect(requests).toEqual([oldest]);
  });
});
