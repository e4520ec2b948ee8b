import type { PaginatedRequest } from '../../../data/model/requests/paginatedRequest';
import type { Task } from '../../../data/model/task';
import { type TaskService, TaskServiceImp } from '../../../domain/services/task_service';
import { BasePaginationListProvider } from './base_pagination_list_provider';

/** The tasks of one area; a failure reaches the caller. */
export class TasksListProvider extends BasePaginationListProvider<Task> {
  constructor(
    readonly houseId: number,
    readonly zoneId: number,
    private readonly taskService: TaskService = new TaskServiceImp(),
  ) {
    super();
  }

  async makeRequest(request: PaginatedRequest): Promise<Task[]> {
    const answer = await this.taskService.tasks(this.houseId, request, this.zoneId);
    this.zoneTotal = answer.total;
    return answer.items;
  }
}
