/*
 * Turns JavaScript values into type-tagged bytes for a box frame and back again. On the way out,
 * `writeValue` recurses through a value and appends to a `BoxWriter`, whose buffer is reused from
 * frame to frame. On the way in, a `BoxReader` moves `pos` through one frame body in one of two
 * ways: `skipValue` checks the bytes when the box is loaded, and `value` builds the result at the
 * first read. Both must consume the same bytes for a given type. The reader accepts more types
 * than the writer emits, and all readers share one cache of short strings.
 */
import { DateTime } from '@/core/date/date_time';

// Value trees of the box file: one type byte, then the payload. Little-endian throughout.

export const ValueType = {
  none: 0,
  integer: 1,
  real: 2,
  boolean: 3,
  text: 4,
  byteList: 5,
  integerList: 6,
  realList: 7,
  booleanList: 8,
  textList: 9,
  mixedList: 10,
  map: 11,
  referenceList: 12,
  localDateTime: 16,
  bigInteger: 17,
  dateTime: 18,
} as const;

/** Bytes of a frame that cannot be read as the format says. */
export class BoxFormatError extends Error {
  override name = 'BoxFormatError';
}

// The largest distance from the epoch, in milliseconds, that a JS date can hold.
const MAX_DATE_MS = 8.64e15;

/**
 * `fatal` makes malformed bytes throw instead of turning into replacement characters; `ignoreBOM`
 * keeps a leading U+FEFF in the text, so such a string reads back unchanged.
 */
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const utf8Encoder = new TextEncoder();

/** A growable write buffer. */
export class BoxWriter {
  private bytes: Uint8Array;
  private view: DataView;
  pos = 0;

  /**
   * `initialSize` must be at least 1, because `ensure` grows the buffer by doubling and zero
   * doubled stays zero.
   */
  constructor(initialSize = 4096) {
    this.bytes = new Uint8Array(initialSize);
    this.view = new DataView(this.bytes.buffer);
  }

  /**
   * Keeps the grown buffer. Bytes of the previous frame stay behind `pos` until overwritten, which
   * does no harm because `take` stops at `pos`.
   */
  reset(): void {
    this.pos = 0;
  }

  /**
   * Makes room for `n` more bytes, doubling until they fit: at `pos` 4000 with 4096 bytes, asking
   * for 5000 needs 9000 and gives 16384. Growth replaces both `bytes` and `view`, so a reference
   * taken earlier points at the abandoned array.
   */
  private ensure(n: number): void {
    const need = this.pos + n;
    if (need <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.bytes.subarray(0, this.pos));
    this.bytes = next;
    this.view = new DataView(next.buffer);
  }

  u8(value: number): void {
    this.ensure(1);
    this.bytes[this.pos++] = value;
  }

  u32(value: number): void {
    this.ensure(4);
    this.view.setUint32(this.pos, value, true);
    this.pos += 4;
  }

  /**
   * Overwrites four bytes already reserved, without growing the buffer or moving `pos`. It fills
   * in lengths that are known only after the content has been written.
   */
  setU32(at: number, value: number): void {
    this.view.setUint32(at, value, true);
  }

