/*
 * Turns house operations into backend requests and their answers into models. Each method builds
 * one `Request` from an endpoint, path or query `params` and body `data`, then awaits the shared
 * API manager. Lists and single houses go through the answer helpers before mapping, deletes and
 * edits discard the answer, and the invite and join-code calls hand back the raw data. Nothing is
 * cached or caught here, so a rejected request reaches the caller.
 */
import type { ApiManager } from '../../data/api/api_manager';
import { EndPoint } from '../../data/api/end_point';
import { Request } from '../../data/api/request';
import { House } from '../../data/model/house';
import { HouseUser } from '../../data/model/houseUser';
import type { InviteHouseUserRequest } from '../../data/model/requests/inviteHouseUserRequest';
import { answerList, answerMap } from './answer';

export interface HouseService {
  houses(): Promise<House[]>;
  executors(houseId: number): Promise<HouseUser[]>;
  getHouseById(houseId: number): Promise<House>;
  deleteHouse(houseId: number): Promise<void>;
  join(code: string): Promise<House>;
  /**
   * The result is `unknown` because the answer's data is passed on without being checked or
   * mapped; callers must inspect its shape before using it.
   */
  checkJoinCode(code: string): Promise<unknown>;
  inviteMember(houseId: number, request: InviteHouseUserRequest): Promise<unknown>;
  /**
   * The user id comes first here, while `inviteMember` starts with the house id. Both are numbers,
   * so swapped arguments would still compile.
   */
  generateInviteLinkToMember(userId: number, houseId: number): Promise<unknown>;
  editHouse(houseId: number, name: string): Promise<void>;
}

export class HouseServiceImp implements HouseService {
  constructor(readonly apiManager: ApiManager) {}

  async houses(): Promise<House[]> {
    const answer = await this.apiManager.request(new Request({ endPoint: EndPoint.houses }));
    return answerList(answer, 'houses', House.fromMap);
  }

  async executors(houseId: number): Promise<HouseUser[]> {
    const answer = await this.apiManager.request(
      new Request({ endPoint: EndPoint.houserExecutors, params: { id: houseId } }),
    );
    return answerList(answer, 'executors', HouseUser.fromMap);
  }

  async getHouseById(houseId: number): Promise<House> {
    const answer = await this.apiManager.request(
      new Request({ endPoint: EndPoint.house, params: { id: houseId } }),
    );
    return House.fromMap(answerMap(answer, 'house'));
  }

  /**
   * Resolves once the backend has accepted the deletion; its answer is not read.
   */
  async deleteHouse(houseId: number): Promise<void> {
    await this.apiManager.request(new Request({ endPoint: EndPoint.houseDelete, params: { id: houseId } }));
  }

  /**
   * The code is handed over as `data`, yet it travels as a query because this endpoint is a GET:
   * '123456' becomes `code=123456`. The answer is the joined house itself.
   */
  async join(code: string): Promise<House> {
    const answer = await this.apiManager.request(
      new Request({ endPoint: EndPoint.houseJoin, data: { code } }),
    );
    return House.fromMap(answerMap(answer, 'joined house'));
  }

  /**
   * Here the code goes in `params` and becomes part of the path, unlike in `join`.
   */
  async checkJoinCode(code: string): Promise<unknown> {
    const answer = await this.apiManager.request(
      new Request({ endPoint: EndPoint.checkJoinCode, params: { code } }),
    );
    return answer.data;
  }

  async inviteMember(houseId: number, request: InviteHouseUserRequest): Promise<unknown> {
    const answer = await this.apiManager.request(
      new Request({ endPoint: EndPoint.houseInvite, params: { house_id: houseId }, data: request.toMap() }),
    );
    return answer.data;
  }

  async generateInviteLinkToMember(userId: number, houseId: number): Promise<unknown> {
    const answer = await this.apiManager.request(
      new Request({
        endPoint: EndPoint.houseInviteExistingMember,
        params: { house_id: houseId, user_id: userId },
      }),
    );
    return answer.data;
  }

  /**
   * Sends only the new name. The edited house is not returned, so a caller that needs fresh data
   * has to load it again.
   */
  async editHouse(houseId: number, name: string): Promise<void> {
    await this.apiManager.request(
      new Request({ endPoint: EndPoint.houseEdit, params: { id: houseId }, data: { name } }),
    );
  }
}
