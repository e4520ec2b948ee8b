import type { AddTemplateTasksModel } from '../../data/model/preset/addTemplateTasksModel';
import type { ZoneCreate } from '../../data/model/task/zone_create';
import type { Zone } from '../../data/model/zone';
import type { NavigatorKey } from '../navigator';
import { PlaceholderPage } from './placeholder_page';

// Placeholder pages for the screens other parts of the app own; each is reached only
// through the lazy imports of `screens.tsx`, which those screens take over.

export function ZoneAddPresetTasksScreenPlaceholder({
  zoneCreate,
}: {
  zoneCreate: ZoneCreate;
  zoneKey?: NavigatorKey | null;
}) {
  return <PlaceholderPage name="ZoneAddPresetTasksScreen">{zoneCreate.zone.name}</PlaceholderPage>;
}

export function ZonePresetTasksScreenPlaceholder({ zone }: { model: AddTemplateTasksModel; zone: Zone }) {
  return <PlaceholderPage name="ZonePresetTasksScreen">{zone.name}</PlaceholderPage>;
}

export function PerformerTaskListScreenPlaceholder() {
  return <PlaceholderPage name="PerformerTaskListScreen" />;
}
