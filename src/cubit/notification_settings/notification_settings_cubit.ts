import { deepEquals } from '../../core/equality/equatable';
import { Parser } from '../../core/extensions/parser';
import type { UserDataStorage } from '../../core/helpers/storages/user_data_storage';
import type { NavigationRoute } from '../../core/service/navigation_route';
import { showFailure } from '../../core/service/undoable_action';
import { Cubit } from '../../core/state/cubit';
import { NotificationSettings } from '../../data/model/notification_settings';
import type { NotificationService } from '../../domain/services/notification_service';
import { SettingsModel } from './settings_model';

/** The settings of the page; no value equality, so every emit reaches it. */
export class NotificationSettingsState {
  constructor(
    readonly settings: readonly SettingsModel[] = [],
    readonly isLoading: boolean = true,
  ) {}

  copyWith(f: { settings?: readonly SettingsModel[]; isLoading?: boolean }): NotificationSettingsState {
    return new NotificationSettingsState(f.settings ?? this.settings, f.isLoading ?? this.isLoading);
  }

  equals(other: unknown): boolean {
    return this === other;
  }
}

/**
 * The reminder settings of the selected house: the stored copy first, then the backend's;
 * saved when the page is left, sent only when something changed.
 */
export class NotificationSettingsCubit extends Cubit<NotificationSettingsState> {
  private readonly userDataStorage: UserDataStorage;
  private readonly notificationService: Pick<NotificationService, keyof NotificationService>;
  private readonly navigationRouteValue: NavigationRoute;
  private saving: Promise<void> | null = null;

  constructor(deps: {
    userDataStorage: UserDataStorage;
    notificationService: Pick<NotificationService, keyof NotificationService>;
    navigationRoute: NavigationRoute;
  }) {
    super(new NotificationSettingsState());
    this.userDataStorage = deps.userDataStorage;
    this.notificationService = deps.notificationService;
    this.navigationRouteValue = deps.navigationRoute;
    this.getInitialValues();
  }

  private get navigationRoute(): NavigationRoute {
    return this.navigationRouteValue;
  }

  private get selectedHouseId(): number | null {
    return this.userDataStorage.selectedHouse()?.id ?? null;
  }

  private getInitialValues(): void {
    let houseId: number | null = null;
    try {
      houseId = this.selectedHouseId;
      const stored = this.userDataStorage.getNotificationData();
      const first = stored?.[0];
      if (stored && first && first.houseId === houseId) {
        this.emit(new NotificationSettingsState(stored.map(SettingsModel.fromRemoteModel), false));
      }
    } catch {
      // An unreadable stored copy only means the backend's is awaited.
    }
    void this.fetchFromRemote(houseId);
  }

  private async fetchFromRemote(houseId: number | null): Promise<void> {
    try {
      const fetched = await this.notificationService.getNotificationData(houseId ?? 0);
      let before: NotificationSettings[] | null = null;
      try {
        before = this.userDataStorage.getNotificationData();
      } catch {
        // An unreadable copy differs from every answer.
      }
      this.userDataStorage.setNotificationData(fetched);
      // Still loading (no stored copy of this house was shown) or changed: show the answer.
      if (this.state.isLoading || before === null || !deepEquals(fetched, before)) {
        this.emitIfOpen(new NotificationSettingsState(fetched.map(SettingsModel.fromRemoteModel), false));
      }
    } catch (error) {
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ isLoading: false }));
      void showFailure(this.navigationRoute, error);
    }
  }

  settingsChanged(index: number, model: SettingsModel): void {
    const settings = [...this.state.settings];
    settings[index] = model;
    this.emit(this.state.copyWith({ settings }));
  }

  /**
   * Sends the settings as shown when they changed, and stores them only once the backend took
   * them; a refusal warns and keeps the stored copy. A call while one runs joins it.
   */
  saveChanges(): Promise<void> {
    this.saving ??= this.save().finally(() => {
      this.saving = null;
    });
    return this.saving;
  }

  private async save(): Promise<void> {
    const models = this.state.settings;
    if (models.length === 0) return;
    const houseId = this.selectedHouseId ?? 0;
    let stored: NotificationSettings[] | null = null;
    try {
      stored = this.userDataStorage.getNotificationData();
    } catch {
      // An unreadable copy counts as a change.
    }
    const current = models.map((m) => m.toRemoteModel(houseId));
    if (stored !== null && deepEquals(current, stored)) return;
    const inUtc = current.map(
      (item) =>
        new NotificationSettings({
          ...item,
          notificationTime: Parser.stringToUtc(item.notificationTime ?? '08:00'),
        }),
    );
    try {
      await this.notificationService.sendNotificationData(houseId, inUtc);
    } catch (error) {
      void showFailure(this.navigationRoute, error);
      return;
    }
    this.userDataStorage.setNotificationData(current);
  }

  private emitIfOpen(state: NotificationSettingsState): void {
    if (!this.isClosed) this.emit(state);
  }
}
