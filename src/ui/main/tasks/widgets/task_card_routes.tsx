/*
 * Opens the detail and edit pages from a card by pushing them on the app's navigator. Both openers
 * silently do nothing while the navigation service or its current navigator is absent.
 */
import { routePage } from '@/core/service/app_routes';
import type { NavigationRoute } from '@/core/service/navigation_route';
import { EditTaskArguments, TaskDetailArguments } from '@/core/service/route_arguments';
import { viewHolders } from '@/cubit/view_holders';
import type { Task } from '@/data/model/task';

/** The navigation service, when the app has set it up (a card outside the app opens nothing). */
export function cardNavigation(): NavigationRoute | null {
  return viewHolders().has('navigationRoute') ? viewHolders().navigationRoute() : null;
}

export function openTaskDetail(args: TaskDetailArguments, named: boolean): void {
  const navigator = cardNavigation()?.navigatorKey.current;
  if (!navigator) return;
  // The push is not awaited. Only a `named` call gives the route a name; the other passes empty
  // options.
  void navigator.push(routePage('taskDetail', { args }), named ? { name: 'TaskDetailPage' } : {});
}

export function openEditTask(task: Task, percent: number): void {
  const navigator = cardNavigation()?.navigatorKey.current;
  if (!navigator) return;
  // `percent` is passed on as given, so the caller has to run `calculatePercent` first.
  void navigator.push(routePage('editTask', { args: new EditTaskArguments(task, false, percent) }));
}

export { TaskDetailArguments };
