import type { ReactNode } from 'react';
import { AnimatedListKey } from '../../core/custom_widgets/animated_list_key';
import { ScrollController } from '../../core/custom_widgets/scroll_controller';
import { getClock, type TimerHandle } from '../../core/date/clock';
import { debounce } from '../../core/helpers/debounce_throttle';
import type { SelectedHouseContainable } from '../../core/helpers/mixins/selected_house_containable';
import type { ZoneStorage } from '../../core/helpers/storages/zone_storage';
import { tr } from '../../core/localization/i18n';
import type { AppEventBus } from '../../core/service/app_event_bus';
import { routePage } from '../../core/service/app_routes';
import { AppScreen } from '../../core/service/app_screen';
import {
  AdminZoneSuccessEvent,
  HouseSelectedEvent,
  PresetTasksCreatedEvent,
  TaskCreatedEvent,
  TaskDeletedEvent,
  TaskDoneEvent,
  TaskEditedEvent,
  TaskSilenceChangeEvent,
  TaskSilenceCompletedEvent,
  TaskSilenceCreatedEvent,
  TaskSilenceDeletedEvent,
  TaskUndoneEvent,
  ZoneCreatedEvent,
  ZoneDeletedEvent,
  ZoneEditedEvent,
  ZoneLoadingEvent,
} from '../../core/service/events';
import { FlashType, type NavigationRoute } from '../../core/service/navigation_route';
import type { NavigatorKey } from '../../core/service/navigator';
import { runUndoable, showFailure, type UndoOutcome } from '../../core/service/undoable_action';
import { Cubit } from '../../core/state/cubit';
import type { UserRole } from '../../data/model/userRole';
import type { Zone } from '../../data/model/zone';
import type { TaskService } from '../../domain/services/task_service';
import type { ZoneService } from '../../domain/services/zone_service';
import { AdminZoneListState } from './admin_zone_list_state';
import { type AreaStartLoads, last10DaysFrom } from './area_start_loads';

/** The pages the tab opens; the real screens unless a test gives its own. */
export type AdminZoneListPages = {
  selectAreaType(appBarName: string, zoneKey: NavigatorKey): ReactNode | Promise<ReactNode>;
  zoneEdit(zone: Zone): ReactNode | Promise<ReactNode>;
  zoneDuplicate(zone: Zone, zoneKey: NavigatorKey): ReactNode | Promise<ReactNode>;
};

export type AdminZoneListDependencies = {
  zoneService: ZoneService;
  zoneStorage: ZoneStorage;
  taskService: TaskService;
  navigationRoute: NavigationRoute;
  pages?: AdminZoneListPages;
  /** Draws the card of a removed area while it leaves the list. */
  removedItem?: (zone: Zone) => ReactNode;
  eventBus: AppEventBus;
  selectedHouseContainable: SelectedHouseContainable;
  /** Loads the start-up began for this tab; each is taken in place of its first request. */
  startLoads?: AreaStartLoads | null;
};

const TASK_RELOAD_MS = 6000;
const PUSH_REFETCH_MS = 3000;
const COUNTS_TAG = 'fetchFilterTaskCounts';
const PUSH_TAG = 'fetch_zones_on_silent_push';

const defaultPages: AdminZoneListPages = {
  selectAreaType: (appBarName, zoneKey) => routePage('selectAreaType', { appBarName, zoneKey }),
  zoneEdit: (zone) => routePage('zoneEdit', { zone }),
  zoneDuplicate: (zone, zoneKey) => routePage('zoneDuplicate', { zone, shouldPop: false, zoneKey }),
};

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The areas tab of the selected house: its areas, shown from the cache first and then from
 * the backend, the two house-wide counters, and the bus events that keep both current.
 */
export class AdminZoneListCubit extends Cubit<AdminZoneListState> {
  private readonly house: SelectedHouseContainable;
  private readonly zoneService: ZoneService;
  private readonly zoneStorage: ZoneStorage;
  private readonly taskService: TaskService;
  private readonly navigationRouteValue: NavigationRoute;
  private readonly pages: AdminZoneListPages;
  private readonly removedItem: (zone: Zone) => ReactNode;
  private readonly eventBus: AppEventBus;
  private readonly startLoads: AreaStartLoads | null;
  private readonly timers = new Set<TimerHandle>();
  private subscriptions: Array<() => void> = [];
  // Every load and counter load takes a number; an answer older than the newest is dropped.
  private zoneRequest = 0;
  private allTimeRequest = 0;
  private last10DayRequest = 0;
  /** Areas whose "area_deleted" toast is open: loads leave them out until undone. */
  private readonly pendingDeletions = new Set<number>();

