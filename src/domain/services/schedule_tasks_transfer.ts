import { DateTime } from '../../core/date/date_time';
import type { TransferClass } from '../../core/helpers/class_transfer';
import { HouseUser } from '../../data/model/houseUser';
import { ImageModel } from '../../data/model/imageModel';
import { PeriodResponse } from '../../data/model/period_response';
import { ScheduleTask } from '../../data/model/schedule_task';
import { Task } from '../../data/model/task';
import { Author, ChangeLogs } from '../../data/model/task_changelogs';
import { TaskCheckListItem } from '../../data/model/taskCheckListItem';
import { User } from '../../data/model/user';
import { Zone } from '../../data/model/zone';

/** Every class a calendar's tasks are made of, in one order for the worker and the page. */
export const scheduleTaskClasses: readonly TransferClass[] = [
  ScheduleTask,
  DateTime,
  HouseUser,
  User,
  PeriodResponse,
  Zone,
  Task,
  TaskCheckListItem,
  ImageModel,
  ChangeLogs,
  Author,
];
