import { SelectedHouseContainable } from '../../core/helpers/mixins/selected_house_containable';
import { type UserDataStorage, UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import { type AppEventBus, getEventBus } from '../../core/service/app_event_bus';
import { AddPerformerEvent, ChangeProfileDataEvent } from '../../core/service/events';
import { Cubit } from '../../core/state/cubit';
import { ApiManagerImp } from '../../data/api/api_manager';
import type { House } from '../../data/model/house';
import { InviteHouseUserRequest } from '../../data/model/requests/inviteHouseUserRequest';
import type { UserProfile } from '../../data/model/userProfile';
import { sl } from '../../di/service_locator';
import { type HouseService, HouseServiceImp } from '../../domain/services/house_service';
import { type ProfileService, ProfileServiceImp } from '../../domain/services/profile_service';
import { HomeAndUsersManagementCubit } from '../home_and_users_management/home_and_users_management_cubit';
import {
  EditProfileFailed,
  EditProfileInitial,
  EditProfileLoading,
  type EditProfileState,
  EditProfileSuccess,
} from './edit_profile_state';

/** The house whose page is open, as the house-management holder keeps it; none while there is none. */
export function managedHouse(): House | null {
  try {
    return sl.get(HomeAndUsersManagementCubit).state.currentHouse;
  } catch {
    return null;
  }
}

function errorText(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) return String(error.message);
  return String(error);
}

export interface EditProfileDependencies {
  profileService?: ProfileService;
  houseService?: HouseService;
  userDataStorage?: UserDataStorage;
  eventBus?: AppEventBus;
  managedHouse?: () => House | null;
}

/** Edits one's own name and picture, or another member's name, and hands out invite codes. */
export class EditProfilePageCubit extends Cubit<EditProfileState> {
  readonly selectedHouseContainable = new SelectedHouseContainable();
  profile: UserProfile | null = null;
  private readonly profileService: ProfileService;
  private readonly houseService: HouseService;
  private readonly userDataStorage: UserDataStorage;
  private readonly eventBus: AppEventBus;
  private readonly managedHouse: () => House | null;

  constructor(deps: EditProfileDependencies = {}) {
    super(new EditProfileInitial());
    this.profileService = deps.profileService ?? new ProfileServiceImp();
    this.houseService = deps.houseService ?? new HouseServiceImp(new ApiManagerImp());
    this.userDataStorage = deps.userDataStorage ?? new UserDataStorageImp();
    this.eventBus = deps.eventBus ?? getEventBus();
    this.managedHouse = deps.managedHouse ?? managedHouse;
  }

  async loadData(): Promise<void> {
    this.profile = this.userDataStorage.getProfileData();
    this.emitIfOpen(new EditProfileSuccess());
  }

  async editAssignee(
    houseId: number | null,
    name: string,
    phoneNumber: string,
    role: string,
    memberId: number,
  ): Promise<void> {
    this.emitIfOpen(new EditProfileLoading());
    try {
      const member = await this.profileService.editAssignee(
        memberId,
        new InviteHouseUserRequest(name, role, phoneNumber),
      );
      const house = this.managedHouse();
      const members = house ? this.userDataStorage.getMembersData(house.id) : null;
      const at = members ? members.findIndex((m) => m.id === member.id) : -1;
      if (house && members && at >= 0) {
        members[at] = member;
        this.userDataStorage.setMembersData(house.id, members);
      }
      this.eventBus.fire(new ChangeProfileDataEvent(houseId, member));
      this.emitIfOpen(new EditProfileSuccess());
    } catch (error) {
      this.emitIfOpen(new EditProfileFailed(errorText(error)));
    }
  }

  async changeProfileName(name: string): Promise<void> {
    await this.changeOwn(() => this.profileService.changeName(name));
  }

  /** The picture: a file path on the device, or the picked file itself. */
  async changeProfileAvatar(picture: string | Blob): Promise<void> {
    await this.changeOwn(() => this.profileService.changeAvatar(picture));
  }

  /** A new invite code for a member who has not joined; none when the backend refuses. */
  async getUserInviteCode(memberId: number): Promise<string | null> {
    this.emitIfOpen(new EditProfileLoading());
    try {
      const houseId = this.managedHouse()?.id ?? this.selectedHouseContainable.selectedHouseId;
      const answer = await this.houseService.generateInviteLinkToMember(memberId, houseId);
      this.eventBus.fire(new AddPerformerEvent());
      this.emitIfOpen(new EditProfileSuccess());
      const code = (answer as { code?: unknown } | null)?.code;
      return code === undefined || code === null ? null : String(code);
    } catch {
      // The page keeps its progress indicator.
      return null;
    }
  }

  private async changeOwn(change: () => Promise<unknown>): Promise<void> {
    this.emitIfOpen(new EditProfileLoading());
    try {
      await change();
      const profile = await this.profileService.profile();
      this.profile = profile;
      this.userDataStorage.setProfileData(profile);
      this.eventBus.fire(new ChangeProfileDataEvent());
      this.emitIfOpen(new EditProfileSuccess());
    } catch (error) {
      this.emitIfOpen(new EditProfileFailed(errorText(error)));
    }
  }

  private emitIfOpen(state: EditProfileState): void {
    if (!this.isClosed) this.emit(state);
  }
}
