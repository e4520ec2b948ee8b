import { type FileHandle, type FileLock, type FileSystem, joinPath } from '@/platform/file_system';
import { type BoxKey, decodeValue, encodeFrame, parseFrame } from './box_frame';
import { BoxWriter } from './box_value';

// An untyped key-value box: every entry lives in memory, each put or delete appends one
// frame to the data file, and compaction rewrites the file once enough frames are stale.

export const DATA_FILE_EXTENSION = '.data';
export const COMPACTION_BUFFER_SIZE = 64000;
const COMPACT_MIN_SUPERSEDED = 60;
const COMPACT_MIN_RATIO = 0.15;

interface Entry {
  value: unknown;
  // Loaded values are checked at opening and built at their first read: opening then
  // costs one pass over the bytes, and most cached entries are never read in a run.
  source: Uint8Array | null;
  valueStart: number;
  valueEnd: number;
}

/** A key's live frame in the data file, and the entry it holds. */
interface Frame {
  offset: number;
  length: number;
  entry: Entry;
}

export interface BoxOpenOptions {
  fileSystem: FileSystem;
  directory: string;
  name: string;
  /** Receives the box's log lines (recovery, restore). */
  log?: (line: string) => void;
}

const defaultLog = (line: string): void => console.warn(line);

// Memory runs ahead of the file: `entries` holds every change at once, `frames` only what
// the data file holds (completed writes). A failed write puts memory back to the file's
// value, and compaction copies the file's frames, so neither depends on writes in flight.
export class Box {
  private readonly entries = new Map<BoxKey, Entry>();
  private readonly frames = new Map<BoxKey, Frame>();
  private queuedCompaction: Promise<void> | null = null;
  private readonly writer = new BoxWriter(4096);
  private queue: Promise<unknown> = Promise.resolve();
  private writePos = 0;
  private supersededCount = 0;
  private compacting = false;
  // Bumped by clear, so a failed write queued before it does not bring entries back.
  private generation = 0;
  private closed = false;

  private constructor(
    readonly name: string,
    private readonly fs: FileSystem,
    private readonly dataPath: string,
    private readonly lockPath: string,
    private handle: FileHandle,
    private readonly lock: FileLock,
    private readonly log: (line: string) => void,
  ) {}

  private get compactionPath(): string {
    return `${this.dataPath}c`;
  }

  static async open(options: BoxOpenOptions): Promise<Box> {
    const { fileSystem: fs } = options;
    const log = options.log ?? defaultLog;
    const name = options.name.toLowerCase();
    const directory = options.directory.endsWith('/') ? options.directory.slice(0, -1) : options.directory;
    await fs.createDirectory(directory);
    const dataPath = joinPath(directory, `${name}${DATA_FILE_EXTENSION}`);
    const compactionPath = `${dataPath}c`;
    const lockPath = joinPath(directory, `${name}.lock`);

    // The lock comes first: the clean-up below must not touch a compaction another
    // process is in the middle of.
    const lock = await fs.lock(lockPath);
    let handle: FileHandle | null = null;
    try {
      if (await fs.exists(dataPath)) {
        if (await fs.exists(compactionPath)) await fs.delete(compactionPath);
      } else if (await fs.exists(compactionPath)) {
        log('Restoring compacted file.');
        await fs.rename(compactionPath, dataPath);
      }
      handle = await fs.open(dataPath);
      const box = new Box(name, fs, dataPath, lockPath, handle, lock, log);
      await box.load();
      return box;
    } catch (error) {
      await handle?.close().catch(() => {});
      await lock.release().catch(() => {});
      throw error;
    }
  }

  private async load(): Promise<void> {
    const size = await this.handle.length();
    const bytes = await this.handle.read(0, size);
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const { entries, frames } = this;
    let offset = 0;
    while (offset < bytes.length) {
      const frame = parseFrame(bytes, view, offset);
      if (!frame) break;
      if (frame.deleted) {
        entries.delete(frame.key);
        if (frames.delete(frame.key)) this.supersededCount++;
      } else {
        if (frames.has(frame.key)) this.supersededCount++;
        const entry: Entry = {
          value: undefined,
          source: bytes,
          valueStart: frame.valueStart,
          valueEnd: offset + frame.length - 4,
        };
        entries.set(frame.key, entry);
        frames.set(frame.key, { offset, length: frame.length, entry });
      }
      offset += frame.length;
    }
    if (offset < bytes.length) {
      this.log('Recovering corrupted box.');
      await this.handle.truncate(offset);
    }
    this.writePos = offset;
  }

