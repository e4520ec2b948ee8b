/*
 * Pins down the box's file format and its behaviour on failure: tests lay down hand-built frames
 * and open them, or write through a box and compare the bytes left behind. A frame carries its
 * length, a key, an optional value and a checksum, and the last good frame of a key decides its
 * value. The disk-based suites share a directory, file system and log made anew for each test.
 * Later suites use a memory file system with injected failures, or a snapshot after each step, to
 * check rollback, compaction and crash recovery. Others cover locking between processes and the
 * registry.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '@/core/date/date_time';
import { FileLockedError, type FileSystem, MemoryFileSystem } from '@/platform/file_system';
import { NodeFileSystem } from '@/platform/file_system_node';
import { Box, BoxRegistry } from './box';
import { isUtf8 } from './box_value';

// Fixture bytes are built here by hand (with zlib's CRC), independent of the engine's writer.
const le32 = (n: number): number[] => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];
/**
 * A little-endian 64-bit float, the form used for integers as well as reals: 3 becomes six zero
 * bytes, then 8 and 0x40.
 */
const f64 = (x: number): number[] => {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setFloat64(0, x, true);
  return [...b];
};
const utf8 = (s: string): number[] => [...new TextEncoder().encode(s)];
/**
 * Type byte 1, the length in a single byte, then the UTF-8 bytes: 'a' gives 1, 1, 97. One length
 * byte holds at most 255, which is also the limit the box sets for text keys.
 */
const textKey = (k: string): number[] => [1, utf8(k).length, ...utf8(k)];
/**
 * Type byte 0 and four little-endian bytes, so key 7 is 0, 7, 0, 0, 0 and differs from the text
 * key '7'.
 */
const intKey = (k: number): number[] => [0, ...le32(k)];
/**
 * Each value opens with its type byte. A text is measured in UTF-8 bytes, not characters: 'hé' has
 * length 3.
 */
const v = {
  none: [0],
  int: (n: number) => [1, ...f64(n)],
  real: (n: number) => [2, ...f64(n)],
  bool: (b: number) => [3, b],
  text: (s: string) => [4, ...le32(utf8(s).length), ...utf8(s)],
};

/**
 * The length counts the whole frame: the body, 4 bytes for itself and 4 for the checksum. The
 * checksum covers the length as well as the body. An integer under 'a' has a 3-byte key and a
 * 9-byte value, so 12 + 8 = 20 bytes. Called with a key alone, this builds a deletion, 11 bytes
 * for 'a'.
 */
function frame(...body: number[][]): number[] {
  const flat = body.flat();
  const head = [...le32(flat.length + 8), ...flat];
  return [...head, ...le32(zlibCrc32(Uint8Array.from(head)))];
}

function withBadCrc(bytes: number[]): number[] {
  const copy = [...bytes];
  // Flipping the bits of the last byte always changes the stored checksum, while length and body
  // stay sound, so the checksum is the one thing wrong.
  copy[copy.length - 1]! ^= 0xff;
  return copy;
}

const contenderScript = fileURLToPath(
  new URL('../../../../platform/testing/lock_contender.ts', import.meta.url),
);

let dir: string;
let fs: NodeFileSystem;
let logs: string[];
/**
 * The default directory is evaluated at each call, so it is the one made for the current test. Log
 * lines are collected because the tests compare them.
 */
const open = (directory = dir) =>
  Box.open({ fileSystem: fs, directory, name: 'box', log: (line) => logs.push(line) });
const dataFile = () => join(dir, 'box.data');
const fileBytes = () => [...readFileSync(dataFile())];
/**
 * Pairs in the order of the box's keys, so comparing them checks the order as well as the values.
 */
const contents = (box: Box) => box.keys.map((k) => [k, box.get(k)]);

// A directory for each test: a data file or lock left by one test would change what the next
// opening finds.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'box-test-'));
  fs = new NodeFileSystem(dir);
  logs = [];
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * 20 bytes holding 'a' = 1. In the damage cases it comes first and must survive, and its length is
 * where the file has to be cut.
 */
const a1 = frame(textKey('a'), v.int(1));
const recovering = ['Recovering corrupted box.'];

