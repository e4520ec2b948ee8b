import type { ReactNode } from 'react';
import { routePage } from '../../core/service/app_routes';
import type { CreateTaskArguments } from '../../core/service/route_arguments';

// Loaded on first use by the holders that open the task editor.
export function createTaskPage(args: CreateTaskArguments): ReactNode {
  return routePage('createTask', { args });
}
