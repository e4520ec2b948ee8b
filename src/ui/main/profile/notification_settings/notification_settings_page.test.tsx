/*
 * Tests the notification settings page with real stores, a fake notification service, and fakes
 * for the permission status, the permission request and the clock format. beforeEach stores a
 * selected house and prepares four settings, which mount serves to a cubit of its own. The helpers
 * then read time rows and open pickers straight from the DOM, and the closing table checks how
 * permission status and answer lead to a request, a dialog or neither.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { openOverlays, waitForOverlayCount } from '@/core/custom_widgets/testing/overlay_testing';
import { flushMicrotasks } from '@/core/date/clock';
import { setUpPreferences } from '@/core/helpers/storages/testing';
import { UserDataStorageImp } from '@/core/helpers/storages/user_data_storage';
import { NavigationRoute } from '@/core/service/navigation_route';
import { NavigatorKey } from '@/core/service/navigator';
import { house } from '@/cubit/admin_task_list/testing';
import { NotificationSettingsCubit } from '@/cubit/notification_settings/notification_settings_cubit';
import { NotificationSettings } from '@/data/model/notification_settings';
import { realStores } from '@/di/testing';
import type { NotificationService } from '@/domain/services/notification_service';
import { StandInClockFormat, setDeviceClockFormat } from '@/platform/device_clock_format';
import { StandInNotificationPermission, setNotificationPermission } from '@/platform/notification_permission';
import {
  type PermissionStatus,
  StandInPermissionStatus,
  setPermissionStatus,
} from '@/platform/permission_status';
import { mountPage } from '@/ui/testing/mount_page';
import { NotificationSettingsPage } from './notification_settings_page';

/**
 * Defaults to an enabled setting of type 1 at half past midnight; f is spread last, so its fields
 * win.
 */
const item = (
  notificationId: number,
  f: Partial<ConstructorParameters<typeof NotificationSettings>[0]> = {},
) =>
  new NotificationSettings({
    houseId: 5,
    name: `Reminder ${notificationId}`,
    status: true,
    notificationId,
    notificationTime: '00:30',
    type: 1,
    subtitle: `Subtitle ${notificationId}`,
    ...f,
  });

let fetched: NotificationSettings[];
let permission: StandInPermissionStatus;
let request: StandInNotificationPermission;

beforeEach(async () => {
  await setUpPreferences();
  // The house id equals the houseId that item gives its settings.
  await new UserDataStorageImp().setSelectedHouse(house(5, 'host'));
  // Settings 1 and 2 are enabled and scheduled, 3 is switched off and 4 has another type, so two
  // time rows are expected.
  fetched = [item(1), item(2), item(3, { status: false }), item(4, { type: 3 })];
  permission = new StandInPermissionStatus();
  setPermissionStatus(permission);
  request = new StandInNotificationPermission();
  setNotificationPermission(request);
  // False selects the 12-hour form, in which 00:30 reads 12:30 AM.
  setDeviceClockFormat(new StandInClockFormat(false));
});
afterEach(() => {
  setPermissionStatus(null);
  setNotificationPermission(null);
  setDeviceClockFormat(null);
});

async function mount() {
  // Offers just the two methods written here, hence the cast through unknown. The getter reads
  // fetched when it is called.
  const service = {
    getNotificationData: async () => fetched,
    sendNotificationData: async () => {},
  } as unknown as NotificationService;
  const navigation = new NavigationRoute(new NavigatorKey());
  const { screen, key } = await mountPage(
    <NotificationSettingsPage
      cubit={
        new NotificationSettingsCubit({
          ...realStores(),
          notificationService: service,
          navigationRoute: navigation,
        })
      }
    />,
    { navigation, root: <h1>settings</h1> },
  );
  // A visible name means that loading is over, so the tests can query the document directly
  // afterwards.
  await expect.element(screen.getByText('Reminder 1')).toBeVisible();
  return { screen, key };
}

/**
 * Queries the document anew on each call, so a poll sees the current rows.
 */
const timeRows = () => [...document.querySelectorAll('.settings-item-time-row')];
/**
 * Gives the ids of the settings whose picker is in the DOM; a folded setting does not render one.
 */
const wheels = () =>
  [...document.querySelectorAll('[data-setting] ion-picker')].map((p) =>
    p.closest('[data-setting]')?.getAttribute('data-setting'),
  );

describe('NotificationSettingsPage', () => {
  it('shows a time row only for enabled scheduled settings, in the 12-hour form', async () => {
    const { screen } = await mount();
    expect(timeRows()).toHaveLength(2);
    await expect.element(screen.getByText('12:30 AM').first()).toBeVisible();
    await expect.element(screen.getByText('Subtitle 4')).toBeVisible();
  });

  it('unfolds one picker at a time', async () => {
    await mount();
    (timeRows()[0] as HTMLElement).click();
    await expect.poll(wheels).toEqual(['1']);
    // Opening the second row has to fold the first, so the list changes from 1 to 2 instead of
    // growing.
    (timeRows()[1] as HTMLElement).click();
    await expect.poll(wheels).toEqual(['2']);
    // A tap on the row that is already open folds it and leaves no picker.
    (timeRows()[1] as HTMLElement).click();
    await expect.poll(wheels).toEqual([]);
  });

  it('switching a setting off takes its time row away', async () => {
    const { screen } = await mount();
    await screen.getByRole('switch', { name: 'Reminder 1' }).click();
    await expect.poll(() => timeRows().length).toBe(1);
  });

  it('stores what it shows when the page is left', async () => {
    const { key } = await mount();
    key.current!.pop();
    // Polled because the page saves from a timer after it unmounts. All four settings are
    // expected, the disabled one included.
    await expect.poll(() => new UserDataStorageImp().getNotificationData()?.length).toBe(4);
  });

  // The columns are the permission status, the answer to a request, the number of requests and the
  // number of dialogs. In the permanentlyDenied row the answer plays no part, since nothing is
  // asked.
  it.each<[PermissionStatus, StandInNotificationPermission['answer'], number, number]>([
    ['granted', 'authorized', 0, 0],
    ['denied', 'authorized', 1, 0],
    ['denied', 'denied', 1, 1],
    ['permanentlyDenied', 'authorized', 0, 1],
  ])(
    'with the permission %s and the answer %s asks %i times and shows %i dialogs',
    async (status, answer, asks, dialogs) => {
      // Both answers are set before mounting because the page checks the permission in its mount
      // effect.
      permission.answer = status;
      request.answer = answer;
      // The spy still calls through, so it counts the checks without changing the answer.
      const checked = vi.spyOn(permission, 'status');
      await mount();
      // The page has looked at the permission; what it asks for follows within the same turn.
      await expect.poll(() => checked.mock.calls.length).toBe(1);
      // Lets the pending promise steps finish; without it an expected count of zero could pass
      // before a request was made.
      await act(() => flushMicrotasks());
      expect(request.requests).toBe(asks);
      await waitForOverlayCount(dialogs);
      // The rows without a dialog are done here.
      if (!dialogs) return;
      const dialog = openOverlays()[0]!;
      expect(dialog.textContent).toContain('Permission needed');
      await userEvent.click(page.getByRole('button', { name: 'Not now' }));
      await waitForOverlayCount(0);
    },
  );
});
