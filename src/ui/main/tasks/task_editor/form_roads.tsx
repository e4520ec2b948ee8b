/*
 * Opens the pages and sheets from which a task form takes a preset, an area or a repeat rule. Each
 * function returns a promise of the chosen value or null, so the form needs to know nothing about
 * how the page is shown. The preset picker is pushed as a route and loads its code on demand,
 * while the other two hand over to sheet functions.
 */
import type { ComponentType } from 'react';
import type { DateTime } from '@/core/date/date_time';
import type { NavigationRoute } from '@/core/service/navigation_route';
import type { NavigatorKey } from '@/core/service/navigator';
import { retryableLazy } from '@/core/service/retryable_lazy';
import { holderServices, storesOf } from '@/cubit/holder_services';
import { PresetZoneProvider } from '@/cubit/zone_list/zone_providers';
import { PresetTask } from '@/data/model/presetTask';
import type { PeriodRepeat } from '@/data/model/task/period_repeat';
import type { Zone } from '@/data/model/zone';
import { ZoneType } from '@/data/model/zoneType';
import { showSelectAreaSheet } from './editor_pages';
import { showPeriodListSheet } from './period_list';

// The pages and sheets the task forms open, each answering what the form takes from it.

type PresetPickerProps = { presetZoneId: number | null; navigationRoute: NavigationRoute };

// A page whose code (and its holder's) loads when it opens: offline it shows the pages'
// error view with a retry, as any routed page does.
const PresetPicker = retryableLazy<ComponentType<PresetPickerProps>>(() =>
  Promise.all([
    import('../select_preset/select_preset_screen'),
    import('@/cubit/preset_tasks/preset_tasks_cubit'),
  ]).then(([{ SelectPresetScreen }, { PresetTasksCubit }]) => ({
    // Shapes the two loaded modules into one with a default export, the form in which a lazy
    // component is expected. The cubit comes from the same load, so it is there before the screen
    // asks for its holder.
    default: ({ presetZoneId, navigationRoute }: PresetPickerProps) => (
      <SelectPresetScreen
        presetZoneId={presetZoneId}
        makeHolder={(id) => {
          // Looked up when the holder is made, not when this module loads, so the selected house
          // is the one current at that time.
          const services = holderServices();
          return new PresetTasksCubit(id, {
            ...storesOf(services),
            taskPresetsService: services.taskPresetsService(),
            zonePresetsService: services.zonePresetsService(),
            presetProvider: new PresetZoneProvider(
              services.selectedHouseContainable().selectedHouseId,
              ZoneType.all,
              services.zonePresetsService(),
            ),
            navigationRoute,
          });
        }}
      />
    ),
  })),
);

export async function pickPreset(
  navigationRoute: NavigationRoute,
  presetZoneId: number | null,
  _style: 'ios' | 'android',
): Promise<PresetTask | null> {
  const result = await navigationRoute.push<unknown>(
    <PresetPicker presetZoneId={presetZoneId} navigationRoute={navigationRoute} />,
  );
  // The route may end with any value, or none when the user goes back; only a real PresetTask is
  // passed on.
  return result instanceof PresetTask ? result : null;
}

/**
 * The title becomes the app bar name of the sheet, and zone is the area marked as selected.
 */
export function pickArea(navigatorKey: NavigatorKey, title: string, zone: Zone | null): Promise<Zone | null> {
  return showSelectAreaSheet(navigatorKey, title, zone);
}

export function pickRepeat(
  navigatorKey: NavigatorKey,
  startDate: DateTime,
  repeat: PeriodRepeat,
): Promise<PeriodRepeat | null> {
  return showPeriodListSheet(navigatorKey, startDate, repeat, false);
}
