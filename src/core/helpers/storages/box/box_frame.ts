import { BoxFormatError, BoxReader, type BoxWriter, writeValue } from './box_value';
import { crc32 } from './crc32';

// One frame of the data file: length (u32, the whole frame), key, value (absent in a
// deletion), CRC-32 of everything before the checksum.

export type BoxKey = string | number;

const KEY_INT = 0;
const KEY_TEXT = 1;
const MIN_FRAME = 8;
const MAX_TEXT_KEY_BYTES = 255;

export interface ParsedFrame {
  key: BoxKey;
  /** True for a deletion frame. */
  deleted: boolean;
  /** Where the value starts in the file's bytes; checked, to be read by `decodeValue`. */
  valueStart: number;
  length: number;
}

/** Encodes one frame into `w` (from its start) and returns a copy of its bytes. */
export function encodeFrame(w: BoxWriter, key: BoxKey, value: unknown, deletion: boolean): Uint8Array {
  w.reset();
  w.u32(0);
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new Error(`Integer keys must be unsigned 32-bit integers: ${key}`);
    }
    w.u8(KEY_INT);
    w.u32(key);
  } else {
    w.u8(KEY_TEXT);
    const at = w.pos;
    w.u8(0);
    const n = w.utf8(key);
    if (n > MAX_TEXT_KEY_BYTES) throw new Error(`Text keys are at most 255 bytes in UTF-8, got ${n}`);
    w.buffer[at] = n;
  }
  if (!deletion) writeValue(w, value);
  const length = w.pos + 4;
  w.setU32(0, length);
  w.u32(crc32(w.buffer, 0, length - 4));
  return w.take();
}

/**
 * The frame at `offset`, or null when it is damaged: cut off, a length below 8 or past
 * the end, a wrong checksum, or a body that cannot be read (key type, value type,
 * lengths, UTF-8), so a bad tail never stops the box from opening.
 */
export function parseFrame(bytes: Uint8Array, view: DataView, offset: number): ParsedFrame | null {
  const left = bytes.length - offset;
  if (left < 4) return null;
  const length = view.getUint32(offset, true);
  if (length < MIN_FRAME || length > left) return null;
  const crcAt = offset + length - 4;
  if (view.getUint32(crcAt, true) !== crc32(bytes, offset, crcAt)) return null;
  try {
    const r = new BoxReader(bytes, offset + 4, crcAt);
    const keyType = r.u8();
    let key: BoxKey;
    if (keyType === KEY_INT) key = r.u32();
    else if (keyType === KEY_TEXT) key = r.utf8(r.u8());
    else throw new BoxFormatError('Unsupported key type. Frame might be corrupted.');
    if (r.pos === crcAt) return { key, deleted: true, valueStart: r.pos, length };
    const valueStart = r.pos;
    r.skipValue();
    return { key, deleted: false, valueStart, length };
  } catch (error) {
    if (error instanceof BoxFormatError || error instanceof RangeError) return null;
    throw error;
  }
}

/** The value of a frame that `parseFrame` accepted. */
export function decodeValue(bytes: Uint8Array, valueStart: number, valueEnd: number): unknown {
  return new BoxReader(bytes, valueStart, valueEnd).value();
}
