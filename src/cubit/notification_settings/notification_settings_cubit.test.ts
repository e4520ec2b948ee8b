import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../core/date/clock';
import { DateTime } from '../../core/date/date_time';
import { Parser } from '../../core/extensions/parser';
import { setUpPreferences } from '../../core/helpers/storages/testing';
import { UserDataStorageImp } from '../../core/helpers/storages/user_data_storage';
import { CustomTime } from '../../data/model/custom_time';
import { NotificationSettings } from '../../data/model/notification_settings';
import type { NotificationService } from '../../domain/services/notification_service';
import { house } from '../admin_task_list/testing';
import { NotificationSettingsCubit } from './notification_settings_cubit';
import { format, NotificationSettingTypes, SettingsModel } from './settings_model';

const HOUSE_ID = 5;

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

  async getNotificationData(houseId: number): Promise<NotificationSettings[]> {
    this.asked.push(houseId);
    if (this.fetched instanceof Error) throw this.fetched;
    return this.fetched.map((s) => setting({ ...s, houseId }));
  }

  sendNotificationData(houseId: number, items: readonly NotificationSettings[]): Promise<void> {
    this.sent.push({ houseId, items: [...items] });
    return Promise.resolve();
  }
}

let service: FakeNotificationService;
let holder: NotificationSettingsCubit;
const store = () => new UserDataStorageImp();
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const make = () =>
  new NotificationSettingsCubit({ notificationService: service as unknown as NotificationService });

beforeEach(async () => {
  await setUpPreferences();
  await store().setSelectedHouse(house(HOUSE_ID, 'host'));
  service = new FakeNotificationService();
  setClock(new FakeClock(DateTime.local(2026, 3, 10, 9)));
});
afterEach(async () => {
  await holder?.close();
  setClock();
});

describe('SettingsModel', () => {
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

  it('fails on a kind it does not know', () => {
    expect(() => SettingsModel.fromRemoteModel(setting({ type: 4 }))).toThrow();
  });
});

describe('NotificationSettingsCubit loading', () => {
  it('shows the stored copy of the selected house at once, then the fetched one when it differs', async () => {
    store().setNotificationData([setting({ name: 'Stored' })]);
    holder = make();
    expect(holder.state.isLoading).toBe(false);
    expect(holder.state.settings.map((s) => s.name)).toEqual(['Stored']);
    await settled();
    expect(holder.state.settings.map((s) => s.name)).toEqual(['Morning plan']);
    expect(store().getNotificationData()?.[0]?.name).toBe('Morning plan');
  });

  it('waits for the backend when the stored copy is of another house', async () => {
    store().setNotificationData([setting({ houseId: 9 })]);
    service.getNotificationData = () => new Promise(() => {});
    holder = make();
    expect(holder.state.isLoading).toBe(true);
    expect(holder.state.settings).toEqual([]);
  });

  it('emits nothing new when the fetched copy equals the stored one', async () => {
    store().setNotificationData([setting()]);
    holder = make();
    const shown = holder.state;
    await settled();
    expect(holder.state).toBe(shown);
  });

  it('shows the progress indicator again when the fetch fails', async () => {
    store().setNotificationData([setting()]);
    service.fetched = new Error('offline');
    holder = make();
    await settled();
    expect(holder.state.isLoading).toBe(true);
  });

  it('ends silently, without a fetch, on a stored kind it does not know', async () => {
    store().setNotificationData([setting({ type: 7 })]);
    holder = make();
    await settled();
    expect(service.asked).toEqual([]);
    expect(holder.state.isLoading).toBe(true);
  });
});

describe('NotificationSettingsCubit.saveChanges', () => {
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
    holder.settingsChanged(0, model.copyWith({ time: new CustomTime(12, 30, true), isEnabled: false }));
    await holder.saveChanges();
    expect(service.sent).toHaveLength(1);
    const [item] = service.sent[0]!.items;
    expect(service.sent[0]!.houseId).toBe(HOUSE_ID);
    expect(item!.toRemoteJson()).toEqual({
      notification_id: 1,
      notification_time: Parser.stringToUtc('00:30'),
      status: false,
    });
    expect(store().getNotificationData()?.[0]?.notificationTime).toBe('00:30');
  });

  it('sends the defaults back for a fetched setting that had no name or status', async () => {
    service.fetched = [setting({ name: null })];
    holder = make();
    await settled();
    await holder.saveChanges();
    expect(service.sent).toHaveLength(1);
  });

  it('does nothing while there are no settings', async () => {
    service.fetched = new Error('offline');
    holder = make();
    await settled();
    await holder.saveChanges();
    expect(service.sent).toEqual([]);
    expect(store().getNotificationData()).toBeNull();
  });
});
