import { routePage } from '@/core/service/app_routes';
import type { NavigatorKey } from '@/core/service/navigator';
import { Zone } from '@/data/model/zone';
import { showModalSheet } from './modal_sheet';

// The pages of other parts of the app that the task editor opens.

/** The area choice in a sheet; answers the tapped area, or none when left without one. */
export async function showSelectAreaSheet(
  navigatorKey: NavigatorKey,
  appBarName: string,
  selectedZone: Zone | null,
): Promise<Zone | null> {
  const result = await showModalSheet<unknown>(
    navigatorKey,
    routePage('selectAreaType', { appBarName, actionType: 'change_area', selectedZone }),
    { label: 'select-area' },
  );
  return result instanceof Zone ? result : null;
}
