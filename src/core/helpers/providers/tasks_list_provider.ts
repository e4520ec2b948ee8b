/*
 * Fetches the task pages of one zone in one house, both fixed at construction, for the base class
 * to page through.
 */
import type { PaginatedRequest } from '@/data/model/requests/paginatedRequest';
import type { Task } from '@/data/model/task';
import type { TaskService } from '@/domain/services/task_service';
import { BasePaginationListProvider, type PageAnswer } from './base_pagination_list_provider';

/** The tasks of one area; a failure reaches the caller. */
export class TasksListProvider extends BasePaginationListProvider<Task> {
  constructor(
    readonly houseId: number,
    readonly zoneId: number,
    private readonly taskService: TaskService,
  ) {
    super();
  }

  async fetchPage(request: PaginatedRequest): Promise<PageAnswer<Task>> {
    const answer = await this.taskService.tasks(this.houseId, request, this.zoneId);
    // The total goes to `zoneTotal`, so `isCanZoneLoadMore` is the getter to ask; `isCanLoadMore`
    // stays false.
    return { items: answer.items, zoneTotal: answer.total };
  }
}
