import { Equatable } from '../../core/equality/equatable';
import { Failure } from '../../core/extensions/failure';
import type { TaskStorage } from '../../core/helpers/storages/task_storage';
import type { UserDataStorage } from '../../core/helpers/storages/user_data_storage';
import type { ZoneStorage } from '../../core/helpers/storages/zone_storage';
import { Cubit } from '../../core/state/cubit';
import type { NewRateAppState, RateAppEvent } from '../../data/model/new_rate_app_state';
import { PaginatedRequest } from '../../data/model/requests/paginatedRequest';
import { ZoneType } from '../../data/model/zoneType';
import type { ProfileService } from '../../domain/services/profile_service';
import type { TaskPresetsService } from '../../domain/services/task_presets_service';
import type { ZonePresetsService } from '../../domain/services/zone_presets_service';

/** The services of the start-up prefetches and the rate prompt, a fresh one per call. */
export type MainCubitServices = {
  zonePresetsService: () => Pick<ZonePresetsService, 'zones'>;
  taskPresetsService: () => Pick<TaskPresetsService, 'tasks'>;
  profileService: () => Pick<ProfileService, 'getRateAppState' | 'setRateAppState'>;
  // Built at each use, as the task store takes the cache language of that moment.
  userDataStorage: () => UserDataStorage;
  zoneStorage: () => Pick<ZoneStorage, 'storeZonePresets'>;
  taskStorage: () => Pick<TaskStorage, 'storeAllPresetTasks'>;
};

export class MainState extends Equatable {
  constructor(
    /** The selected main tab: 0 areas, 1 schedule, 2 settings. */
    readonly index: number = 0,
    /** A list is in multi-select mode; the bottom bar is hidden meanwhile. */
    readonly showMultiSelect: boolean = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.index, this.showMultiSelect];
  }

  copyWith({ index, showMultiSelect }: { index?: number; showMultiSelect?: boolean } = {}): MainState {
    return new MainState(index ?? this.index, showMultiSelect ?? this.showMultiSelect);
  }

  override toString(): string {
    return `MainState(index: ${this.index}, showMultiSelect: ${this.showMultiSelect})`;
  }
}

/** Plain code-unit order, upper case before lower case, no locale rules. */
const byName = (a: { name: string }, b: { name: string }) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** The app-wide holder of the selected tab and the multi-select mark, with the start-up prefetches. */
export class MainCubit extends Cubit<MainState> {
  private readonly userDataStorage: UserDataStorage;

  constructor(private readonly services: MainCubitServices) {
    super(new MainState());
    this.userDataStorage = services.userDataStorage();
  }

  /** The selected house's id, 0 when none is selected. */
  get selectedHouseId(): number {
    return this.userDataStorage.selectedHouse()?.id ?? 0;
  }

  changeIndex(index: number): void {
    this.emit(this.state.copyWith({ index }));
  }

  changeShowMultiSelect(showMultiSelect: boolean): void {
    this.emit(this.state.copyWith({ showMultiSelect }));
  }

  /**
   * The first 50 preset areas of every type, named, in plain text order; a failed load (the
   * backend out of reach, a refusal) keeps the stored list, which the screens show meanwhile.
   */
  async fetchAndStorePresetZones(): Promise<void> {
    const houseId = this.selectedHouseId;
    const request = new PaginatedRequest({ limit: 50, page: 1 });
    let page: Awaited<ReturnType<ZonePresetsService['zones']>>;
    try {
      page = await this.services.zonePresetsService().zones(houseId, request, null);
    } catch (error) {
      if (error instanceof Failure) return;
      throw error;
    }
    const zones = page.items.filter((zone) => zone.name !== '').sort(byName);
    await this.services.zoneStorage().storeZonePresets(zones, ZoneType.all, houseId);
  }

  async fetchAndStorePresetTasks(): Promise<void> {
    try {
      const tasks = await this.services.taskPresetsService().tasks();
      await this.services.taskStorage().storeAllPresetTasks(tasks);
    } catch {
      // The stored catalogue stays as it was.
    }
  }

  getRemoteRateState(): Promise<NewRateAppState> {
    return this.services.profileService().getRateAppState();
  }

  setRemoteRateState(event: RateAppEvent): Promise<NewRateAppState> {
    return this.services.profileService().setRateAppState(event);
  }
}