describe('opening a data file', () => {
  // The columns are title, file bytes, expected entries, file length after opening, and log lines.
  // Reading stops at the first damaged frame, whatever the damage, and cuts off that frame with
  // everything after it: a good 20-byte frame before a bad one leaves one entry, 20 bytes and one
  // log line. Some date-time rows put a good frame for 'c' behind the bad one, and it goes too. A
  // deletion is no damage: its 11 bytes stay, so that file remains 31 bytes long.
  it.each<[string, number[], unknown[][], number, string[]]>([
    ['an empty file', [], [], 0, []],
    ['a file of 3 bytes', [1, 2, 3], [], 0, recovering],
    ['one frame', a1, [['a', 1]], a1.length, []],
    [
      'a last frame with a wrong checksum',
      [...a1, ...withBadCrc(frame(textKey('a'), v.int(2)))],
      [['a', 1]],
      a1.length,
      recovering,
    ],
    ['a frame length below 8', [...a1, ...le32(7), 0, 0, 0, 0], [['a', 1]], a1.length, recovering],
    [
      'a frame cut off at the end',
      [...a1, ...frame(textKey('b'), v.text('long')).slice(0, 12)],
      [['a', 1]],
      a1.length,
      recovering,
    ],
    ['a frame of 8 bytes, with no key', [...a1, ...frame()], [['a', 1]], a1.length, recovering],
    ['a deletion frame', [...a1, ...frame(textKey('a'))], [], a1.length + 10 + 1, []],
    ['an integer key', frame(intKey(7), v.text('x')), [[7, 'x']], 19, []],
    [
      'the last frame of a key wins',
      [...a1, ...frame(textKey('a'), v.int(2))],
      [['a', 2]],
      2 * a1.length,
      [],
    ],
    [
      'body bytes after the value are skipped',
      [...frame(textKey('a'), v.int(1), [9, 9, 9]), ...frame(textKey('b'), v.none)],
      [
        ['a', 1],
        ['b', null],
      ],
      a1.length + 3 + 12,
      [],
    ],
    // Correct checksum, unreadable body: damaged, so a bad cache never stops the start.
    [
      'a key type outside 0 and 1',
      [...a1, ...frame([2, 0, 0, 0, 0], v.none)],
      [['a', 1]],
      a1.length,
      recovering,
    ],
    [
      'a value type outside the table',
      [...a1, ...frame(textKey('b'), [13])],
      [['a', 1]],
      a1.length,
      recovering,
    ],
    [
      'a text longer than its frame',
      [...a1, ...frame(textKey('b'), [4, ...le32(50), 65])],
      [['a', 1]],
      a1.length,
      recovering,
    ],
    ['a key longer than its frame', [...a1, ...frame([1, 200, 65, 66])], [['a', 1]], a1.length, recovering],
    [
      'malformed UTF-8 in a value',
      [...a1, ...frame(textKey('b'), [4, ...le32(2), 0xc3, 0x28])],
      [['a', 1]],
      a1.length,
      recovering,
    ],
    ['malformed UTF-8 in a key', [...a1, ...frame([1, 1, 0xff], v.none)], [['a', 1]], a1.length, recovering],
    [
      'a list count far past the frame',
      [...a1, ...frame(textKey('b'), [10, ...le32(0xffffffff)])],
      [['a', 1]],
      a1.length,
      recovering,
    ],
    [
      'a map count far past the frame',
      [...a1, ...frame(textKey('b'), [11, ...le32(0x7fffffff), 0, 0])],
      [['a', 1]],
      a1.length,
      recovering,
    ],
    [
      'a real list cut short',
      [...a1, ...frame(textKey('b'), [7, ...le32(2), ...f64(1)])],
      [['a', 1]],
      a1.length,
      recovering,
    ],
    [
      'a reference list, never written here',
      [...a1, ...frame(textKey('b'), [12, ...le32(0)])],
      [['a', 1]],
      a1.length,
      recovering,
    ],
    // A date-time that is no instant would throw at its first read, or read as a date of NaN fields.
    ...[Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, 8.64e15 + 1, -8.64e15 - 1].flatMap(
      (ms): [string, number[], unknown[][], number, string[]][] => [
        [
          `a date-time of ${ms} ms`,
          [...a1, ...frame(textKey('b'), [18, ...f64(ms), 1]), ...frame(textKey('c'), v.none)],
          [['a', 1]],
          a1.length,
          recovering,
        ],
        [
          `a local date-time of ${ms} ms inside a map`,
          [...a1, ...frame(textKey('b'), [11, ...le32(1), ...v.text('at'), 16, ...f64(ms)])],
          [['a', 1]],
          a1.length,
          recovering,
        ],
      ],
    ),
    [
      'a date-time too large for microseconds',
      [...a1, ...frame(textKey('b'), [18, ...f64(1e307), 0])],
      [['a', 1]],
      a1.length,
      recovering,
    ],
  ])('%s', async (_title, bytes, entries, lengthAfter, logLines) => {
    writeFileSync(dataFile(), Uint8Array.from(bytes));
    const box = await open();
    expect(contents(box)).toEqual(entries);
    // Measured while the box is still open, so the cut has to be made by the opening and not by
    // the closing.
    expect(readFileSync(dataFile()).length).toBe(lengthAfter);
    expect(logs).toEqual(logLines);
    await box.close();
  });

  it('appends after a repaired tail, so the next opening reads the new frame', async () => {
    // Three stray bytes follow the good frame. If they stayed, the frame for 'b' would land behind
    // them, and the next opening, which stops at the first damage, would drop it.
    writeFileSync(dataFile(), Uint8Array.from([...a1, 1, 2, 3]));
    const box = await open();
    await box.put('b', 2);
    await box.close();
    const again = await open();
    expect(contents(again)).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
    await again.close();
  });

  it('counts superseded frames while loading', async () => {
    writeFileSync(
      dataFile(),
      Uint8Array.from([...a1, ...a1, ...frame(textKey('a')), ...frame(textKey('x'))]),
    );
    const box = await open();
    // A replaced frame and the deletion of a present key count; deleting an absent key does not.
    expect(box.superseded).toBe(2);
    await box.close();
  });

  it('creates the directory and an empty data file when nothing is there', async () => {
    const nested = join(dir, 'docs', 'deep');
    // Neither directory level exists yet, and the path ends in a slash; the data file must still
    // turn up directly inside the inner directory.
    const box = await open(`${nested}/`);
    expect(readFileSync(join(nested, 'box.data')).length).toBe(0);
    await box.close();
  });

  it('keeps the data file and deletes a compaction file beside it', async () => {
    writeFileSync(dataFile(), Uint8Array.from(a1));
    // The compaction file is the data path with a 'c' added. While both exist, the compacted copy
    // has not taken the data file's place, so the data file wins and 'z' must not appear.
    writeFileSync(`${dataFile()}c`, Uint8Array.from(frame(textKey('z'), v.int(9))));
    const box = await open();
    expect(contents(box)).toEqual([['a', 1]]);
    expect(await fs.exists(`${dataFile()}c`)).toBe(false);
    expect(logs).toEqual([]);
    await box.close();
  });

  it('turns a compaction file without a data file into the data file', async () => {
    // Here the compaction file is the sole copy of the entries, so the opening has to take it over
    // where the case above deletes it.
    writeFileSync(`${dataFile()}c`, Uint8Array.from(frame(textKey('z'), v.int(9))));
    const box = await open();
    expect(contents(box)).toEqual([['z', 9]]);
    expect(logs).toEqual(['Restoring compacted file.']);
    expect(await fs.exists(`${dataFile()}c`)).toBe(false);
    await box.close();
  });
});

