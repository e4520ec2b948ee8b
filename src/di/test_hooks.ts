import { UserDataStorageImp } from '../core/helpers/storages/user_data_storage';
import { routePage } from '../core/service/app_routes';
import { FlashType, NavigationRoute } from '../core/service/navigation_route';
import { CreateTaskArguments } from '../core/service/route_arguments';
import { AppServices } from './app_services';
import { sl } from './service_locator';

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
        asyncTask: () => sl.get(AppServices).taskService().makeDone(houseId, [taskId]),
      });
    },
    activeFlashes: () => [...NavigationRoute.activeFlashes],
    /** Opens the task editor for the signed-in member, in the named area when one is given. */
    async openCreateTask(zoneName?: string) {
      const storage = new UserDataStorageImp();
      const houseId = storage.selectedHouse()?.id ?? 0;
      const profileId = storage.getProfileId();
      // The members may not be stored yet right after the start; the backend is asked then.
      const members =
        storage.getMembersData(houseId) ?? (await sl.get(AppServices).houseService().executors(houseId));
      const own = storage.getCurrentUser() ?? members.find((m) => m.user?.id === profileId) ?? null;
      const zone = zoneName
        ? ((await sl.get(AppServices).zoneService().zones(houseId)).find((z) => z.name === zoneName) ?? null)
        : null;
      const args = new CreateTaskArguments(own ? [own] : [], zone);
      void sl.get(NavigationRoute).push(routePage('createTask', { args }));
    },
  };
  (window as unknown as { __kestrovaShell?: typeof shell }).__kestrovaShell = shell;
}
