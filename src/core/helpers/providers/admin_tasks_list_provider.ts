import type { PaginatedRequest } from '../../../data/model/requests/paginatedRequest';
import type { Task } from '../../../data/model/task';
import { type TaskService, TaskServiceImp } from '../../../domain/services/task_service';
import { BasePaginationListProvider } from './base_pagination_list_provider';

/** All tasks of a house, for its host and admins. A failed call answers an empty page. */
export class AdminTasksListProvider extends BasePaginationListProvider<Task> {
  houseId = 0;

  constructor(private readonly taskService: TaskService = new TaskServiceImp()) {
    super();
  }

  async makeRequest(request: PaginatedRequest): Promise<Task[]> {
    const answer = await this.taskService.adminTasksNew(this.houseId, request);
    const data = answer.data;
    if (!data) return [];
    if (request.status === 0) this.total = data.total ?? 0;
    else this.zoneTotal = data.total ?? 0;
    this.completedTasksCount = data.completedTasksCount ?? 0;
    return data.tasks ?? [];
  }
}
