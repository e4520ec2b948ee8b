import { FlashType, NavigationRoute } from '../core/service/navigation_route';
import { sl } from '../di/service_locator';
import { TaskServiceImp } from '../domain/services/task_service';

/**
 * Test builds only: lets end-to-end flows raise the shell's toasts the way the lists do
 * (an undo toast whose backend call waits for the toast to close untapped).
 */
export function exposeShellForTests(): void {
  const shell = {
    showDoneToast(houseId: number, taskId: number) {
      const route = sl.get(NavigationRoute);
      void route.showToast('Task completed', FlashType.undo, {
        actionName: 'Undo',
        onTap: () => {},
        asyncTask: () => new TaskServiceImp().makeDone(houseId, [taskId]),
      });
    },
    activeFlashes: () => [...NavigationRoute.activeFlashes],
  };
  (window as unknown as { __kestrovaShell?: typeof shell }).__kestrovaShell = shell;
}