  f64(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, value, true);
    this.pos += 8;
  }

  raw(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.bytes.set(bytes, this.pos);
    this.pos += bytes.length;
  }

  /** The UTF-8 bytes of `text`, returning their count (no length prefix). */
  utf8(text: string): number {
    const start = this.pos;
    const n = text.length;
    // Must run before `bytes` is captured below, since growing swaps the array and the loop would
    // then write into the old one.
    this.ensure(n);
    let i = 0;
    const bytes = this.bytes;
    for (; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0x80) break;
      bytes[start + i] = c;
    }
    this.pos = start + i;
    if (i < n) {
      // Three bytes per UTF-16 unit cover every code point (a surrogate pair gives four for two).
      const rest = text.slice(i);
      this.ensure(rest.length * 3);
      // Reads `this.bytes` afresh because the `ensure` above may have replaced it. Cutting at the
      // first non-ASCII unit cannot split a surrogate pair. For "aé" the loop writes one byte,
      // this call writes two, and the method returns 3. A lone surrogate is stored as U+FFFD.
      const { written } = utf8Encoder.encodeInto(rest, this.bytes.subarray(this.pos));
      this.pos += written;
    }
    return this.pos - start;
  }

  /** Text with a 32-bit byte count in front. */
  text(text: string): void {
    this.ensure(4);
    const at = this.pos;
    // Leaves a gap for the count, which is unknown until the text is encoded. If `utf8` grows the
    // buffer the gap is copied along, as it lies before `pos`.
    this.pos += 4;
    const count = this.utf8(text);
    this.setU32(at, count);
  }

  /**
   * The live array, not a copy: fetch it again after any write that may grow the buffer.
   */
  get buffer(): Uint8Array {
    return this.bytes;
  }

  /** A copy of the bytes written so far. */
  take(): Uint8Array {
    // The copy matters because a box queues its frames while later puts already encode into the
    // same writer.
    return this.bytes.slice(0, this.pos);
  }
}

function typeName(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value !== 'object' || value === null) return typeof value;
  return (value as object).constructor?.name ?? 'Object';
}

/**
 * Accepts a null prototype because `BoxReader` returns such objects for maps, and they must be
 * writable again. Class instances are refused, as their class would be lost.
 */
function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === null || proto === Object.prototype;
}

/**
 * Throws on anything it has no type for, at any depth, so an `undefined` inside an array or object
 * fails the whole value. The writer is then left with a partial frame, which the `reset` at the
 * start of `encodeFrame` discards; `put` encodes before it touches memory, so the old entry stays.
 */
export function writeValue(w: BoxWriter, value: unknown): void {
  switch (typeof value) {
    case 'number':
      // Both kinds carry a 64-bit float and differ only in the type byte: 3 is tagged integer, 2.5
      // real, and so are NaN and the infinities.
      w.u8(Number.isInteger(value) ? ValueType.integer : ValueType.real);
      w.f64(value);
      return;
    case 'string':
      w.u8(ValueType.text);
      w.text(value);
      return;
    case 'boolean':
      w.u8(ValueType.boolean);
      w.u8(value ? 1 : 0);
      return;
    case 'bigint': {
      const digits = value.toString();
      // The count is stored in one byte and includes the minus sign, so a negative number may have
      // at most 254 digits.
      if (digits.length > 255) throw new Error('Cannot write, big integer too long');
      w.u8(ValueType.bigInteger);
      w.u8(digits.length);
      w.utf8(digits);
      return;
    }
    case 'object':
      if (value === null) {
        w.u8(ValueType.none);
        return;
      }
      if (Array.isArray(value)) {
        w.u8(ValueType.mixedList);
        w.u32(value.length);
        for (const item of value) writeValue(w, item);
        return;
      }
      // The exact constructor test turns away subclasses such as Node's Buffer, which would read
      // back as a plain Uint8Array.
      if (value instanceof Uint8Array && value.constructor === Uint8Array) {
        w.u8(ValueType.byteList);
        w.u32(value.length);
        w.raw(value);
        return;
      }
      // The Map type itself is not recorded: one whose keys are all text, none an array index,
      // comes back from the file as an object.
      if (value instanceof Map) {
        w.u8(ValueType.map);
        w.u32(value.size);
        for (const [k, v] of value) {
          writeValue(w, k);
          writeValue(w, v);
        }
        return;
      }
      if (value instanceof DateTime) {
        w.u8(ValueType.dateTime);
        w.f64(value.millisecondsSinceEpoch);
        w.u8(value.isUtc ? 1 : 0);
        return;
      }
      if (isPlainObject(value)) {
        const keys = Object.keys(value);
        w.u8(ValueType.map);
        w.u32(keys.length);
        for (const k of keys) {
          w.u8(ValueType.text);
          w.text(k);
          writeValue(w, value[k]);
        }
        return;
      }
  }
  throw new Error(`Cannot write, unknown type: ${typeName(value)}`);
}

