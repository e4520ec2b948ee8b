import { TaskItem, type TaskItemProps } from './task_item_base';

/** The card of a task without a repeat rule. */
export function OneTimeTaskItem(props: TaskItemProps) {
  return <TaskItem variant="oneTime" {...props} />;
}
