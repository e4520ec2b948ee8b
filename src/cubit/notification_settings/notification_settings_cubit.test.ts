/*
 * Tests how notification settings are converted between their remote and shown forms, and how the
 * settings cubit loads and saves them. Building the cubit starts the load: a stored copy of the
 * selected house is shown first and the fetched copy then takes over. Saving compares what is
 * shown with the stored copy, sends on a difference, and replaces the stored copy only after the
 * backend has accepted. A fake service stands in for the backend, while the preferences are set up
 * afresh for each test, so results are checked both in the cubit's state and in the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, flushMicrotasks, setClock } from '../../core/date/clock';
import { DateTime } from '../../core/date/date_time';
import { Failure } from '../../core/extensions/failure';
import { Parser } from '../../core/extensions/parser';
import { setUpPreferences } from '../../core/helpers/storages/testing';
import { UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import { FlashType, NavigationRoute } from '../../core/service/navigation_route';
import { CustomTime } from '../../data/model/custom_time';
import { NotificationSettings } from '../../data/model/notification_settings';
import { realStores } from '../../di/testing';
import type { NotificationService } from '../../domain/services/notification_service';
import { house } from '../admin_task_list/testing';
import { NotificationSettingsCubit } from './notification_settings_cubit';
import { format, NotificationSettingTypes, SettingsModel } from './settings_model';

const HOUSE_ID = 5;

/**
 * The overrides are spread last, so an explicit null replaces the default and gives a setting that
 * lacks that field.
 */
const setting = (f: Partial<ConstructorParameters<typeof NotificationSettings>[0]> = {}) =>
  new NotificationSettings({
    houseId: HOUSE_ID,
    name: 'Morning plan',
    status: true,
    notificationId: 1,
    notificationTime: '08:30',
    type: 1,
    subtitle: 'What is due today',
    ...f,
  });

class FakeNotificationService {
  fetched: NotificationSettings[] | Error = [setting()];
  readonly asked: number[] = [];
  readonly sent: Array<{ houseId: number; items: NotificationSettings[] }> = [];
  /**
   * A function and not a fixed result, so a test can refuse a send, hold it open, or change the
   * outcome between two saves.
   */
  sendAnswer: () => Promise<void> = () => Promise.resolve();

  async getNotificationData(houseId: number): Promise<NotificationSettings[]> {
    this.asked.push(houseId);
    if (this.fetched instanceof Error) throw this.fetched;
    // Builds new objects stamped with the requested house, so a fetched setting is never the same
    // instance as a stored one and can match it only by value.
    return this.fetched.map((s) => setting({ ...s, houseId }));
  }

  sendNotificationData(houseId: number, items: readonly NotificationSettings[]): Promise<void> {
    // Logged before the answer is known, so refused and pending sends count too. The list is
    // copied, so later changes to the caller's array do not alter the record.
    this.sent.push({ houseId, items: [...items] });
    return this.sendAnswer();
  }
}

let service: FakeNotificationService;
let holder: NotificationSettingsCubit;
const store = () => new UserDataStorageImp();
// The holder's follow-up work after the awaited call is promise-chained only.
const settled = () => flushMicrotasks(50);
let navigation: NavigationRoute;
/**
 * The fetch begins on construction, so a stored copy or a service answer that a test depends on
 * has to be in place before this is called.
 */
const make = () =>
  new NotificationSettingsCubit({
    ...realStores(),
    notificationService: service as unknown as NotificationService,
    navigationRoute: navigation,
  });
const warnings = () => navigation.toasts.filter((t) => t.type === FlashType.warning).map((t) => t.message);

beforeEach(async () => {
  await setUpPreferences();
  // Comes after the preferences are set up, since the selected house is kept in them. Its id is
  // the one the cubit fetches for.
  await store().setSelectedHouse(house(HOUSE_ID, 'host'));
  service = new FakeNotificationService();
  navigation = new NavigationRoute();
  setClock(new FakeClock(DateTime.local(2026, 3, 10, 9)));
});
afterEach(async () => {
  // The SettingsModel tests run first and build no cubit, hence the optional call.
  await holder?.close();
  setClock();
});

