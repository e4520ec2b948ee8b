// The import page's catalogue on 2,000 presets: the first load, a switch to the "all" chip
// (map-form copies, a sort by name and 2,000 fresh row models) and a switch to one area's
// chip. The holder's modules read the translations through a Vite glob, so they are loaded
// through Vite's module runner rather than plain tsx.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const PRESETS = 2_000;
const AREAS = 12;
const RUNS = 9;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function main(): Promise<void> {
  const vite = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'error',
  });
  try {
    const load = <T>(path: string) => vite.ssrLoadModule(path) as Promise<T>;
    const [{ setUpPreferences }, testing, { ImportPresetTasksCubit }, { DateTime }, { realStores }] =
      await Promise.all([
        load<typeof import('../src/core/helpers/storages/testing')>('/src/core/helpers/storages/testing.ts'),
        load<typeof import('../src/cubit/preset_tasks/preset_tasks_testing')>(
          '/src/cubit/preset_tasks/preset_tasks_testing.ts',
        ),
        load<typeof import('../src/cubit/preset_tasks/import_preset_tasks_cubit')>(
          '/src/cubit/preset_tasks/import_preset_tasks_cubit.ts',
        ),
        load<typeof import('../src/core/date/date_time')>('/src/core/date/date_time.ts'),
        load<typeof import('../src/di/testing')>('/src/di/testing.ts'),
      ]);
    await setUpPreferences();
    const { makePreset, chip, MemoryTaskStorage, FixedZoneProvider, cachedChips } = testing;
    const types = ['day', 'week', 'month'];
    const catalogue = Array.from({ length: PRESETS }, (_, i) =>
      makePreset(
        i + 1,
        `Chore ${String((i * 7919) % PRESETS).padStart(4, '0')}`,
        [100 + (i % AREAS), ...(i % 5 === 0 ? [100 + ((i + 1) % AREAS)] : [])],
        { type: types[i % 3], interval: 1 + (i % 3), daysOfWeek: i % 3 === 1 ? [1, 4] : null },
        i % 4 === 0 ? DateTime.local(2027, 1, 1 + (i % 28), 9) : null,
      ),
    );
    const chips = Array.from({ length: AREAS }, (_, i) => chip(100 + i, `Area ${i}`));
    const make = () =>
      new ImportPresetTasksCubit(chip(1, 'Mine', { presetId: 100 }), 100, {
        ...realStores(),
        taskStorage: new MemoryTaskStorage(catalogue),
        zoneStorage: cachedChips(chips),
        presetProvider: new FixedZoneProvider([]),
        // The catalogue is stored and nothing is imported: the backend is never asked.
        taskPresetsService: { tasks: async () => catalogue },
        taskService: { createTasksFromPresets: async () => [] },
        navigationRoute: { navigatorKey: { current: null } } as never,
      });

    const time = (run: () => unknown): number => {
      const start = performance.now();
      run();
      return performance.now() - start;
    };
    const loads: number[] = [];
    const toAll: number[] = [];
    const toArea: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const holder = make();
      const start = performance.now();
      await holder.load();
      loads.push(performance.now() - start);
      toAll.push(time(() => holder.onItemSelect(0, null)));
      toArea.push(time(() => holder.onItemSelect(4, chips[3] ?? null)));
      if (holder.state.zoneViewModels.length === 0) throw new Error('the area chip showed nothing');
      await holder.close();
    }
    const f = (ms: number) => `${ms.toFixed(1)} ms`;
    console.log(`presets: ${PRESETS}, areas: ${AREAS}, runs: ${RUNS} (median)`);
    console.log(`load (catalogue, ${PRESETS} row models, area chip): ${f(median(loads))}`);
    console.log(`switch to "all" (copies, sort, ${PRESETS} row models): ${f(median(toAll))}`);
    console.log(`switch to an area chip: ${f(median(toArea))}`);
  } finally {
    await vite.close();
  }
}

await main();
