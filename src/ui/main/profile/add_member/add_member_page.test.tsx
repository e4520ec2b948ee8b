/*
 * Checks that a refused invite loses nothing the user entered. The page is mounted with a real
 * cubit whose house service records the request and then throws; the test fills in the form,
 * presses the app bar button, and follows the refusal from the recorded request to the toast and
 * back to the form.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Failure } from '@/core/extensions/failure';
import { setUpPreferences } from '@/core/helpers/storages/testing';
import { UserDataStorageImp } from '@/core/helpers/storages/user_data_storage';
import { NavigationRoute } from '@/core/service/navigation_route';
import { NavigatorKey } from '@/core/service/navigator';
import { AddMemberPageCubit } from '@/cubit/add_member/add_member_page_cubit';
import { house } from '@/cubit/admin_task_list/testing';
import { setHolderServices } from '@/cubit/holder_services';
import { sl } from '@/di/service_locator';
import { realServices, realStores } from '@/di/testing';
import type { HouseService } from '@/domain/services/house_service';
import { mountPage } from '@/ui/testing/mount_page';
import { AddMemberPage } from './add_member_page';

let key: NavigatorKey;
let route: NavigationRoute;
let invites: unknown[];

beforeEach(async () => {
  sl.reset();
  await setUpPreferences();
  // The page is given no house, so the invite goes to this selected one.
  await new UserDataStorageImp().setSelectedHouse(house(5, 'host'));
  key = new NavigatorKey();
  route = new NavigationRoute(key);
  sl.registerLazySingleton(NavigationRoute, () => route);
  // The members list reloads on the app's services after an invite.
  setHolderServices(realServices());
  invites = [];
});

function Home() {
  return <h1>members</h1>;
}

// The holder services are shared by the whole module, so they are cleared for the next test.
afterEach(() => setHolderServices(null));

describe('AddMemberPage', () => {
  it('a refused invite keeps the typed name and the chosen access, and shows the failure', async () => {
    const cubit = new AddMemberPageCubit({
      ...realStores(),
      navigationRoute: route,
      houseService: {
        inviteMember: async (_houseId: number, request: { toMap(): unknown }) => {
          // Recorded before the throw, so the test can check what was sent although the invite
          // fails.
          invites.push(request.toMap());
          throw new Failure('Http status error [400]\nname taken');
        },
      } as unknown as HouseService,
    });
    const { screen } = await mountPage(<AddMemberPage cubit={cubit} onInvited={() => {}} />, {
      navigation: route,
      root: <Home />,
    });
    await expect.element(screen.getByText('Add a Home Member')).toBeVisible();
    // Looked up anew on each call: the refusal rebuilds the form, and a stored element would be
    // the discarded textarea.
    const field = () => document.querySelector('textarea') as HTMLTextAreaElement;
    await expect.poll(field).not.toBeNull();
    await userEvent.fill(field(), 'Sam Berg');
    (
      document.querySelector('.access-card[data-access="limited"] input[type="radio"]') as HTMLElement
    ).click();
    (document.querySelector('.app-bar-trailing button') as HTMLElement).click();
    // The limited card is what turns into the EXECUTOR role in the request.
    await expect.poll(() => invites).toEqual([{ name: 'Sam Berg', role: 'EXECUTOR' }]);
    // The failure text has two lines; only the second, without the status line, reaches the toast.
    await expect
      .poll(() => route.toasts.map((t) => [t.message, t.type]))
      .toEqual([['name taken', 'warning']]);
    await expect.poll(() => field()?.value).toBe('Sam Berg');
    const limited = document.querySelector('.access-card[data-access="limited"]') as HTMLElement;
    expect(limited.dataset.selected).toBe('true');
  });
});
