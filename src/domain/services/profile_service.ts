/*
 * Loads and changes the user's profile, keeps the rate-app state and creates houses, all through
 * one injected ApiManager. A method builds a Request for its endpoint, awaits the answer and turns
 * the payload into a model with answerMap or answerList and the model's fromMap; deleteAccount and
 * changeAvatar drop the answer and only wait for success. Nothing is caught here, so a rejected
 * request reaches the caller. Unlike the others, profile() also records the id it read, in
 * userDataStorage and in analytics.
 */
import type { UserDataStorage } from '../../core/helpers/storages/user_data_storage';
import type { ApiManager } from '../../data/api/api_manager';
import { EndPoint } from '../../data/api/end_point';
import { Request } from '../../data/api/request';
import type { WizardCreateHouse } from '../../data/model/auth/wizard_create_house';
import { House } from '../../data/model/house';
import { HouseUser } from '../../data/model/houseUser';
import { NewRateAppState, type RateAppEvent } from '../../data/model/new_rate_app_state';
import type { InviteHouseUserRequest } from '../../data/model/requests/inviteHouseUserRequest';
import { UserProfile } from '../../data/model/userProfile';
import { getEventsAnalytics } from '../../platform/events_analytics';
import { webPathOf } from '../../platform/file_system';
import { answerList, answerMap } from './answer';

export interface ProfileService {
  profile(): Promise<UserProfile>;
  getRateAppState(): Promise<NewRateAppState>;
  setRateAppState(event: RateAppEvent): Promise<NewRateAppState>;
  editAssignee(memberId: number, request: InviteHouseUserRequest): Promise<HouseUser>;
  createHouse(wizard: WizardCreateHouse): Promise<House[]>;
  deleteAccount(): Promise<void>;
  /** Uploads a picture: a file on the device by its path, or the picked file itself. */
  changeAvatar(picture: string | Blob): Promise<void>;
  changeName(name: string): Promise<UserProfile>;
}

/**
 * Brings both picture forms to a blob plus a file name. A string is taken as a path, mapped by
 * webPathOf and read with fetch, so a failed read rejects before any upload starts. The name is
 * what follows the last slash or backslash: 'pics/me.png' gives 'me.png', while a path ending in a
 * slash leaves an empty part and falls back to 'avatar.jpg'.
 */
async function pictureFile(picture: string | Blob): Promise<{ blob: Blob; name: string }> {
  if (typeof picture !== 'string') {
    // File extends Blob and adds a name; a bare Blob has none and needs the default.
    return { blob: picture, name: picture instanceof File ? picture.name : 'avatar.jpg' };
  }
  const response = await fetch(webPathOf(picture));
  return { blob: await response.blob(), name: picture.split(/[\\/]/).pop() || 'avatar.jpg' };
}

export class ProfileServiceImp implements ProfileService {
  readonly apiManager: ApiManager;
  private readonly userDataStorage: UserDataStorage;

  constructor(deps: { apiManager: ApiManager; userDataStorage: UserDataStorage }) {
    this.apiManager = deps.apiManager;
    this.userDataStorage = deps.userDataStorage;
  }

  async profile(): Promise<UserProfile> {
    const answer = await this.apiManager.request(new Request({ endPoint: EndPoint.profile }));
    const profile = UserProfile.fromMap(answerMap(answer, 'profile'));
    // Both writes start together and are awaited, so a caller that holds the profile knows the id
    // is recorded; if either rejects, profile() rejects too. Promise.resolve accepts a plain
    // return value as well as a promise.
    await Promise.all([
      this.userDataStorage.setProfileId(profile.id),
      Promise.resolve(getEventsAnalytics().setUserProfileId(String(profile.id))),
    ]);
    return profile;
  }

  async getRateAppState(): Promise<NewRateAppState> {
    const answer = await this.apiManager.request(new Request({ endPoint: EndPoint.getRateAppState }));
    return NewRateAppState.fromMap(answerMap(answer, 'rate-app state'));
  }

  async setRateAppState(event: RateAppEvent): Promise<NewRateAppState> {
    const answer = await this.apiManager.request(
      new Request({ endPoint: EndPoint.setRateAppState, data: { type: event } }),
    );
    return NewRateAppState.fromMap(answerMap(answer, 'rate-app state'));
  }

  async editAssignee(memberId: number, request: InviteHouseUserRequest): Promise<HouseUser> {
    const answer = await this.apiManager.request(
      new Request({ endPoint: EndPoint.assigneeEdit, params: { id: memberId }, data: request.toMap() }),
    );
    return HouseUser.fromMap(answerMap(answer, 'member'));
  }

  async createHouse(wizard: WizardCreateHouse): Promise<House[]> {
    const answer = await this.apiManager.request(
      new Request({ endPoint: EndPoint.generateData, data: wizard.toMap() }),
    );
    return answerList(answer, 'houses', House.fromMap);
  }

  async deleteAccount(): Promise<void> {
    await this.apiManager.request(new Request({ endPoint: EndPoint.deleteAccount }));
  }

  async changeAvatar(picture: string | Blob): Promise<void> {
    const { blob, name } = await pictureFile(picture);
    const formData = new FormData();
    // The third argument names the uploaded part; without it a bare Blob would go out as 'blob'.
    formData.append('file', blob, name);
    await this.apiManager.request(new Request({ endPoint: EndPoint.profileChangeAvatar, formData }));
  }

  async changeName(name: string): Promise<UserProfile> {
    const answer = await this.apiManager.request(
      new Request({ endPoint: EndPoint.profileChangeName, data: { name } }),
    );
    return UserProfile.fromMap(answerMap(answer, 'profile'));
  }
}
