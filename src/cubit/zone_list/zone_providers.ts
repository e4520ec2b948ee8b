/*
 * Serves the area lists in pages. The base class holds the request, the total and the areas
 * gathered so far: load replaces the gathered list, and loadMore appends the page after the
 * current one. Both go through makeRequest, which each subclass supplies and which must also set
 * the total, because isCanLoadMore compares against it. One subclass asks for the presets of a
 * fixed house and type, the other for the areas of whichever house is selected at the time of the
 * call.
 */
import type { SelectedHouseContainable } from '../../core/helpers/mixins/selected_house_containable';
import { PaginatedRequest } from '../../data/model/requests/paginatedRequest';
import type { Zone } from '../../data/model/zone';
import { ZoneType } from '../../data/model/zoneType';
import type { ZonePresetsService } from '../../domain/services/zone_presets_service';
import type { ZoneService } from '../../domain/services/zone_service';

const FIRST_PAGE_LIMIT = 50;

export class ZoneListProvider {
  request = new PaginatedRequest({ limit: 16, page: 1 });
  total = 0;
  items: Zone[] = [];
}

/** A paged source of areas for the area lists. */
export abstract class BaseZoneProvider extends ZoneListProvider {
  abstract makeRequest(request: PaginatedRequest): Promise<Zone[]>;
  /** The area type text of the areas served. */
  abstract get type(): string;

  async load(): Promise<Zone[]> {
    // Replaces the initial limit of 16; loadMore copies the request, so later pages keep this
    // size.
    this.request.limit = FIRST_PAGE_LIMIT;
    this.items = await this.makeRequest(this.request);
    return this.items;
  }

  isCanLoadMore(): boolean {
    // With a total of 120 and pages of 50, holding 50 or 100 areas answers true and holding 120
    // answers false. Before a first load it is 0 < 0, so false.
    return this.items.length < this.total;
  }

  /** Fetches the next page; answers every area held so far. */
  async loadMore(): Promise<Zone[]> {
    const next = new PaginatedRequest({ ...this.request, page: this.request.page + 1 });
    const page = await this.makeRequest(next);
    // Stored only once the answer is in, so a failed call leaves the page number alone and the
    // next try asks for the same page.
    this.request = next;
    // Builds a new array, so a list handed out earlier does not grow under its holder.
    this.items = [...this.items, ...page];
    return this.items;
  }
}

/** The preset (template) areas the backend offers a house. */
export class PresetZoneProvider extends BaseZoneProvider {
  private readonly service: Pick<ZonePresetsService, 'zones'>;

  constructor(
    readonly houseId: number,
    private readonly zoneType: string,
    service: Pick<ZonePresetsService, 'zones'>,
  ) {
    super();
    this.service = service;
  }

  get type(): string {
    return this.zoneType;
  }

  async makeRequest(request: PaginatedRequest): Promise<Zone[]> {
    // The service gets null for the "all" type, while the type getter still answers the original
    // text.
    const type = this.zoneType === ZoneType.all ? null : this.zoneType;
    const answer = await this.service.zones(this.houseId, request, type);
    this.total = answer.total;
    return answer.items;
  }
}

/** The areas of the selected house, all in one answer. */
export class AdminZoneListProvider extends BaseZoneProvider {
  private readonly service: Pick<ZoneService, 'zones'>;
  private readonly house: SelectedHouseContainable;

  constructor(service: Pick<ZoneService, 'zones'>, house: SelectedHouseContainable) {
    super();
    this.service = service;
    this.house = house;
  }

  get type(): string {
    throw new Error('UnimplementedError: the house areas have no area type');
  }

  async makeRequest(_request: PaginatedRequest): Promise<Zone[]> {
    const zones = await this.service.zones(this.house.selectedHouseId);
    // Total equals the number of areas just received, so isCanLoadMore is false after a load and
    // the list stops at one page.
    this.total = zones.length;
    return zones;
  }
}
