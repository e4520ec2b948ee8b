import type { ReactNode } from 'react';
import type { CreateTaskArguments } from '../../route/arguments';
import { CreateTaskScreen } from '../../ui/main/tasks/create_task/create_task_screen';

// Loaded on first use by the holders that open the task editor.
export function createTaskPage(args: CreateTaskArguments): ReactNode {
  return <CreateTaskScreen args={args} />;
}
