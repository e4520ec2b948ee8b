/*
 * Runs one icon load for each pairing of cached icons and backend answer, and compares the emitted
 * states and what was written back to the cache. The table row feeds both stubs, and no navigation
 * is given, so the failing rows raise no toast.
 */
import { describe, expect, it } from 'vitest';
import { Failure } from '../../core/extensions/failure';
import { ZoneIcon } from '../../data/model/zoneIcon';
import { ZoneIconsCubit, ZoneIconsFailed, ZoneIconsInProgress, ZoneIconsSuccess } from './zone_icons_cubit';

const icon = (name: string) => new ZoneIcon(`https://cdn.test/${name}.svg`, name);

function describeState(state: unknown): string {
  if (state instanceof ZoneIconsInProgress) return 'progress';
  if (state instanceof ZoneIconsSuccess) return `icons ${state.icons.map((i) => i.name).join(',')}`;
  if (state instanceof ZoneIconsFailed) return `failed ${state.message}`;
  return 'initial';
}

describe('ZoneIconsCubit.load', () => {
  it.each([
    [
      'a cache',
      [icon('home')],
      [icon('home'), icon('garage')],
      ['progress', 'icons home', 'icons home,garage'],
    ],
    ['no cache', null, [icon('garage')], ['progress', 'icons garage']],
    // A failed refresh keeps the cached icons on show.
    ['a cache and a failing backend', [icon('home')], new Failure('offline'), ['progress', 'icons home']],
    ['no cache and a failing backend', null, new Failure('offline'), ['progress', 'failed offline']],
  ])('with %s', async (_, cached, fresh, expected) => {
    const stored: ZoneIcon[][] = [];
    const cubit = new ZoneIconsCubit({
      navigationRoute: null,
      zoneService: {
        icons: async () => {
          // One table column scripts both outcomes: an error is thrown, a list is returned.
          if (fresh instanceof Error) throw fresh;
          return fresh;
        },
      },
      zoneStorage: {
        zoneIcons: async () => cached,
        storeIcons: async (icons) => {
          // `load` does not wait for the store, but this stub runs synchronously when called, so
          // the entry is there once `load` resolves.
          stored.push([...icons]);
        },
      },
    });
    const states: string[] = [];
    // Subscribing does not replay the initial state: the expected lists begin at "progress".
    cubit.subscribe((s) => states.push(describeState(s)));
    await cubit.load();
    expect(states).toEqual(expected);
    expect(describeState(cubit.state)).toBe(expected.at(-1));
    // A failed fetch throws before the store call, so the cache is not overwritten.
    expect(stored).toEqual(fresh instanceof Error ? [] : [fresh]);
  });
});
