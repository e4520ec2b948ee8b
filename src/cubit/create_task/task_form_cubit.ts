import type { ReactNode } from 'react';
import { openOnDemand } from '../../core/custom_widgets/on_demand_overlay';
import { FocusNode, type TextEditingController, unfocusAll } from '../../core/custom_widgets/text_editing';
import type { TextPair } from '../../core/custom_widgets/text_pair';
import { getClock } from '../../core/date/clock';
import type { DateTime } from '../../core/date/date_time';
import type { SelectedHouseContainable } from '../../core/helpers/mixins/selected_house_containable';
import { OnDemand } from '../../core/helpers/on_demand';
import type { UserDataStorage } from '../../core/helpers/storages/user_data_storage';
import type { AppEventBus } from '../../core/service/app_event_bus';
import { routePage } from '../../core/service/app_routes';
import type { NavigationRoute } from '../../core/service/navigation_route';
import { Cubit } from '../../core/state/cubit';
import { HouseUser } from '../../data/model/houseUser';
import type { TaskService } from '../../domain/services/task_service';

/** 365 days: how far ahead the calendar offers a due day. */
export const YEAR_MS = 31_536_000_000;
/** The wait between a save closing the page and its toast. */
export const TOAST_DELAY_MS = 500;
const ROW_DISPOSE_DELAY_MS = 250;

const discardDialog = new OnDemand(() => import('../../core/custom_widgets/show_discard_dialog'));

export type TaskFormDependencies = {
  taskService: TaskService;
  /** The performer chooser, preselecting the given members. */
  assignPerformerPage?: (selectedUsers: readonly HouseUser[] | null) => ReactNode | Promise<ReactNode>;
  /** Asks whether typed input may be thrown away. */
  discardRequest?: () => Promise<boolean>;
  eventBus: AppEventBus;
  selectedHouseContainable: SelectedHouseContainable;
};

/** The fields both task forms keep alike. */
export type TaskFormFields = {
  loading: boolean;
  showCalendar: boolean;
  hidePresetSelect: boolean;
  showTaskEmptyError: boolean;
  focusedDay: DateTime;
  selectedDay: DateTime;
  note: string;
  checklist: readonly TextPair[];
  updateList: number;
};

export interface TaskFormState<S> extends Readonly<TaskFormFields> {
  copyWith(fields: Partial<TaskFormFields>): S;
}

/**
 * What the create and the edit form holders share: the title and note fields, the calendar,
 * the checklist rows and the performer chooser. Each holder adds its own area, assignees and
 * save.
 */
export abstract class TaskFormCubit<S extends TaskFormState<S>> extends Cubit<S> {
  readonly eventBus: AppEventBus;
  readonly taskService: TaskService;
  protected readonly house: SelectedHouseContainable;
  readonly userDataStorage: UserDataStorage;
  /** The moment the holder was made: the first day the calendar offers. */
  readonly firstDay: DateTime = getClock().now();
  readonly titleFocusNode = new FocusNode();
  readonly noteFocusNode = new FocusNode();
  abstract readonly titleController: TextEditingController;
  abstract readonly noteController: TextEditingController;

  private readonly assignPerformerPage: NonNullable<TaskFormDependencies['assignPerformerPage']>;
  protected readonly discardRequest: () => Promise<boolean>;

  constructor(
    readonly navigationRoute: NavigationRoute,
    initial: S,
    dependencies: TaskFormDependencies,
  ) {
    super(initial);
    this.house = dependencies.selectedHouseContainable;
    this.userDataStorage = this.house.userDataStorage;
    this.eventBus = dependencies.eventBus;
    this.taskService = dependencies.taskService;
    this.assignPerformerPage =
      dependencies.assignPerformerPage ??
      ((selectedUsers) => routePage('assignPerformer', { selectedUsers, task: null }));
    this.discardRequest =
      dependencies.discardRequest ??
      (async () => (await openOnDemand(discardDialog, (m) => m.showDiscardRequest())) ?? false);
  }

  get selectedHouse() {
    return this.house.selectedHouse;
  }

  get selectedHouseId(): number {
    return this.house.selectedHouseId;
  }

  /** The signed-in user's account id, 0 when none. */
  getProfileId(): number {
    return this.userDataStorage.getProfileId();
  }

  changeName(text: string): void {
    const blank = text.trim().length === 0;
    this.emit(this.state.copyWith({ hidePresetSelect: !blank, showTaskEmptyError: blank }));
  }

  changeHidePresent(value: boolean): void {
    if (value && this.state.showTaskEmptyError) this.emit(this.state.copyWith({ showTaskEmptyError: false }));
    this.emit(this.state.copyWith({ hidePresetSelect: value }));
  }

  changeNote(text: string): void {
    this.emit(this.state.copyWith({ note: text }));
  }

  changeShowCalendar(): void {
    if (!this.state.showCalendar) unfocusAll();
    this.emit(this.state.copyWith({ showCalendar: !this.state.showCalendar }));
  }

  pageChanged(day: DateTime): void {
    this.emit(this.state.copyWith({ focusedDay: day }));
  }

  /** The performers the form shows. */
  protected abstract get assignees(): readonly HouseUser[] | null;

  abstract setExecutor(members: readonly HouseUser[]): void;

  /** Called with the members the chooser handed back, before they are set. */
  protected onAssigneesChosen(): void {}

  async showAssignPerformer(): Promise<void> {
    unfocusAll();
    const page = await this.assignPerformerPage(this.assignees);
    const result = await this.navigationRoute.push<unknown>(page);
    if (!Array.isArray(result) || !result.every((m) => m instanceof HouseUser)) return;
    this.onAssigneesChosen();
    if (!this.isClosed) this.setExecutor(result);
  }

  /** A new checklist row after row `index`, which takes the keyboard focus. */
  protected insertRow(index: number, row: TextPair): void {
    const rows = [...this.state.checklist];
    rows.splice(index + 1, 0, row);
    this.emit(this.state.copyWith({ checklist: rows, updateList: this.state.updateList + 1 }));
    row.focusNode.requestFocus();
  }

  removeCheckListAt(index: number): void {
    const removed = this.state.checklist[index];
    if (!removed) return;
    this.emit(
      this.state.copyWith({
        checklist: this.state.checklist.filter((_, i) => i !== index),
        updateList: this.state.updateList + 1,
      }),
    );
    // The form animates the row out meanwhile.
    getClock().setTimeout(() => removed.dispose(), ROW_DISPOSE_DELAY_MS);
  }

  /** The rows' texts as saved: trimmed, blank rows left out. */
  protected checklistTexts(): string[] {
    return this.state.checklist.map((row) => row.controller.text.trim()).filter((text) => text !== '');
  }

  override async close(): Promise<void> {
    this.titleFocusNode.dispose();
    this.noteFocusNode.dispose();
    await super.close();
  }
}
