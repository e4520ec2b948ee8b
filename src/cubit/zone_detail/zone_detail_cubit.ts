import type { ReactNode } from 'react';
import type { DateTime } from '../../core/date/date_time';
import { TaskNextDeadlineCalculateMixin } from '../../core/extensions/task_next_deadline_calculate_mixin';
import { AppFunctions } from '../../core/functions/app_functions';
import type { SelectedHouseContainable } from '../../core/helpers/mixins/selected_house_containable';
import { StaleReply } from '../../core/helpers/providers/base_pagination_list_provider';
import { TasksListProvider } from '../../core/helpers/providers/tasks_list_provider';
import type { TaskStorage } from '../../core/helpers/storages/task_storage';
import type { UserDataStorage } from '../../core/helpers/storages/user_data_storage';
import { tr } from '../../core/localization/i18n';
import type { AppEventBus } from '../../core/service/app_event_bus';
import { routePage } from '../../core/service/app_routes';
import { EventLogger } from '../../core/service/event_logger';
import { ZoneCreatedEvent, ZoneDeletedEvent, ZoneEditedEvent } from '../../core/service/events';
import { FlashType, type NavigationRoute } from '../../core/service/navigation_route';
import type { NavigatorHandle, NavigatorKey } from '../../core/service/navigator';
import { runUndoable, showFailure, type UndoOutcome } from '../../core/service/undoable_action';
import { Cubit } from '../../core/state/cubit';
import type { HouseUser } from '../../data/model/houseUser';
import { AddTemplateTasksModel } from '../../data/model/preset/addTemplateTasksModel';
import type { Task } from '../../data/model/task';
import { UserRole } from '../../data/model/userRole';
import { Zone } from '../../data/model/zone';
import type { TaskService } from '../../domain/services/task_service';
import type { ZoneService } from '../../domain/services/zone_service';
import { getHaptics } from '../../platform/haptics';

import type { MainCubit } from '../main/main_cubit';
import { debugLog } from '../schedule_tasks_list/debug_log';
import {
  epochSeconds,
  longTapped,
  noSelection,
  TaskListActions,
  toggledSelection,
  withSelected,
} from '../task_list_actions/task_list_actions';
import { ZoneDetailState } from './zone_detail_state';

/** The pages the area page opens; the real screens unless a test gives its own. */
export type ZoneDetailPages = {
  zoneEdit(zone: Zone): ReactNode;
  zoneDuplicate(zone: Zone, zoneKey: NavigatorKey | null): ReactNode;
  zonePresetTasks(model: AddTemplateTasksModel, zone: Zone): ReactNode;
  performers(): ReactNode;
};

export type ZoneDetailDependencies = {
  taskService: TaskService;
  zoneService: ZoneService;
  /** The main page's holder, told when multi-select starts and ends; none outside the main page. */
  mainCubit: Pick<MainCubit, 'changeShowMultiSelect'> | null;
  pages?: ZoneDetailPages;
  /** Answers true to delete the given number of selected tasks. */
  confirmDelete: (count: number) => Promise<boolean | null>;
  userDataStorage: UserDataStorage;
  taskStorage: TaskStorage;
  eventBus: AppEventBus;
  selectedHouseContainable: SelectedHouseContainable;
};

const DONE_WAIT_MS = 500;

const defaultPages: ZoneDetailPages = {
  zoneEdit: (zone) => routePage('zoneEdit', { zone }),
  zoneDuplicate: (zone, zoneKey) => routePage('zoneDuplicate', { zone, shouldPop: true, zoneKey }),
  zonePresetTasks: (model, zone) => routePage('zonePresetTasks', { model, zone }),
  performers: () => routePage('performers', {}),
};

/**
 * The area page of the selected house: the area's first and further pages of tasks, the
 * member filter, multi-select, done and delete with undo toasts whose backend call waits for
 * the toast, and the area's own actions.
 */
export class ZoneDetailCubit extends Cubit<ZoneDetailState> {
  private readonly house: SelectedHouseContainable;
  private readonly deadlines = new TaskNextDeadlineCalculateMixin();
  private readonly userDataStorage: UserDataStorage;
  private readonly taskStorage: TaskStorage;
  private readonly taskService: TaskService;
  private readonly zoneService: ZoneService;
  private readonly pages: ZoneDetailPages;
  private readonly confirmDelete: (count: number) => Promise<boolean | null>;
  private readonly mainCubit: Pick<MainCubit, 'changeShowMultiSelect'> | null;
  private readonly eventBus: AppEventBus;
  private providerValue: TasksListProvider | null = null;
  private zoneValue: Zone | null = null;
  private readonly actions: TaskListActions;

