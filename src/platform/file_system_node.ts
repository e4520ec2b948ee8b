import { constants } from 'node:fs';
import * as fs from 'node:fs/promises';
import { type FileHandle, type FileLock, FileLockedError, type FileSystem } from './file_system';

// The file layer on Node's fs, for tests and tools (kept apart so the browser bundle never
// sees node: imports). Node has no flock, so the lock is the lock file holding the pid of
// its holder: held while that process lives, whether in this process or another.

const heldHere = new Set<string>();

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export class NodeFileSystem implements FileSystem {
  constructor(private readonly documents: string | null) {}

  async documentsDirectory(): Promise<string | null> {
    return this.documents;
  }

  async createDirectory(path: string): Promise<void> {
    await fs.mkdir(path, { recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await fs.access(path, constants.F_OK);
      return true;
    } catch {
      return false;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const buffer = await fs.readFile(path);
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  async open(path: string, options?: { truncate?: boolean }): Promise<FileHandle> {
    // r+ keeps positional writes (an 'a' handle ignores the position on Linux).
    const flags = options?.truncate ? 'w+' : 'r+';
    let handle: fs.FileHandle;
    try {
      handle = await fs.open(path, flags);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      handle = await fs.open(path, 'w+');
    }
    return {
      async length() {
        return (await handle.stat()).size;
      },
      async read(position, length) {
        const buffer = new Uint8Array(length);
        let done = 0;
        while (done < length) {
          const { bytesRead } = await handle.read(buffer, done, length - done, position + done);
          if (bytesRead === 0) break;
          done += bytesRead;
        }
        return done === length ? buffer : buffer.subarray(0, done);
      },
      async write(position, bytes) {
        let done = 0;
        while (done < bytes.length) {
          const { bytesWritten } = await handle.write(bytes, done, bytes.length - done, position + done);
          done += bytesWritten;
        }
      },
      async truncate(length) {
        await handle.truncate(length);
      },
      async close() {
        await handle.close();
      },
    };
  }

  async rename(from: string, to: string): Promise<void> {
    await fs.rename(from, to);
  }

  async delete(path: string): Promise<void> {
    await fs.rm(path, { force: true });
  }

  async lock(path: string): Promise<FileLock> {
    if (heldHere.has(path)) throw new FileLockedError(path);
    const holder = Number.parseInt(await fs.readFile(path, 'utf8').catch(() => ''), 10);
    if (Number.isInteger(holder) && holder !== process.pid && processAlive(holder)) {
      throw new FileLockedError(path);
    }
    heldHere.add(path);
    await fs.writeFile(path, String(process.pid));
    return {
      async release() {
        heldHere.delete(path);
      },
    };
  }
}
