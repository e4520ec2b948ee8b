import type { HouseUser } from '../../data/model/houseUser';
import type { Task } from '../../data/model/task';
import type { PeriodRepeat } from '../../data/model/task/period_repeat';
import type { Zone } from '../../data/model/zone';
import type { DateTime } from '../date/date_time';

// Plain immutable records handed to the screens that take them.

/** What was typed into the create form, to open it again as it was. */
export class CreateTaskDraft {
  constructor(
    readonly name: string,
    readonly description: string,
    readonly repeat: PeriodRepeat,
    readonly checklist: readonly string[],
  ) {
    Object.freeze(this);
  }
}

export class CreateTaskArguments {
  constructor(
    readonly assignedUser: readonly HouseUser[],
    readonly zone: Zone | null = null,
    readonly selectedDay: DateTime | null = null,
    /** A task typed before: the form opens filled with it. */
    readonly draft: CreateTaskDraft | null = null,
  ) {
    Object.freeze(this);
  }
}

export class EditTaskArguments {
  constructor(
    readonly currentTask: Task,
    readonly fromDetail: boolean,
    readonly percent: number | null = null,
  ) {
    Object.freeze(this);
  }
}

export class TaskDetailArguments {
  constructor(
    readonly task: Task,
    readonly isExecutor: boolean,
    readonly onDone: ((task: Task) => void) | null = null,
    readonly lastCleanText: string | null = null,
  ) {
    Object.freeze(this);
  }
}

/** The area page's record; its `zone` is replaced once an area not saved yet is saved. */
export class ZoneDetailArguments {
  constructor(
    public zone: Zone,
    readonly tasks: readonly Task[] | null = null,
  ) {}
}

/** @public */
export class CreateHouseArguments {
  constructor(
    readonly houseType: string,
    readonly fromAuth: boolean,
  ) {
    Object.freeze(this);
  }
}
