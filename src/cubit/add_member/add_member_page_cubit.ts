/*
 * Sends the invitation of a new house member and reports its progress as states. A call emits
 * loading, asks the house service, and on success updates the stored executor count, fires an
 * event and emits the answer; a failure emits an error state and shows a warning. The caller also
 * gets the invite code directly as the returned value, so it need not read it from the state.
 */
import type { SelectedHouseContainable } from '../../core/helpers/mixins/selected_house_containable';
import type { UserDataStorage } from '../../core/helpers/storages/user_data_storage';
import type { AppEventBus } from '../../core/service/app_event_bus';
import { AddPerformerEvent } from '../../core/service/events';
import type { NavigationRoute } from '../../core/service/navigation_route';
import { failureMessage, showFailure } from '../../core/service/undoable_action';
import { Cubit } from '../../core/state/cubit';
import type { House } from '../../data/model/house';
import { InviteHouseUserRequest } from '../../data/model/requests/inviteHouseUserRequest';
import type { HouseService } from '../../domain/services/house_service';

/** What the invite form gathers; the form writes into it. */
export class MemberData {
  /**
   * The fields are mutable and start with these values, so a form that never touches the role
   * invites an admin.
   */
  name = '';
  isAdmin = true;
  position = '';
  phoneNumber = '';

  toString(): string {
    return `name: ${this.name}\nisAdmin:${this.isAdmin}\nposition: ${this.position}phoneNumber: ${this.phoneNumber}`;
  }
}

// The states compare by identity, so every emit reaches the view.
export abstract class AddMemberState {
  equals(other: unknown): boolean {
    return this === other;
  }
}
export class AddMemberInitialState extends AddMemberState {}
export class AddMemberLoadingState extends AddMemberState {}
export class AddMemberSuccessState extends AddMemberState {
  /**
   * The answer is kept as it came, without a checked shape; `inviteCodeOf` picks the code out of
   * it.
   */
  constructor(readonly answer: unknown) {
    super();
  }
}
export class AddMemberErrorState extends AddMemberState {
  constructor(readonly error: string) {
    super();
  }
}

/** The invite code in the backend's answer, as text; none when the answer has none. */
export function inviteCodeOf(answer: unknown): string | null {
  // The null test is needed because `typeof null` is "object" and `Object.hasOwn` throws on null.
  if (typeof answer !== 'object' || answer === null || !Object.hasOwn(answer, 'code')) return null;
  const code = (answer as { code: unknown }).code;
  // Only null and undefined count as no code, so a numeric 0 still becomes "0".
  return code === null || code === undefined ? null : String(code);
}

/** Creates the invitation of a new member into a house. */
export class AddMemberPageCubit extends Cubit<AddMemberState> {
  private readonly house: SelectedHouseContainable;
  private readonly eventBus: AppEventBus;
  readonly houseService: HouseService;
  readonly userDataStorage: UserDataStorage;

  private readonly navigationRouteValue: NavigationRoute;

  constructor(dependencies: {
    houseService: HouseService;
    navigationRoute: NavigationRoute;
    userDataStorage: UserDataStorage;
    eventBus: AppEventBus;
    selectedHouseContainable: SelectedHouseContainable;
  }) {
    super(new AddMemberInitialState());
    this.house = dependencies.selectedHouseContainable;
    this.eventBus = dependencies.eventBus;
    this.userDataStorage = dependencies.userDataStorage;
    this.houseService = dependencies.houseService;
    this.navigationRouteValue = dependencies.navigationRoute;
  }

  /** The invite code, or none after a failure (shown as a warning; the form keeps what was typed). */
  async inviteMember(data: MemberData, house: House | null = null): Promise<string | null> {
    this.emit(new AddMemberLoadingState());
    try {
      const request = new InviteHouseUserRequest(data.name, data.isAdmin ? 'ADMIN' : 'EXECUTOR', '');
      // A house passed in wins over the selected one. The id is fixed before the request, so the
      // count below goes to the invited house even if the selection changes while waiting.
      const houseId = house?.id ?? this.house.selectedHouseId;
      const answer = await this.houseService.inviteMember(houseId, request);
      // Runs only after the service has answered, so a failed invitation neither raises the count
      // nor fires the event.
      this.userDataStorage.incrementExecutorCount(houseId);
      this.eventBus.fire(new AddPerformerEvent());
      // The cubit may have been closed while the request ran. The state is then skipped, but the
      // invitation exists, so the code is still returned.
      if (!this.isClosed) this.emit(new AddMemberSuccessState(answer));
      // Null is possible here too, when the answer holds no code; a caller that must tell this
      // from a failure needs the state.
      return inviteCodeOf(answer);
    } catch (error) {
      // Anything thrown in the block above ends here, including by the count or the event. After
      // closing, neither a state nor a warning follows.
      if (this.isClosed) return null;
      this.emit(new AddMemberErrorState(failureMessage(error)));
      // Not awaited, so the caller gets its null without waiting for the warning to finish.
      void showFailure(this.navigationRouteValue, error);
      return null;
    }
  }
}
