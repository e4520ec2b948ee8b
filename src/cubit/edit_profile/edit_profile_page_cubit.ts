/*
 * Sends profile edits and invite requests to the backend and carries accepted results into local
 * storage, the event bus and the form state. Each request emits loading first and returns to the
 * success state even when refused, so callers must look at the returned value to learn the
 * outcome. Changes to one's own name and picture share one path that refetches the profile, while
 * editing a member patches the stored member list. Storage is written before the event fires, so
 * listeners that read it find the new data.
 */
import type { SelectedHouseContainable } from '../../core/helpers/mixins/selected_house_containable';
import type { UserDataStorage } from '../../core/helpers/storages/user_data_storage';
import type { AppEventBus } from '../../core/service/app_event_bus';
import { AddPerformerEvent, ChangeProfileDataEvent } from '../../core/service/events';
import type { NavigationRoute } from '../../core/service/navigation_route';
import { showFailure } from '../../core/service/undoable_action';
import { Cubit } from '../../core/state/cubit';
import { InviteHouseUserRequest } from '../../data/model/requests/inviteHouseUserRequest';
import type { UserProfile } from '../../data/model/userProfile';
import type { HouseService } from '../../domain/services/house_service';
import type { ProfileService } from '../../domain/services/profile_service';
import {
  EditProfileInitial,
  EditProfileLoading,
  type EditProfileState,
  EditProfileSuccess,
} from './edit_profile_state';

export interface EditProfileDependencies {
  profileService: ProfileService;
  houseService: HouseService;
  userDataStorage: UserDataStorage;
  selectedHouseContainable: SelectedHouseContainable;
  eventBus: AppEventBus;
  navigationRoute: NavigationRoute;
}

/** Edits one's own name and picture, or another member's name, and hands out invite codes. */
export class EditProfilePageCubit extends Cubit<EditProfileState> {
  readonly selectedHouseContainable: SelectedHouseContainable;
  /**
   * Null until `loadData` or an accepted change of one's own profile fills it; editing another
   * member leaves it alone.
   */
  profile: UserProfile | null = null;
  private readonly profileService: ProfileService;
  private readonly houseService: HouseService;
  private readonly userDataStorage: UserDataStorage;
  private readonly eventBus: AppEventBus;
  private readonly navigationRouteValue: NavigationRoute;

  constructor(deps: EditProfileDependencies) {
    super(new EditProfileInitial());
    this.selectedHouseContainable = deps.selectedHouseContainable;
    this.profileService = deps.profileService;
    this.houseService = deps.houseService;
    this.userDataStorage = deps.userDataStorage;
    this.eventBus = deps.eventBus;
    this.navigationRouteValue = deps.navigationRoute;
  }

  private get navigationRoute(): NavigationRoute {
    return this.navigationRouteValue;
  }

  /** The page's house when it was opened for one, else the selected house. */
  private houseIdOr(houseId: number | null | undefined): number {
    // Only null and undefined fall back: 8 stays 8, and null with house 5 selected gives 5.
    return houseId ?? this.selectedHouseContainable.selectedHouseId;
  }

  // A refusal puts the form back as it was, with the typed values, and says why.
  private refused(error: unknown): false {
    this.emitIfOpen(new EditProfileSuccess());
    // Not awaited, so the caller gets its false without waiting for the message. The message is
    // also requested when the holder has closed, as only the emit is guarded.
    void showFailure(this.navigationRoute, error);
    return false;
  }

  async loadData(): Promise<void> {
    this.profile = this.userDataStorage.getProfileData();
    this.emitIfOpen(new EditProfileSuccess());
  }

  /** Answers whether the backend took the change. */
  async editAssignee(
    houseId: number | null,
    name: string,
    phoneNumber: string,
    role: string,
    memberId: number,
  ): Promise<boolean> {
    this.emitIfOpen(new EditProfileLoading());
    try {
      const member = await this.profileService.editAssignee(
        memberId,
        new InviteHouseUserRequest(name, role, phoneNumber),
      );
      const storedFor = this.houseIdOr(houseId);
      const members = this.userDataStorage.getMembersData(storedFor);
      // Searches by the id in the backend's answer. Stored ids 1, 2, 3 and an answer with id 2
      // give index 1; a missing list or an unknown member gives -1, and nothing is written.
      const at = members ? members.findIndex((m) => m.id === member.id) : -1;
      if (members && at >= 0) {
        // Replacing the entry at its index keeps the list's order and length.
        members[at] = member;
        this.userDataStorage.setMembersData(storedFor, members);
      }
      // Carries the house as it was passed in, so it is null when the selected house was used for
      // storage.
      this.eventBus.fire(new ChangeProfileDataEvent(houseId, member));
      this.emitIfOpen(new EditProfileSuccess());
      return true;
    } catch (error) {
      return this.refused(error);
    }
  }

  /** Answers whether the backend took the name; only then do the stored profile and the lists change. */
  changeProfileName(name: string): Promise<boolean> {
    return this.changeOwn(() => this.profileService.changeName(name));
  }

  /** The picture: a file path on the device, or the picked file itself. */
  changeProfileAvatar(picture: string | Blob): Promise<boolean> {
    return this.changeOwn(() => this.profileService.changeAvatar(picture));
  }

  /** A new invite code for a member who has not joined, in the page's house; none when refused. */
  async getUserInviteCode(memberId: number, houseId: number | null = null): Promise<string | null> {
    this.emitIfOpen(new EditProfileLoading());
    try {
      const answer = await this.houseService.generateInviteLinkToMember(memberId, this.houseIdOr(houseId));
      this.eventBus.fire(new AddPerformerEvent());
      this.emitIfOpen(new EditProfileSuccess());
      // A numeric code such as 482913 becomes '482913'. An accepted answer without a code also
      // returns null, so null alone doesn't prove a refusal.
      const code = (answer as { code?: unknown } | null)?.code;
      return code === undefined || code === null ? null : String(code);
    } catch (error) {
      // The false from `refused` is dropped because this method reports failure as null.
      this.refused(error);
      return null;
    }
  }

  /**
   * Takes a function rather than a promise, so the request starts after loading is emitted and
   * inside the try block.
   */
  private async changeOwn(change: () => Promise<unknown>): Promise<boolean> {
    this.emitIfOpen(new EditProfileLoading());
    try {
      await change();
      // The change's own answer is ignored; the freshly fetched profile is what gets kept and
      // stored.
      const profile = await this.profileService.profile();
      this.profile = profile;
      this.userDataStorage.setProfileData(profile);
      // Fired without house or member, unlike the event for an edited member.
      this.eventBus.fire(new ChangeProfileDataEvent());
      this.emitIfOpen(new EditProfileSuccess());
      return true;
    } catch (error) {
      return this.refused(error);
    }
  }

  /**
   * A request can outlast its page. Once the holder is closed the state change is skipped, while
   * the storage writes and events around it still happen.
   */
  private emitIfOpen(state: EditProfileState): void {
    if (!this.isClosed) this.emit(state);
  }
}