describe('SettingsModel', () => {
  // Midnight and noon are the edge cases: hour 0 becomes 12 with isAM true, and hour 12 stays 12
  // with isAM false. 23:59 becomes 23 - 12 = 11 with isAM false.
  it.each([
    ['00:30', [12, 30, true], '12:30 AM', '00:30'],
    ['08:05', [8, 5, true], '08:05 AM', '08:05'],
    ['12:00', [12, 0, false], '12:00 PM', '12:00'],
    ['23:59', [11, 59, false], '11:59 PM', '23:59'],
  ] as const)('reads %s as %o, shown as %s or %s', (text, [hour, minute, isAM], twelve, twentyFour) => {
    const time = SettingsModel.stringToTime(text);
    expect([time.hour, time.minute, time.isAM]).toEqual([hour, minute, isAM]);
    expect(format(time, false)).toBe(twelve);
    expect(format(time, true)).toBe(twentyFour);
    // Also runs the text through the model and back, so a save without changes cannot shift the
    // time.
    const model = SettingsModel.fromRemoteModel(setting({ notificationTime: text }));
    expect(model.toRemoteModel(HOUSE_ID).notificationTime).toBe(text);
  });

  it('gives a setting without name, status or time the defaults', () => {
    const model = SettingsModel.fromRemoteModel(
      setting({ name: null, status: null, notificationTime: null }),
    );
    expect([model.name, model.isEnabled, format(model.time, true)]).toEqual(['Default', false, '08:00']);
  });

  it.each([
    [1, NotificationSettingTypes.scheduled],
    [3, NotificationSettingTypes.action],
  ])('knows the kind %i', (type, kind) => {
    expect(SettingsModel.fromRemoteModel(setting({ type })).type).toBe(kind);
  });

  // The unreadable stored copy in the loading tests relies on this throw.
  it('fails on a kind it does not know', () => {
    expect(() => SettingsModel.fromRemoteModel(setting({ type: 4 }))).toThrow();
  });
});

describe('NotificationSettingsCubit loading', () => {
  it('shows the stored copy of the selected house at once, then the fetched one when it differs', async () => {
    store().setNotificationData([setting({ name: 'Stored' })]);
    holder = make();
    // Checked before anything is awaited, so the stored copy has to be read during construction.
    expect(holder.state.isLoading).toBe(false);
    expect(holder.state.settings.map((s) => s.name)).toEqual(['Stored']);
    await settled();
    expect(holder.state.settings.map((s) => s.name)).toEqual(['Morning plan']);
    expect(store().getNotificationData()?.[0]?.name).toBe('Morning plan');
  });

  it('waits for the backend when the stored copy is of another house', async () => {
    store().setNotificationData([setting({ houseId: 9 })]);
    // A promise that never settles keeps the fetch open, so the loading state cannot end before it
    // is checked.
    service.getNotificationData = () => new Promise(() => {});
    holder = make();
    expect(holder.state.isLoading).toBe(true);
    expect(holder.state.settings).toEqual([]);
  });

  it('shows the fetched copy when it equals a stored copy that was not shown', async () => {
    holder = make();
    // Stored only after construction, when the cubit has already found nothing to show. A
    // comparison with the store alone would see no difference and leave the screen loading.
    store().setNotificationData([setting()]);
    await settled();
    expect(holder.state.isLoading).toBe(false);
    expect(holder.state.settings.map((s) => s.name)).toEqual(['Morning plan']);
  });

  it('emits nothing new when the fetched copy equals the stored one', async () => {
    store().setNotificationData([setting()]);
    holder = make();
    const shown = holder.state;
    await settled();
    // toBe compares identity, so even replacing the state with an equal new object would fail
    // here.
    expect(holder.state).toBe(shown);
  });

  it.each([
    ['with the stored copy shown', true, ['Stored']],
    ['with nothing stored', false, []],
  ])('a failed fetch %s ends the loading, keeps what was shown and warns', async (_, stored, shown) => {
    if (stored) store().setNotificationData([setting({ name: 'Stored' })]);
    service.fetched = new Failure('Http status error [500]');
    holder = make();
    await settled();
    expect(holder.state.isLoading).toBe(false);
    expect(holder.state.settings.map((s) => s.name)).toEqual(shown);
    expect(warnings()).toEqual(['The service is not available right now. Please try again later']);
  });

  it('still fetches when the stored copy cannot be read', async () => {
    // Kind 7 cannot be turned into a model. That error must stay inside the reading of the stored
    // copy, or the fetch would not start.
    store().setNotificationData([setting({ type: 7 })]);
    holder = make();
    await settled();
    expect(service.asked).toEqual([HOUSE_ID]);
    expect(holder.state.isLoading).toBe(false);
    expect(holder.state.settings.map((s) => s.name)).toEqual(['Morning plan']);
  });
});

