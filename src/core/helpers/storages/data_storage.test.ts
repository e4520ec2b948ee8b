/*
 * Runs DataStorageImp over an in-memory file system, from the unopened box through opening,
 * sharing and clearing. The box registry is shared by the whole module, so a case that needs an
 * unopened box resets it first, and the others open a fresh one through setUpBox.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem, setFileSystem } from '@/platform/file_system';
import { boxes } from './box/box';
import { DataStorageImp } from './data_storage';
import { setUpBox } from './testing';

afterEach(async () => {
  await boxes.reset();
  setFileSystem(null);
});

describe('DataStorageImp', () => {
  it('fails every operation before the box is open', async () => {
    await boxes.reset();
    const storage = new DataStorageImp();
    // `object` returns a plain value and so throws at once; the other operations turn the same
    // error into a rejected promise.
    expect(() => storage.object('k')).toThrow('Box "box" is not open');
    await expect(storage.storeObject('k', 1)).rejects.toThrow('is not open');
    await expect(storage.removeObject('k')).rejects.toThrow('is not open');
    await expect(storage.clear()).rejects.toThrow('is not open');
  });

  it('fails init when the platform gives no documents directory, and the box stays unopened', async () => {
    await boxes.reset();
    setFileSystem(new MemoryFileSystem(null));
    await expect(new DataStorageImp().init()).rejects.toThrow('no documents directory');
    // init has set the registry before it fails on the directory, so this error comes from looking
    // the box up by name, not from the missing registry.
    expect(() => new DataStorageImp().object('k')).toThrow('is not open');
  });

  it('opens "box" in the documents directory, shared by every copy', async () => {
    const fileSystem = await setUpBox();
    const writer = new DataStorageImp();
    const written = writer.storeObject('k', { a: 1 });
    // Read before the write is awaited: a put is visible from memory at once, also to another
    // instance.
    expect(new DataStorageImp().object('k')).toEqual({ a: 1 });
    await written;
    expect([...fileSystem.files.keys()].sort()).toEqual(['/documents/box.data', '/documents/box.lock']);
    expect(new DataStorageImp().object('absent')).toBeNull();
  });

  it('clears the box and reports how many keys there were', async () => {
    const fileSystem = await setUpBox();
    const storage = new DataStorageImp();
    // Two entries are put and "a" is deleted again, so one is left for clear to count.
    await Promise.all([storage.storeObject('a', 1), storage.storeObject('b', 2), storage.removeObject('a')]);
    expect(await storage.clear()).toBe(1);
    expect(fileSystem.files.get('/documents/box.data')?.length).toBe(0);
  });
});
