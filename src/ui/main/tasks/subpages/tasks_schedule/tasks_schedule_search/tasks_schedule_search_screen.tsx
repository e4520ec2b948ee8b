import { createElement, type ReactNode } from 'react';
import type { ScheduleTask } from '../../../../../../data/model/schedule_task';
import { PlaceholderPage } from '../../../../../../route/screens/placeholder_page';

/** The search over the scheduled tasks. */
export function TasksScheduleSearchScreen({ tasks }: { tasks: ScheduleTask[]; results: ScheduleTask[] }) {
  return <PlaceholderPage name="TasksScheduleSearchScreen">{tasks.length}</PlaceholderPage>;
}

export function tasksScheduleSearchPage(tasks: ScheduleTask[], results: ScheduleTask[]): ReactNode {
  return createElement(TasksScheduleSearchScreen, { tasks, results });
}
