import type { ReactNode } from 'react';
import type { CreateTaskArguments } from '../../route/arguments';
import { PlaceholderPage } from '../../route/screens/placeholder_page';

// The task editor's create page takes the place of this stand-in once it exists.
export function createTaskPage(args: CreateTaskArguments): ReactNode {
  return (
    <PlaceholderPage name="CreateTaskScreen">
      {args.assignedUser.map((m) => m.name).join(', ')}
    </PlaceholderPage>
  );
}
