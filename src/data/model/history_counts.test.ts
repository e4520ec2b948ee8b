/*
 * Checks the small models around history, counters, the rating prompt and link text, mostly by
 * reading JSON maps and comparing the fields or the map written back. Two builders give a complete
 * entry, and each case overrides the keys it is about. Failure cases expect a `JsonReadError` or a
 * message that names the key, so a missing or mistyped value must not pass silently.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date/date_time';
import { type JsonMap, JsonReadError } from '../../core/json/json_reader';
import { FormattedString, splitString } from './formatted_string';
import { NewRateAppState, RateAppEvent } from './new_rate_app_state';
import { RecentlyDoneTask } from './recently_done_task';
import { RecentlyDoneTaskCount } from './recently_done_tasks_count';
import { RateAppState } from './show_rate_app_state';
import { TaskCount } from './task/task_count';
import { TaskHistory } from './task_history';
import { VersionResponse } from './version/version_response';

/**
 * A complete finished-task entry. `extra` is spread last, so it wins over a default; passing
 * `undefined` for a key stands for leaving that key out.
 */
const done = (extra: JsonMap = {}): JsonMap => ({
  action_time: '2024-03-01T08:00:00Z',
  author_id: 4,
  author_name: 'Ann',
  changelog_id: 31,
  name: 'Sweep',
  task_id: 77,
  type: 'done',
  zone_id: 12,
  zone_name: 'Kitchen',
  ...extra,
});

/**
 * The member name and the account name differ on purpose, so a reader that mixed up the two levels
 * would be noticed. The spread is shallow: an `author` in `extra` replaces the whole author and is
 * not merged into it.
 */
const historyEntry = (extra: JsonMap = {}): JsonMap => ({
  author: {
    id: 4,
    name: 'Ann in house',
    role: 'HOST',
    user: { id: 40, name: 'Ann', avatar: 'https://x/a.png' },
  },
  date: '2024-03-01T08:00:00',
  text: 'completed',
  ...extra,
});

describe('TaskHistory', () => {
  it('reads the author, the account and the date', () => {
    const entry = TaskHistory.fromMap(historyEntry());
    expect(entry).toMatchObject({ userName: 'Ann', authorName: 'Ann in house', avatar: 'https://x/a.png' });
    // The date text has no zone, so it is expected as eight o'clock local time wherever the test
    // runs.
    expect(entry.date.equals(DateTime.local(2024, 3, 1, 8))).toBe(true);
  });

  // Wrong types fail just as missing parts do: the id '4' is not turned into a number, nor the
  // text 5 into a string.
  it.each([
    ['no author', { author: undefined }],
    ['an author without account', { author: { name: 'Ann' } }],
    ['no date', { date: undefined }],
    ['an author id that is a text', { author: { id: '4', user: {} } }],
    ['a text that is a number', { text: 5 }],
  ])('fails with %s', (_title, extra) => {
    expect(() => TaskHistory.fromMap(historyEntry(extra))).toThrow(JsonReadError);
  });
});

describe('RecentlyDoneTask', () => {
  it('reads the completion time as local and fills the defaults', () => {
    const task = RecentlyDoneTask.fromMap(done());
    expect(task.actionTime.isUtc).toBe(false);
    // The source text is in UTC while the result is local, so the two are compared as moments.
    // Comparing clock fields would depend on the time zone of the machine.
    expect(task.actionTime.isAtSameMomentAs(DateTime.utc(2024, 3, 1, 8))).toBe(true);
    expect(task).toMatchObject({ description: '', seen: false, checklist: null, zoneName: 'Kitchen' });
  });

  // The flag is a number in the JSON: 1 reads as seen, while 0, a missing key and even a JSON
  // `true` read as not seen.
  it.each([
    ['1', 1, true],
    ['true', true, false],
    ['0', 0, false],
    ['absent', undefined, false],
  ])('"seen": %s reads %s', (_title, seen, expected) => {
    expect(RecentlyDoneTask.fromMap(done({ seen })).seen).toBe(expected);
  });

  it.each(['action_time', 'author_id', 'changelog_id', 'name', 'task_id', 'type'])(
    'fails without "%s"',
    (key) => {
      // The key is also the expected part of the error message, so the reader has to say which
      // entry it could not read.
      expect(() => RecentlyDoneTask.fromMap(done({ [key]: undefined }))).toThrow(key);
    },
  );
});

