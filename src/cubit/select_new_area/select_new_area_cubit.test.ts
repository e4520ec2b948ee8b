/*
 * Drives the choose-area cubit with a recording navigator and a scripted connectivity source. A
 * pick is judged by what lands in the navigator's log or popped list and by the state left behind.
 * Each test builds its own cubit through the holder function, after beforeEach has renewed the
 * navigator and the connectivity that it reads.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NavigationRoute } from '../../core/service/navigation_route';
import { NavigatorKey } from '../../core/service/navigator';
import { customZone, Zone } from '../../data/model/zone';
import { realStores } from '../../di/testing';
import type { Connectivity, ConnectivityResult } from '../../platform/connectivity';
import { settleAll, setUpTaskList } from '../admin_task_list/testing';
import { pageNamed, type RecordingNavigator, recordingNavigation } from '../zone_forms_testing';
import { CHANGE_AREA, SelectNewAreaCubit } from './select_new_area_cubit';

/**
 * Stands in for the platform: `answer` decides the one-off check, where an Error makes it reject,
 * and `changes` lets a test push later results by hand.
 */
class ScriptedConnectivity implements Connectivity {
  readonly changes = new Subject<ConnectivityResult>();
  readonly onConnectivityChanged = this.changes.asObservable();
  answer: ConnectivityResult | Error = 'wifi';
  async checkConnectivity(): Promise<ConnectivityResult> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

let env: Awaited<ReturnType<typeof setUpTaskList>>;
let navigation: NavigationRoute;
let root: RecordingNavigator;
let connectivity: ScriptedConnectivity;

/**
 * Reads `navigation` and `connectivity` when called, so a test has to set `connectivity.answer`
 * before the check starts. Passing CHANGE_AREA turns on the mode in which a house-area pick closes
 * the sheet.
 */
function holder(actionType: string | null = null) {
  const cubit = new SelectNewAreaCubit(navigation, {
    ...realStores(),
    connectivity,
    pages: {
      // The fake pages are plain names built from their arguments, so the navigator's log shows
      // which area and whether the tab key were passed on.
      createArea: (zone) => pageNamed(`create ${zone.id}`),
      zoneAddPresetTasks: (create, zoneKey) =>
        pageNamed(`template ${create.zone.name}${zoneKey ? ' on the tab' : ''}`),
    },
  });
  cubit.initInitialValues(actionType, 'Select new area', null);
  return cubit;
}

beforeEach(async () => {
  env = await setUpTaskList();
  ({ navigation, root } = recordingNavigation());
  connectivity = new ScriptedConnectivity();
});
afterEach(() => env.tearDown());

const bedroom = new Zone({ id: 4, name: 'Bedroom' });

describe('a pick from the templates', () => {
  it('highlights a template and opens its page with the tab key; a second tap only clears', async () => {
    const cubit = holder();
    cubit.zoneKey = new NavigatorKey();
    await cubit.onDidZoneSelected(true, bedroom);
    expect(cubit.state.selectedZone).toBe(bedroom);
    await cubit.onDidZoneSelected(true, bedroom);
    expect(cubit.state.selectedZone).toBeNull();
    await cubit.onDidZoneSelected(true, bedroom);
    // Three taps give two pushes: the second tap cleared the highlight, which left no area to open
    // a page for.
    expect(root.log).toEqual(['push template Bedroom on the tab', 'push template Bedroom on the tab']);
  });

  it.each([
    ['without saving', undefined, null],
    ['after a save', 'tile', -1],
  ])('the custom tile opens the custom-area page; returning %s', async (_, answer, highlighted) => {
    const cubit = holder();
    // Highlighting an area first makes the null case meaningful: coming back without a saved area
    // must drop the bedroom highlight too.
    await cubit.onDidZoneSelected(true, bedroom);
    const tile = customZone('all');
    root.nextResult = answer === 'tile' ? tile : undefined;
    await cubit.onDidZoneSelected(true, tile);
    expect(root.log.at(-1)).toBe('push create -1');
    expect(cubit.state.selectedZone?.id ?? null).toBe(highlighted);
  });
});

describe('change-area mode', () => {
  it.each([false, true])(
    'closes the sheet with the picked area (already highlighted: %s)',
    async (already) => {
      const cubit = holder(CHANGE_AREA);
      // This path has no toggle, so an area that is already highlighted must stay so and still be
      // returned.
      if (already) cubit.setSelectedZone(bedroom);
      await cubit.onDidZoneSelected(false, bedroom);
      expect(root.popped).toEqual([bedroom]);
      expect(cubit.state.createTaskInZone).toBe(bedroom);
      expect(cubit.state.selectedZone).toBe(bedroom);
    },
  );

  it('a house-area pick outside change-area mode closes nothing', async () => {
    const cubit = holder(null);
    await cubit.onDidZoneSelected(false, bedroom);
    expect(root.log).toEqual([]);
  });
});

describe('connectivity', () => {
  it('takes the first check and every change until closed', async () => {
    connectivity.answer = 'none';
    const cubit = holder(CHANGE_AREA);
    expect(cubit.state.connectionStatus).toBeNull();
    cubit.initConnectivity(() => true);
    await settleAll();
    expect(cubit.state.connectionStatus).toBe('none');
    connectivity.changes.next('wifi');
    // A Subject calls its subscribers synchronously, so the new status can be checked without
    // settling first.
    expect(cubit.state.connectionStatus).toBe('wifi');
    await cubit.close();
    expect(connectivity.changes.observed).toBe(false);
  });

  // The failing probe runs with the page mounted and the second case with a working probe, so each
  // row tests one reason for dropping the result.
  it.each([
    ['a failing probe', new Error('platform'), true],
    ['a page that has gone', 'none' as const, false],
  ])('%s leaves the status unknown', async (_, answer, mounted) => {
    connectivity.answer = answer;
    const cubit = holder(CHANGE_AREA);
    cubit.initConnectivity(() => mounted);
    await settleAll();
    expect(cubit.state.connectionStatus).toBeNull();
  });
});