describe('NotificationSettingsCubit.saveChanges', () => {
  it('a refused save warns and keeps the stored copy, so the next leave sends it again', async () => {
    holder = make();
    await settled();
    const model = holder.state.settings[0]!;
    holder.settingsChanged(0, model.copyWith({ isEnabled: false }));
    service.sendAnswer = () => Promise.reject(new Failure('Http status error [503]'));
    await holder.saveChanges();
    // Still true, the fetched value: had the refused save stored its copy, the next save would
    // find no difference and the change would be lost.
    expect(store().getNotificationData()?.[0]?.status).toBe(true);
    expect(warnings()).toEqual(['The service is not available right now. Please try again later']);
    service.sendAnswer = () => Promise.resolve();
    await holder.saveChanges();
    // One refused send and one accepted send of the same change; nothing was edited in between.
    expect(service.sent).toHaveLength(2);
    expect(store().getNotificationData()?.[0]?.status).toBe(false);
  });

  it('stores the new copy only once the backend took it, and sends one PUT for several leaves', async () => {
    holder = make();
    await settled();
    holder.settingsChanged(0, holder.state.settings[0]!.copyWith({ isEnabled: false }));
    let answer: () => void = () => {};
    // Holds the send open and hands its resolve function to the test, which then decides when the
    // backend has accepted.
    service.sendAnswer = () => new Promise((resolve) => (answer = resolve));
    const saves = [holder.saveChanges(), holder.saveChanges(), holder.saveChanges()];
    expect(store().getNotificationData()?.[0]?.status).toBe(true);
    // Called without any await after the saves, so the first save must have reached the service
    // synchronously. Otherwise answer would still be the empty function and the wait below would
    // not end.
    answer();
    await Promise.all(saves);
    // A fourth save, after the others are done, finds the shown and stored settings equal and
    // sends nothing.
    await holder.saveChanges();
    expect(service.sent).toHaveLength(1);
    expect(store().getNotificationData()?.[0]?.status).toBe(false);
  });

  it('sends nothing when nothing changed, but stores the shown settings', async () => {
    holder = make();
    await settled();
    await holder.saveChanges();
    expect(service.sent).toEqual([]);
    expect(store().getNotificationData()).toHaveLength(1);
  });

  it('sends a changed setting with its time in UTC and stores it in local time', async () => {
    holder = make();
    await settled();
    const model = holder.state.settings[0]!;
    // 12:30 with isAM true is half past midnight, "00:30" in the 24-hour form.
    holder.settingsChanged(0, model.copyWith({ time: new CustomTime(12, 30, true), isEnabled: false }));
    await holder.saveChanges();
    expect(service.sent).toHaveLength(1);
    const [item] = service.sent[0]!.items;
    expect(service.sent[0]!.houseId).toBe(HOUSE_ID);
    // Only the id, the time and the status go out. The expected time is computed with the parser,
    // so the test holds in whatever time zone it runs.
    expect(item!.toRemoteJson()).toEqual({
      notification_id: 1,
      notification_time: Parser.stringToUtc('00:30'),
      status: false,
    });
    expect(store().getNotificationData()?.[0]?.notificationTime).toBe('00:30');
  });

  it('sends the defaults back for a fetched setting that had no name or status', async () => {
    // The model replaces the missing name with "Default", so the shown setting differs from the
    // fetched copy in the store and is sent although nobody edited it.
    service.fetched = [setting({ name: null })];
    holder = make();
    await settled();
    await holder.saveChanges();
    expect(service.sent).toHaveLength(1);
  });

  it('does nothing while there are no settings', async () => {
    // A plain Error, not a Failure, so the load must also cope with errors of other kinds.
    service.fetched = new Error('offline');
    holder = make();
    await settled();
    await holder.saveChanges();
    expect(service.sent).toEqual([]);
    // Null and not an empty list: a save with nothing loaded must not leave a stored copy that
    // looks like a real, empty answer.
    expect(store().getNotificationData()).toBeNull();
  });
});
