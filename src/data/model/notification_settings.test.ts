/*
 * Checks how `NotificationSettings` reads, stores, sends and compares a reminder. Each case builds
 * a map with `setting`, reads it with `fromJson` and looks at the result. Time conversion depends
 * on today's date and on the machine's zone, so those cases first fix the clock with `setClock`,
 * and `localOf` works out the expected text for whatever zone the tests run in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../../core/date/clock';
import { DateTime } from '../../core/date/date_time';
import { Parser } from '../../core/extensions/parser';
import { type JsonMap, JsonReadError } from '../../core/json/json_reader';
import { NotificationSettings } from './notification_settings';

/**
 * `extra` is spread last, so it overrides the defaults; passing undefined for a key makes it count
 * as missing. "is_utc" is absent by default, so the time is read unconverted.
 */
const setting = (extra: JsonMap = {}): JsonMap => ({
  of_house_id: 3,
  name: 'Morning',
  notification_id: 1,
  notification_time: '07:00',
  type: 2,
  status: true,
  subtitle: 'Tasks for today',
  action_type: 'daily_morning',
  ...extra,
});

/** The local "HH:mm" of a UTC time of day on the given UTC date. */
const localOf = (y: number, m: number, d: number, hour: number, minute = 0): string => {
  // The date matters because of daylight saving: in Berlin 07:00 UTC is 09:00 on 15 May 2022 but
  // 08:00 on 10 January 2024.
  const local = DateTime.utc(y, m, d, hour, minute).toLocal();
  return `${String(local.hour).padStart(2, '0')}:${String(local.minute).padStart(2, '0')}`;
};

// Called without a clock so that a time fixed in one test does not carry over into the next.
afterEach(() => setClock());

describe('NotificationSettings.fromJson', () => {
  it.each([
    ['a summer day', 2022, 5, 15],
    ['a winter day', 2024, 1, 10],
    ['the day clocks go forward', 2024, 3, 31],
  ])('converts a time not marked UTC to local time of today, on %s', (_title, y, m, d) => {
    // At noon UTC the local date equals the UTC date in zones from UTC-12 to just under UTC+12, so
    // "today" is the tested day there.
    setClock(new FakeClock(DateTime.utc(y, m, d, 12)));
    const read = NotificationSettings.fromJson(setting({ is_utc: false }));
    expect(read.notificationTime).toBe(localOf(y, m, d, 7));
  });

  it('reads 07:00 UTC in mid-May as the local time of that day', () => {
    setClock(new FakeClock(DateTime.utc(2022, 5, 15, 12)));
    // Fixed texts for two zones check the conversion without relying on `localOf`: Berlin is two
    // hours ahead in May, Kolkata five and a half all year. Other zones fall back to `localOf`.
    const byZone: Record<string, string> = { 'Europe/Berlin': '09:00', 'Asia/Kolkata': '12:30' };
    const expected = byZone[process.env.TZ ?? ''] ?? localOf(2022, 5, 15, 7);
    expect(NotificationSettings.fromJson(setting({ is_utc: false })).notificationTime).toBe(expected);
  });

  it('reads a time without "is_utc" or with "is_utc" true as it stands', () => {
    expect(NotificationSettings.fromJson(setting()).notificationTime).toBe('07:00');
    expect(NotificationSettings.fromJson(setting({ is_utc: true })).notificationTime).toBe('07:00');
  });

  it('reads a missing time not marked UTC as the local time of 08:00 UTC', () => {
    setClock(new FakeClock(DateTime.utc(2024, 1, 10, 12)));
    const read = NotificationSettings.fromJson(setting({ notification_time: undefined, is_utc: false }));
    expect(read.notificationTime).toBe(localOf(2024, 1, 10, 8));
  });

  // The 08:00 default applies only when "is_utc" is exactly false; here the flag is absent, so the
  // time stays null.
  it('keeps no time when none is given and the time is UTC', () => {
    expect(NotificationSettings.fromJson(setting({ notification_time: null })).notificationTime).toBeNull();
  });

  it.each([
    ['winter', DateTime.utc(2024, 1, 10, 12)],
    ['summer', DateTime.utc(2024, 7, 10, 12)],
  ])('a saved local time reads back unchanged in %s', (_title, now) => {
    setClock(new FakeClock(now));
    // The times near midnight fall on another UTC day in many zones: 00:30 in Berlin in winter is
    // 23:30 UTC the day before. The round trip must still give the same time of day.
    for (const local of ['08:00', '00:30', '23:45']) {
      const sent = Parser.stringToUtc(local);
      const read = NotificationSettings.fromJson(setting({ notification_time: sent, is_utc: false }));
      expect(read.notificationTime).toBe(local);
    }
  });

  // For "+7:05" the first two characters "+7" become 07 and the text after the third becomes 05;
  // for "09:5" the single minute digit is padded.
  it.each([
    ['+7:05', '07:05'],
    ['09:5', '09:05'],
  ])('normalises %j to %j', (time, expected) => {
    expect(NotificationSettings.fromJson(setting({ notification_time: time })).notificationTime).toBe(
      expected,
    );
  });

  // The first two time cases carry no "is_utc" and fail in the digit check; "soon" fails earlier,
  // in the UTC conversion, whose error is also turned into a `JsonReadError`.
  it.each([
    ['no "notification_id"', { notification_id: undefined }],
    ['an "is_utc" that is a text', { is_utc: 'no' }],
    ['a time whose hours are no number', { notification_time: 'ab:00' }],
    ['a time whose minutes are no number', { notification_time: '07:xx' }],
    ['a time not marked UTC that is no time', { notification_time: 'soon', is_utc: false }],
  ])('fails to read a setting with %s', (_title, extra) => {
    expect(() => NotificationSettings.fromJson(setting(extra))).toThrow(JsonReadError);
  });
});

describe('NotificationSettings forms and equality', () => {
  it('stores every key in order and reads its action type back', () => {
    const read = NotificationSettings.fromJson(setting({ is_utc: false }));
    const stored = read.toJson();
    expect(Object.keys(stored)).toEqual([
      'of_house_id',
      'name',
      'notification_id',
      'notification_time',
      'type',
      'status',
      'subtitle',
      'action_type',
    ]);
    // The stored map has no "is_utc", so this second read must not convert again; otherwise the
    // time would shift by the zone's offset on each load.
    const back = NotificationSettings.fromJson(stored);
    expect(back.actionType).toBe('daily_morning');
    expect(back.notificationTime).toBe(read.notificationTime);
  });

  // `toStrictEqual` also rejects extra keys whose value is undefined.
  it('sends only id, time and status', () => {
    expect(NotificationSettings.fromJson(setting()).toRemoteJson()).toStrictEqual({
      notification_id: 1,
      notification_time: '07:00',
      status: true,
    });
  });

  it('ignores the action type when comparing', () => {
    const a = NotificationSettings.fromJson(setting());
    const b = NotificationSettings.fromJson(setting({ action_type: 'evening' }));
    expect(a.equals(b)).toBe(true);
  });

  // Each row changes just one of the seven compared values, so dropping any of them from `props`
  // makes its row fail.
  it.each([
    ['subtitle', { subtitle: 'x' }],
    ['notification_id', { notification_id: 2 }],
    ['type', { type: 3 }],
    ['name', { name: 'x' }],
    ['notification_time', { notification_time: '07:01' }],
    ['status', { status: false }],
    ['of_house_id', { of_house_id: 4 }],
  ])('tells settings apart that differ in %s', (_title, extra) => {
    expect(
      NotificationSettings.fromJson(setting()).equals(NotificationSettings.fromJson(setting(extra))),
    ).toBe(false);
  });
});