  constructor(
    readonly navigationRoute: NavigationRoute,
    dependencies: ZoneDetailDependencies,
  ) {
    super(new ZoneDetailState());
    this.house = dependencies.selectedHouseContainable;
    this.userDataStorage = dependencies.userDataStorage;
    this.taskStorage = dependencies.taskStorage;
    this.eventBus = dependencies.eventBus;
    this.taskService = dependencies.taskService;
    this.zoneService = dependencies.zoneService;
    this.mainCubit = dependencies.mainCubit;
    this.pages = dependencies.pages ?? defaultPages;
    this.confirmDelete = dependencies.confirmDelete;
    this.actions = new TaskListActions(this, dependencies, {
      done: 'deferred',
      doneWaitMs: () => DONE_WAIT_MS,
      cachesDone: false,
      cachesMultiDone: false,
    });
    this.getMembers();
  }

  get selectedHouseId(): number {
    return this.house.selectedHouseId;
  }

  getUserRole(): UserRole | null {
    return this.house.getUserRole();
  }

  get isExecutor(): boolean {
    return this.getUserRole() === UserRole.executor;
  }

  calculateNextDeadline(task: Task): DateTime | null {
    return this.deadlines.calculateNextDeadline(task);
  }

  get zone(): Zone {
    if (!this.zoneValue) throw new Error('The area page has no area yet');
    return this.zoneValue;
  }

  get provider(): TasksListProvider {
    if (!this.providerValue) throw new Error('The area page has no area yet');
    return this.providerValue;
  }

  private update(fields: Parameters<ZoneDetailState['copyWith']>[0]): void {
    if (!this.isClosed) this.emit(this.state.copyWith(fields));
  }

  // ---- The area and its tasks ----

  setZone(zone: Zone): void {
    this.zoneValue = zone;
    this.providerValue = new TasksListProvider(this.selectedHouseId, zone.id, this.taskService);
    this.update({ zoneName: zone.name });
  }

  /**
   * The first page of the area's tasks, cached. A failure ends the loading look, warns and
   * reaches the caller, which keeps what it shows; the reply of a load that a newer one
   * overtook rejects with `StaleReply` and changes nothing.
   */
  async loadData(filteredByUser: number | null, showShimmer: boolean): Promise<Task[]> {
    this.update({ loading: showShimmer });
    try {
      const tasks = [...(await this.provider.load('all', { byAssignee: filteredByUser }))];
      for (const task of tasks) task.textUrl = await AppFunctions.getTextUrl(task.name);
      await this.taskStorage.storeZoneTasks(this.zone.id, tasks);
      if (this.isClosed) return tasks;
      this.update({ loading: false });
      return tasks;
    } catch (error) {
      if (!(error instanceof StaleReply)) {
        debugLog('Area tasks not loaded', error);
        this.update({ loading: false });
        if (!this.isClosed) void showFailure(this.navigationRoute, error);
      }
      throw error;
    }
  }

  /** The tasks the next page added; empty when none is left or the page failed (with a warning). */
  async loadMore(): Promise<Task[]> {
    if (!this.provider.isCanZoneLoadMore) return [];
    this.update({ moreLoading: true });
    try {
      const before = this.provider.zoneItems.length;
      const tasks = (await this.provider.loadMore()).slice(before);
      for (const task of tasks) task.textUrl = await AppFunctions.getTextUrl(task.name);
      if (this.isClosed) return tasks;
      this.update({ moreLoading: false });
      return tasks;
    } catch (error) {
      this.update({ moreLoading: false });
      if (!(error instanceof StaleReply) && !this.isClosed) void showFailure(this.navigationRoute, error);
      return [];
    }
  }

  /** The stored members of the house, the signed-in user's own member first. */
  getMembers(): void {
    const members: HouseUser[] = [...(this.userDataStorage.getMembersData(this.selectedHouseId) ?? [])];
    const profileId = this.userDataStorage.getProfileId();
    const index = members.findIndex((m) => m.user !== null && m.user.id === profileId);
    if (index > 0) {
      const [own] = members.splice(index, 1);
      if (own) members.unshift(own);
    }
    this.update({ users: members });
  }

  logEvents(isHome: boolean): void {
    if (isHome) EventLogger.logEvent('home_areas', 'screen');
    else EventLogger.logEvent(`area_details_page ${this.state.zoneName}`, 'screen');
  }

  getCompletedTasksCount(): number | null {
    return this.taskStorage.getCompletedTasksCount(this.selectedHouseId);
  }

  /** Whether tasks of the house changed on the backend since `since`; false on any failure. */
  async getChanges(since: DateTime): Promise<boolean> {
    try {
      const changes = await this.taskService.getChanges(epochSeconds(since), this.selectedHouseId);
      if (!changes) return false;
      if (changes.zones.length > 0 || changes.tasks.length > 0) this.eventBus.fire(new ZoneDeletedEvent());
      return changes.tasks.length > 0;
    } catch {
      return false;
    }
  }

