import { TaskItem, type TaskItemProps } from './task_item_base';

/** The card of a repeating task: its repeat text and its last completion. */
export function RepeatTimeTaskItem(props: TaskItemProps) {
  return <TaskItem variant="repeat" {...props} />;
}