describe('counts', () => {
  it('reads and writes the task counters', () => {
    const map = { all: 5, completed: 2, overdue: 1, today_tasks: 3 };
    const count = TaskCount.fromJson(map);
    expect(count.todayTasks).toBe(3);
    // `toEqual` ignores the order of keys, so the order is checked apart from the values.
    expect(Object.keys(count.toMap())).toEqual(['all', 'completed', 'overdue', 'today_tasks']);
    expect(count.toMap()).toEqual(map);
  });

  it.each(['all', 'completed', 'overdue', 'today_tasks'])('fails without "%s"', (key) => {
    // The map is built anew in each run because the next line deletes from it; a shared map would
    // lose one more key with every case.
    const map: JsonMap = { all: 5, completed: 2, overdue: 1, today_tasks: 3 };
    delete map[key];
    expect(() => TaskCount.fromJson(map)).toThrow(key);
  });

  it('reads the badge count and needs it', () => {
    expect(RecentlyDoneTaskCount.fromMap({ completed: 4 }).completed).toBe(4);
    expect(() => RecentlyDoneTaskCount.fromMap({})).toThrow('completed');
  });
});

describe('rate-app state', () => {
  it('reads "show_date" in seconds as milliseconds and writes it back', () => {
    // The JSON holds seconds and the model holds milliseconds: 1,700,000,000 becomes
    // 1,700,000,000,000 on reading and is divided back on writing.
    const [seconds, millis] = [1_700_000_000, 1_700_000_000_000];
    const state = NewRateAppState.fromMap({ show_date: seconds, type: RateAppEvent.later });
    expect(state.showDate).toBe(millis);
    expect(state.toMap()).toEqual({ show_date: seconds, type: 2 });
    expect(JSON.parse(state.toJson())).toEqual({ show_date: seconds, type: 2 });
  });

  it('drops the part of a second when writing', () => {
    // 1,700,000,000,999 ms is 1,700,000,000.999 s. Rounding to the nearest second would give
    // 1,700,000,001, so this case tells cutting off from rounding.
    expect(new NewRateAppState(1_700_000_000_999, RateAppEvent.rated).toMap().show_date).toBe(1_700_000_000);
  });

  it('has the event values', () => {
    // These numbers are what `type` holds in the written JSON, so renumbering the events would
    // change the meaning of values already written.
    expect([RateAppEvent.rated, RateAppEvent.never, RateAppEvent.later]).toEqual([0, 1, 2]);
  });

  // The first two maps each lack one of the keys. The third has both, but its date is the text
  // '5', which is not converted.
  it.each([{ type: 1 }, { show_date: 5 }, { show_date: '5', type: 1 }])('fails to read %j', (map) => {
    expect(() => NewRateAppState.fromMap(map)).toThrow(JsonReadError);
  });

  it('reads and writes the older stored form', () => {
    const old = RateAppState.fromJson({ date: 5, after_launches: 3, show_never: false });
    // Here `toJson` gives text, so the exact comparison also fixes the order of the keys.
    expect(old.toJson()).toBe('{"date":5,"after_launches":3,"show_never":false}');
    expect(() => RateAppState.fromJson({ date: 5, after_launches: 3 })).toThrow('show_never');
  });

  it('writes the version answer', () => {
    expect(new VersionResponse(true).toJson()).toEqual({ status: true });
  });
});

describe('splitString', () => {
  // A piece is a link only with both markers, yet a lone opening marker is still removed from the
  // text. Two blanks in a row give an empty piece between them, so joining the pieces with blanks
  // restores the spacing.
  it.each<[string, string, FormattedString[]]>([
    [
      'a wrapped middle word',
      'see <urlBegim>https://x.org</urlBegim> now',
      [
        new FormattedString('see', false),
        new FormattedString('https://x.org', true),
        new FormattedString('now', false),
      ],
    ],
    ['an opening marker only', '<urlBegim>https://x.org', [new FormattedString('https://x.org', false)]],
    [
      'two blanks',
      'a  b',
      [new FormattedString('a', false), new FormattedString('', false), new FormattedString('b', false)],
    ],
  ])('splits %s', (_title, text, expected) => {
    expect(splitString(text)).toEqual(expected);
  });
});
