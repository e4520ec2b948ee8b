import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import * as Comlink from 'comlink';
import type { OpfsWorkerApi } from './opfs_worker';

// The app's private documents folder and the few file operations the box store needs.
// Devices: Capacitor Filesystem. Browser build: the Origin Private File System, worked
// from a dedicated worker (only there are synchronous access handles, which write in
// place, available) with a Web Lock as the exclusive lock. Tests and tools: Node's fs
// (file_system_node.ts) or the in-memory stand-in below.

/** An open file: positional reads and writes. */
export interface FileHandle {
  length(): Promise<number>;
  /** Up to `length` bytes from `position`; fewer at the end of the file. */
  read(position: number, length: number): Promise<Uint8Array>;
  /** Writes all of `bytes` at `position` (the file's length appends). */
  write(position: number, bytes: Uint8Array): Promise<void>;
  truncate(length: number): Promise<void>;
  close(): Promise<void>;
}

/** A held exclusive lock; released when the holder closes. */
export interface FileLock {
  release(): Promise<void>;
}

export class FileLockedError extends Error {
  override name = 'FileLockedError';
  constructor(path: string) {
    super(`The file is locked by another process: ${path}`);
  }
}

export interface FileSystem {
  /** The app's private documents folder, or null when the platform gives none. */
  documentsDirectory(): Promise<string | null>;
  /** Creates the directory and its parents when missing. */
  createDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  readFile(path: string): Promise<Uint8Array>;
  /** Opens for reading and writing, creating the file when missing; `truncate` empties it. */
  open(path: string, options?: { truncate?: boolean }): Promise<FileHandle>;
  /** Moves `from` over `to`, replacing it. */
  rename(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  /**
   * Creates or empties the file and takes an exclusive lock on it without waiting; fails
   * with FileLockedError when another holder has it.
   */
  lock(path: string): Promise<FileLock>;
}

export function joinPath(directory: string, name: string): string {
  const dir = directory.endsWith('/') ? directory.slice(0, -1) : directory;
  return dir === '' ? name : `${dir}/${name}`;
}

// ---------------------------------------------------------------------------------------
// In-memory stand-in. Tests can make the next operations of one kind fail.

export type MemoryFsOperation = 'write' | 'truncate' | 'rename' | 'read' | 'open' | 'delete';

export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>();
  private readonly locks = new Set<string>();
  private readonly failures = new Map<MemoryFsOperation, number>();
  /** Bytes a failing write still lands before it fails (a torn write). */
  tornWriteBytes = 0;

  constructor(private readonly documents: string | null = '/documents') {}

  /** Makes the next `times` operations of this kind fail. */
  failNext(operation: MemoryFsOperation, times = 1): void {
    this.failures.set(operation, (this.failures.get(operation) ?? 0) + times);
  }

  private check(operation: MemoryFsOperation, path: string): void {
    const left = this.failures.get(operation) ?? 0;
    if (left > 0) {
      this.failures.set(operation, left - 1);
      throw new Error(`Simulated ${operation} failure: ${path}`);
    }
  }

  async documentsDirectory(): Promise<string | null> {
    return this.documents;
  }

  async createDirectory(path: string): Promise<void> {
    const parts = path.split('/');
    for (let i = 1; i <= parts.length; i++) this.directories.add(parts.slice(0, i).join('/'));
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.directories.has(path);
  }

  async readFile(path: string): Promise<Uint8Array> {
    this.check('read', path);
    const data = this.files.get(path);
    if (!data) throw new Error(`No such file: ${path}`);
    return data.slice();
  }

  async open(path: string, options?: { truncate?: boolean }): Promise<FileHandle> {
    this.check('open', path);
    if (!this.files.has(path) || options?.truncate) this.files.set(path, new Uint8Array(0));
    const fs = this;
    let closed = false;
    const data = (): Uint8Array => {
      if (closed) throw new Error(`File is closed: ${path}`);
      const bytes = fs.files.get(path);
      if (!bytes) throw new Error(`No such file: ${path}`);
      return bytes;
    };
    return {
      async length() {
        return data().length;
      },
      async read(position, length) {
        fs.check('read', path);
        return data().slice(position, position + length);
      },
      async write(position, bytes) {
        const old = data();
        let landed = bytes;
        let failure: Error | null = null;
        try {
          fs.check('write', path);
        } catch (error) {
          failure = error as Error;
          landed = bytes.subarray(0, Math.min(fs.tornWriteBytes, bytes.length));
        }
        const next = new Uint8Array(Math.max(old.length, position + landed.length));
        next.set(old);
        next.set(landed, position);
        fs.files.set(path, next);
        if (failure) throw failure;
      },
      async truncate(length) {
        fs.check('truncate', path);
        fs.files.set(path, data().slice(0, length));
      },
      async close() {
        closed = true;
      },
    };
  }

  async rename(from: string, to: string): Promise<void> {
    this.check('rename', from);
    const data = this.files.get(from);
    if (!data) throw new Error(`No such file: ${from}`);
    this.files.delete(from);
    this.files.set(to, data);
  }

  async delete(path: string): Promise<void> {
    this.check('delete', path);
    this.files.delete(path);
  }

  async lock(path: string): Promise<FileLock> {
    if (this.locks.has(path)) throw new FileLockedError(path);
    this.locks.add(path);
    this.files.set(path, new Uint8Array(0));
    return {
      release: async () => {
        this.locks.delete(path);
      },
    };
  }
}

