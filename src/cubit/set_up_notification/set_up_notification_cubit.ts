import { getClock } from '../../core/date/clock';
import { Parser } from '../../core/extensions/parser';
import type { UserDataStorage } from '../../core/helpers/storages/user_data_storage';
import { reportUncaughtError } from '../../core/helpers/uncaught_error';
import { routePage } from '../../core/service/app_routes';
import { EventLogger, EventType } from '../../core/service/event_logger';
import type { NavigationRoute } from '../../core/service/navigation_route';
import { Cubit } from '../../core/state/cubit';
import type { WizardCreateHouse } from '../../data/model/auth/wizard_create_house';
import { CustomTime } from '../../data/model/custom_time';
import { House } from '../../data/model/house';
import type { NotificationService } from '../../domain/services/notification_service';
import type { ProfileService } from '../../domain/services/profile_service';
import type { MainCubit } from '../main/main_cubit';
import { SetUpNotificationState } from './set_up_notification_state';

/** The reminder setting the wizard's choice is written into. */
export const DAILY_MORNING = 'daily_morning';
const REMINDER_DELAY_MS = 8000;

export type SetUpNotificationDependencies = {
  notificationService: Pick<NotificationService, 'getNotificationData' | 'sendNotificationData'>;
  profileService: Pick<ProfileService, 'createHouse'>;
  userDataStorage: UserDataStorage;
  navigationRoute: () => NavigationRoute;
  logEvent?: (name: string, type: string) => void;
};

/** A twelve-hour time as "HH:mm" on the 24-hour clock. */
export function to24Format(time: CustomTime): string {
  let hour: number;
  if (time.isAM) hour = time.hour === 12 ? 0 : time.hour;
  else hour = time.hour === 12 ? 12 : time.hour + 12;
  return `${String(hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

/**
 * The reminder step and the end of the house wizard: creates the house, opens the main
 * page, and 8 s later writes the chosen reminder into the house's morning setting.
 */
export class SetUpNotificationCubit extends Cubit<SetUpNotificationState> {
  /** The reminder time; the screen sets it directly. */
  time = new CustomTime(8, 0, true);
  /** The reminder switch; the screen sets it directly. */
  reminderEnabled = true;
  private readonly notificationService: Pick<
    NotificationService,
    'getNotificationData' | 'sendNotificationData'
  >;
  private readonly profileService: Pick<ProfileService, 'createHouse'>;
  private readonly userDataStorage: UserDataStorage;
  private readonly navigationRoute: () => NavigationRoute;
  private readonly logEvent: (name: string, type: string) => void;

  constructor(
    readonly mainCubit: MainCubit,
    dependencies: SetUpNotificationDependencies,
  ) {
    super(new SetUpNotificationState());
    this.notificationService = dependencies.notificationService;
    this.profileService = dependencies.profileService;
    this.userDataStorage = dependencies.userDataStorage;
    this.navigationRoute = dependencies.navigationRoute;
    this.logEvent = dependencies.logEvent ?? ((name, type) => EventLogger.logEvent(name, type));
  }

  _to24Format(): string {
    return to24Format(this.time);
  }

  async next(wizard: WizardCreateHouse): Promise<void> {
    if (this.state.loading) return;
    this.emit(this.state.copyWith({ loading: true }));
    try {
      const houses = await this.profileService.createHouse(wizard);
      const first = houses[0];
      if (!first) throw new Error('The backend answered no house');
      // The wizard's name stands, whatever the answer spells.
      const house = House.fromMap({ ...first.toMap(), name: wizard.houseName });
      await this.userDataStorage.setSelectedHouse(house);
      await this.userDataStorage.setIsAuthed(true);
      await this.userDataStorage.setIsHasHomes(true);
      this.logEvent('home_areas', EventType.screen);
      this.mainCubit.changeIndex(0);
      void this.navigationRoute().navigatorKey.current?.pushAndRemoveAll(routePage('mainPage', {}));
      // Runs after this step has gone, for the house made here even if another is selected by then.
      getClock().setTimeout(() => void this.setUpReminder(house.id), REMINDER_DELAY_MS);
    } catch {
      if (!this.isClosed) this.emit(this.state.copyWith({ loading: false }));
    }
  }

  private async setUpReminder(houseId: number): Promise<void> {
    try {
      const settings = await this.notificationService.getNotificationData(houseId);
      const morning = settings.find((s) => s.actionType === DAILY_MORNING);
      if (!morning) return;
      morning.notificationTime = Parser.stringToUtc(this._to24Format());
      morning.status = this.reminderEnabled;
      // Not waited for: this step has gone, and a refused reminder is reported, not shown.
      this.notificationService.sendNotificationData(houseId, [morning]).catch(reportUncaughtError);
    } catch {
      // The house keeps the reminders the backend made for it.
    }
  }
}