const SHORT_TEXT = 32;
/**
 * Must stay a power of two, since `utf8` picks a slot by masking the hash with the size minus one.
 */
const TEXT_CACHE_SIZE = 4096;
const textCache = new Array<string | undefined>(TEXT_CACHE_SIZE);

/**
 * Different texts can share a slot, so a cached string is compared in full before it is handed
 * out.
 */
function sameAscii(text: string, bytes: Uint8Array, start: number, count: number): boolean {
  if (text.length !== count) return false;
  for (let i = 0; i < count; i++) if (text.charCodeAt(i) !== bytes[start + i]) return false;
  return true;
}

/**
 * Accepts an optional minus and at least one digit. The check comes before `BigInt`, which would
 * also take forms such as "0x1f" and throws a SyntaxError on others, an error `parseFrame` does
 * not turn into a damaged frame.
 */
function isDecimal(bytes: Uint8Array, start: number, end: number): boolean {
  let i = start < end && bytes[start] === 0x2d ? start + 1 : start;
  if (i >= end) return false;
  for (; i < end; i++) if (bytes[i]! < 0x30 || bytes[i]! > 0x39) return false;
  return true;
}

/** Whether `bytes[start, end)` is well-formed UTF-8, as a strict decoder accepts it. */
export function isUtf8(bytes: Uint8Array, start: number, end: number): boolean {
  let i = start;
  while (i < end) {
    const b = bytes[i]!;
    if (b < 0x80) {
      i++;
      continue;
    }
    let need: number;
    // Limits for the second byte only; later ones always span 0x80 to 0xbf. The narrowed limits
    // refuse overlong forms (after 0xe0 and 0xf0), surrogates (after 0xed) and code points above
    // U+10FFFF (after 0xf4). ED A0 80, for example, fails because 0xa0 is above 0x9f.
    let lo = 0x80;
    let hi = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) need = 1;
    else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      if (b === 0xe0) lo = 0xa0;
      else if (b === 0xed) hi = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      if (b === 0xf0) lo = 0x90;
      else if (b === 0xf4) hi = 0x8f;
    } else return false;
    // The last continuation byte sits at `i + need` and must lie before `end`; otherwise a
    // sequence cut off by its length could be completed with bytes that follow the text.
    if (i + need >= end) return false;
    const c = bytes[i + 1]!;
    if (c < lo || c > hi) return false;
    for (let k = 2; k <= need; k++) {
      const d = bytes[i + k]!;
      if (d < 0x80 || d > 0xbf) return false;
    }
    i += need + 1;
  }
  return true;
}

// A canonical array index ("0", "17"): an object would move such keys to the front.
function isIndexKey(key: string): boolean {
  const c = key.charCodeAt(0);
  if (c < 48 || c > 57) return false;
  // "01" is no index and keeps its place in an object. The largest array index is 4294967294,
  // hence the strict comparison.
  return /^(?:0|[1-9]\d{0,9})$/.test(key) && Number(key) < 4294967295;
}

/**
 * Reads values inside one frame's body; every count and length is checked against the
 * bytes left before anything is allocated.
 */
