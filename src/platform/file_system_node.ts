import { randomUUID } from 'node:crypto';
import { constants } from 'node:fs';
import * as fs from 'node:fs/promises';
import { type FileHandle, type FileLock, FileLockedError, type FileSystem } from './file_system';

// The file layer on Node's fs, for tests and tools (kept apart so the browser bundle never
// sees node: imports). Node has no flock, so the lock is the lock file holding the pid of
// its holder: held while that process lives, whether in this process or another. The file
// comes into being with its pid in one step (a hard link that fails when the name is taken),
// so two processes never both get it; a stale file of a dead process is taken over under a
// second exclusive file, so two processes never both take it over.

const heldHere = new Set<string>();
// A takeover guard older than this was left by a process that died in the middle of one.
const ABANDONED_GUARD_MS = 10_000;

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
    heldHere.add(path);
    try {
      await acquire(path);
    } catch (error) {
      heldHere.delete(path);
      throw error;
    }
    return {
      async release() {
        heldHere.delete(path);
      },
    };
  }
}

function errorCode(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException).code;
}

/** Creates `path` as a link to `source`; false when the name is taken. */
async function linkedAs(source: string, path: string): Promise<boolean> {
  try {
    await fs.link(source, path);
    return true;
  } catch (error) {
    if (errorCode(error) === 'EEXIST') return false;
    throw error;
  }
}

/** Whether the lock file names no live holder: a dead process, this one, or nothing readable. */
async function isStale(path: string): Promise<boolean> {
  let text: string;
  try {
    text = await fs.readFile(path, 'utf8');
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return true;
    throw error;
  }
  const holder = Number.parseInt(text, 10);
  // Our own pid here is a lock this process has released (held ones are in heldHere).
  return !(Number.isInteger(holder) && holder !== process.pid && processAlive(holder));
}

async function acquire(path: string): Promise<void> {
  const mine = `${path}.${process.pid}.${randomUUID()}`;
  await fs.writeFile(mine, String(process.pid), { flag: 'wx' });
  try {
    if (await linkedAs(mine, path)) return;
    if (!(await isStale(path))) throw new FileLockedError(path);
    const guard = `${path}.takeover`;
    if (!(await linkedAs(mine, guard))) {
      await dropAbandonedGuard(guard);
      throw new FileLockedError(path);
    }
    try {
      // Checked again under the guard: another process may have taken it over meanwhile.
      if (!(await isStale(path))) throw new FileLockedError(path);
      await fs.rm(path, { force: true });
      if (!(await linkedAs(mine, path))) throw new FileLockedError(path);
    } finally {
      await fs.rm(guard, { force: true });
    }
  } finally {
    await fs.rm(mine, { force: true });
  }
}

async function dropAbandonedGuard(guard: string): Promise<void> {
  try {
    const { mtimeMs } = await fs.stat(guard);
    if (Date.now() - mtimeMs > ABANDONED_GUARD_MS) await fs.rm(guard, { force: true });
  } catch (error) {
    if (errorCode(error) !== 'ENOENT') throw error;
  }
}