describe('value encodings', () => {
  // Integers are stored as floats, so a fraction can sit under the integer type and is cut toward
  // zero: -3.7 reads as -3, where rounding down would give -4. List types 6 to 9 have one element
  // type and no type byte per element; type 10 repeats the type byte for each element. A big
  // integer is a one-byte length and decimal digits. The last two rows are the bounds of a
  // JavaScript date, 8.64e15 ms either side of the epoch.
  it.each<[string, number[], unknown]>([
    ['none', v.none, null],
    ['an integer, truncated toward zero', v.int(3.7), 3],
    ['a negative integer, truncated toward zero', v.int(-3.7), -3],
    ['a real', v.real(1.5), 1.5],
    ['false', v.bool(0), false],
    ['any other boolean byte as true', v.bool(2), true],
    ['a text', v.text('héllo'), 'héllo'],
    ['a byte list', [5, ...le32(2), 7, 8], Uint8Array.from([7, 8])],
    ['a list of integers', [6, ...le32(2), ...f64(1.9), ...f64(-2)], [1, -2]],
    ['a list of reals', [7, ...le32(1), ...f64(0.25)], [0.25]],
    ['a list of booleans', [8, ...le32(2), 0, 1], [false, true]],
    ['a list of texts', [9, ...le32(2), ...le32(1), 97, ...le32(3), ...utf8('bé')], ['a', 'bé']],
    ['a mixed list', [10, ...le32(3), ...v.none, ...v.int(1), ...v.text('x')], [null, 1, 'x']],
    ['a big integer', [17, 3, ...utf8('-12')], -12n],
    [
      'the last instant a date holds',
      [18, ...f64(8.64e15), 1],
      DateTime.fromMillisecondsSinceEpoch(8.64e15, true),
    ],
    ['the first instant a date holds', [16, ...f64(-8.64e15)], DateTime.fromMillisecondsSinceEpoch(-8.64e15)],
  ])('reads %s', async (_title, value, expected) => {
    writeFileSync(dataFile(), Uint8Array.from(frame(textKey('k'), value)));
    const box = await open();
    expect(box.get('k')).toEqual(expected);
    await box.close();
  });

  it('reads both date-time forms with their mark', async () => {
    const ms = Date.UTC(2026, 2, 29, 1, 30);
    // The same instant goes in under both types, so just the mark tells them apart: type 16 reads
    // as local time, type 18 with a 1 behind it as UTC.
    writeFileSync(
      dataFile(),
      Uint8Array.from([
        ...frame(textKey('local'), [16, ...f64(ms)]),
        ...frame(textKey('utc'), [18, ...f64(ms), 1]),
      ]),
    );
    const box = await open();
    expect((box.get('local') as DateTime).equals(DateTime.fromMillisecondsSinceEpoch(ms))).toBe(true);
    expect((box.get('utc') as DateTime).equals(DateTime.fromMillisecondsSinceEpoch(ms, true))).toBe(true);
    await box.close();
  });

  it('reads a map with text keys as an object without a prototype, in file order', async () => {
    const map = [
      11,
      ...le32(3),
      ...v.text('b'),
      ...v.int(1),
      ...v.text('__proto__'),
      ...v.text('x'),
      ...v.text('a'),
      ...v.none,
    ];
    writeFileSync(dataFile(), Uint8Array.from(frame(textKey('k'), map)));
    const box = await open();
    const value = box.get('k') as Record<string, unknown>;
    // On an ordinary object, assigning a text to '__proto__' is ignored and the entry would be
    // lost. Without a prototype it is a key like the others and keeps its place in the order.
    expect(Object.getPrototypeOf(value)).toBeNull();
    expect(Object.keys(value)).toEqual(['b', '__proto__', 'a']);
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toBe('x');
    expect(({} as Record<string, unknown>).x).toBeUndefined();
    await box.close();
  });

  // An object lists integer-like keys first, in ascending order, so the pairs '2', '1' would come
  // back as '1', '2'; it also turns number keys into texts. One such key makes the whole map a
  // `Map`, even when text keys were read before it.
  it.each<[string, number[], unknown[][]]>([
    [
      'numeric text keys, which an object would reorder',
      [...v.text('2'), ...v.int(0), ...v.text('1'), ...v.int(1)],
      [
        ['2', 0],
        ['1', 1],
      ],
    ],
    [
      'integer keys',
      [...v.int(5), ...v.bool(1), ...v.text('a'), ...v.none],
      [
        [5, true],
        ['a', null],
      ],
    ],
    [
      'a text key after others',
      [...v.text('x'), ...v.int(1), ...v.int(2), ...v.int(3)],
      [
        ['x', 1],
        [2, 3],
      ],
    ],
  ])('reads a map with %s as a Map in file order', async (_title, pairs, expected) => {
    // The count is fixed at 2, so each row has to supply exactly two pairs.
    writeFileSync(dataFile(), Uint8Array.from(frame(textKey('k'), [11, ...le32(2), ...pairs])));
    const box = await open();
    const value = box.get('k');
    expect(value).toBeInstanceOf(Map);
    expect([...(value as Map<unknown, unknown>)]).toEqual(expected);
    await box.close();
  });

  // Whole files are compared, so a change of encoding fails here even if the reader would accept
  // it. Arrays go out as the mixed type 10 even when their elements are alike: [true] is not
  // written as type 8, the boolean list, though the reader knows that type.
  it.each<[string, unknown, number[]]>([
    ['an integral number as type 1', 3, v.int(3)],
    ['a fractional number as type 2', -0.5, v.real(-0.5)],
    ['true', true, [3, 1]],
    ['false', false, [3, 0]],
    ['a text', 'hé', v.text('hé')],
    ['none', null, [0]],
    ['a byte list', Uint8Array.from([1, 2]), [5, ...le32(2), 1, 2]],
    ['an array as a mixed list', [1, 'a', null], [10, ...le32(3), ...v.int(1), ...v.text('a'), 0]],
    [
      'an object as a map with text keys',
      { a: 1, b: [true] },
      [11, ...le32(2), ...v.text('a'), ...v.int(1), ...v.text('b'), 10, ...le32(1), 3, 1],
    ],
    ['a Map', new Map<unknown, unknown>([[1, 'x']]), [11, ...le32(1), ...v.int(1), ...v.text('x')]],
    ['a UTC date-time as type 18', DateTime.fromMillisecondsSinceEpoch(1000, true), [18, ...f64(1000), 1]],
    ['a big integer as type 17', 12n, [17, 2, 49, 50]],
  ])('writes %s', async (_title, value, expected) => {
    const box = await open();
    await box.put('k', value);
    expect(fileBytes()).toEqual(frame(textKey('k'), expected));
    await box.close();
  });

  it('stores an integer 3 as the real 3.0 and reads it back as the integer 3', async () => {
    const box = await open();
    await box.put('n', 3);
    // Type 1 followed by 3.0 as a little-endian float, spelled out byte by byte so that the check
    // does not depend on the `f64` helper.
    expect(fileBytes()).toEqual(frame(textKey('n'), [1, 0, 0, 0, 0, 0, 0, 8, 0x40]));
    await box.close();
    const again = await open();
    expect(again.get('n')).toBe(3);
    expect(Number.isInteger(again.get('n'))).toBe(true);
    await again.close();
  });

  it('round-trips a task-like map through the file', async () => {
    const task = {
      id: 12,
      name: 'Küche putzen 🧽',
      deadline: '2026-03-29T02:30:00.000',
      checklist: [{ id: 1, title: 'Spüle', is_done: true }],
      period: null,
      ratio: 0.75,
      executors: [],
    };
    const box = await open();
    await box.put('taskDetailKey125', task);
    await box.close();
    const again = await open();
    // `toEqual` ignores prototypes, so the maps read back without one still match these plain
    // objects.
    expect(again.get('taskDetailKey125')).toEqual(task);
    await again.close();
  });

  class Foo {}
  // The message names the constructor of an object and the `typeof` of other values. The check
  // reaches into nested values: one `Foo` in an array inside a map refuses the whole put.
  it.each<[string, unknown, string]>([
    ['undefined', undefined, 'undefined'],
    ['a function', () => 1, 'function'],
    ['a symbol', Symbol('s'), 'symbol'],
    ['a Set', new Set([1]), 'Set'],
    ['a JS Date', new Date(0), 'Date'],
    ['a class instance', new Foo(), 'Foo'],
    ['another typed array', new Float32Array(1), 'Float32Array'],
    ['one nested in a map', { a: [new Foo()] }, 'Foo'],
  ])('refuses %s, leaving memory and file as they were', async (_title, value, typeName) => {
    const box = await open();
    await box.put('k', 'old');
    const before = fileBytes();
    // The refusal arrives as a rejected promise, not as a throw at the call, and afterwards both
    // memory and file still hold 'old'.
    await expect(box.put('k', value)).rejects.toThrow(`Cannot write, unknown type: ${typeName}`);
    expect(box.get('k')).toBe('old');
    expect(fileBytes()).toEqual(before);
    await box.close();
  });

  // The limit counts encoded bytes, because the key's length has a single byte in the frame: 128
  // letters of two bytes each make 256, one too many.
  it.each([
    ['255 ASCII bytes', 'k'.repeat(255), true],
    ['256 ASCII bytes', 'k'.repeat(256), false],
    ['256 bytes of 128 two-byte letters', 'é'.repeat(128), false],
  ])('a text key of %s is %s', async (_title, key, accepted) => {
    const box = await open();
    const put = box.put(key, 1);
    if (accepted) {
      await put;
      expect(box.get(key)).toBe(1);
    } else {
      await expect(put).rejects.toThrow('at most 255 bytes');
      expect(box.containsKey(key)).toBe(false);
      expect(fileBytes()).toEqual([]);
    }
    await box.close();
  });
});

