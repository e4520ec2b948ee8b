import { getClock } from '../date/clock';
import { DateTime, FormatError } from '../date/date_time';

const TIME_OF_DAY = /^(\d{1,2}):(\d{1,2})$/;

function readTimeOfDay(s: string): [number, number] {
  const m = TIME_OF_DAY.exec(s);
  if (!m) throw new FormatError(`Not a time of day: ${s}`);
  return [Number(m[1]), Number(m[2])];
}

const hhmm = (t: DateTime): string =>
  `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;

// Reminder times travel to the backend in UTC. Both directions convert on today's date, so
// a time read back is the time that was saved, whatever the zone's offset on other days.
export const Parser = {
  /** A local time of day "HH:mm" → the same moment of today in UTC, as "HH:mm". */
  stringToUtc(s: string): string {
    const [hour, minute] = readTimeOfDay(s);
    const today = getClock().now().toLocal();
    return hhmm(DateTime.local(today.year, today.month, today.day, hour, minute).toUtc());
  },
  /** A UTC time of day "HH:mm" → the same moment of today in local time, as "HH:mm". */
  utcStringToLocal(s: string): string {
    const [hour, minute] = readTimeOfDay(s);
    const today = getClock().now().toUtc();
    return hhmm(DateTime.utc(today.year, today.month, today.day, hour, minute).toLocal());
  },
};
