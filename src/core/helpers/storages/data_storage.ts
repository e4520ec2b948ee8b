import { getFileSystem } from '@/platform/file_system';
import { OnDemand } from '../on_demand';
import type { Box } from './box/box';

// The box code comes with the opening, so a first screen that reads no cache does not load it.
let registry: typeof import('./box/box').boxes | null = null;

/** The one box of the app's local caches. */
export const BOX_NAME = 'box';

/** The box store as the rest of the app uses it. */
export interface DataStorage {
  /** Opens the box "box" in the app's documents directory; called once at start-up. */
  init(): Promise<void>;
  storeObject(key: string, value: unknown): Promise<void>;
  /** The value under the key, from memory, or null. */
  object(key: string): unknown;
  removeObject(key: string): Promise<void>;
  /** Empties the box and its file; completes with the number of entries removed. */
  clear(): Promise<number>;
}

export class DataStorageImp implements DataStorage {
  // Resolved by name at first use, so every copy shares the one open box.
  private opened: Box | null = null;

  private get box(): Box {
    if (!registry) throw new Error(`Box "${BOX_NAME}" is not open`);
    this.opened ??= registry.box(BOX_NAME);
    return this.opened;
  }

  async init(): Promise<void> {
    const { boxes } = await import('./box/box');
    registry = boxes;
    const fileSystem = getFileSystem();
    const directory = await fileSystem.documentsDirectory();
    if (directory === null) throw new Error('The platform gives no documents directory');
    boxes.setHome(fileSystem, directory);
    this.opened = await boxes.openBox(BOX_NAME);
  }

  storeObject(key: string, value: unknown): Promise<void> {
    try {
      return this.box.put(key, value);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  object(key: string): unknown {
    return this.box.get(key) ?? null;
  }

  removeObject(key: string): Promise<void> {
    try {
      return this.box.delete(key);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  clear(): Promise<number> {
    try {
      return this.box.clear();
    } catch (error) {
      return Promise.reject(error);
    }
  }
}

/**
 * The opening of the box, once: awaited by the start-up when the first screen reads the caches,
 * otherwise started after the first screen (the sign-in screen reads none) and awaited by the
 * step that leaves that screen. A failed opening is tried again by the next that waits.
 */
export const boxOpening = new OnDemand(() => new DataStorageImp().init());