describe('isUtf8', () => {
  // With `fatal` the decoder throws on malformed input instead of putting in replacement
  // characters, so whether it throws is the reference answer.
  const strict = new TextDecoder('utf-8', { fatal: true });
  const accepts = (bytes: number[]) => {
    try {
      strict.decode(Uint8Array.from(bytes));
      return true;
    } catch {
      return false;
    }
  };

  // The expected result comes from the decoder and not from the rows. They cover sequences of one
  // to four bytes, with stray, missing and wrong continuation bytes among them.
  it.each([
    [[0x41]],
    [[0xc3, 0xa9]],
    [[0xc0, 0x80]], // overlong
    [[0xc3]], // cut off
    [[0xe2, 0x82, 0xac]],
    [[0xe0, 0x80, 0x80]], // overlong
    [[0xed, 0xa0, 0x80]], // surrogate
    [[0xef, 0xbf, 0xbf]],
    [[0xf0, 0x9f, 0xa7, 0xbd]],
    [[0xf0, 0x8f, 0xbf, 0xbf]], // overlong
    [[0xf4, 0x90, 0x80, 0x80]], // past U+10FFFF
    [[0xf5, 0x80, 0x80, 0x80]],
    [[0x80]],
    [[0xe2, 0x28, 0xa1]],
  ])('agrees with a strict decoder on %j', (bytes) => {
    expect(isUtf8(Uint8Array.from(bytes), 0, bytes.length)).toBe(accepts(bytes));
  });

  it('agrees with a strict decoder on random byte runs', () => {
    // Bytes at or near the edges of the UTF-8 ranges. Short runs drawn from them often form valid
    // or nearly valid sequences, which evenly drawn bytes would rarely do.
    const alphabet = [
      0x00, 0x41, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4,
      0xf5, 0xff,
    ];
    let seed = 42;
    for (let run = 0; run < 5000; run++) {
      const bytes: number[] = [];
      const length = 1 + (run % 6);
      for (let i = 0; i < length; i++) {
        // A generator with a fixed start, so the 5000 runs are the same each time and a failure
        // can be repeated. `Math.imul` keeps the low 32 bits exact, which a plain product of this
        // size would not. The index comes from the upper half, since the low bits of such a
        // generator repeat quickly.
        seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
        bytes.push(alphabet[(seed >>> 16) % alphabet.length]!);
      }
      expect(isUtf8(Uint8Array.from(bytes), 0, bytes.length), JSON.stringify(bytes)).toBe(accepts(bytes));
    }
  });
});

