/*
 * Holds crc32 against Node's zlib over the same bytes; zlib takes a whole array, so a range is
 * given to it as a subarray. The length and random-range cases run twice, the last argument
 * choosing the word loop or the byte-wise loop regardless of the machine. Further cases cover a
 * fixed check value, an inner range and a checksum carried across pieces.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, LITTLE_ENDIAN } from './crc32';

function bytes(length: number, seed = 7): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    // Math.imul keeps the low 32 bits exact, which a plain product beyond 2^53 would lose; equal
    // seeds give equal bytes on any run.
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

describe('crc32', () => {
  it('gives the check value of CRC-32/ISO-HDLC', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  it('reads words on this little-endian machine', () => {
    expect(LITTLE_ENDIAN).toBe(true);
  });

  // 0 to 64 spans the 32-byte limit below which crc32 stays byte-wise even when the word loop is
  // asked for.
  const lengths = [...Array.from({ length: 65 }, (_, i) => i), 255, 4096, 100_003];
  // Each length at every start offset within a word, so the aligned middle, its head and its
  // tail all take part; the byte-wise path is what other devices run.
  describe.each([
    ['word loop', true],
    ['byte-wise loop', false],
  ])('%s', (_name, littleEndian) => {
    it.each(lengths)('matches zlib over %i bytes at each offset', (length) => {
      for (let skew = 0; skew < 4; skew++) {
        // The view starts `skew` bytes into its buffer. With skew 1 and at least 32 bytes, the
        // word path first folds a head of (4 - 1) & 3 = 3 bytes.
        const data = bytes(length + skew, length + 1).subarray(skew);
        expect(crc32(data, 0, data.length, 0, littleEndian)).toBe(zlibCrc32(data));
      }
    });

    it('matches zlib over random buffers and random ranges', () => {
      for (let round = 0; round < 50; round++) {
        const data = new Uint8Array(1 + Math.floor(Math.random() * 5000));
        crypto.getRandomValues(data);
        const from = Math.floor(Math.random() * data.length);
        const to = from + Math.floor(Math.random() * (data.length - from + 1));
        expect(crc32(data, from, to, 0, littleEndian)).toBe(zlibCrc32(data.subarray(from, to)));
      }
    });
  });

  it('checks a range of a larger buffer, as for one frame inside the file', () => {
    const data = bytes(1000);
    expect(crc32(data, 13, 987)).toBe(zlibCrc32(data.subarray(13, 987)));
  });

  it('continues a running checksum across pieces', () => {
    const data = bytes(777);
    // crc32 complements its `crc` argument on entry, which undoes the complement on the first
    // piece's result.
    expect(crc32(data, 300, 777, crc32(data, 0, 300))).toBe(zlibCrc32(data));
  });
});
