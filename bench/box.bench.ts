// Box store figures on the Node file layer: opening a box of 20,000 task details, put
// throughput, compaction, and our CRC-32 against zlib's native one in the same run.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { Box } from '../src/core/helpers/storages/box/box';
import { crc32 } from '../src/core/helpers/storages/box/crc32';
import { NodeFileSystem } from '../src/platform/file_system_node';

const ENTRIES = 20_000;
const RUNS = 5;

/**
 * Only some fields vary with the id, in short cycles. Id 25 gives zone 41 (40 + 25 % 12), is
 * urgent because 25 % 5 is 0, and gets checklist item 251.
 */
function taskMap(id: number): Record<string, unknown> {
  const member = (memberId: number) => ({
    id: memberId,
    name: `Member ${memberId}`,
    role: 'admin',
  });
  return {
    id,
    name: `Clean the kitchen counter and the sink ${id}`,
    description: 'Wipe everything down.',
    house_id: 5,
    zone_id: 40 + (id % 12),
    author_id: 3,
    deadline: '2026-12-31T10:00:00.000Z',
    is_urgent: id % 5 === 0,
    status: 1,
    anytime: false,
    checklist: [{ id: id * 10 + 1, title: 'Counter', is_done: true }],
    executors: [{ executor: member(3) }],
    period: { id: 2, type: 'week', interval: 1, days_of_week: [1, 4], day_of_month: null },
    zone: { id: 40 + (id % 12), name: 'Kitchen' },
  };
}

/**
 * Sorts a copy, so the caller's timings keep their order. Five values give index 2, the true
 * middle; an even count would give the upper of the two middle values, and an empty array gives
 * undefined in spite of the non-null assertion.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * The store phases build on one another: the first puts create the entries, the single puts
 * overwrite some, the timed opens read them back, and compaction runs after a full rewrite.
 * Reordering them changes what each figure measures.
 */
async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kestrova-box-bench-'));
  const fileSystem = new NodeFileSystem(dir);
  // Directory and name are fixed, so each later call reopens the entries that the earlier phases
  // stored.
  const open = () => Box.open({ fileSystem, directory: dir, name: 'box', log: () => {} });
  try {
    // The entity module pulls in the translations (a Vite glob), so the map is built here in
    // the shape the task's map form has.
    const maps = Array.from({ length: ENTRIES }, (_, i) => taskMap(i + 1));

    let box = await open();
    let start = performance.now();
    // Every put is started before any is awaited, so this times the queue as a whole. The key is
    // the id followed by a literal 5: id 1 becomes taskDetailKey15, id 2 taskDetailKey25, and no
    // two ids collide.
    await Promise.all(maps.map((map, i) => box.put(`taskDetailKey${i + 1}5`, map)));
    const putMs = performance.now() - start;
    // Taken before any key is written a second time. The compaction line prints this size as what
    // was kept and twice this size as what was there before; neither is measured again.
    const fileBytes = statSync(join(dir, 'box.data')).size;
    // One at a time, each waited for: the cost a single caller sees.
    const SINGLE = 2000;
    start = performance.now();
    // Reuses the keys of the first 2,000 entries, so these are overwrites and the box still holds
    // 20,000 entries, as the check after each open expects.
    for (let i = 0; i < SINGLE; i++) await box.put(`taskDetailKey${i + 1}5`, maps[i]);
    const singleMs = performance.now() - start;
    await box.close();

    const openTimes: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      start = performance.now();
      box = await open();
      openTimes.push(performance.now() - start);
      // Outside the timed span, and it stops the bench if an open was quick only because entries
      // were missing.
      if (box.length !== ENTRIES) throw new Error(`expected ${ENTRIES} entries, got ${box.length}`);
      await box.close();
    }

    // Replace every entry once, so half the file is stale, then compact it.
    box = await open();
    await Promise.all(maps.map((map, i) => box.put(`taskDetailKey${i + 1}5`, map)));
    start = performance.now();
    await box.compact();
    const compactMs = performance.now() - start;
    await box.close();

    const data = new Uint8Array(64 * 1024 * 1024);
    // Fills the buffer with the same varied pattern on every run. The shift reduces the product to
    // 32 bits first, and the byte array keeps the low 8 bits: i = 1 gives 324027, stored as 187.
    for (let i = 0; i < data.length; i++) data[i] = (i * 2654435761) >>> 13;
    if (crc32(data) !== zlibCrc32(data)) throw new Error('CRC-32 differs from zlib');
    const ours: number[] = [];
    const theirs: number[] = [];
    // The two implementations alternate within each run, so a slow spell of the machine tends to
    // hit both rather than skew the ratio.
    for (let run = 0; run < RUNS; run++) {
      start = performance.now();
      crc32(data);
      ours.push(performance.now() - start);
      start = performance.now();
      zlibCrc32(data);
      theirs.push(performance.now() - start);
    }
    // Bytes per millisecond divided by a million is gigabytes per second: 67,108,864 bytes in 10
    // ms is 6.71.
    const gbps = (ms: number) => data.length / ms / 1e6;

    console.log('box store (Node file layer)');
    console.log(`  entries                 ${ENTRIES} task details, ${(fileBytes / 1e6).toFixed(1)} MB`);
    console.log(`  open (median of ${RUNS})      ${median(openTimes).toFixed(1)} ms`);
    console.log(
      `  put throughput          ${Math.round(ENTRIES / (putMs / 1000))} puts/s queued together (${putMs.toFixed(0)} ms)`,
    );
    // With 100 ms for the 2,000 puts this prints 20000 puts/s and 50 µs each.
    console.log(
      `  put, one at a time      ${Math.round(SINGLE / (singleMs / 1000))} puts/s (${((singleMs / SINGLE) * 1000).toFixed(0)} µs each)`,
    );
    console.log(
      `  compaction              ${compactMs.toFixed(1)} ms (${(fileBytes / 1e6).toFixed(1)} MB kept of ${((2 * fileBytes) / 1e6).toFixed(1)} MB)`,
    );
    console.log(`  crc32 ours              ${gbps(median(ours)).toFixed(2)} GB/s`);
    console.log(`  crc32 node:zlib         ${gbps(median(theirs)).toFixed(2)} GB/s`);
    // Speed is the inverse of time, so zlib's time goes on top: 2 ms against our 4 ms prints
    // 0.50x.
    console.log(`  crc32 ratio             ${(median(theirs) / median(ours)).toFixed(2)}x of zlib`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