  /** The role in the selected house; none until `getRole` has run. */
  userRole: UserRole | null = null;
  readonly scrollController = new ScrollController();
  listKey = new AnimatedListKey();

  constructor(
    readonly navigatorKey: NavigatorKey,
    dependencies: AdminZoneListDependencies,
  ) {
    super(new AdminZoneListState());
    this.house = dependencies.selectedHouseContainable;
    this.eventBus = dependencies.eventBus;
    this.zoneService = dependencies.zoneService;
    this.zoneStorage = dependencies.zoneStorage;
    this.taskService = dependencies.taskService;
    this.navigationRouteValue = dependencies.navigationRoute;
    this.pages = dependencies.pages ?? defaultPages;
    this.removedItem = dependencies.removedItem ?? (() => null);
    this.startLoads = dependencies.startLoads ?? null;
    this.onClose(() => {
      for (const cancel of this.subscriptions.splice(0)) cancel();
      for (const timer of this.timers) getClock().clearTimeout(timer);
      this.timers.clear();
    });
    this.loadTaskCounts();
  }

  get selectedHouseId(): number {
    return this.house.selectedHouseId;
  }

  private get navigationRoute(): NavigationRoute {
    return this.navigationRouteValue;
  }

  // Answers and timers may come after the tab has gone; they change nothing then.
  private update(fields: Parameters<AdminZoneListState['copyWith']>[0]): void {
    if (!this.isClosed) this.emit(this.state.copyWith(fields));
  }