describe('put and delete', () => {
  it('leaves three frames for put, put, delete, and the key absent after opening', async () => {
    const box = await open();
    await box.put('a', 1);
    await box.put('a', 2);
    await box.delete('a');
    expect(fileBytes()).toEqual([...a1, ...frame(textKey('a'), v.int(2)), ...frame(textKey('a'))]);
    // The replaced put counts one and the deletion one, so three frames on file make a count of
    // two.
    expect(box.superseded).toBe(2);
    await box.close();
    const again = await open();
    expect(again.containsKey('a')).toBe(false);
    await again.close();
  });

  it('writes nothing when deleting an absent key', async () => {
    const box = await open();
    await box.put('a', 1);
    // The key is not there, so a deletion frame would change nothing at the next opening; neither
    // the file nor the count may grow.
    await box.delete('b');
    expect(fileBytes()).toEqual(a1);
    expect(box.superseded).toBe(0);
    await box.close();
  });

  it('keeps a key whose value is none: type 0 is not a deletion', async () => {
    const box = await open();
    await box.put('a', null);
    // A deletion is a frame that ends after its key, while a stored null still has its type byte
    // 0. Confusing the two would lose the key at the next opening.
    expect(fileBytes()).toEqual(frame(textKey('a'), v.none));
    await box.close();
    const again = await open();
    expect(again.containsKey('a')).toBe(true);
    expect(again.get('a')).toBeNull();
    await again.close();
  });

  it('shows a change at once and writes the frames in call order', async () => {
    const box = await open();
    // The writes are not awaited before the first check: memory already shows the end result, with
    // 'a' gone, and the file still receives all four frames. Their order matters, since a deletion
    // of 'a' written before its put would bring 'a' back at the next opening.
    const writes = [box.put('a', 1), box.put('b', 'x'), box.delete('a'), box.put('c', true)];
    expect(contents(box)).toEqual([
      ['b', 'x'],
      ['c', true],
    ]);
    await Promise.all(writes);
    expect(fileBytes()).toEqual([
      ...a1,
      ...frame(textKey('b'), v.text('x')),
      ...frame(textKey('a')),
      ...frame(textKey('c'), [3, 1]),
    ]);
    await box.close();
  });

  it('keeps integer and text keys apart', async () => {
    const box = await open();
    // 5 and '5' have different type bytes in the file, so neither may replace the other in memory
    // or after reopening.
    await box.put(5, 'int');
    await box.put('5', 'text');
    await box.close();
    const again = await open();
    expect(contents(again)).toEqual([
      [5, 'int'],
      ['5', 'text'],
    ]);
    await again.close();
  });
});

describe('clear', () => {
  it('empties memory at once, then the file, and reports the entries removed', async () => {
    const box = await open();
    // Three puts but two keys: the clear must report 2, the entries and not the frames.
    await Promise.all([box.put('a', 1), box.put('b', 2), box.put('a', 3)]);
    const cleared = box.clear();
    // Checked before the clear is awaited, so memory has to be empty as soon as the call returns.
    expect(box.length).toBe(0);
    expect(box.get('a')).toBeUndefined();
    expect(await cleared).toBe(2);
    expect(fileBytes()).toEqual([]);
    expect(box.superseded).toBe(0);
    // This frame has to start at the beginning of the emptied file. At the old end it would leave
    // a gap, which the next opening would take for damage.
    await box.put('c', 1);
    await box.close();
    const again = await open();
    expect(contents(again)).toEqual([['c', 1]]);
    await again.close();
  });
});

describe('compaction', () => {
  // The second round goes over the keys again from k0, so each of its puts supersedes one frame.
  // With 400 live and 61 replaced it rewrites k0 to k60; with 1 live it rewrites k0 61 times.
  async function boxWith(live: number, replaced: number): Promise<Box> {
    const box = await open();
    await Promise.all(Array.from({ length: live }, (_, i) => box.put(`k${i}`, i)));
    await Promise.all(Array.from({ length: replaced }, (_, i) => box.put(`k${i % live}`, -i)));
    return box;
  }

  // Both limits must be passed: more than 60 superseded frames, and more than 0.15 of them per
  // live entry. With 400 live, 61 gives 0.1525 and compacts, while 60 gives exactly 0.15 and
  // misses both. One live entry with 60 is far over the ratio but not over the count.
  it.each([
    [400, 60, false],
    [400, 61, true],
    [500, 61, false], // 0.122 is not above 0.15
    [1, 60, false],
    [1, 61, true],
  ])('with %i live entries and %i superseded frames, compacts: %s', async (live, replaced, compacts) => {
    const box = await boxWith(live, replaced);
    // The size with one frame per live key. For k0 that is a 4-byte key, a 9-byte value and 8
    // more, 21 bytes; with 60 replaced frames the same entry takes 61 * 21 = 1281.
    const liveBytes = box.keys.reduce<number>(
      (sum, k) => sum + frame(textKey(String(k)), v.int(box.get(k) as number)).length,
      0,
    );
    // Read as soon as the puts are done, so a compaction they set off must have finished before
    // the last of them resolves.
    expect(box.superseded).toBe(compacts ? 0 : replaced);
    if (compacts) expect(fileBytes().length).toBe(liveBytes);
    else expect(fileBytes().length).toBeGreaterThan(liveBytes);
    await box.close();
  });

  it('compacts when deletions leave no live entry', async () => {
    const box = await open();
    // Each round adds one superseded frame, not two: the put finds no entry to replace, and the
    // deletion counts one. With nothing live, the ratio would divide by zero and must still count
    // as over its limit.
    for (let i = 0; i < 61; i++) {
      await box.put('a', i);
      await box.delete('a');
    }
    // The 61st deletion is the 61st superseded frame, with nothing live: the file empties.
    expect(box.superseded).toBe(0);
    expect(fileBytes()).toEqual([]);
    await box.close();
  });

  it('keeps the live frames byte for byte, in file order, and later puts land after them', async () => {
    const box = await open();
    const big = 'x'.repeat(150_000); // larger than the copy buffer
    await box.put('a', 1);
    await box.put('big', big);
    await box.put('a', 2);
    await box.put('c', { n: [1, 2] });
    await box.compact();
    // Live frames keep their order in the file, not the order in which the keys first came: the
    // first 'a' is dropped and the second one stands after 'big'.
    const expected = [
      ...frame(textKey('big'), v.text(big)),
      ...frame(textKey('a'), v.int(2)),
      ...frame(textKey('c'), [11, ...le32(1), ...v.text('n'), 10, ...le32(2), ...v.int(1), ...v.int(2)]),
    ];
    expect(fileBytes()).toEqual(expected);
    expect(box.superseded).toBe(0);
    // This put moves 'a' behind 'c'. The order read back below shows that it was written after the
    // compacted frames and that the second compaction kept it there.
    await box.put('a', 3);
    await box.compact();
    await box.close();
    const again = await open();
    expect(contents(again)).toEqual([
      ['big', big],
      ['c', { n: [1, 2] }],
      ['a', 3],
    ]);
    await again.close();
  });

  it('copies many frames across buffer boundaries intact', async () => {
    const box = await open();
    const values = new Map<string, string>();
    // 300 keys are written twice with lengths that jump about: put 300 writes '300' 301 times, 903
    // characters. Frames of such uneven size fall across buffer edges at many different points. By
    // the limits tested above, compactions also run on the way, as 61 superseded frames over 300
    // live ones is 0.203.
    for (let i = 0; i < 600; i++) {
      const value = String(i).repeat(1 + ((i * 37) % 400));
      values.set(`k${i % 300}`, value);
      await box.put(`k${i % 300}`, value);
    }
    await box.close();
    const again = await open();
    await again.compact();
    await again.close();
    const third = await open();
    expect(new Map(contents(third) as [string, string][])).toEqual(values);
    // A frame copied wrongly would fail its checksum and log a recovery, so an empty log shows
    // that the openings met no damage.
    expect(logs).toEqual([]);
    await third.close();
  });
});

