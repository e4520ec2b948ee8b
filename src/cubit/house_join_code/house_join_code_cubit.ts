import type { FormTextFieldHandle } from '../../core/custom_widgets/form_text_field';
import { getClock } from '../../core/date/clock';
import type { UserDataStorage } from '../../core/helpers/storages/user_data_storage';
import { reportUncaughtError } from '../../core/helpers/uncaught_error';
import { routePage } from '../../core/service/app_routes';
import { EventLogger, EventType } from '../../core/service/event_logger';
import type { NavigationRoute } from '../../core/service/navigation_route';
import { failureMessage } from '../../core/service/undoable_action';
import { Cubit } from '../../core/state/cubit';
import type { HouseService } from '../../domain/services/house_service';
import {
  getNotificationPermission,
  type NotificationPermission,
} from '../../platform/notification_permission';
import type { MainCubit } from '../main/main_cubit';
import {
  HouseJoinCodeFailed,
  HouseJoinCodeInitial,
  HouseJoinCodeLoading,
  type HouseJoinCodeState,
} from './house_join_code_state';
import { InviteCodeController, InviteCodeFocusNode } from './invite_code_input';

export type HouseJoinCodeDependencies = {
  houseService: HouseService;
  userDataStorage: UserDataStorage;
  navigationRoute: NavigationRoute;
  mainCubit: Pick<MainCubit, 'changeIndex'>;
  permission?: NotificationPermission;
  logEvent?: (name: string, type: string) => void;
};

const PERMISSION_DELAY_MS = 1000;

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Checks an invite code with the backend, then joins its house and opens the main page. */
export class HouseJoinCodeCubit extends Cubit<HouseJoinCodeState> {
  private readonly houseService: HouseService;
  private readonly userDataStorage: UserDataStorage;
  private readonly navigationRoute: NavigationRoute;
  private readonly mainCubit: Pick<MainCubit, 'changeIndex'>;
  private readonly permission: NotificationPermission;
  private readonly logEvent: (name: string, type: string) => void;

  readonly codeController = new InviteCodeController();
  readonly formKey: { current: FormTextFieldHandle | null } = { current: null };
  readonly focusNode = new InviteCodeFocusNode();
  private joining = false;

  constructor(dependencies: HouseJoinCodeDependencies) {
    super(new HouseJoinCodeInitial());
    this.houseService = dependencies.houseService;
    this.userDataStorage = dependencies.userDataStorage;
    this.navigationRoute = dependencies.navigationRoute;
    this.mainCubit = dependencies.mainCubit;
    this.permission = dependencies.permission ?? getNotificationPermission();
    this.logEvent = dependencies.logEvent ?? ((name, type) => EventLogger.logEvent(name, type));
  }

  async checkCode(code: string): Promise<void> {
    // A second tap while a check or join runs would join twice.
    if (this.joining) return;
    this.joining = true;
    this.logEvent('Tap Continue on Join with Invite Code Screen', EventType.userAction);
    this.showBusy();
    try {
      await this.houseService.checkJoinCode(code);
    } catch (error) {
      this.joining = false;
      this.fail(error);
      return;
    }
    void this.saveCodeInStorage(code);
  }

  async saveCodeInStorage(code: string): Promise<void> {
    this.joining = true;
    this.showBusy();
    // Kept when the join fails: the next sign-in redeems it.
    const stored = this.userDataStorage.setInviteCode(code).catch(reportUncaughtError);
    try {
      const house = await this.houseService.join(code);
      const houses = this.userDataStorage.getHouses();
      // Without a stored list the user's houses are not known yet: an empty one would read as
      // "no houses" until the next load, so the list is left for the loads to write.
      if (houses && houses.length > 0) this.userDataStorage.setHouses([...houses, house]);
      await Promise.all([
        this.userDataStorage.setSelectedHouse(house),
        // Signed in with a house now: a restart opens the main page instead of redeeming
        // the used code again.
        this.userDataStorage.setIsAuthed(true),
        this.userDataStorage.setIsHasHomes(true),
      ]);
      // The joined house is ours whether or not the used code can be removed.
      await stored;
      await this.userDataStorage.removeInviteCode().catch(reportUncaughtError);
      this.mainCubit.changeIndex(0);
      // Not cancelled on close: the screen closes this holder as soon as the main page replaces it.
      getClock().setTimeout(() => void this.requestNotPermission().catch(() => {}), PERMISSION_DELAY_MS);
      void this.navigationRoute.navigatorKey.current?.pushAndRemoveAll(routePage('mainPage', {}));
    } catch (error) {
      this.joining = false;
      this.fail(error);
    }
  }

  async requestNotPermission(): Promise<void> {
    await this.permission.request();
  }

  override async close(): Promise<void> {
    this.focusNode.dispose();
    this.codeController.dispose();
    await super.close();
  }

  private showBusy(): void {
    if (!this.isClosed && !(this.state instanceof HouseJoinCodeLoading))
      this.emit(new HouseJoinCodeLoading());
  }

  // A check still running when the screen went away has nobody left to tell.
  private fail(error: unknown): void {
    if (this.isClosed) return;
    this.emit(new HouseJoinCodeFailed(failureText(error), failureMessage(error)));
  }
}