export class BoxReader {
  pos: number;
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    start: number,
    readonly end: number,
  ) {
    this.pos = start;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /**
   * The view covers the whole file, so a read past `end` would quietly return bytes of the next
   * frame; this check has to precede every read.
   */
  private need(n: number): void {
    if (n > this.end - this.pos) throw new BoxFormatError('Value runs past its frame');
  }

  u8(): number {
    this.need(1);
    return this.bytes[this.pos++]!;
  }

  u32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  f64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  utf8(count: number): string {
    this.need(count);
    const bytes = this.bytes;
    const start = this.pos;
    const end = start + count;
    this.pos = end;
    if (count <= SHORT_TEXT) {
      // Short ASCII texts (map keys, names, enum texts) repeat across entries: hand out one
      // shared string per content instead of building a new one each time.
      let hash = count;
      let i = start;
      for (; i < end; i++) {
        const c = bytes[i]!;
        if (c >= 0x80) break;
        hash = (Math.imul(hash, 31) + c) | 0;
      }
      if (i === end) {
        // The mask gives 0 to 4095 even for a negative hash. For "id" the hash runs 2, 167, 5277,
        // which lands in slot 1181. A newer text simply replaces the one in its slot.
        const slot = hash & (TEXT_CACHE_SIZE - 1);
        const cached = textCache[slot];
        if (cached !== undefined && sameAscii(cached, bytes, start, count)) return cached;
        let text = '';
        for (let j = start; j < end; j++) text += String.fromCharCode(bytes[j]!);
        textCache[slot] = text;
        return text;
      }
    }
    try {
      return utf8Decoder.decode(bytes.subarray(start, end));
    } catch {
      // The decoder throws a TypeError, which `parseFrame` would pass on; as a `BoxFormatError` it
      // marks the frame as damaged.
      throw new BoxFormatError('Malformed UTF-8');
    }
  }

  text(): string {
    return this.utf8(this.u32());
  }

  /** A count of items that each take at least `itemSize` bytes. */
  private count(itemSize: number): number {
    // `itemSize` is the smallest encoding of an item: 8 for a number, 4 for a text's byte count, 2
    // for a map pair with its two type bytes.
    const n = this.u32();
    if (n * itemSize > this.end - this.pos) throw new BoxFormatError('Count runs past its frame');
    return n;
  }

  value(): unknown {
    const type = this.u8();
    switch (type) {
      case ValueType.none:
        return null;
      case ValueType.integer:
        return Math.trunc(this.f64());
      case ValueType.real:
        return this.f64();
      case ValueType.boolean:
        return this.u8() !== 0;
      case ValueType.text:
        return this.text();
      case ValueType.byteList: {
        const n = this.count(1);
        // A copy, so the caller can change it freely and it does not keep the loaded file's bytes
        // in memory.
        const out = this.bytes.slice(this.pos, this.pos + n);
        this.pos += n;
        return out;
      }
      case ValueType.integerList: {
        const n = this.count(8);
        const out = new Array<number>(n);
        for (let i = 0; i < n; i++) out[i] = Math.trunc(this.f64());
        return out;
      }
      case ValueType.realList: {
        const n = this.count(8);
        const out = new Array<number>(n);
        for (let i = 0; i < n; i++) out[i] = this.f64();
        return out;
      }
      case ValueType.booleanList: {
        const n = this.count(1);
        const out = new Array<boolean>(n);
        for (let i = 0; i < n; i++) out[i] = this.u8() !== 0;
        return out;
      }
      case ValueType.textList: {
        const n = this.count(4);
        const out = new Array<string>(n);
        for (let i = 0; i < n; i++) out[i] = this.text();
        return out;
      }
      case ValueType.mixedList: {
        const n = this.count(1);
        const out = new Array<unknown>(n);
        for (let i = 0; i < n; i++) out[i] = this.value();
        return out;
      }
      case ValueType.map:
        return this.map();
      case ValueType.localDateTime:
        return DateTime.fromMillisecondsSinceEpoch(this.f64(), false);
      case ValueType.bigInteger: {
        const start = this.pos + 1;
        const n = this.u8();
        const digits = this.utf8(n);
        if (!isDecimal(this.bytes, start, start + n)) throw new BoxFormatError('Malformed big integer');
        return BigInt(digits);
      }
      case ValueType.dateTime: {
        const ms = this.f64();
        return DateTime.fromMillisecondsSinceEpoch(ms, this.u8() === 1);
      }
      default:
        throw new BoxFormatError(`Unsupported value type ${type}`);
    }
  }

  /** Checks one value without building it: type, counts, lengths and UTF-8. */
  skipValue(): void {
    const type = this.u8();
    switch (type) {
      case ValueType.none:
        return;
      case ValueType.integer:
      case ValueType.real:
        this.skip(8);
        return;
      case ValueType.localDateTime:
        this.skipInstant();
        return;
      case ValueType.boolean:
        this.skip(1);
        return;
      case ValueType.text:
        this.skipText(this.u32());
        return;
      case ValueType.byteList:
      case ValueType.booleanList:
        this.skip(this.u32());
        return;
      case ValueType.integerList:
      case ValueType.realList:
        this.skip(this.count(8) * 8);
        return;
      case ValueType.textList: {
        const n = this.count(4);
        for (let i = 0; i < n; i++) this.skipText(this.u32());
        return;
      }
      case ValueType.mixedList: {
        const n = this.count(1);
        // Nesting deep enough to exhaust the stack raises a RangeError in V8, which `parseFrame`
        // also treats as damage.
        for (let i = 0; i < n; i++) this.skipValue();
        return;
      }
      case ValueType.map: {
        const n = this.count(2);
        for (let i = 0; i < 2 * n; i++) this.skipValue();
        return;
      }
      case ValueType.bigInteger: {
        const start = this.pos + 1;
        const n = this.u8();
        // Goes before the digit check, so that `isDecimal` looks only at bytes inside the frame.
        this.skip(n);
        if (!isDecimal(this.bytes, start, start + n)) throw new BoxFormatError('Malformed big integer');
        return;
      }
      case ValueType.dateTime:
        this.skipInstant();
        this.skip(1);
        return;
      // A type without a case here makes `parseFrame` return null, and `Box.load` then cuts the
      // file off at that frame. A new type therefore needs its case here as well as in `value`.
      default:
        throw new BoxFormatError(`Unsupported value type ${type}`);
    }
  }

  // A date-time outside the range a JS date holds would throw at its first read, or give a date
  // whose every field is NaN: the frame is damaged.
  private skipInstant(): void {
    // Written as a negated `<=` so that NaN, which fails every comparison, is refused too.
    if (!(Math.abs(Math.trunc(this.f64())) <= MAX_DATE_MS)) throw new BoxFormatError('Invalid date-time');
  }

  private skip(n: number): void {
    this.need(n);
    this.pos += n;
  }

  private skipText(count: number): void {
    this.need(count);
    if (!isUtf8(this.bytes, this.pos, this.pos + count)) throw new BoxFormatError('Malformed UTF-8');
    this.pos += count;
  }

  // Text keys give an object without a prototype (so "__proto__" is a plain key); any other
  // key, or a numeric text key an object would reorder, gives a Map. Both keep file order.
  private map(): unknown {
    const n = this.count(2);
    // A literal null-prototype object stays a fast object, unlike Object.create(null).
    const out: Record<string, unknown> = { __proto__: null } as unknown as Record<string, unknown>;
    for (let i = 0; i < n; i++) {
      const key = this.value();
      const value = this.value();
      // The pair just read is passed along, as `pos` is already past it. With keys "a", 5, "b" the
      // switch happens at `i` = 1 and leaves 3 - 1 - 1 = 1 pair for `mapFrom` to read.
      if (typeof key !== 'string' || isIndexKey(key)) return this.mapFrom(out, key, value, n - i - 1);
      out[key] = value;
    }
    return out;
  }

  private mapFrom(
    head: Record<string, unknown>,
    key: unknown,
    value: unknown,
    left: number,
  ): Map<unknown, unknown> {
    const out = new Map<unknown, unknown>();
    // `head` holds no index keys, so `Object.keys` returns them in file order. A repeated key
    // keeps its first position and takes the last value.
    for (const k of Object.keys(head)) out.set(k, head[k]);
    out.set(key, value);
    for (let i = 0; i < left; i++) {
      const k = this.value();
      out.set(k, this.value());
    }
    return out;
  }
}