  private later(ms: number, fn: () => void): void {
    const timer = getClock().setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isClosed) fn();
    }, ms);
    this.timers.add(timer);
  }

  // Debounce tags are app-wide; a closed holder's pending call does nothing.
  private debounced(tag: string, ms: number, fn: () => void): void {
    debounce(tag, ms, () => {
      if (!this.isClosed) fn();
    });
  }

  async getRole(): Promise<void> {
    this.userRole = this.house.getUserRole();
  }

  /** Drops unnamed areas, orders by name in code-unit order and puts the first default area first. */
  sortZone(zones: readonly Zone[]): Zone[] {
    const sorted = zones.filter((zone) => zone.name !== '');
    sorted.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    const index = sorted.findIndex((zone) => zone.isDefault === true);
    if (index > 0) {
      const [first] = sorted.splice(index, 1);
      if (first) sorted.unshift(first);
    }
    return sorted;
  }

  /**
   * Shows the cached areas (unless `progress` keeps the busy state instead), then the
   * backend's; a `createdZone` is shown at once in its sorted place first.
   */
  async loadZones({
    progress = false,
    createdZone,
  }: {
    progress?: boolean;
    createdZone?: Zone;
  } = {}): Promise<void> {
    if (this.isClosed) return;
    if (progress && !createdZone) this.update({ isLoading: true });
    if (createdZone) {
      const zones = this.sortZone([...this.state.zones, createdZone]);
      const position = zones.indexOf(createdZone);
      this.update({ isLoading: false, zones });
      try {
        await this.zoneStorage.storeZones(this.selectedHouseId, zones);
      } catch {
        // The list is shown all the same; the next load writes the cache again.
      }
      if (position !== -1) this.listKey.current?.insertItem(position);
    }
    const request = ++this.zoneRequest;
    const houseId = this.selectedHouseId;
    try {
      const begun = this.startLoads?.takeZones(houseId) ?? null;
      if (begun?.answer) {
        // The start-up's answer is in: shown in the same frame as the page (`getRole` reads
        // the stored role at once; its promise has nothing left to wait for).
        void this.getRole();
        this.showLoaded(houseId, this.shown(begun.answer));
        return;
      }
      await this.getRole();
      const cached = this.zoneStorage.zones(houseId);
      if (cached && !progress && this.isCurrent(request, houseId)) {
        this.update({ isLoading: false, zones: this.shown(cached) });
      }
      const zones = this.shown(await (begun?.load ?? this.zoneService.zones(houseId)));
      if (!this.isCurrent(request, houseId)) return;
      this.showLoaded(houseId, zones);
    } catch (error) {
      if (!this.isCurrent(request, houseId)) return;
      // The tab keeps what it shows, without the busy mark, and says why; a first load that
      // kept the cache back shows it now rather than an empty list that reads "no areas".
      const cached = progress && this.state.zones.length === 0 ? this.zoneStorage.zones(houseId) : null;
      this.update(cached ? { isLoading: false, zones: this.shown(cached) } : { isLoading: false });
      void showFailure(this.navigationRoute, error);
    }
  }

  /** A completed backend load: cached, shown, announced, and the list built afresh. */
  private showLoaded(houseId: number, zones: Zone[]): void {
    this.zoneStorage.storeZones(houseId, zones).catch(() => {
      // Shown all the same; the next load writes the cache again.
    });
    this.update({ isLoading: false, zones });
    this.eventBus.fire(new AdminZoneSuccessEvent(zones));
    this.listKey = new AnimatedListKey();
    // A new key alone changes no state; the list must still be built afresh.
    this.notifyListKey();
  }

  private isCurrent(request: number, houseId: number): boolean {
    return !this.isClosed && request === this.zoneRequest && houseId === this.selectedHouseId;
  }

  /** The display order, without the areas whose deletion is still on its undo toast. */
  private shown(zones: readonly Zone[]): Zone[] {
    return this.sortZone(zones.filter((zone) => !this.pendingDeletions.has(zone.id)));
  }

  private readonly listKeyListeners = new Set<() => void>();

  /** Called whenever `listKey` is replaced. */
  onListKeyChange(listener: () => void): () => void {
    this.listKeyListeners.add(listener);
    return () => this.listKeyListeners.delete(listener);
  }

  private notifyListKey(): void {
    for (const listener of [...this.listKeyListeners]) listener();
  }

  /** Takes the area out of the list with its exit animation; answers the list without it. */
  async removeFromListKey(zone: Zone): Promise<Zone[]> {
    const index = this.state.zones.findIndex((z) => z.id === zone.id);
    if (index === -1) return [...this.state.zones];
    const removed = this.state.zones[index] as Zone;
    const zones = this.state.zones.filter((_, i) => i !== index);
    this.listKey.current?.removeItem(index, () => this.removedItem(removed));
    try {
      await this.zoneStorage.storeZones(this.selectedHouseId, zones);
    } catch {
      // Shown without it all the same.
    }
    this.update({ zones });
    return zones;
  }

  loadTaskCounts(): void {
    void this.loadAllTimeTasks();
    void this.loadLast10DayTasks();
  }

  private async loadAllTimeTasks(): Promise<void> {
    const request = ++this.allTimeRequest;
    const houseId = this.selectedHouseId;
    const count = await (this.startLoads?.takeCount(houseId, null) ?? this.taskService.getTaskCount(houseId));
    if (request !== this.allTimeRequest || houseId !== this.selectedHouseId) return;
    this.update({
      totalTaskCount: count.all,
      todayTaskCount: count.todayTasks,
      todayOverdueTaskCount: count.overdue,
    });
  }

  private async loadLast10DayTasks(): Promise<void> {
    const request = ++this.last10DayRequest;
    const houseId = this.selectedHouseId;
    const fromDate = last10DaysFrom(getClock().now());
    const count = await (this.startLoads?.takeCount(houseId, fromDate) ??
      this.taskService.getTaskCount(houseId, { fromDate }));
    if (request !== this.last10DayRequest || houseId !== this.selectedHouseId) return;
    this.update({ completedTaskCount: count.completed });
  }

  /** Another house: its counters are not known yet, so the tiles show busy marks until they come. */
  private onHouseSelected(): void {
    this.update({
      totalTaskCount: null,
      completedTaskCount: null,
      todayTaskCount: null,
      todayOverdueTaskCount: null,
    });
    this.loadTaskCounts();
    void this.loadZones();
  }

  private countsLater(): void {
    this.debounced(COUNTS_TAG, TASK_RELOAD_MS, () => this.loadTaskCounts());
  }

  listenUpdates(): void {
    const bus = this.eventBus;
    const taskChange = (reloadZones: boolean) => {
      this.countsLater();
      if (reloadZones) this.later(TASK_RELOAD_MS, () => void this.loadZones());
    };
    this.subscriptions.push(
      bus.on(TaskCreatedEvent, () => taskChange(true)),
      bus.on(TaskDoneEvent, () => taskChange(true)),
      bus.on(TaskUndoneEvent, () => taskChange(true)),
      bus.on(TaskEditedEvent, () => taskChange(true)),
      bus.on(PresetTasksCreatedEvent, () => taskChange(true)),
      bus.on(TaskDeletedEvent, (event) => taskChange(event.source !== AppScreen.home_areas)),
      bus.on(TaskSilenceCreatedEvent, () => this.countsLater()),
      bus.on(TaskSilenceChangeEvent, () => this.countsLater()),
      bus.on(TaskSilenceDeletedEvent, () => this.countsLater()),
      bus.on(TaskSilenceCompletedEvent, () => this.countsLater()),
      bus.on(ZoneDeletedEvent, (event) => {
        this.countsLater();
        if (event.zoneId !== null) this.pendingDeletions.add(event.zoneId);
        const zone = this.state.zones.find((z) => z.id === event.zoneId);
        if (event.zoneId !== null && zone) void this.removeFromListKey(zone);
      }),
      bus.on(ZoneCreatedEvent, (event) => {
        if (event.zone) this.pendingDeletions.delete(event.zone.id);
        if (event.zone) void this.loadZones({ createdZone: event.zone });
        else this.debounced(PUSH_TAG, PUSH_REFETCH_MS, () => void this.loadZones());
      }),
      bus.on(ZoneLoadingEvent, (event) => this.update({ isLoading: event.isLoading })),
      bus.on(ZoneEditedEvent, () => void this.loadZones()),
      bus.on(HouseSelectedEvent, () => this.onHouseSelected()),
    );
  }

  /**
   * Deletes an area from the tab: it leaves the list at once, the request goes out when the
   * "area_deleted" toast closes untapped, and a refused one brings the area back with a warning.
   */
  removeZone(zone: Zone): Promise<UndoOutcome> {
    return runUndoable(this.navigationRoute, {
      message: tr('area_deleted'),
      type: FlashType.delete,
      toast: { subtitle: zone.name, actionName: tr('undo') },
      apply: () => this.eventBus.fire(new ZoneDeletedEvent(zone.id)),
      commit: () => this.deleteZone(zone),
      undo: () => this.eventBus.fire(new ZoneCreatedEvent(zone)),
    });
  }

  /**
   * The backend part of deleting an area, run when its undo toast closes untapped; the
   * area's tasks leave the task lists only once the backend took it. Throws when refused.
   */
  async deleteZone(zone: Zone): Promise<void> {
    try {
      await this.zoneService.deleteZone(this.selectedHouseId, zone.id);
    } catch (error) {
      this.update({ error: failureText(error) });
      throw error;
    }
    const tasks = zone.tasks ?? [];
    if (tasks.length > 0) this.eventBus.fire(new TaskDeletedEvent(tasks, AppScreen.home_areas));
  }

  showAddZone(): void {
    void Promise.resolve(this.pages.selectAreaType(tr('select_new_area'), this.navigatorKey))
      .then((page) => this.navigationRoute.push(page))
      .catch(() => {});
  }

  // The iOS action sheet stays open until closed from here; the Android sheet has closed
  // itself. A sheet shown as an overlay hands its own closer; otherwise it is the top route.
  private closeSheet(menuClosed: boolean, closeMenu?: () => void): void {
    if (menuClosed) return;
    if (closeMenu) closeMenu();
    else this.navigationRoute.navigatorKey.current?.pop();
  }

  async showEditZone(zone: Zone, menuClosed: boolean, closeMenu?: () => void): Promise<void> {
    this.closeSheet(menuClosed, closeMenu);
    try {
      await this.navigationRoute.push(await this.pages.zoneEdit(zone));
    } catch {
      // The root navigator is not there; nothing opens.
    }
  }

  async showDuplicateZone(zone: Zone, menuClosed: boolean, closeMenu?: () => void): Promise<void> {
    this.closeSheet(menuClosed, closeMenu);
    try {
      await this.navigationRoute.push(await this.pages.zoneDuplicate(zone, this.navigatorKey));
    } catch {
      // As above.
    }
  }
}
