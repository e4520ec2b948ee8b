import { deepEquals } from '../../core/equality/equatable';
import { Parser } from '../../core/extensions/parser';
import { type UserDataStorage, UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import { Cubit } from '../../core/state/cubit';
import { ApiManagerImp } from '../../data/api/api_manager';
import { NotificationSettings } from '../../data/model/notification_settings';
import { NotificationService } from '../../domain/services/notification_service';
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
  private readonly notificationService: NotificationService;

  constructor(deps: { userDataStorage?: UserDataStorage; notificationService?: NotificationService } = {}) {
    super(new NotificationSettingsState());
    this.userDataStorage = deps.userDataStorage ?? new UserDataStorageImp();
    this.notificationService = deps.notificationService ?? new NotificationService(new ApiManagerImp());
    this.getInitialValues();
  }

  private get selectedHouseId(): number | null {
    return this.userDataStorage.selectedHouse()?.id ?? null;
  }

  private getInitialValues(): void {
    let houseId: number | null;
    try {
      const stored = this.userDataStorage.getNotificationData();
      houseId = this.selectedHouseId;
      const first = stored?.[0];
      if (stored && first && first.houseId === houseId) {
        this.emit(new NotificationSettingsState(stored.map(SettingsModel.fromRemoteModel), false));
      }
    } catch {
      // An unreadable stored copy ends here, without the fetch.
      return;
    }
    void this.fetchFromRemote(houseId);
  }

  private async fetchFromRemote(houseId: number | null): Promise<void> {
    try {
      const fetched = await this.notificationService.getNotificationData(houseId ?? 0);
      const before = this.userDataStorage.getNotificationData();
      this.userDataStorage.setNotificationData(fetched);
      if (before === null || !deepEquals(fetched, before)) {
        this.emitIfOpen(new NotificationSettingsState(fetched.map(SettingsModel.fromRemoteModel), false));
      }
    } catch {
      this.emitIfOpen(this.state.copyWith({ isLoading: true }));
    }
  }

  settingsChanged(index: number, model: SettingsModel): void {
    const settings = [...this.state.settings];
    settings[index] = model;
    this.emit(this.state.copyWith({ settings }));
  }

  /** Stores the settings as shown, and sends them (without waiting) when they changed. */
  async saveChanges(): Promise<void> {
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
    if (stored === null || !deepEquals(current, stored)) {
      const inUtc = current.map(
        (item) =>
          new NotificationSettings({
            ...item,
            notificationTime: Parser.stringToUtc(item.notificationTime ?? '08:00'),
          }),
      );
      void this.notificationService.sendNotificationData(houseId, inUtc);
    }
    this.userDataStorage.setNotificationData(models.map((m) => m.toRemoteModel(houseId)));
  }

  private emitIfOpen(state: NotificationSettingsState): void {
    if (!this.isClosed) this.emit(state);
  }
}
