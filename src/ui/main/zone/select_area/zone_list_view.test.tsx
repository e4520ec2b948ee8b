import { IonContent } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { PagePlaceholderWidget } from '@/core/custom_widgets/page_placeholder_widget';
import { setupIonic } from '@/core/custom_widgets/testing/overlay_testing';
import { Failure } from '@/core/extensions/failure';
import { setUpBox, setUpPreferences } from '@/core/helpers/storages/testing';
import { UserDataStorageImp } from '@/core/helpers/storages/user_data_storage';
import { ZoneStorageImp } from '@/core/helpers/storages/zone_storage';
import { NavigationRoute } from '@/core/service/navigation_route';
import { NavigatorKey } from '@/core/service/navigator';
import { house } from '@/cubit/admin_task_list/testing';
import { setHolderServices } from '@/cubit/holder_services';
import { AdminZoneListProvider, PresetZoneProvider } from '@/cubit/zone_list/zone_providers';
import { PaginatedResponse } from '@/data/model/response/paginatedResponse';
import { Zone } from '@/data/model/zone';
import { ZoneType } from '@/data/model/zoneType';
import { realServices, realStores } from '@/di/testing';
import { ZoneListView } from './zone_list_view';

setupIonic();

vi.mock('@/core/custom_widgets/network_image/cached_network_image', () => ({
  CachedNetworkImage: ({ imageUrl }: { imageUrl: string }) => <div data-network-image={imageUrl} />,
}));

const HOUSE = 5;
const zone = (id: number, name: string) => new Zone({ id, name, iconUrl: `https://cdn.test/${id}.svg` });

function presetSource(zones: Zone[]) {
  return new PresetZoneProvider(HOUSE, ZoneType.all, {
    zones: async () => new PaginatedResponse(zones.length, zones),
  });
}

const rowTitles = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('.area-list-card')].map((c) => c.textContent);
const selectedTitles = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('.area-list-card')]
    .filter((c) => getComputedStyle(c).borderTopColor === 'rgb(0, 187, 139)')
    .map((c) => c.textContent);

beforeEach(async () => {
  // No toast host here: a failed load's warning goes to a navigation service of its own.
  setHolderServices({ ...realServices(), navigationRoute: () => new NavigationRoute(new NavigatorKey()) });
  await setUpPreferences();
  await setUpBox();
  await new UserDataStorageImp().setSelectedHouse(house(HOUSE, 'host'));
});
afterEach(() => {
  vi.restoreAllMocks();
  setHolderServices(null);
});

describe('ZoneListView', () => {
  it('sorts the templates by name and puts the custom tile last, highlighted only for id -1', async () => {
    const onSelect = vi.fn();
    const screen = await render(
      <ZoneListView
        provider={presetSource([zone(3, 'Garden'), zone(1, 'Attic'), zone(2, 'Zoo')])}
        isHouseAreas={false}
        zoneType={ZoneType.all}
        selectedZone={zone(1, 'Attic')}
        onSelect={onSelect}
      />,
    );
    await expect
      .poll(() => rowTitles(screen.container))
      .toEqual(['Attic', 'Garden', 'Zoo', 'Create Custom Area']);
    expect(selectedTitles(screen.container)).toEqual(['Attic']);
    const cards = screen.container.querySelectorAll<HTMLElement>('.area-list-card');
    cards[3]?.click();
    await expect.poll(() => onSelect.mock.calls.length).toBe(1);
    expect(onSelect.mock.calls[0]?.[0]).toMatchObject({ id: -1, type: 'all', isCustom: true });
  });

  it('an empty template list still offers the custom tile, highlighted for a tile', async () => {
    const screen = await render(
      <ZoneListView
        provider={presetSource([])}
        isHouseAreas={false}
        selectedZone={new Zone({ id: -1, name: 'x' })}
        onSelect={() => {}}
      />,
    );
    await expect.poll(() => rowTitles(screen.container)).toEqual(['Create Custom Area']);
    expect(selectedTitles(screen.container)).toEqual(['Create Custom Area']);
  });

  it('offline, with no templates cached, the list still offers the custom tile', async () => {
    const offline = new PresetZoneProvider(HOUSE, ZoneType.all, {
      zones: async () => {
        throw new Failure('No internet connection');
      },
    });
    const screen = await render(<ZoneListView provider={offline} isHouseAreas={false} onSelect={() => {}} />);
    await expect.poll(() => rowTitles(screen.container)).toEqual(['Create Custom Area']);
  });

  it('a house without areas shows the given placeholder and nothing to pick', async () => {
    await new ZoneStorageImp().storeZones(HOUSE, []);
    const screen = await render(
      <ZoneListView
        provider={new AdminZoneListProvider({ zones: async () => [] }, realStores().selectedHouseContainable)}
        isHouseAreas
        emptyView={<PagePlaceholderWidget title="No areas" svgAsset="assets/svg/no_copy_area.svg" />}
        onSelect={() => {}}
      />,
    );
    await expect.poll(() => screen.container.textContent).toContain('No areas');
    expect(rowTitles(screen.container)).toEqual([]);
  });

  // The choose-area page puts the list in the page's IonContent, which does the scrolling.
  it('asks for the next templates once the page is scrolled to their end', async () => {
    const all = Array.from({ length: 120 }, (_, i) => zone(i + 1, `Area ${String(i + 1).padStart(3, '0')}`));
    const pages: number[] = [];
    const paged = new PresetZoneProvider(HOUSE, ZoneType.all, {
      zones: async (_house, request) => {
        pages.push(request.page);
        // The first page holds 50, each next one 16.
        const from = request.page === 1 ? 0 : 50 + (request.page - 2) * 16;
        return new PaginatedResponse(all.length, all.slice(from, request.page === 1 ? 50 : from + 16));
      },
    });
    const screen = await render(
      <div style={{ height: 600, position: 'relative' }}>
        <IonContent>
          <ZoneListView provider={paged} isHouseAreas={false} onSelect={() => {}} />
        </IonContent>
      </div>,
    );
    await expect.poll(() => rowTitles(screen.container).length).toBe(51);
    const content = screen.container.querySelector('ion-content') as HTMLIonContentElement;
    await content.scrollToBottom(0);
    await expect.poll(() => pages).toContain(2);
    await expect.poll(() => rowTitles(screen.container)).toContain('Area 066');
  });
});
