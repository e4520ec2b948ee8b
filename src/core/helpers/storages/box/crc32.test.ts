import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';

function bytes(length: number, seed = 7): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

describe('crc32', () => {
  it('gives the check value of CRC-32/ISO-HDLC', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  // Lengths around the 16-byte fast loop and its tail.
  it.each([0, 1, 15, 16, 17, 31, 32, 33, 255, 4096, 100_003])('matches zlib over %i bytes', (length) => {
    const data = bytes(length);
    expect(crc32(data)).toBe(zlibCrc32(data));
  });

  it('checks a range of a larger buffer, as for one frame inside the file', () => {
    const data = bytes(1000);
    expect(crc32(data, 13, 987)).toBe(zlibCrc32(data.subarray(13, 987)));
  });

  it('continues a running checksum across pieces', () => {
    const data = bytes(777);
    expect(crc32(data, 300, 777, crc32(data, 0, 300))).toBe(zlibCrc32(data));
  });
});