describe('lock', () => {
  it('refuses a second opening of the same box while it is open', async () => {
    const box = await open();
    // The holder here is this same process, so the lock has to refuse its own process as well as
    // others.
    await expect(open()).rejects.toBeInstanceOf(FileLockedError);
    await box.close();
    const again = await open();
    await again.close();
  });

  // The lock file names its holder by process id. The parent of the test process is still running;
  // 2^22 + 12345 lies above the highest id Linux gives out, so that lock is stale and must not
  // block.
  it.each([
    ['a live process', process.ppid, true],
    ['a process that has ended', 2 ** 22 + 12345, false],
  ])('a lock file held by %s blocks the opening: %s', async (_title, pid, blocked) => {
    writeFileSync(join(dir, 'box.lock'), String(pid));
    if (blocked) await expect(open()).rejects.toBeInstanceOf(FileLockedError);
    else await (await open()).close();
  });
});

describe('the lock between processes', () => {
  // Each contender answers "<path> held" or "<path> locked" for every path it is sent.
  function contender() {
    // A real second process, because two openings inside one process would not show a race between
    // processes. Paths go in on its stdin, answers come back on its stdout, and its errors appear
    // among the test's own.
    const child = spawn(process.execPath, ['--import', 'tsx', contenderScript], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    const answers = new Map<string, string>();
    const waiting = new Map<string, () => void>();
    let buffered = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      buffered += chunk;
      const lines = buffered.split('\n');
      // A chunk can end in the middle of a line, so the last piece is held back until the rest of
      // it arrives.
      buffered = lines.pop() ?? '';
      for (const line of lines) {
        // Split at the last space, since the path may contain spaces itself.
        const at = line.lastIndexOf(' ');
        const path = line.slice(0, at);
        // Stored before the waiter is woken, because the waiter reads the answer from this map. An
        // answer that comes before it is asked for is kept here as well.
        answers.set(path, line.slice(at + 1));
        waiting.get(path)?.();
      }
    });
    return {
      child,
      send: (path: string) => child.stdin.write(`${path}\n`),
      answer: (path: string) =>
        answers.has(path)
          ? Promise.resolve(answers.get(path))
          : new Promise<string | undefined>((resolve) => waiting.set(path, () => resolve(answers.get(path)))),
    };
  }

  it('two processes asking for the same lock file at once: exactly one holds it, every time', async () => {
    const contenders = [contender(), contender()];
    try {
      for (let trial = 0; trial < 20; trial++) {
        // A new path for each trial, because the winner is not told to release the lock it holds.
        const path = join(dir, `box${trial}.lock`);
        // A stale lock of a dead process now and then: it is taken over, still by one only.
        if (trial % 4 === 3) writeFileSync(path, String(2 ** 22 + 12345));
        for (const c of contenders) c.send(path);
        const answers = await Promise.all(contenders.map((c) => c.answer(path)));
        // Sorted because either process may win. Two 'held' would mean two writers on one box, two
        // 'locked' a lock that nobody can get.
        expect(answers.sort(), `trial ${trial}`).toEqual(['held', 'locked']);
      }
    } finally {
      // Runs after a failed check too, so the contenders do not outlive the test.
      for (const c of contenders) c.child.kill();
    }
  }, 60_000);

  it('a lock file held by a live process of its own stays with it when this one asks', async () => {
    const other = contender();
    try {
      const path = join(dir, 'box.lock');
      other.send(path);
      expect(await other.answer(path)).toBe('held');
      await expect(open()).rejects.toBeInstanceOf(FileLockedError);
      // The refused attempt must leave the holder's id in place; with another id in the file, a
      // later check would ask about the wrong process.
      expect(readFileSync(path, 'utf8')).toBe(String(other.child.pid));
    } finally {
      other.child.kill();
    }
  });
});