  /** The value under `key`, from memory; undefined when absent. */
  get(key: BoxKey): unknown {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.source) {
      entry.value = decodeValue(entry.source, entry.valueStart, entry.valueEnd);
      entry.source = null;
    }
    return entry.value;
  }

  containsKey(key: BoxKey): boolean {
    return this.entries.has(key);
  }

  get keys(): BoxKey[] {
    return [...this.entries.keys()];
  }

  get length(): number {
    return this.entries.size;
  }

  /** Frames in the file that no longer carry a live value. */
  get superseded(): number {
    return this.supersededCount;
  }

  /** Puts the value; visible to `get` at once, the completion ends once it is on disk. */
  put(key: BoxKey, value: unknown): Promise<void> {
    let frame: Uint8Array;
    try {
      this.ensureOpen();
      frame = encodeFrame(this.writer, key, value, false);
    } catch (error) {
      return Promise.reject(error);
    }
    const entry: Entry = { value, source: null, valueStart: 0, valueEnd: 0 };
    this.entries.set(key, entry);
    return this.write(async () => {
      const at = this.writePos;
      try {
        await this.append(frame);
      } catch (error) {
        // Only undo our own change (a later put or a clear has the last word), and back to
        // what the file holds, not to a change that may itself never have been written.
        if (this.entries.get(key) === entry) this.restoreFromFile(key);
        throw error;
      }
      if (this.frames.has(key)) this.supersededCount++;
      this.frames.set(key, { offset: at, length: frame.length, entry });
    });
  }

  /** Deletes the key; writes nothing when it holds no entry. */
  delete(key: BoxKey): Promise<void> {
    const previous = this.entries.get(key);
    if (!previous) return Promise.resolve();
    let frame: Uint8Array;
    try {
      this.ensureOpen();
      frame = encodeFrame(this.writer, key, undefined, true);
    } catch (error) {
      return Promise.reject(error);
    }
    this.entries.delete(key);
    const generation = this.generation;
    return this.write(async () => {
      try {
        await this.append(frame);
      } catch (error) {
        if (generation === this.generation && !this.entries.has(key)) this.restoreFromFile(key);
        throw error;
      }
      if (this.frames.delete(key)) this.supersededCount++;
    });
  }

  /**
   * Empties the box and its file; completes with the number of entries removed. Memory is
   * emptied at once, so nothing of the old content can be read even if the file fails.
   */
  clear(): Promise<number> {
    try {
      this.ensureOpen();
    } catch (error) {
      return Promise.reject(error);
    }
    const removed = this.entries.size;
    this.entries.clear();
    this.generation++;
    return this.enqueue(async () => {
      await this.handle.truncate(0);
      this.frames.clear();
      this.writePos = 0;
      this.supersededCount = 0;
      return removed;
    });
  }

  /** Rewrites the data file with the live frames only. */
  compact(): Promise<void> {
    return this.enqueue(() => this.compactNow());
  }

  /** Closes the files and gives up the lock (tests and tools; the app keeps its box open). */
  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    const done = this.enqueue(async () => {
      this.closed = true;
      await this.handle.close();
      await this.lock.release();
      await this.fs.delete(this.lockPath);
    });
    return done;
  }

  private ensureOpen(): void {
    if (this.closed) throw new Error(`Box "${this.name}" is closed`);
  }

  private restoreFromFile(key: BoxKey): void {
    const onFile = this.frames.get(key);
    if (onFile) this.entries.set(key, onFile.entry);
    else this.entries.delete(key);
  }

  // A put or delete: its write, then, when it leaves enough stale frames, a compaction
  // queued behind the writes already waiting, so it holds every one of them.
  private async write(job: () => Promise<void>): Promise<void> {
    await this.enqueue(job);
    if (!this.needsCompaction()) return;
    this.queuedCompaction ??= this.enqueue(() => {
      this.queuedCompaction = null;
      return this.compactNow();
    });
    try {
      await this.queuedCompaction;
    } catch (error) {
      // The write is on disk and the data file is untouched by a failed compaction; the
      // next write tries again.
      this.log(error instanceof Error ? error.message : String(error));
    }
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = this.queue.then(job);
    this.queue = run.catch(() => {});
    return run;
  }

  // One write at the write position. A write that fails part-way is cut back off, so the
  // next frame never lands behind garbage.
  private async append(frame: Uint8Array): Promise<void> {
    const at = this.writePos;
    try {
      await this.handle.write(at, frame);
    } catch (error) {
      await this.handle.truncate(at).catch(() => {});
      throw error;
    }
    this.writePos = at + frame.length;
  }

  private needsCompaction(): boolean {
    const superseded = this.supersededCount;
    const live = this.frames.size;
    const ratio = live === 0 ? Number.POSITIVE_INFINITY : superseded / live;
    return superseded > COMPACT_MIN_SUPERSEDED && ratio > COMPACT_MIN_RATIO;
  }

  private async compactNow(): Promise<void> {
    if (this.compacting || this.supersededCount === 0) return;
    this.compacting = true;
    try {
      const live = [...this.frames.values()].sort((a, b) => a.offset - b.offset);
      const out = await this.fs.open(this.compactionPath, { truncate: true });
      try {
        await this.copyFrames(live, out);
      } finally {
        await out.close();
      }
      await this.handle.close();
      try {
        await this.fs.rename(this.compactionPath, this.dataPath);
      } finally {
        this.handle = await this.fs.open(this.dataPath);
        this.writePos = await this.handle.length();
      }
      let offset = 0;
      for (const frame of live) {
        frame.offset = offset;
        offset += frame.length;
      }
      this.supersededCount = 0;
    } finally {
      this.compacting = false;
    }
  }

  private async copyFrames(live: Frame[], out: FileHandle): Promise<void> {
    let chunk: Uint8Array = new Uint8Array(0);
    let chunkStart = 0;
    let pending: Uint8Array[] = [];
    let pendingBytes = 0;
    let outPos = 0;
    const flush = async (): Promise<void> => {
      if (pendingBytes === 0) return;
      const block = new Uint8Array(pendingBytes);
      let at = 0;
      for (const part of pending) {
        block.set(part, at);
        at += part.length;
      }
      await out.write(outPos, block);
      outPos += pendingBytes;
      pending = [];
      pendingBytes = 0;
    };
    for (const entry of live) {
      const end = entry.offset + entry.length;
      if (entry.offset < chunkStart || end > chunkStart + chunk.length) {
        chunkStart = entry.offset;
        chunk = await this.handle.read(entry.offset, Math.max(COMPACTION_BUFFER_SIZE, entry.length));
      }
      const frame = chunk.subarray(entry.offset - chunkStart, end - chunkStart);
      if (frame.length < entry.length) throw new Error('Could not compact box: Unexpected EOF.');
      pending.push(frame);
      pendingBytes += frame.length;
      if (pendingBytes >= COMPACTION_BUFFER_SIZE) await flush();
    }
    await flush();
  }
}

