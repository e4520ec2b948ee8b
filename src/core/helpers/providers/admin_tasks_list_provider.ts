import type { PaginatedRequest } from '@/data/model/requests/paginatedRequest';
import type { Task } from '@/data/model/task';
import type { TaskService } from '@/domain/services/task_service';
import { Failure } from '../../extensions/failure';
import { BasePaginationListProvider, type PageAnswer } from './base_pagination_list_provider';

/** All tasks of a house, for its host and admins; a failed call reaches the caller. */
export class AdminTasksListProvider extends BasePaginationListProvider<Task> {
  houseId = 0;

  constructor(private readonly taskService: TaskService) {
    super();
  }

  async fetchPage(request: PaginatedRequest): Promise<PageAnswer<Task>> {
    const answer = await this.taskService.adminTasksNew(this.houseId, request);
    // The service answers no data for a failed call: that page was not fetched.
    if (answer.data === null) throw answer.failure ?? new Failure('unknown_error');
    const data = answer.data;
    const total = data.total ?? 0;
    return {
      items: data.tasks ?? [],
      ...(request.status === 0 ? { total } : { zoneTotal: total }),
      completedTasksCount: data.completedTasksCount ?? 0,
    };
  }
}
