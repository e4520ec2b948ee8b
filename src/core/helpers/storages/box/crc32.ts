// CRC-32 as zlib computes it (reflected polynomial 0xEDB88320, all-ones start, result
// complemented). Slicing-by-16: sixteen 256-entry tables fold 16 bytes per step. On
// little-endian devices the 16 bytes come as four 32-bit words through a Uint32Array view of
// the aligned middle of the range; elsewhere the byte-wise table loop does all of it.

const TABLES = buildTables();

/** Whether a Uint32Array reads bytes in the order the slicing tables expect; checked once. */
export const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

function buildTables(): Uint32Array {
  const tables = new Uint32Array(16 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c >>> 0;
  }
  for (let n = 0; n < 256; n++) {
    let c = tables[n]!;
    for (let t = 1; t < 16; t++) {
      c = tables[c & 0xff]! ^ (c >>> 8);
      tables[t * 256 + n] = c >>> 0;
    }
  }
  return tables;
}

function bytewise(bytes: Uint8Array, start: number, end: number, c: number): number {
  const t = TABLES;
  for (let i = start; i < end; i++) c = t[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return c;
}

/** Folds the words `words[from, to)`, four at a time (the caller passes a multiple of four). */
function sliced(words: Uint32Array, from: number, to: number, c: number): number {
  const t = TABLES;
  for (let w = from; w < to; w += 4) {
    const a = words[w]! ^ c;
    const b = words[w + 1]!;
    const d = words[w + 2]!;
    const e = words[w + 3]!;
    c =
      t[3840 + (a & 0xff)]! ^
      t[3584 + ((a >>> 8) & 0xff)]! ^
      t[3328 + ((a >>> 16) & 0xff)]! ^
      t[3072 + (a >>> 24)]! ^
      t[2816 + (b & 0xff)]! ^
      t[2560 + ((b >>> 8) & 0xff)]! ^
      t[2304 + ((b >>> 16) & 0xff)]! ^
      t[2048 + (b >>> 24)]! ^
      t[1792 + (d & 0xff)]! ^
      t[1536 + ((d >>> 8) & 0xff)]! ^
      t[1280 + ((d >>> 16) & 0xff)]! ^
      t[1024 + (d >>> 24)]! ^
      t[768 + (e & 0xff)]! ^
      t[512 + ((e >>> 8) & 0xff)]! ^
      t[256 + ((e >>> 16) & 0xff)]! ^
      t[e >>> 24]!;
  }
  return c;
}

/**
 * CRC-32 of `bytes[start, end)`. Pass a previous result as `crc` to continue a running
 * checksum over several pieces. `littleEndian` picks the word loop; tests force the other one.
 */
export function crc32(
  bytes: Uint8Array,
  start = 0,
  end = bytes.length,
  crc = 0,
  littleEndian = LITTLE_ENDIAN,
): number {
  let c = ~crc;
  if (!littleEndian || end - start < 32) return ~bytewise(bytes, start, end, c) >>> 0;
  // Bytes up to the first 4-byte boundary of the underlying buffer, then whole 16-byte blocks
  // as words, then the tail.
  const offset = bytes.byteOffset;
  const head = Math.min(end, start + ((4 - ((offset + start) & 3)) & 3));
  c = bytewise(bytes, start, head, c);
  const blocks = (end - head) >>> 4;
  const first = (offset + head) >>> 2;
  const words = new Uint32Array(bytes.buffer, first * 4, blocks * 4);
  c = sliced(words, 0, blocks * 4, c);
  c = bytewise(bytes, head + blocks * 16, end, c);
  return ~c >>> 0;
}
