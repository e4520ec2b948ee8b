/*
 * Fetches the preset tasks with one request and reads each element of the answer's "items" list as
 * a PresetTask. Nothing is cached or caught, so each call asks again and a failure reaches the
 * caller.
 */
import { mapItem, readList } from '../../core/json/json_reader';
import type { ApiManager } from '../../data/api/api_manager';
import { EndPoint } from '../../data/api/end_point';
import { Request } from '../../data/api/request';
import { PresetTask } from '../../data/model/presetTask';
import { answerMap } from './answer';

export interface TaskPresetsService {
  tasks(): Promise<PresetTask[]>;
}

export class TaskPresetsServiceImp implements TaskPresetsService {
  constructor(readonly apiManager: ApiManager) {}

  async tasks(): Promise<PresetTask[]> {
    const answer = await this.apiManager.request(new Request({ endPoint: EndPoint.presetTasks }));
    return readList(answerMap(answer, 'preset tasks'), 'items', (v) => PresetTask.fromMap(mapItem(v)));
  }
}