describe('failures, on the in-memory file layer', () => {
  let mem: MemoryFileSystem;
  const openMem = () =>
    Box.open({ fileSystem: mem, directory: '/documents', name: 'box', log: (l) => logs.push(l) });
  // A file that does not exist yet reads as empty.
  const memBytes = () => [...(mem.files.get('/documents/box.data') ?? [])];

  beforeEach(() => {
    mem = new MemoryFileSystem();
  });

  it('a failed put restores the old value and cuts a torn write back off', async () => {
    const box = await openMem();
    await box.put('a', 1);
    // The failing write is to leave 5 bytes of its frame behind. They have to be cut off again, or
    // the frame for 'b' would land after them and be dropped at the next opening.
    mem.tornWriteBytes = 5;
    mem.failNext('write');
    await expect(box.put('a', 2)).rejects.toThrow('Simulated write failure');
    expect(box.get('a')).toBe(1);
    expect(memBytes()).toEqual(a1);
    await box.put('b', 3);
    await box.close();
    const again = await openMem();
    expect(contents(again)).toEqual([
      ['a', 1],
      ['b', 3],
    ]);
    expect(logs).toEqual([]);
    await again.close();
  });

  it('a failed put of a new key removes it', async () => {
    const box = await openMem();
    mem.failNext('write');
    await expect(box.put('a', 1)).rejects.toThrow();
    expect(box.containsKey('a')).toBe(false);
    await box.close();
  });

  it('a failed put does not undo a later put of the same key', async () => {
    const box = await openMem();
    mem.failNext('write');
    const first = box.put('a', 1);
    // Queued before the first put has failed, so memory already holds 2 by then. The rollback of
    // the first put must notice that the entry is no longer its own and leave it alone.
    const second = box.put('a', 2);
    await expect(first).rejects.toThrow();
    await second;
    expect(box.get('a')).toBe(2);
    await box.close();
  });

  it('a failed delete brings the entry back', async () => {
    const box = await openMem();
    await box.put('a', 1);
    mem.failNext('write');
    await expect(box.delete('a')).rejects.toThrow();
    expect(box.get('a')).toBe(1);
    expect(memBytes()).toEqual(a1);
    await box.close();
  });

  it('a failed write queued before a clear does not bring entries back', async () => {
    const box = await openMem();
    mem.failNext('write');
    const put = box.put('a', 1);
    const cleared = box.clear();
    await expect(put).rejects.toThrow();
    // The clear counts what memory showed when it was called, so the unwritten 'a' is included.
    // The rollback of the failed put comes later and must not bring 'a' back into the emptied box.
    expect(await cleared).toBe(1);
    expect(box.length).toBe(0);
    await box.close();
  });

  it('a compaction that meets the end of the data file fails and leaves the file alone', async () => {
    const box = await openMem();
    await box.put('a', 1);
    await box.put('b', 'two');
    await box.put('a', 3);
    const path = '/documents/box.data';
    // The file has 20 + 19 + 20 = 59 bytes. Cut at 30 it ends inside the frame of 'b', the first
    // live frame the compaction has to copy.
    const cut = mem.files.get(path)!.slice(0, 30);
    mem.files.set(path, cut);
    await expect(box.compact()).rejects.toThrow('Could not compact box: Unexpected EOF.');
    expect([...mem.files.get(path)!]).toEqual([...cut]);
    // The unfinished copy may stay, as the data file still exists and the next opening therefore
    // deletes it.
    expect(mem.files.has(`${path}c`)).toBe(true);
    await box.close();
    const again = await openMem();
    expect(mem.files.has(`${path}c`)).toBe(false);
    await again.close();
  });

  it('a failed rename leaves the data file in use and the box working', async () => {
    const box = await openMem();
    await box.put('a', 1);
    await box.put('a', 2);
    mem.failNext('rename');
    await expect(box.compact()).rejects.toThrow('Simulated rename failure');
    // This put has to go to the end of the old data file, since the compacted copy did not take
    // its place.
    await box.put('b', 3);
    await box.close();
    const again = await openMem();
    expect(contents(again)).toEqual([
      ['a', 2],
      ['b', 3],
    ]);
    await again.close();
  });
});

// A file layer whose writes to the data file fail on demand, over either real layer.
function failingDataWrites(base: FileSystem): FileSystem & { failDataWrites: number } {
  // Calls other than `open` reach the base layer through the prototype, so the wrapper works for
  // either layer without listing their methods.
  const layer = Object.create(base) as FileSystem & { failDataWrites: number };
  layer.failDataWrites = 0;
  layer.open = async (path, options) => {
    const handle = await base.open(path, options);
    // The compaction file ends in '.datac', so it passes through untouched and a failure meant for
    // a put cannot hit the copying.
    if (!path.endsWith('.data')) return handle;
    return {
      ...handle,
      // Forwarded one by one, because a spread copies own properties and leaves out methods that a
      // class keeps on its prototype.
      length: () => handle.length(),
      read: (at, n) => handle.read(at, n),
      truncate: (n) => handle.truncate(n),
      close: () => handle.close(),
      write: async (at, bytes) => {
        if (layer.failDataWrites > 0) {
          layer.failDataWrites--;
          throw new Error('Simulated write failure');
        }
        await handle.write(at, bytes);
      },
    };
  };
  return layer;
}

