import { getSqlDriver, type SqlDriver } from '@/platform/sql_database';
import { getClock } from '../../date/clock';
import { type CacheEntry, ImageCacheIndex } from './image_cache_index';

export const DAY_MS = 24 * 60 * 60 * 1000;

export interface ImageDiskCacheOptions {
  /** Index of the cached pictures. */
  driver: SqlDriver;
  /** Cache Storage bucket holding the bytes. */
  cacheName?: string;
  /** How long a fetched picture is used before it is fetched again. */
  stalePeriodMs?: number;
  /** Upper bound of the bytes kept; the least recently used pictures go first. */
  maxBytes?: number;
  fetchImage?: (url: string) => Promise<Response>;
}

export class ImageFetchError extends Error {
  constructor(
    readonly url: string,
    readonly status: number | null,
  ) {
    super(status === null ? 'Image could not be fetched' : `Image fetch failed with ${status}`);
    this.name = 'ImageFetchError';
  }
}

/** Only absolute http(s) addresses are fetched; anything else is a local path. */
export function isNetworkUrl(value: string | null | undefined): value is string {
  return typeof value === 'string' && /^https?:\/\//i.test(value.trim());
}

const defaultFetch = (url: string): Promise<Response> => fetch(url, { credentials: 'omit' });

/**
 * Pictures by address: the index (address, stale time, last use, size) in SQLite, the bytes
 * in Cache Storage under a key of their own, so a cached picture is read without a request.
 */
export class ImageDiskCache {
  private readonly index: ImageCacheIndex;
  private readonly cacheName: string;
  private readonly stalePeriodMs: number;
  private readonly maxBytes: number;
  private readonly fetchImage: (url: string) => Promise<Response>;
  private readonly inFlight = new Map<string, Promise<Blob>>();
  private nextKey = 0;

  constructor(private readonly options: ImageDiskCacheOptions) {
    this.index = new ImageCacheIndex(options.driver);
    this.cacheName = options.cacheName ?? 'kestrova-images';
    this.stalePeriodMs = options.stalePeriodMs ?? 30 * DAY_MS;
    this.maxBytes = options.maxBytes ?? 100 * 1024 * 1024;
    this.fetchImage = options.fetchImage ?? defaultFetch;
  }

  /** The picture of `url`, from the cache while fresh, else fetched (one request for simultaneous asks). */
  getImage(url: string): Promise<Blob> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const job = this.load(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, job);
    return job;
  }

  /** Forgets the picture of `url`; the next view fetches it again. */
  async evict(url: string): Promise<void> {
    const entry = await this.index.remove(url);
    if (entry) await (await this.bytes()).delete(this.byteKey(entry.key));
  }

  async close(): Promise<void> {
    await this.options.driver.close();
  }

  private bytes(): Promise<Cache> {
    return caches.open(this.cacheName);
  }

  // Cache Storage wants an http(s) request as its key; a same-origin path that is never served.
  private byteKey(key: string): string {
    return new URL(`/__image_cache__/${encodeURIComponent(key)}`, globalThis.location.href).href;
  }

  private async load(url: string): Promise<Blob> {
    if (!isNetworkUrl(url)) throw new ImageFetchError(url, null);
    const now = getClock().nowMs();
    const entry = await this.index.get(url);
    const stored = entry ? await this.readBytes(entry) : null;
    if (entry && stored && entry.validTill > now) {
      await this.index.touch(url, now);
      return stored;
    }
    try {
      return await this.download(url, entry);
    } catch (error) {
      // A stale copy beats an error view while the address cannot be reached.
      if (entry && stored) return stored;
      throw error;
    }
  }

  private async readBytes(entry: CacheEntry): Promise<Blob | null> {
    const response = await (await this.bytes()).match(this.byteKey(entry.key));
    return response ? response.blob() : null;
  }

  private async download(url: string, previous: CacheEntry | null): Promise<Blob> {
    let response: Response;
    try {
      response = await this.fetchImage(url);
    } catch {
      throw new ImageFetchError(url, null);
    }
    if (!response.ok) throw new ImageFetchError(url, response.status);
    const blob = await response.blob();
    const now = getClock().nowMs();
    const key = `${now.toString(36)}-${(this.nextKey++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
    const store = await this.bytes();
    await store.put(
      this.byteKey(key),
      new Response(blob, { headers: { 'Content-Type': blob.type || 'application/octet-stream' } }),
    );
    await this.index.put({ url, key, validTill: now + this.stalePeriodMs, touched: now, length: blob.size });
    if (previous && previous.key !== key) await store.delete(this.byteKey(previous.key));
    await this.cleanUp(url);
    return blob;
  }

  private async cleanUp(keep: string): Promise<void> {
    let total = await this.index.totalLength();
    if (total <= this.maxBytes) return;
    for (const entry of await this.index.byLastUse()) {
      if (total <= this.maxBytes) break;
      if (entry.url === keep) continue;
      await this.evict(entry.url);
      total -= entry.length;
    }
  }
}

let shared: ImageDiskCache | null = null;

/** The app's one picture cache, indexed in the platform's SQLite. */
export function getImageCache(): ImageDiskCache {
  shared ??= new ImageDiskCache({ driver: getSqlDriver() });
  return shared;
}

/** For tests and start-up: replace the shared cache (null makes the default again on next use). */
export function setImageCache(cache: ImageDiskCache | null): void {
  shared = cache;
}