  // ---- Task actions: the event first, the backend when the toast closes untapped ----

  /** Marks one task done behind an undo toast; a refused call warns and puts it back. */
  async setTaskDone(task: Task): Promise<void> {
    await this.actions.setTaskDone(task);
  }

  /** Deletes one task behind an undo toast; a refused delete brings it back with a warning. */
  deleteTask(task: Task): void {
    this.actions.deleteTask(task);
  }

  // ---- Multi-select ----

  onLongTap({ task }: { task?: Task } = {}): void {
    const next = longTapped(this.state, task ?? null);
    if (!next.canMultiSelect) this.mainCubit?.changeShowMultiSelect(false);
    this.update(next);
    if (next.canMultiSelect) this.mainCubit?.changeShowMultiSelect(true);
  }

  select(): void {
    const next = toggledSelection(this.state);
    this.mainCubit?.changeShowMultiSelect(next.canMultiSelect);
    this.update(next);
  }

  selectTask(task: Task, selected: boolean): void {
    this.update(withSelected(this.state, task, selected));
  }

  selectedDone(): void {
    getHaptics().mediumImpact();
    void this.actions.setTasksDone(this.state.selectedTask);
    this.mainCubit?.changeShowMultiSelect(false);
    this.update(noSelection);
  }

  async selectedDelete(): Promise<void> {
    getHaptics().mediumImpact();
    const answer = await this.confirmDelete(this.state.selectedTask.length);
    if (answer !== true) return;
    this.actions.deleteTasks(this.state.selectedTask);
    this.mainCubit?.changeShowMultiSelect(false);
    this.update(noSelection);
  }

  // ---- Member filter ----

  changeFilterOpenState(open: boolean): void {
    // Asked on every scroll step: the role is read only when the row would change.
    if (this.state.filterOpen === open) return;
    this.update({ filterOpen: this.isExecutor ? false : open });
  }

  onFilterCancel(): void {
    this.update({ filterSelectedIndex: null, filterSelectedUserId: null });
  }

  /** The last chip (index = number of members) leads to member management instead. */
  /** Answers whether the list's filter changed (the last chip only opens the members page). */
  onFilterSelect(index: number, member: HouseUser | null, navigator: NavigatorHandle | null): boolean {
    if (index === this.state.users.length) {
      void navigator?.push(this.pages.performers());
      return false;
    }
    this.update({ filterSelectedIndex: index, filterSelectedUserId: member?.id ?? null });
    return true;
  }

  // ---- The area's own actions ----

  /**
   * Closes the area page, takes the area out of every list and deletes it when the toast
   * closes untapped; a refused deletion brings it back with a warning.
   */
  deleteZone(zone: Zone, navigator: NavigatorHandle | null): Promise<UndoOutcome> {
    const houseId = this.selectedHouseId;
    navigator?.pop();
    return runUndoable(this.navigationRoute, {
      message: tr('area_deleted'),
      type: FlashType.delete,
      toast: { subtitle: zone.name, actionName: tr('undo') },
      apply: () => this.eventBus.fire(new ZoneDeletedEvent(zone.id)),
      commit: () => this.zoneService.deleteZone(houseId, zone.id),
      undo: () => this.eventBus.fire(new ZoneCreatedEvent(zone)),
    });
  }

  async editZone(): Promise<void> {
    try {
      const answer = await this.navigationRoute.push(this.pages.zoneEdit(this.zone));
      if (answer instanceof Zone) {
        this.zoneValue = answer;
        this.update({ zoneName: answer.name });
        // The save ends after the page closed; a refused one puts the record's old name back.
        const off = this.eventBus.on(ZoneEditedEvent, () => {
          off();
          if (this.zoneValue === answer) this.update({ zoneName: answer.name });
        });
        this.onClose(off);
      }
    } catch {
      // Nothing opened.
    }
  }

  /** True when the user saved a copy (the area page then closes); none when left unsaved. */
  async duplicateZone(zoneKey: NavigatorKey | null): Promise<boolean | null> {
    try {
      const answer = await this.navigationRoute.push(this.pages.zoneDuplicate(this.zone, zoneKey));
      return answer === true ? true : null;
    } catch {
      return null;
    }
  }

  /** Opens the import of preset tasks; an area made from no preset area has none to offer. */
  importPresetTasks(): void {
    EventLogger.logEvent('Tap import preset chores banner', 'user_action');
    const zone = this.zone;
    if (zone.presetId === null) return;
    void this.navigationRoute
      .push(this.pages.zonePresetTasks(new AddTemplateTasksModel(zone.presetId, zone.id), zone))
      .catch(() => {});
  }
}