describe('writes and compaction together', () => {
  // Functions rather than ready values: the table is built when the tests are declared, before
  // `beforeEach` has set `fs` and `dir`.
  const layers: [string, () => { fs: FileSystem; directory: string; bytes: () => number[] }][] = [
    [
      'memory',
      () => {
        const mem = new MemoryFileSystem();
        return {
          fs: mem,
          directory: '/documents',
          bytes: () => [...(mem.files.get('/documents/box.data') ?? [])],
        };
      },
    ],
    ['node', () => ({ fs, directory: dir, bytes: fileBytes })],
  ];

  it.each(layers)(
    'a put that fails behind a compaction leaves every other key and an intact file (%s)',
    async (_layer, make) => {
      const { fs: base, directory, bytes } = make();
      const layer = failingDataWrites(base);
      const openOn = () => Box.open({ fileSystem: layer, directory, name: 'box', log: (l) => logs.push(l) });
      const box = await openOn();
      await box.put('a', 1);
      await box.put('b', 2);
      await box.put('a', 3);
      const compaction = box.compact();
      layer.failDataWrites = 1;
      // Queued while the compaction is under way, this is the next write to the data file and so
      // the one that fails. Compaction moves the frame of 'b' from offset 20 to 0, and the
      // rollback must return to the new place. At 20 there is now the frame of 'a', which the
      // second compaction would otherwise copy for 'b'.
      const failed = box.put('b', 9);
      await compaction;
      await expect(failed).rejects.toThrow('Simulated write failure');
      expect(box.get('b')).toBe(2);
      await box.put('c', 4);
      await box.put('a', 5);
      await box.compact();
      await box.close();
      expect(bytes()).toEqual([
        ...frame(textKey('b'), v.int(2)),
        ...frame(textKey('c'), v.int(4)),
        ...frame(textKey('a'), v.int(5)),
      ]);
      const again = await openOn();
      expect(contents(again)).toEqual([
        ['b', 2],
        ['c', 4],
        ['a', 5],
      ]);
      expect(logs).toEqual([]);
      await again.close();
    },
  );

  it('a failed put of a key whose earlier put also failed removes it, as the file has none', async () => {
    const mem = new MemoryFileSystem();
    const box = await Box.open({ fileSystem: mem, directory: '/documents', name: 'box' });
    // Both writes fail. Going back to the value the second put replaced in memory would restore 1,
    // which did not reach the file; the rollback has to return to what the file holds, which is no
    // entry.
    mem.failNext('write', 2);
    const first = box.put('a', 1);
    const second = box.put('a', 2);
    await expect(first).rejects.toThrow();
    await expect(second).rejects.toThrow();
    expect(box.containsKey('a')).toBe(false);
    await box.close();
  });

  // Every step of the file layer is a moment the app could die: the files as they were
  // then must open to the box after some prefix of the writes, at least those completed.
  it('a crash at any step of writes around a compaction leaves a prefix of the completed writes', async () => {
    const mem = new MemoryFileSystem();
    const snapshots: { files: Map<string, Uint8Array>; completed: number }[] = [];
    const writes: [string, number | null][] = [];
    let completed = 0;
    let box!: Box;
    const track = (key: string, value: number | null) => {
      // Listed before the call, so the list has the order in which the box was asked. `completed`
      // rises once the write's promise resolves; what lies between the two may be lost in a crash.
      writes.push([key, value]);
      const done = value === null ? box.delete(key) : box.put(key, value);
      void done.then(() => completed++);
    };
    let duringCompaction = false;
    const snap = () => {
      // The bytes are copied because the running box goes on changing its files. Lock files are
      // left out, since a lock taken by this run could keep the reopening out.
      const files = new Map(
        [...mem.files].filter(([path]) => !path.endsWith('.lock')).map(([k, b]) => [k, b.slice()]),
      );
      snapshots.push({ files, completed });
    };
    const layer = Object.create(mem) as MemoryFileSystem;
    layer.open = async (path, options) => {
      const handle = await mem.open(path, options);
      snap();
      // Writes made while the compaction file is being built queue behind the compaction.
      if (path.endsWith('.datac') && !duringCompaction) {
        // Set before the writes are queued, so a later opening of a compaction file does not add
        // them again.
        duringCompaction = true;
        track('k1', 100);
        track('k2', null);
        track('new', 101);
      }
      return {
        ...handle,
        length: () => handle.length(),
        read: (at, n) => handle.read(at, n),
        close: () => handle.close(),
        write: async (at, bytes) => {
          await handle.write(at, bytes);
          snap();
        },
        truncate: async (n) => {
          await handle.truncate(n);
          snap();
        },
      };
    };
    layer.rename = async (from, to) => {
      await mem.rename(from, to);
      snap();
    };
    layer.delete = async (path) => {
      await mem.delete(path);
      snap();
    };

    box = await Box.open({ fileSystem: layer, directory: '/documents', name: 'box', log: () => {} });
    // The first round fills ten keys and the other six supersede 60 frames, exactly the count that
    // does not yet compact. The next write, k0 = 70, makes 61, which is 6.1 per live entry.
    for (let round = 0; round < 7; round++) for (let k = 0; k < 10; k++) track(`k${k}`, round * 10 + k);
    // The 61st stale frame sets off a compaction; these are queued before it runs.
    for (let k = 0; k < 10; k++) track(`k${k}`, 70 + k);
    // The writes above are not awaited, and the list grows by three during the compaction, so the
    // two counts are polled until they meet.
    await expect.poll(() => writes.length - completed).toBe(0);
    await box.close();
    // Without this check the test could pass although no compaction had run.
    expect(duringCompaction).toBe(true);

    const stateAfter = (n: number) => {
      const state = new Map<string, number>();
      for (const [key, value] of writes.slice(0, n)) {
        if (value === null) state.delete(key);
        else state.set(key, value);
      }
      // Sorted because replaced keys and compaction change the order in the file, and here just
      // the entries are compared.
      return [...state].sort();
    };
    const states = writes.map((_, i) => stateAfter(i + 1));
    // The empty box goes to index 0, so an index equals the number of writes replayed.
    states.unshift([]);
    for (const [step, { files, completed: done }] of snapshots.entries()) {
      const crashed = new MemoryFileSystem();
      for (const [path, bytes] of files) crashed.files.set(path, bytes);
      const reopened = await Box.open({
        fileSystem: crashed,
        directory: '/documents',
        name: 'box',
        log: () => {},
      });
      const found = (contents(reopened) as [string, number][]).sort();
      // A match below `done` would mean that a completed write was lost, so those states are
      // skipped. A match above it is allowed: a frame can be on file before its promise resolves.
      // Without a match the result is -1 and the check fails.
      const prefix = states.findIndex(
        (state, n) => n >= done && JSON.stringify(state) === JSON.stringify(found),
      );
      expect(prefix, `step ${step}: ${JSON.stringify(found)}`).toBeGreaterThanOrEqual(0);
      await reopened.close();
    }
  });
});

describe('BoxRegistry', () => {
  it('opens a box once, also when asked twice at the same time, by lower-case name', async () => {
    const registry = new BoxRegistry();
    expect(() => registry.box('box')).toThrow('Box "box" is not open');
    registry.setHome(fs, dir);
    // The second call comes while the first is still opening and has to share it; an opening of
    // its own would run into the lock. The names differ in case, so both must lead to the same
    // entry.
    const [first, second] = await Promise.all([registry.openBox('Box'), registry.openBox('box')]);
    expect(first).toBe(second);
    expect(registry.box('BOX')).toBe(first);
    await registry.reset();
  });

  it('can open again after a failed opening', async () => {
    const registry = new BoxRegistry();
    registry.setHome(fs, dir);
    writeFileSync(join(dir, 'box.lock'), String(process.ppid));
    await expect(registry.openBox('box')).rejects.toBeInstanceOf(FileLockedError);
    writeFileSync(join(dir, 'box.lock'), '');
    // The failed opening must not be kept for later callers, or this call would get the old
    // rejection again.
    await expect(registry.openBox('box')).resolves.toBeInstanceOf(Box);
    await registry.reset();
  });
});
