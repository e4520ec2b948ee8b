/*
 * Fetches a house's recently completed tasks and the count of completed ones. The calls go through
 * the injected ApiManager and read the answer with answerMap, letting failures pass to the caller.
 * getCount and resetCompletedBadge give the same RecentlyDoneTaskCount, so a caller can take the
 * new count straight from the reset without asking again. tasks() adds a time window, worked out
 * from the app clock, to the caller's paging query.
 */
import { getClock } from '../../core/date/clock';
import { DateTime, MICROS_PER_DAY } from '../../core/date/date_time';
import type { ApiManager } from '../../data/api/api_manager';
import { EndPoint } from '../../data/api/end_point';
import { Request } from '../../data/api/request';
import { RecentlyDoneTask } from '../../data/model/recently_done_task';
import { RecentlyDoneTaskCount } from '../../data/model/recently_done_tasks_count';
import type { PaginatedRequest } from '../../data/model/requests/paginatedRequest';
import { PaginatedResponse } from '../../data/model/response/paginatedResponse';
import { answerMap, listOf } from './answer';

export interface RecentlyDoneTasksService {
  getCount(houseId: number): Promise<RecentlyDoneTaskCount>;
  tasks(houseId: number, request: PaginatedRequest): Promise<PaginatedResponse<RecentlyDoneTask>>;
  resetCompletedBadge(houseId: number): Promise<RecentlyDoneTaskCount>;
}

const HOURS_240_MS = 240 * 3600 * 1000;

// Local midnight of t's own day; done here rather than with the date helpers, whose date
// patterns this service does not need.
const localMidnight = (t: DateTime): DateTime => DateTime.local(t.year, t.month, t.day);

const unixSeconds = (ms: number): number => Math.floor(ms / 1000);

export class RecentlyDoneTasksServiceImp implements RecentlyDoneTasksService {
  constructor(readonly apiManager: ApiManager) {}

  async getCount(houseId: number): Promise<RecentlyDoneTaskCount> {
    const answer = await this.apiManager.request(
      new Request({ endPoint: EndPoint.getCompletedTasksCount, params: { house_id: houseId } }),
    );
    return RecentlyDoneTaskCount.fromMap(answerMap(answer, 'completed count'));
  }

  /** The tasks completed from the start of the day ten days ago until 23:59 today, local time. */
  async tasks(houseId: number, request: PaginatedRequest): Promise<PaginatedResponse<RecentlyDoneTask>> {
    // One reading serves both bounds, so a call made around midnight cannot mix two days.
    const now = getClock().now();
    // At 10:00 on 15 June this steps back 240 hours to 10:00 on 5 June, then drops to that day's
    // midnight.
    const from = localMidnight(now.addMilliseconds(-HOURS_240_MS));
    // Continuing the example, midnight plus one day is 16 June 00:00, and taking off 60,000 ms
    // gives 15 June 23:59:00.
    const to = localMidnight(now).add(MICROS_PER_DAY).addMilliseconds(-60_000);
    const query = request.toJson();
    // The bounds go out in whole seconds, while DateTime counts milliseconds.
    query.from = unixSeconds(from.millisecondsSinceEpoch);
    query.to = unixSeconds(to.millisecondsSinceEpoch);
    const answer = await this.apiManager.request(
      new Request({ endPoint: EndPoint.recentlyDoneTasks, params: { id: houseId }, data: query }),
    );
    // The callback tells the generic page how to read its items as tasks.
    return PaginatedResponse.fromJson(answerMap(answer, 'completed tasks'), (items) =>
      listOf(items, 'completed tasks', RecentlyDoneTask.fromMap),
    );
  }

  async resetCompletedBadge(houseId: number): Promise<RecentlyDoneTaskCount> {
    const answer = await this.apiManager.request(
      new Request({ endPoint: EndPoint.markCompletedTasksSeen, params: { house_id: houseId }, data: {} }),
    );
    return RecentlyDoneTaskCount.fromMap(answerMap(answer, 'completed count'));
  }
}
