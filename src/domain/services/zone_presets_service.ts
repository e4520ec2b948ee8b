/*
 * Reads pages of preset zones and of the preset tasks that belong to one preset zone. Both methods
 * send the paging request through `apiManager`, open the answer as a map and let
 * `PaginatedResponse` build the page around the converted items. Nothing is caught, so failures
 * reach the caller.
 */
import type { ApiManager } from '../../data/api/api_manager';
import { EndPoint } from '../../data/api/end_point';
import { Request } from '../../data/api/request';
import { PresetTask } from '../../data/model/presetTask';
import type { PaginatedRequest } from '../../data/model/requests/paginatedRequest';
import { PaginatedResponse } from '../../data/model/response/paginatedResponse';
import { Zone } from '../../data/model/zone';
import { answerMap, listOf } from './answer';

export interface ZonePresetsService {
  zones(
    houseId: number,
    request: PaginatedRequest,
    zoneType: string | null,
  ): Promise<PaginatedResponse<Zone>>;
  tasks(request: PaginatedRequest, presetZoneId: number): Promise<PaginatedResponse<PresetTask>>;
}

export class ZonePresetsServiceImp implements ZonePresetsService {
  constructor(readonly apiManager: ApiManager) {}

  async zones(
    houseId: number,
    request: PaginatedRequest,
    zoneType: string | null,
  ): Promise<PaginatedResponse<Zone>> {
    const query: Record<string, unknown> = { house_id: houseId };
    // Without a type the key is left out altogether, not sent as null.
    if (zoneType !== null) query.type = zoneType;
    // Copied in last, so a field of the paging request would replace `house_id` or `type` if it
    // had the same name. For house 7 and no type, the query starts as `house_id` 7 and then gains
    // the paging fields.
    Object.assign(query, request.toJson());
    const answer = await this.apiManager.request(
      new Request({ endPoint: EndPoint.presetZones, data: query }),
    );
    return PaginatedResponse.fromJson(answerMap(answer, 'preset zones'), (items) =>
      listOf(items, 'preset zones', Zone.fromMap),
    );
  }

  async tasks(request: PaginatedRequest, presetZoneId: number): Promise<PaginatedResponse<PresetTask>> {
    const answer = await this.apiManager.request(
      new Request({
        endPoint: EndPoint.presetZonePresetTasks,
        params: { id: presetZoneId },
        data: request.toJson(),
      }),
    );
    return PaginatedResponse.fromJson(answerMap(answer, 'preset tasks'), (items) =>
      listOf(items, 'preset tasks', PresetTask.fromMap),
    );
  }
}
