/*
 * Serves file operations through Comlink, with open files and held locks known to the caller by
 * number. open stores an access handle under an id that length, read, write, truncate and close
 * look up; lock stores the function that frees a Web Lock in the same way. Both draw on one
 * counter, so an id is never shared between the two maps. No file position is kept: the caller
 * passes one with each read and write. Directories must be made with createDirectory first, since
 * the other methods do not create them.
 */
import * as Comlink from 'comlink';

// The browser build's file layer, run in a dedicated worker: synchronous access handles
// (worker-only) write in place, where a main-thread writable would copy the whole file on
// every append. Paths are '/'-separated below the origin's private root.

interface SyncAccessHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

type MovableFileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
};

interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable: boolean; mode: 'exclusive' },
    callback: (lock: unknown) => Promise<void> | null,
  ): Promise<void>;
}

const handles = new Map<number, SyncAccessHandle>();
/**
 * For each held lock, the function that settles its promise; calling it is what frees the lock.
 */
const locks = new Map<number, () => void>();
let nextId = 1;

function parts(path: string): string[] {
  // '/a//./b' gives ['a', 'b']. A '..' is not resolved and stays in the list as a name.
  return path.split('/').filter((p) => p !== '' && p !== '.');
}

async function directory(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

async function parentAndName(path: string, create = false): Promise<[FileSystemDirectoryHandle, string]> {
  const names = parts(path);
  const name = names.pop();
  if (name === undefined) throw new Error(`Not a file path: ${path}`);
  return [await directory(names, create), name];
}

async function fileHandle(path: string, create: boolean): Promise<MovableFileHandle> {
  // Only the file itself may be created; a missing parent directory rejects even when create is
  // true.
  const [dir, name] = await parentAndName(path, false);
  return (await dir.getFileHandle(name, { create })) as MovableFileHandle;
}

function handle(id: number): SyncAccessHandle {
  const h = handles.get(id);
  if (!h) throw new Error('File is closed');
  return h;
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

const api = {
  async documentsDirectory(): Promise<string | null> {
    return navigator.storage ? 'documents' : null;
  },

  async createDirectory(path: string): Promise<void> {
    await directory(parts(path), true);
  },

  async exists(path: string): Promise<boolean> {
    // A failure to reach the parent directory counts as not existing. Comparing the names inside
    // it then finds files and directories alike.
    const [dir, name] = await parentAndName(path).catch(() => [null, ''] as const);
    if (!dir) return false;
    for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
      if (key === name) return true;
    }
    return false;
  },

  async readFile(path: string): Promise<Uint8Array> {
    const file = await (await fileHandle(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  },

  async open(path: string, truncate: boolean): Promise<number> {
    // An access handle locks its file by default, so a second open of the same path rejects until
    // the first is closed.
    const access = await (await fileHandle(path, true)).createSyncAccessHandle();
    if (truncate) access.truncate(0);
    const id = nextId++;
    handles.set(id, access);
    return id;
  },

  async length(id: number): Promise<number> {
    return handle(id).getSize();
  },

  async read(id: number, position: number, length: number): Promise<Uint8Array> {
    const access = handle(id);
    const size = access.getSize();
    // Cuts the request to what the file holds: with size 10, position 8 and length 5 give 2 bytes,
    // and a position past the end gives an empty result.
    const buffer = new Uint8Array(Math.max(0, Math.min(length, size - position)));
    let done = 0;
    while (done < buffer.length) {
      const n = access.read(buffer.subarray(done), { at: position + done });
      if (n <= 0) break;
      done += n;
    }
    // The memory moves to the caller instead of being copied, so buffer cannot be used here
    // afterwards.
    return Comlink.transfer(buffer.subarray(0, done), [buffer.buffer]);
  },

  async write(id: number, position: number, bytes: Uint8Array): Promise<void> {
    const access = handle(id);
    let done = 0;
    while (done < bytes.length) {
      const n = access.write(bytes.subarray(done), { at: position + done });
      // A write may take fewer bytes than offered, so the loop goes on from the rest; no progress
      // at all throws, as the loop would otherwise never end.
      if (n <= 0) throw new Error('Write failed');
      done += n;
    }
    access.flush();
  },

  async truncate(id: number, length: number): Promise<void> {
    const access = handle(id);
    access.truncate(length);
    access.flush();
  },

  async close(id: number): Promise<void> {
    // An unknown or already closed id does nothing. The entry goes first, so the id is invalid
    // even if closing the handle throws.
    const access = handles.get(id);
    handles.delete(id);
    access?.close();
  },

  async rename(from: string, to: string): Promise<void> {
    const source = await fileHandle(from, false);
    const [toDir, toName] = await parentAndName(to);
    await source.move(toDir, toName);
  },

  async remove(path: string): Promise<void> {
    const [dir, name] = await parentAndName(path);
    try {
      await dir.removeEntry(name);
    } catch (error) {
      // An entry that is already gone counts as removed; other failures reach the caller.
      if (!isNotFound(error)) throw error;
    }
  },

  /** A Web Lock named after the path, held until `unlock`; null when another tab holds it. */
  async lock(path: string): Promise<number | null> {
    const locksApi = (navigator as unknown as { locks: LockManagerLike }).locks;
    // The file is created if missing and emptied, whether or not the lock is then granted.
    const access = await (await fileHandle(path, true)).createSyncAccessHandle();
    access.truncate(0);
    access.close();
    return new Promise<number | null>((resolve, reject) => {
      locksApi
        .request(
          `kestrova-file:${parts(path).join('/')}`,
          { ifAvailable: true, mode: 'exclusive' },
          (lock) => {
            // With ifAvailable, a lock held elsewhere calls back with null at once instead of
            // queueing.
            if (!lock) {
              resolve(null);
              return null;
            }
            const id = nextId++;
            // The browser holds the lock until this promise settles, so it stays pending and its
            // resolve function is kept for unlock.
            return new Promise<void>((release) => {
              locks.set(id, release);
              resolve(id);
            });
          },
        )
        .catch(reject);
    });
  },

  async unlock(id: number): Promise<void> {
    locks.get(id)?.();
    locks.delete(id);
  },
};

export type OpfsWorkerApi = typeof api;

Comlink.expose(api);