/** The boxes open in this process, by lower-case name. */
export class BoxRegistry {
  private readonly opened = new Map<string, Promise<Box>>();
  private readonly ready = new Map<string, Box>();
  private home: { fileSystem: FileSystem; directory: string } | null = null;

  /** Where boxes live from now on. */
  setHome(fileSystem: FileSystem, directory: string): void {
    this.home = { fileSystem, directory };
  }

  /** Opens the box once; a second call returns it, and an opening under way is waited for. */
  openBox(name: string, log?: (line: string) => void): Promise<Box> {
    const key = name.toLowerCase();
    const existing = this.opened.get(key);
    if (existing) return existing;
    const home = this.home;
    if (!home) return Promise.reject(new Error('The box store has no home directory yet'));
    const opening = Box.open({ ...home, name: key, log }).then(
      (box) => {
        this.ready.set(key, box);
        return box;
      },
      (error: unknown) => {
        this.opened.delete(key);
        throw error;
      },
    );
    this.opened.set(key, opening);
    return opening;
  }

  /** The open box of that name; fails when it is not open. */
  box(name: string): Box {
    const box = this.ready.get(name.toLowerCase());
    if (!box) throw new Error(`Box "${name.toLowerCase()}" is not open`);
    return box;
  }

  /** For tests: closes every box and forgets the home. */
  async reset(): Promise<void> {
    const boxes = [...this.ready.values()];
    this.opened.clear();
    this.ready.clear();
    this.home = null;
    await Promise.all(boxes.map((b) => b.close()));
  }
}

export const boxes = new BoxRegistry();
