import { describe, expect, it } from 'vitest';
import { Box } from '../core/helpers/storages/box/box';
import { FileLockedError, OpfsFileSystem } from './file_system';

// The browser build's file layer on the real Origin Private File System.

const fileSystem = new OpfsFileSystem();
let run = 0;
const freshDirectory = () => `documents/test-${Date.now()}-${run++}`;
const open = (directory: string, log: string[] = [], fs = fileSystem) =>
  Box.open({ fileSystem: fs, directory, name: 'box', log: (line) => log.push(line) });

describe('OpfsFileSystem', () => {
  it('gives a documents directory and works files by position', async () => {
    expect(await fileSystem.documentsDirectory()).toBe('documents');
    const dir = freshDirectory();
    await fileSystem.createDirectory(dir);
    const path = `${dir}/a.bin`;
    expect(await fileSystem.exists(path)).toBe(false);
    const handle = await fileSystem.open(path);
    await handle.write(0, Uint8Array.from([1, 2, 3, 4, 5]));
    await handle.write(5, Uint8Array.from([6]));
    expect(await handle.length()).toBe(6);
    expect([...(await handle.read(4, 10))]).toEqual([5, 6]);
    await handle.truncate(2);
    await handle.close();
    expect([...(await fileSystem.readFile(path))]).toEqual([1, 2]);
    expect(await fileSystem.exists(path)).toBe(true);
    await fileSystem.delete(path);
    expect(await fileSystem.exists(path)).toBe(false);
    await fileSystem.delete(path);
  });

  it('renames a file over an existing one', async () => {
    const dir = freshDirectory();
    await fileSystem.createDirectory(dir);
    for (const [name, byte] of [
      ['from', 1],
      ['to', 2],
    ] as const) {
      const handle = await fileSystem.open(`${dir}/${name}`);
      await handle.write(0, Uint8Array.from([byte]));
      await handle.close();
    }
    await fileSystem.rename(`${dir}/from`, `${dir}/to`);
    expect(await fileSystem.exists(`${dir}/from`)).toBe(false);
    expect([...(await fileSystem.readFile(`${dir}/to`))]).toEqual([1]);
  });

  it('carries a box through puts, compaction, recovery and reopening', async () => {
    const dir = freshDirectory();
    const box = await open(dir);
    for (let i = 0; i < 70; i++) await box.put('counter', i);
    await box.put('task', { id: 12, name: 'Küche', checklist: [{ done: true }] });
    expect(box.superseded).toBeLessThan(61);
    await box.close();

    const damaged = await fileSystem.open(`${dir}/box.data`);
    await damaged.write(await damaged.length(), Uint8Array.from([9, 9, 9]));
    await damaged.close();

    const log: string[] = [];
    const again = await open(dir, log);
    expect(log).toEqual(['Recovering corrupted box.']);
    expect([again.get('counter'), again.get('task')]).toEqual([
      69,
      { id: 12, name: 'Küche', checklist: [{ done: true }] },
    ]);
    expect(await again.clear()).toBe(2);
    await again.close();
    expect((await fileSystem.readFile(`${dir}/box.data`)).length).toBe(0);
  });

  it('refuses a second opening of an open box from another worker, as from another tab', async () => {
    const dir = freshDirectory();
    const box = await open(dir);
    const otherTab = new OpfsFileSystem();
    await expect(open(dir, [], otherTab)).rejects.toBeInstanceOf(FileLockedError);
    await box.close();
    const now = await open(dir, [], otherTab);
    await now.close();
  });
});
