/*
 * Checks that reminder times convert between local time and UTC and come back unchanged. The clock
 * is fixed first, because the conversion uses today's date and therefore that day's offset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock } from '../date/clock';
import { DateTime } from '../date/date_time';
import { Parser } from './parser';

afterEach(() => setClock());

const zoneCases: Record<string, Array<[string, string]>> = {
  // Berlin in winter is UTC+1; Kolkata is UTC+5:30 all year.
  'Europe/Berlin': [
    ['08:30', '07:30'],
    ['00:30', '23:30'],
  ],
  'Asia/Kolkata': [
    ['08:30', '03:00'],
    ['01:00', '19:30'],
  ],
};

describe('Parser reminder times', () => {
  // A zone missing from the table yields no cases. In Kolkata 01:00 minus 5:30 is 19:30 on the
  // previous day, and only the time of day is kept.
  it.each(zoneCases[process.env.TZ ?? ''] ?? [])('%s local is %s UTC today', (localTime, utcTime) => {
    setClock(new FakeClock(DateTime.local(2026, 12, 31, 12)));
    expect(Parser.stringToUtc(localTime)).toBe(utcTime);
    expect(Parser.utcStringToLocal(utcTime)).toBe(localTime);
  });

  it('a saved time reads back unchanged on a winter day, whatever the summer offset', () => {
    setClock(new FakeClock(DateTime.local(2027, 1, 15, 9)));
    for (const time of ['08:00', '23:59', '00:00']) {
      expect(Parser.utcStringToLocal(Parser.stringToUtc(time))).toBe(time);
    }
  });

  it.each(['8', '08-30', 'eight', ''])('refuses %j', (text) => {
    expect(() => Parser.stringToUtc(text)).toThrow();
  });
});
