/*
 * Proposes a name for a new house and carries the final one onward when the user continues, to the
 * next onboarding screen or to the backend. setData has to run first, because the house type and
 * the onboarding flag are read through a getter that throws without it. The text controller holds
 * the name itself, while the state holds the busy flag and two error marks. After a creation, the
 * houses are stored before the main page replaces the screens.
 */
import { toTitleCase } from '../../core/extensions/string_extension';
import type { UserDataStorage } from '../../core/helpers/storages/user_data_storage';
import { reportUncaughtError } from '../../core/helpers/uncaught_error';
import { tr } from '../../core/localization/i18n';
import { routePage } from '../../core/service/app_routes';
import { EventLogger, EventType } from '../../core/service/event_logger';
import type { NavigationRoute } from '../../core/service/navigation_route';
import { Cubit } from '../../core/state/cubit';
import { WizardCreateHouse } from '../../data/model/auth/wizard_create_house';
import type { House } from '../../data/model/house';
import type { ProfileService } from '../../domain/services/profile_service';
import type { MainCubit } from '../main/main_cubit';
import type { CreateHouseArguments } from './create_house_arguments';
import { CreateHouseState } from './create_house_state';
import { FocusNode, TextFieldController } from './text_field_controller';

export type CreateHouseDependencies = {
  userDataStorage: UserDataStorage;
  profileService: ProfileService;
  /**
   * A function, so the main cubit is fetched when a creation has succeeded and not at
   * construction.
   */
  mainCubit: () => Pick<MainCubit, 'changeIndex'>;
  logEvent?: (name: string, type: string) => void;
};

/** The default name of a new house: "my <type>", numbered past the names already taken. */
export function defaultHouseName(
  houseType: string,
  fromAuth: boolean,
  houses: readonly House[] | null,
): string {
  const thing = tr(houseType);
  // Onboarding skips the check for taken names. Of a type text with a slash, such as "a/b", just
  // "a" is used.
  if (fromAuth) return toTitleCase(tr('my', { thing: thing.split('/')[0] ?? thing }));
  const taken = new Set((houses ?? []).map((h) => h.name));
  let candidate = tr('my', { thing });
  // With "My house" and "My house 1" taken, n = 1 gives a taken name and n = 2 gives "My house 2",
  // which ends the loop. The set is finite, so a free number is always found.
  for (let n = 1; taken.has(candidate); n++) candidate = tr('my', { thing: `${thing} ${n}` });
  return candidate;
}

/**
 * The name step of a new house. In onboarding it hands the name to the reminder step;
 * from the houses list it checks the name against the stored houses and creates the house.
 */
export class CreateHouseCubit extends Cubit<CreateHouseState> {
  readonly textController = new TextFieldController();
  readonly focusNode = new FocusNode();
  private readonly userDataStorage: UserDataStorage;
  private readonly profileService: ProfileService;
  private readonly mainCubit: () => Pick<MainCubit, 'changeIndex'>;
  private readonly logEvent: (name: string, type: string) => void;
  private data: CreateHouseArguments | null = null;
  /**
   * The list sits in an object so that a stored null counts as read; a bare null would make ??=
   * read the storage again.
   */
  private saved: { houses: House[] | null } | null = null;

  constructor(
    readonly navigationRoute: NavigationRoute,
    dependencies: CreateHouseDependencies,
  ) {
    super(new CreateHouseState());
    this.userDataStorage = dependencies.userDataStorage;
    this.profileService = dependencies.profileService;
    this.mainCubit = dependencies.mainCubit;
    this.logEvent = dependencies.logEvent ?? ((name, type) => EventLogger.logEvent(name, type));
  }

  get fromAuth(): boolean {
    return this.args.fromAuth;
  }

  get selectedHouseType(): string {
    return this.args.houseType;
  }

  /** The stored houses, read once at first use. */
  get savedHouses(): House[] | null {
    this.saved ??= { houses: this.userDataStorage.getHouses() };
    return this.saved.houses;
  }

  setData(data: CreateHouseArguments): void {
    this.data = data;
    this.textController.text = defaultHouseName(
      data.houseType,
      data.fromAuth,
      this.userDataStorage.getHouses(),
    );
  }

  /**
   * The text is ignored because the controller already has it; an edit just withdraws both error
   * marks.
   */
  changeText(_text: string): void {
    this.emit(this.state.copyWith({ showEmptyError: false, sameHouseNameError: false }));
  }

  async next(): Promise<void> {
    // Keeps a second press from creating a second house while the first request runs.
    if (this.state.loading) return;
    const name = this.textController.text;
    if (name.trim() === '') {
      this.emit(this.state.copyWith({ showEmptyError: true }));
      return;
    }
    if (this.focusNode.hasFocus) this.focusNode.unfocus();
    this.logEvent('Next pressed in name_your_place page', EventType.userAction);
    const wizard = new WizardCreateHouse(this.selectedHouseType, name);
    // Returns with loading still off, so Continue works again if the user comes back from the
    // reminder step.
    if (this.fromAuth) {
      void this.navigationRoute.push(routePage('setUpNotification', { wizard })).catch(reportUncaughtError);
      return;
    }
    const saved = this.savedHouses;
    // An exact comparison: "birch lane" passes beside a stored "Birch Lane".
    if (saved?.some((house) => house.name === name)) {
      this.emit(this.state.copyWith({ sameHouseNameError: true }));
      return;
    }
    this.emit(this.state.copyWith({ loading: true }));
    try {
      const houses = await this.profileService.createHouse(wizard);
      const created = houses[0];
      // An empty answer is treated like a refused request, since the throw lands in the catch
      // below.
      if (!created) throw new Error('The backend answered no house');
      // Not awaited and with its own catch, so a failure here is reported without turning the
      // finished creation into a name error.
      this.userDataStorage.setSelectedHouse(created).catch(reportUncaughtError);
      await this.userDataStorage.setIsHasHomes(true);
      // New houses go in front of the stored ones; with no stored list the answer stands alone.
      this.userDataStorage.setHouses(saved ? [...houses, ...saved] : houses);
      this.logEvent('home_areas', EventType.screen);
      this.mainCubit().changeIndex(0);
      // loading stays on, so the old page accepts no further press while it is being replaced.
      void this.navigationRoute.navigatorKey.current?.pushAndRemoveAll(routePage('mainPage', {}));
    } catch {
      // The page may have closed during the request, and a closed cubit must not emit.
      if (!this.isClosed) this.emit(this.state.copyWith({ loading: false, sameHouseNameError: true }));
    }
  }

  /**
   * The cubit made both field objects, so it releases them itself before the base class closes.
   */
  override async close(): Promise<void> {
    this.focusNode.dispose();
    this.textController.dispose();
    await super.close();
  }

  /**
   * Fails with a clear message when setData was skipped, instead of going on with a null type.
   */
  private get args(): CreateHouseArguments {
    if (!this.data) throw new Error('CreateHouseCubit.setData was not called');
    return this.data;
  }
}
