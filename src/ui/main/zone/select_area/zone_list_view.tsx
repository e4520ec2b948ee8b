/*
 * Renders the zones of one provider as a pickable list that loads more on scroll. The component
 * owns a ZoneListCubit, which it starts and disposes, and draws the cubit's current state as a
 * spinner, an empty box, a placeholder or the list. A tap goes straight to onSelect; the selection
 * itself stays with the parent and comes back in as selectedZone.
 */
import type { ReactNode } from 'react';
import { AreaList, AreaListItem } from '@/core/custom_widgets/area_list';
import { CustomProgressIndicator } from '@/core/custom_widgets/custom_progress_indicator';
import { LoadMoreScroll } from '@/core/custom_widgets/load_more_scroll';
import { useCubit } from '@/core/state/use_cubit';
import { useOwnedCubit } from '@/core/state/use_owned_cubit';
import { holderServices, storesOf } from '@/cubit/holder_services';
import { CHANGE_AREA } from '@/cubit/select_new_area/select_new_area_cubit';
import {
  ZoneListCubit,
  ZoneListFailed,
  ZoneListInProgress,
  ZoneListSuccess,
} from '@/cubit/zone_list/zone_list_cubit';
import { AdminZoneListProvider, type BaseZoneProvider } from '@/cubit/zone_list/zone_providers';
import { customZone, type Zone } from '@/data/model/zone';
import { ZoneType } from '@/data/model/zoneType';

const LOAD_MORE_DISTANCE = 2000;

export interface ZoneListViewProps {
  provider: BaseZoneProvider;
  onSelect: (zone: Zone) => void;
  /** Leaves out the custom-area tile. */
  isHouseAreas: boolean;
  emptyView?: ReactNode;
  actionType?: string | null;
  selectedZone?: Zone | null;
  zoneType?: ZoneType | null;
}

// Names in code-unit order; an area with an id below 1 keeps no defined place.
function compareZones(a: Zone, b: Zone): number {
  if (a.id < 1 || b.id < 1) return 0;
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** A list of areas to pick from, with the custom-area tile last unless left out. */
export function ZoneListView({
  provider,
  onSelect,
  isHouseAreas,
  emptyView = null,
  actionType = null,
  selectedZone = null,
  zoneType = null,
}: ZoneListViewProps) {
  const type = zoneType ?? ZoneType.internal;
  const cubit = useOwnedCubit(
    () =>
      new ZoneListCubit(
        isHouseAreas,
        provider,
        holderServices().navigationRoute(),
        storesOf(holderServices()),
      ),
    (holder) => {
      holder.listenUpdates(type);
      // The second argument is true just for an AdminZoneListProvider; updates are subscribed to
      // before the first load is requested.
      void holder.loadData(type, holder.provider instanceof AdminZoneListProvider);
    },
    (holder) => holder.dispose(),
  );
  const state = useCubit(cubit);

  if (state instanceof ZoneListInProgress) {
    return (
      <div className="zone-list-centre">
        <CustomProgressIndicator />
      </div>
    );
  }
  // Offline or refused, a list of templates still offers the custom-area tile.
  const failed = state instanceof ZoneListFailed && !isHouseAreas;
  if (!(state instanceof ZoneListSuccess) && !failed) return <div className="zone-list-empty" />;
  const zones = state instanceof ZoneListSuccess ? state.zones : [];
  // Needs a successful but empty result and a supplied emptyView. After a failure zones is also
  // empty, yet the code goes on, so the list then holds the custom-area tile alone.
  if (zones.length === 0 && emptyView !== null && !failed) {
    return <div className="zone-list-placeholder">{emptyView}</div>;
  }
  zones.sort(compareZones);
  const items = zones.map(
    (zone) =>
      new AreaListItem(zone.id, zone.name, zone.iconUrl ?? '', selectedZone?.id === zone.id, () =>
        onSelect(zone),
      ),
  );
  if (!isHouseAreas) {
    // The tile's zone type comes from the cubit's provider, not from the zoneType prop. It shows
    // as selected when selectedZone has id -1, and a tap hands onSelect a newly built custom zone.
    const tile = customZone(cubit.provider.type);
    items.push(
      new AreaListItem(tile.id, tile.name, tile.iconUrl ?? '', selectedZone?.id === -1, () =>
        onSelect(customZone(cubit.provider.type)),
      ),
    );
  }
  // lightTitles depends on actionType alone and has no effect on which items are listed.
  return (
    <LoadMoreScroll threshold={LOAD_MORE_DISTANCE} onLoadMore={() => cubit.loadMore()}>
      <div className="zone-list-scroll" data-part="zone-list">
        <AreaList items={items} lightTitles={actionType === CHANGE_AREA} />
      </div>
    </LoadMoreScroll>
  );
}
