import { createElement, type ReactNode } from 'react';
import type { DateTime } from '../../core/date/date_time';
import {
  calculateNextDeadline,
  TaskNextDeadlineCalculateMixin,
} from '../../core/extensions/task_next_deadline_calculate_mixin';
import { AppFunctions } from '../../core/functions/app_functions';
import { SelectedHouseContainable } from '../../core/helpers/mixins/selected_house_containable';
import { TasksListProvider } from '../../core/helpers/providers/tasks_list_provider';
import { type TaskStorage, TaskStorageImp } from '../../core/helpers/storages/task_storage';
import { type UserDataStorage, UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import { tr } from '../../core/localization/i18n';
import { getEventBus } from '../../core/service/app_event_bus';
import { EventLogger } from '../../core/service/event_logger';
import {
  ShowRateApp,
  TaskCreatedEvent,
  TaskDeletedEvent,
  TaskDoneEvent,
  TaskEditedEvent,
  TaskUndoneEvent,
  ZoneCreatedEvent,
  ZoneDeletedEvent,
  ZoneEditedEvent,
} from '../../core/service/events';
import { FlashType, type NavigationRoute } from '../../core/service/navigation_route';
import { runUndoable, type UndoOutcome } from '../../core/service/undoable_action';
import { Cubit } from '../../core/state/cubit';
import { ApiManagerImp } from '../../data/api/api_manager';
import type { HouseUser } from '../../data/model/houseUser';
import { AddTemplateTasksModel } from '../../data/model/preset/addTemplateTasksModel';
import type { Task } from '../../data/model/task';
import { UserRole } from '../../data/model/userRole';
import { Zone } from '../../data/model/zone';
import { sl } from '../../di/service_locator';
import { type TaskService, TaskServiceImp } from '../../domain/services/task_service';
import { type ZoneService, ZoneServiceImp } from '../../domain/services/zone_service';
import { getHaptics } from '../../platform/haptics';
import type { NavigatorHandle, NavigatorKey } from '../../route/navigator';
import {
  PerformersPage,
  ZoneDuplicateScreen,
  ZoneEditScreen,
  ZonePresetTasksScreen,
} from '../../route/screens';
import { copyTask, epochSeconds, wait } from '../admin_task_list/admin_task_list_cubit';
import { MainCubit } from '../main/main_cubit';
import { debugLog } from '../schedule_tasks_list/debug_log';
import { ZoneDetailState } from './zone_detail_state';

/** The pages the area page opens; the real screens unless a test gives its own. */
export type ZoneDetailPages = {
  zoneEdit(zone: Zone): ReactNode;
  zoneDuplicate(zone: Zone, zoneKey: NavigatorKey | null): ReactNode;
  zonePresetTasks(model: AddTemplateTasksModel, zone: Zone): ReactNode;
  performers(): ReactNode;
};

export type ZoneDetailDependencies = {
  taskService?: TaskService;
  zoneService?: ZoneService;
  pages?: ZoneDetailPages;
  /** Answers true to delete the given number of selected tasks. */
  confirmDelete?: (count: number) => Promise<boolean | null>;
};

const DONE_WAIT_MS = 500;

const defaultPages: ZoneDetailPages = {
  zoneEdit: (zone) => createElement(ZoneEditScreen, { zone }),
  zoneDuplicate: (zone, zoneKey) => createElement(ZoneDuplicateScreen, { zone, shouldPop: true, zoneKey }),
  zonePresetTasks: (model, zone) => createElement(ZonePresetTasksScreen, { model, zone }),
  performers: () => createElement(PerformersPage, {}),
};

/**
 * The area page of the selected house: the area's first and further pages of tasks, the
 * member filter, multi-select, done and delete with undo toasts whose backend call waits for
 * the toast, and the area's own actions.
 */
export class ZoneDetailCubit extends Cubit<ZoneDetailState> {
  private readonly house = new SelectedHouseContainable();
  private readonly deadlines = new TaskNextDeadlineCalculateMixin();
  private readonly userDataStorage: UserDataStorage = new UserDataStorageImp();
  private readonly taskStorage: TaskStorage = new TaskStorageImp();
  private readonly taskService: TaskService;
  private readonly zoneService: ZoneService;
  private readonly pages: ZoneDetailPages;
  private readonly confirmDelete: (count: number) => Promise<boolean | null>;
  private readonly eventBus = getEventBus();
  private providerValue: TasksListProvider | null = null;
  private zoneValue: Zone | null = null;

  constructor(
    readonly navigationRoute: NavigationRoute,
    dependencies: ZoneDetailDependencies = {},
  ) {
    super(new ZoneDetailState());
    this.taskService = dependencies.taskService ?? new TaskServiceImp();
    this.zoneService = dependencies.zoneService ?? new ZoneServiceImp(new ApiManagerImp());
    this.pages = dependencies.pages ?? defaultPages;
    this.confirmDelete =
      dependencies.confirmDelete ??
      ((count) =>
        import('../admin_task_list/delete_tasks_confirmation').then((m) =>
          m.askDeleteTasksConfirmation(count),
        ));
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

  private get mainCubit(): MainCubit | null {
    return sl.isRegistered(MainCubit) ? sl.get(MainCubit) : null;
  }

  // A failed deferred call is not shown; the lists keep what the first event gave them.
  private toast(...args: Parameters<NavigationRoute['showToast']>): void {
    this.navigationRoute.showToast(...args).catch(() => {});
  }

  // ---- The area and its tasks ----

  setZone(zone: Zone): void {
    this.zoneValue = zone;
    this.providerValue = new TasksListProvider(this.selectedHouseId, zone.id, this.taskService);
    this.update({ zoneName: zone.name });
  }

  /** The first page of the area's tasks, cached; an empty list when it fails. */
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
      debugLog(`ERRORRR: ${String(error)}\n\n${error instanceof Error ? (error.stack ?? '') : ''}`);
      if (!this.isClosed) this.update({ loading: false });
      return [];
    }
  }

  /** The tasks of the next page; empty when none is left or the page failed. */
  async loadMore(): Promise<Task[]> {
    if (!this.provider.isCanZoneLoadMore) return [];
    this.update({ moreLoading: true });
    try {
      const all = await this.provider.loadMore();
      const { limit, page } = this.provider.request;
      const tasks = all.slice(limit * (page - 1));
      for (const task of tasks) task.textUrl = await AppFunctions.getTextUrl(task.name);
      if (this.isClosed) return tasks;
      this.update({ moreLoading: false });
      return tasks;
    } catch {
      this.update({ moreLoading: false });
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

  async setTaskDone(task: Task): Promise<void> {
    try {
      const moved = copyTask(task);
      moved.deadline = this.calculateNextDeadline(task);
      await wait(DONE_WAIT_MS);
      this.eventBus.fire(new TaskDoneEvent([task.period ? moved : task]));
      this.toast(tr('task_completed'), FlashType.undo, {
        subtitle: task.name,
        actionName: tr('undo'),
        onTap: () => this.eventBus.fire(new TaskUndoneEvent([task])),
        asyncTask: async () => {
          const confirmed = await this.taskService.makeDone(this.selectedHouseId, [task.id]);
          this.eventBus.fire(new TaskEditedEvent(confirmed));
        },
      });
      this.eventBus.fire(new ShowRateApp());
    } catch {
      // A task whose next deadline cannot be found stays as it is.
    }
  }

  deleteTask(task: Task): void {
    try {
      this.eventBus.fire(new TaskDeletedEvent([task]));
      this.toast(tr('task_deleted'), FlashType.delete, {
        actionName: tr('undo'),
        onTap: () => this.eventBus.fire(new TaskCreatedEvent([task])),
        asyncTask: async () => {
          await this.taskService.delete(task.id);
          await this.taskStorage.removeTaskDetail(task.id, this.selectedHouseId);
        },
      });
    } catch {
      // The task stays listed.
    }
  }

  private setTasksDone(tasks: Task[]): void {
    try {
      const moved = tasks.map((task) => {
        const copy = copyTask(task);
        copy.deadline = calculateNextDeadline(task);
        return copy;
      });
      this.eventBus.fire(new TaskDoneEvent(moved));
      this.toast(tr('count_task_completed', { count: tasks.length }), FlashType.undo, {
        actionName: tr('undo'),
        onTap: () => this.eventBus.fire(new TaskUndoneEvent(tasks)),
        asyncTask: async () => {
          const confirmed = await this.taskService.makeDone(
            this.selectedHouseId,
            tasks.map((task) => task.id),
          );
          this.eventBus.fire(new TaskEditedEvent(confirmed));
          // Before the event is delivered: a one-time task keeps the deadline it was shown with.
          for (const task of confirmed) {
            if (task.period) continue;
            const given = tasks.find((t) => t.id === task.id);
            if (given) task.deadline = given.deadline;
          }
        },
      });
      this.eventBus.fire(new ShowRateApp());
    } catch {
      // Nothing was fired for tasks whose next deadline cannot be found.
    }
  }

  private deleteTasks(tasks: Task[]): void {
    try {
      const houseId = this.selectedHouseId;
      this.eventBus.fire(new TaskDeletedEvent(tasks));
      const title = tasks.length === 1 ? '1 task deleted' : `${tasks.length} tasks deleted`;
      this.toast(title, FlashType.delete, {
        actionName: tr('undo'),
        onTap: () => this.eventBus.fire(new TaskCreatedEvent(tasks)),
        // The cached details go with the tasks, not with an undo that keeps them.
        asyncTask: async () => {
          await this.taskService.deleteList(tasks.map((task) => task.id));
          for (const task of tasks) await this.taskStorage.removeTaskDetail(task.id, houseId);
        },
      });
    } catch {
      // The tasks stay listed.
    }
  }

  // ---- Multi-select ----

  onLongTap({ task }: { task?: Task } = {}): void {
    if (this.state.canMultiSelect) {
      this.mainCubit?.changeShowMultiSelect(false);
      this.update({ canMultiSelect: false, selectedTask: [] });
    } else {
      this.update({ canMultiSelect: true, selectedTask: task ? [task] : this.state.selectedTask });
      this.mainCubit?.changeShowMultiSelect(true);
    }
  }

  select(): void {
    const on = !this.state.canMultiSelect;
    this.mainCubit?.changeShowMultiSelect(on);
    this.update({ canMultiSelect: on, selectedTask: [] });
  }

  selectTask(task: Task, selected: boolean): void {
    const list = [...this.state.selectedTask];
    if (selected) list.push(task);
    else {
      const index = list.findIndex((t) => t.equals(task));
      if (index >= 0) list.splice(index, 1);
    }
    this.update({ selectedTask: list });
  }

  selectedDone(): void {
    getHaptics().mediumImpact();
    this.setTasksDone([...this.state.selectedTask]);
    this.mainCubit?.changeShowMultiSelect(false);
    this.update({ canMultiSelect: false, selectedTask: [] });
  }

  async selectedDelete(): Promise<void> {
    getHaptics().mediumImpact();
    const answer = await this.confirmDelete(this.state.selectedTask.length);
    if (answer !== true) return;
    this.deleteTasks([...this.state.selectedTask]);
    this.mainCubit?.changeShowMultiSelect(false);
    this.update({ canMultiSelect: false, selectedTask: [] });
  }

  // ---- Member filter ----

  changeFilterOpenState(open: boolean): void {
    this.update({ filterOpen: this.isExecutor ? false : open });
  }

  onFilterCancel(): void {
    this.update({ filterSelectedIndex: null, filterSelectedUserId: null });
  }

  /** The last chip (index = number of members) leads to member management instead. */
  onFilterSelect(index: number, member: HouseUser | null, navigator: NavigatorHandle | null): void {
    if (index === this.state.users.length) {
      void navigator?.push(this.pages.performers());
      return;
    }
    this.update({ filterSelectedIndex: index, filterSelectedUserId: member?.id ?? null });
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
