/*
 * Pins down DateTime from outside: which texts it parses and writes, how the UTC or local mark
 * takes part in equality, and how fields and microseconds carry over. Local cases run in the
 * machine's own zone, so they compare wall-clock parts or allow for zones with and without DST.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, MICROS_PER_DAY } from './date_time';

describe('DateTime.parse', () => {
  // An offset is taken off to give UTC, so 14:30:20.5+02:00 becomes 12:30:20.500Z, while text
  // without one stays local. A seventh fraction digit is cut, not rounded: .1234567 gives .123456.
  it.each([
    ['2024-05-15T14:30:20Z', true, '2024-05-15T14:30:20.000Z'],
    ['2024-05-15T14:30:20.123456Z', true, '2024-05-15T14:30:20.123456Z'],
    ['2024-05-15 14:30:20', false, '2024-05-15T14:30:20.000'],
    ['2024-05-15T14:30:20.5+02:00', true, '2024-05-15T12:30:20.500Z'],
    ['2024-05-15T00:30:00-0130', true, '2024-05-15T02:00:00.000Z'],
    ['2024-05-15', false, '2024-05-15T00:00:00.000'],
    ['2024-05-15T14:30:20.1234567', false, '2024-05-15T14:30:20.123456'],
  ])('%s → utc %s, %s', (text, isUtc, iso) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(isUtc);
    expect(value.toIso8601String()).toBe(iso);
  });

  it.each(['', 'tomorrow', '2024-13-01', '2024-05-15T25:00:00', '15.05.2024'])('rejects %j', (text) => {
    expect(DateTime.tryParse(text)).toBeNull();
    expect(() => DateTime.parse(text)).toThrow();
  });

  it('a local text keeps its wall-clock parts in the local zone', () => {
    const value = DateTime.parse('2027-03-28T10:00:00');
    expect([value.year, value.month, value.day, value.hour, value.minute]).toEqual([2027, 3, 28, 10, 0]);
  });
});

describe('DateTime values', () => {
  it('equality needs the same instant and the same mark', () => {
    const utc = DateTime.utc(2024, 5, 15, 12);
    expect(utc.equals(DateTime.parse('2024-05-15T12:00:00Z'))).toBe(true);
    expect(utc.equals(utc.toLocal())).toBe(false);
    expect(utc.isAtSameMomentAs(utc.toLocal())).toBe(true);
  });

  it('numbers weekdays Monday 1 to Sunday 7', () => {
    expect(DateTime.local(2024, 5, 13).weekday).toBe(1);
    expect(DateTime.local(2024, 5, 19).weekday).toBe(7);
  });

  it('rolls over out-of-range fields', () => {
    expect(DateTime.local(2024, 13, 1).toIso8601String()).toBe('2025-01-01T00:00:00.000');
    // Day 0 is the day before 1 March, which is the 29th because 2024 is a leap year.
    expect(DateTime.local(2024, 3, 0).day).toBe(29);
  });

  it('keeps microseconds through arithmetic, also before 1970', () => {
    // One microsecond before the epoch: a plain remainder of that negative count would give -1,
    // not 999.
    const early = DateTime.utc(1969, 12, 31, 23, 59, 59, 999, 999);
    expect(early.microsecond).toBe(999);
    expect(early.millisecond).toBe(999);
    expect(early.add(1).toIso8601String()).toBe('1970-01-01T00:00:00.000Z');
  });

  it('a 24-hour step across a DST change moves the clock time in zones that have one', () => {
    const before = DateTime.local(2027, 3, 27, 12);
    const after = before.add(MICROS_PER_DAY);
    // The zone may have no change that night; where clocks go forward one hour, 24 elapsed hours
    // from noon end at 13:00.
    const shifted = before.timeZoneOffsetMinutes !== after.timeZoneOffsetMinutes;
    expect(after.hour).toBe(shifted ? 13 : 12);
  });

  it('writes years outside 0..9999 with sign and six digits', () => {
    expect(DateTime.utc(12345, 1, 1).toIso8601String()).toBe('+012345-01-01T00:00:00.000Z');
  });
});
