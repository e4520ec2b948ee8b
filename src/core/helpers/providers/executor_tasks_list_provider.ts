/*
 * Fetches the executor's task pages for one house, with the paging, lists and totals handled by
 * the base class.
 */
import type { PaginatedRequest } from '@/data/model/requests/paginatedRequest';
import type { Task } from '@/data/model/task';
import type { TaskService } from '@/domain/services/task_service';
import { BasePaginationListProvider, type PageAnswer } from './base_pagination_list_provider';

/** The tasks assigned to the signed-in member; a failure reaches the caller. */
export class ExecutorTasksListProvider extends BasePaginationListProvider<Task> {
  houseId = 0;

  constructor(private readonly taskService: TaskService) {
    super();
  }

  async fetchPage(request: PaginatedRequest): Promise<PageAnswer<Task>> {
    const answer = await this.taskService.executorTasks(this.houseId, request);
    // The backend's total lands in `total`, which `isCanLoadMore` reads; `zoneTotal` and
    // `completedTasksCount` stay at 0.
    return { items: answer.items, total: answer.total };
  }
}
