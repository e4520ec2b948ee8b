/*
 * Asks the backend to remove a house member, placing the member id in the endpoint's path. The
 * answer is not read, and a refused request rejects to the caller.
 */
import type { ApiManager } from '../../data/api/api_manager';
import { EndPoint } from '../../data/api/end_point';
import { Request } from '../../data/api/request';

export interface PerformerService {
  deletePerformer(memberId: number): Promise<void>;
}

export class PerformerServiceImp implements PerformerService {
  constructor(readonly apiManager: ApiManager) {}

  /** Removes a member (by its house-member id) from its house. */
  async deletePerformer(memberId: number): Promise<void> {
    await this.apiManager.request(
      new Request({ endPoint: EndPoint.assigneeDelete, params: { id: memberId } }),
    );
  }
}