// ---------------------------------------------------------------------------------------
// Devices: Capacitor Filesystem under its app data directory (the Documents folder on iOS,
// the app's private files on Android). It has no positional write or truncate, so a write
// inside the file and a truncate rewrite the file; the box only appends between repairs.

const DIR = Directory.Data;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

async function fromData(data: string | Blob): Promise<Uint8Array> {
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export class CapacitorFileSystem implements FileSystem {
  // One app process per device, so the lock only has to guard against a second opening here.
  private readonly locks = new Set<string>();

  async documentsDirectory(): Promise<string | null> {
    return '';
  }

  async createDirectory(path: string): Promise<void> {
    if (path === '' || (await this.exists(path))) return;
    await Filesystem.mkdir({ path, directory: DIR, recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path, directory: DIR });
      return true;
    } catch {
      return false;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const result = await Filesystem.readFile({ path, directory: DIR });
    return fromData(result.data);
  }

  private async size(path: string): Promise<number> {
    return (await Filesystem.stat({ path, directory: DIR })).size;
  }

  private async writeWhole(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, directory: DIR, data: toBase64(bytes) });
  }

  async open(path: string, options?: { truncate?: boolean }): Promise<FileHandle> {
    if (options?.truncate || !(await this.exists(path))) await this.writeWhole(path, new Uint8Array(0));
    return {
      length: () => this.size(path),
      read: async (position, length) => {
        if (length <= 0) return new Uint8Array(0);
        const result = await Filesystem.readFile({ path, directory: DIR, offset: position, length });
        return fromData(result.data);
      },
      write: async (position, bytes) => {
        const size = await this.size(path);
        if (position === size) {
          await Filesystem.appendFile({ path, directory: DIR, data: toBase64(bytes) });
          return;
        }
        const old = await this.readFile(path);
        const next = new Uint8Array(Math.max(old.length, position + bytes.length));
        next.set(old);
        next.set(bytes, position);
        await this.writeWhole(path, next);
      },
      truncate: async (length) => {
        const old = await this.readFile(path);
        if (old.length > length) await this.writeWhole(path, old.subarray(0, length));
      },
      close: async () => {},
    };
  }

  async rename(from: string, to: string): Promise<void> {
    // The native rename refuses an existing target on some platforms; a stop between the
    // two steps leaves only the source, which the box's opening takes over.
    if (await this.exists(to)) await Filesystem.deleteFile({ path: to, directory: DIR });
    await Filesystem.rename({ from, to, directory: DIR, toDirectory: DIR });
  }

  async delete(path: string): Promise<void> {
    if (await this.exists(path)) await Filesystem.deleteFile({ path, directory: DIR });
  }

  async lock(path: string): Promise<FileLock> {
    if (this.locks.has(path)) throw new FileLockedError(path);
    this.locks.add(path);
    await this.writeWhole(path, new Uint8Array(0));
    return {
      release: async () => {
        this.locks.delete(path);
      },
    };
  }
}

// ---------------------------------------------------------------------------------------
// Browser build: OPFS through a worker.

export class OpfsFileSystem implements FileSystem {
  private readonly api: Comlink.Remote<OpfsWorkerApi>;

  constructor() {
    const worker = new Worker(new URL('./opfs_worker.ts', import.meta.url), { type: 'module' });
    this.api = Comlink.wrap<OpfsWorkerApi>(worker);
  }

  documentsDirectory(): Promise<string | null> {
    return this.api.documentsDirectory();
  }

  createDirectory(path: string): Promise<void> {
    return this.api.createDirectory(path);
  }

  exists(path: string): Promise<boolean> {
    return this.api.exists(path);
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.api.readFile(path);
  }

  async open(path: string, options?: { truncate?: boolean }): Promise<FileHandle> {
    const id = await this.api.open(path, options?.truncate ?? false);
    const api = this.api;
    return {
      length: () => api.length(id),
      read: (position, length) => api.read(id, position, length),
      write: (position, bytes) => api.write(id, position, bytes),
      truncate: (length) => api.truncate(id, length),
      close: () => api.close(id),
    };
  }

  rename(from: string, to: string): Promise<void> {
    return this.api.rename(from, to);
  }

  delete(path: string): Promise<void> {
    return this.api.remove(path);
  }

  async lock(path: string): Promise<FileLock> {
    const id = await this.api.lock(path);
    if (id === null) throw new FileLockedError(path);
    return { release: () => this.api.unlock(id) };
  }
}

// ---------------------------------------------------------------------------------------

let current: FileSystem | null = null;

/** The file layer for this run: native on devices, OPFS in a browser, else in memory. */
/** The address the web view loads a file of the device from (in the browser, the path itself). */
export function webPathOf(path: string): string {
  return Capacitor.convertFileSrc(path);
}

export function getFileSystem(): FileSystem {
  if (!current) {
    // Where the files live depends on the runtime, not on the look a browser run may choose.
    if (Capacitor.isNativePlatform()) current = new CapacitorFileSystem();
    else if (typeof navigator !== 'undefined' && 'storage' in navigator && typeof Worker !== 'undefined') {
      current = new OpfsFileSystem();
    } else current = new MemoryFileSystem();
  }
  return current;
}

/** For tests and tools: use this file layer from now on (null picks again). */
export function setFileSystem(fileSystem: FileSystem | null): void {
  current = fileSystem;
}
