import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiHolder } from '../../core/config/api_holder';
import { FakeClock, setClock } from '../../core/date/clock';
import { DateTime } from '../../core/date/date_time';
import { DateTimeFormat } from '../../core/extensions/date_time_extensions';
import { Failure } from '../../core/extensions/failure';
import { UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import { ApiManagerImp } from '../../data/api/api_manager';
import { MemoryTokenStore, type Reply, ScriptedServer } from '../../data/api/testing/scripted_server';
import { type Sent, sentOf } from '../../data/api/testing/service_table';
import { WizardCreateHouse } from '../../data/model/auth/wizard_create_house';
import { RateAppEvent } from '../../data/model/new_rate_app_state';
import { NotificationSettings } from '../../data/model/notification_settings';
import { InviteHouseUserRequest } from '../../data/model/requests/inviteHouseUserRequest';
import { sl } from '../../di/service_locator';
import { realStores } from '../../di/testing';
import { StandInDeviceInfo, setDeviceInfo } from '../../platform/device_info';
import { RecordingEventsAnalytics, setEventsAnalytics } from '../../platform/events_analytics';
import { MemoryPreferencesBackend, PreferenceStore, setPreferenceStore } from '../../platform/preferences';
import { StandInPushMessaging, setPushMessaging } from '../../platform/push_messaging';
import { AuthServiceImp } from './auth_service';
import { NotificationService } from './notification_service';
import { ProfileServiceImp } from './profile_service';

const server = new ScriptedServer();
/**
 * This and the two variables below are replaced before each test, so table rows may touch them
 * only inside their callbacks.
 */
let api: ApiManagerImp;
let analytics: RecordingEventsAnalytics;
let device: StandInDeviceInfo;

beforeAll(async () => {
  await server.start();
});
afterAll(async () => {
  await server.stop();
});
beforeEach(async () => {
  server.reset();
  ApiHolder.selectedUrl = server.url;
  api = new ApiManagerImp({ tokenStore: new MemoryTokenStore({ token: 'tok' }) });
  // Clears registrations before adding the preference store, so nothing registered earlier takes
  // part in this test.
  sl.reset();
  const prefs = await PreferenceStore.load(new MemoryPreferencesBackend());
  // The locator and `setPreferenceStore` receive the same instance; with two separate stores, a
  // value written by one route would not be found by the other.
  sl.registerLazySingleton(PreferenceStore, () => prefs);
  setPreferenceStore(prefs);
  analytics = new RecordingEventsAnalytics();
  setEventsAnalytics(analytics);
  device = new StandInDeviceInfo();
  setDeviceInfo(device);
  setPushMessaging(new StandInPushMessaging());
  // Fixes the current time at the local date that the device-registration row uses for its
  // expected offset.
  setClock(new FakeClock(DateTime.local(2025, 6, 15, 10)));
  // Vitest calls this after each test, so later tests do not inherit these globals.
  return () => {
    sl.reset();
    setEventsAnalytics(null);
    setDeviceInfo(null);
    setPushMessaging(null);
    setClock();
  };
});

const ok = (body: unknown): Reply => ({ status: 200, body });
const profile = {
  id: 77,
  name: 'Mara',
  date_created: '2024-01-01T00:00:00Z',
  date_updated: '2024-01-01T00:00:00Z',
  avatar: '',
};
const house = {
  id: 3,
  name: 'Home',
  date_created: '2024-01-01T00:00:00Z',
  date_updated: '2024-01-01T00:00:00Z',
  users: [],
};
/**
 * Has no house id, so the reminder row can show that the id comes from the call's argument.
 */
const setting = { notification_id: 1, notification_time: '08:00', status: true, is_utc: true };

describe('profile, session, device and reminder calls', () => {
  // A function, because both `api` and the stores exist only once `beforeEach` has run.
  const profileService = () =>
    new ProfileServiceImp({ apiManager: api, userDataStorage: realStores().userDataStorage });
  it.each<{
    title: string;
    reply: Reply;
    call: () => Promise<unknown>;
    sent: Sent;
    result?: (r: unknown) => void;
  }>([
    {
      title: 'profile',
      reply: ok(profile),
      call: () => profileService().profile(),
      sent: { method: 'GET', path: '/v9/profile' },
      result: (r) => expect(r).toMatchObject({ id: 77 }),
    },
    {
      title: 'getRateAppState',
      reply: ok({ show_date: 100, type: 2 }),
      call: () => profileService().getRateAppState(),
      sent: { method: 'GET', path: '/v9/rate_user_event' },
    },
    {
      title: 'setRateAppState later sends type 2',
      reply: ok({ show_date: 100, type: 2 }),
      // The `later` event is sent as the number 2, not as its name.
      call: () => profileService().setRateAppState(RateAppEvent.later),
      sent: { method: 'PUT', path: '/v9/rate_user_event', body: { type: 2 } },
    },
    {
      title: 'editAssignee',
      reply: ok({ id: 12, role: 'ADMIN' }),
      // Id 12 selects the member in the path; the request object supplies just the name and role
      // of the body.
      call: () => profileService().editAssignee(12, new InviteHouseUserRequest('Ben', 'ADMIN')),
      sent: { method: 'PATCH', path: '/v9/houses/users/12', body: { name: 'Ben', role: 'ADMIN' } },
    },
    {
      title: 'createHouse',
      reply: ok([house]),
      // The house type is lowercased on its way out, 'HOUSE' to 'house', while the name keeps its
      // capital. The answer is a list even though one house is created.
      call: () => profileService().createHouse(new WizardCreateHouse('HOUSE', 'Home')),
      sent: {
        method: 'POST',
        path: '/v9/generate/hello_zovad',
        body: { house_type: 'house', house_name: 'Home' },
      },
      result: (r) => expect(r).toHaveLength(1),
    },
    {
      title: 'deleteAccount',
      reply: ok({}),
      // The trailing slash is part of the expected path.
      call: () => profileService().deleteAccount(),
      sent: { method: 'DELETE', path: '/v9/users/' },
    },
    {
      title: 'changeName',
      reply: ok(profile),
      call: () => profileService().changeName('Mara'),
      sent: { method: 'PUT', path: '/v9/profile', body: { name: 'Mara' } },
    },
    {
      title: 'logSession',
      reply: ok({}),
      call: () => new AuthServiceImp(api).logSession(),
      sent: { method: 'GET', path: '/v9/auth/session' },
    },
    {
      title: 'refreshToken puts the refresh token in the path',
      reply: ok({ token: 'n', refresh_token: 'r2', expiration_date: '2030-01-01T00:00:00Z', is_new: false }),
      // The old token 'r1' goes out and the new 'r2' comes back, so a result that merely echoed
      // the argument would fail.
      call: () => new AuthServiceImp(api).refreshToken('r1'),
      sent: { method: 'GET', path: '/v9/auth/refresh/r1' },
      result: (r) => expect(r).toMatchObject({ token: 'n', refreshToken: 'r2' }),
    },
    {
      title: 'sendNotificationToken',
      reply: ok({}),
      // The expected body is built while tests are being collected, before the fake clock is set.
      // It therefore names the date itself, which matters where the offset changes between summer
      // and winter.
      call: () => new AuthServiceImp(api).sendNotificationToken(),
      sent: {
        method: 'POST',
        path: '/v9/users/device',
        body: {
          registration_id: 'stand-in-push-token',
          timezone: DateTimeFormat.formattedTimeZoneOffset(DateTime.local(2025, 6, 15, 10)),
          name: 'Kestrova test device android / mobile',
          metrics_id: 'stand-in-device-id',
          lang: 'en',
        },
      },
    },
    {
      title: 'getNotificationData gives each setting the house id',
      reply: ok([setting]),
      // The second argument supplies the client for this read; `api` is what the service uses for
      // sending. The house id goes out as the query string '3' and is put on the setting as the
      // number 3.
      call: () => new NotificationService(api, () => new ApiManagerImp()).getNotificationData(3),
      sent: { method: 'GET', path: '/v9/profile/notification/', query: { house_id: '3' } },
      result: (r) => expect((r as NotificationSettings[]).map((s) => s.houseId)).toEqual([3]),
    },
  ])('$title', async (c) => {
    // Queued before the call, since the server must have the answer ready when the request
    // arrives.
    server.queue(c.reply);
    const result = await c.call();
    // One request exactly: a hidden repeat or an additional call fails here even if the first
    // request is right.
    expect(server.requests).toHaveLength(1);
    expect(sentOf(server.requests[0])).toEqual(c.sent);
    c.result?.(result);
  });

  // Both values are checked straight after the awaited call, so a write left running in the
  // background could be missed. A newly made storage reads the id, which shows that it was not
  // merely kept in the service's own storage object.
  it('profile stores the id and the events-analytics profile id before it returns', async () => {
    server.queue(ok(profile));
    await new ProfileServiceImp({ apiManager: api, userDataStorage: realStores().userDataStorage }).profile();
    expect(new UserDataStorageImp().getProfileId()).toBe(77);
    // Analytics receives the id as text, '77', whereas the storage returns the number 77.
    expect(analytics.userProfileId).toBe('77');
  });

  it('changeAvatar uploads the file under "file" and passes the refusal on', async () => {
    // Replies are used in order: the first upload succeeds and the second is refused with 413.
    server.queue(ok({}), { status: 413, body: { error: 'Too large' } });
    const picture = new File(['png'], 'me.png', { type: 'image/png' });
    await new ProfileServiceImp({
      apiManager: api,
      userDataStorage: realStores().userDataStorage,
    }).changeAvatar(picture);
    // Looks at the raw body because a multipart upload is not JSON; the field name and the file
    // name both stand in the part's header.
    expect(server.requests[0]!.rawBody.toString()).toContain('name="file"; filename="me.png"');
    await expect(
      new ProfileServiceImp({ apiManager: api, userDataStorage: realStores().userDataStorage }).changeAvatar(
        picture,
      ),
    ).rejects.toEqual(new Failure('Http status error [413]\nToo large'));
  });

  // The two rows sit on either side of the boundary: 599 is still a mobile, and 600 already counts
  // as a tablet.
  it.each<[number, string]>([
    [599, 'mobile'],
    [600, 'tablet'],
  ])('a screen whose shortest side is %i is a %s', (side, type) => {
    device.shortestSide = side;
    expect(new AuthServiceImp(api).getDeviceType()).toBe(type);
  });

  // These two calls resolve even when the backend refuses them, so their callers cannot learn of a
  // failure. `sendNotificationData` below behaves the other way.
  it.each<[string, () => Promise<unknown>]>([
    ['logSession', () => new AuthServiceImp(api).logSession()],
    ['sendNotificationToken', () => new AuthServiceImp(api).sendNotificationToken()],
  ])('%s drops a refused call', async (_t, call) => {
    server.reset({ status: 500, body: {} });
    await expect(call()).resolves.toBeUndefined();
  });

  // The request count shows that the refused PUT was sent once and not repeated. The body is
  // matched loosely: the house id is pinned, the items are not.
  it('sendNotificationData sends the PUT and passes a refusal on as a Failure', async () => {
    server.queue({ status: 500, body: {} });
    // Spreading makes a copy, so the shared `setting` stays untouched whatever the parser does
    // with its argument.
    const item = NotificationSettings.fromJson({ ...setting } as never);
    await expect(
      new NotificationService(api, () => new ApiManagerImp()).sendNotificationData(3, [item]),
    ).rejects.toBeInstanceOf(Failure);
    expect(server.requests).toHaveLength(1);
    expect(sentOf(server.requests[0])).toMatchObject({
      method: 'PUT',
      path: '/v9/profile/notification/',
      body: { house_id: 3 },
    });
  });
});
