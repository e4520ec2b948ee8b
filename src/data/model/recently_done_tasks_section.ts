import type { DateTime } from '../../core/date/date_time';
import type { JsonMap } from '../../core/json/json_reader';
import { isoOrNull } from './json_forms';
import type { RecentlyDoneTask } from './recently_done_task';
import { Serializable } from './serializable';

/** The tasks completed on one day; built by the completed-tasks page, never sent by the backend. */
export class RecentlyDoneTaskSection extends Serializable {
  constructor(
    readonly date: DateTime,
    readonly tasks: RecentlyDoneTask[],
  ) {
    super();
  }

  toMap(): JsonMap {
    return { date: isoOrNull(this.date), tasks: this.tasks.map((task) => task.toMap()) };
  }
}
