import { format as formatPattern, type Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { getClock } from '../date/clock';
import { chosenDateLocale, type DateLocale } from '../date/date_locale';
import { DateTime, MICROS_PER_DAY, MICROS_PER_HOUR, timeZoneOffsetText } from '../date/date_time';

/** x rounded to the nearest integer, halves away from zero. */
export function nearest(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export type PeriodUnit = 'day' | 'week' | 'month';
/** A one-entry map from a unit to a count. */
export type Period = { readonly [unit in PeriodUnit]?: number };

const now = (): DateTime => getClock().now();

// Building an Intl formatter costs far more than using one, and cards format on every render:
// one formatter per locale and pattern, kept for the session.
const formatters = new Map<string, Intl.DateTimeFormat>();
const daysOfWeek = new Map<string, ReadonlyMap<string, string>>();

function cachedFormat(
  tag: string,
  pattern: string,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  const key = `${tag}|${pattern}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(tag, options);
    formatters.set(key, formatter);
  }
  return formatter;
}

function sameYmd(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

export const DateTimeUtils = {
  /** Local midnight of t's own year, month and day. */
  date(t: DateTime): DateTime {
    return DateTime.local(t.year, t.month, t.day);
  },
  isToday(t: DateTime): boolean {
    return sameYmd(t, now());
  },
  isTomorrow(t: DateTime): boolean {
    return sameYmd(t, now().add(MICROS_PER_DAY));
  },
  isYesterday(t: DateTime): boolean {
    return sameYmd(t, now().subtract(MICROS_PER_DAY));
  },
  /** n exact 24-hour steps. */
  addDays(t: DateTime, n: number): DateTime {
    return t.add(n * MICROS_PER_DAY);
  },
  lastDayOfMonth(t: DateTime): DateTime {
    return DateTime.local(t.year, t.month + 1, 0);
  },
  /** The Sunday before t, time of day kept; a week earlier when t is itself a Sunday. */
  firstDayOfTheWeek(t: DateTime): DateTime {
    return t.subtract(t.weekday * MICROS_PER_DAY);
  },
  /** The next given weekday after t (a week later when t already is one). */
  next(t: DateTime, weekday: number): DateTime {
    const d = (((weekday - t.weekday) % 7) + 7) % 7 || 7;
    return t.add(d * MICROS_PER_DAY);
  },
  /** Sunday first: each weekday's abbreviated name mapped to its narrow name. */
  getDaysOfWeek(): ReadonlyMap<string, string> {
    const locale = currentDateLocaleTag();
    const cached = daysOfWeek.get(locale);
    if (cached) return cached;
    const short = cachedFormat(locale, 'weekdayShort', { weekday: 'short', timeZone: 'UTC' });
    const narrow = cachedFormat(locale, 'weekdayNarrow', { weekday: 'narrow', timeZone: 'UTC' });
    const days = new Map<string, string>();
    for (let i = 0; i < 7; i++) {
      const sunday = new Date(Date.UTC(2024, 0, 7 + i));
      days.set(short.format(sunday), narrow.format(sunday));
    }
    daysOfWeek.set(locale, days);
    return days;
  },
};

export const DateTimeDayCompare = {
  isSameDay(a: DateTime, b: DateTime): boolean {
    return sameYmd(a, b);
  },
  isSameMonth(a: DateTime, b: DateTime): boolean {
    return a.year === b.year && a.month === b.month;
  },
  isSameDayOrAfter(a: DateTime, b: DateTime): boolean {
    return a.isAfter(b) || sameYmd(a, b);
  },
  isSameDayOrBefore(a: DateTime, b: DateTime): boolean {
    return a.isBefore(b) || sameYmd(a, b);
  },
  /** Whole calendar days from `from` to `to`; a 23- or 25-hour day still counts as one. */
  daysBetween(from: DateTime, to: DateTime): number {
    const hours = Math.trunc(DateTimeUtils.date(to).difference(DateTimeUtils.date(from)) / MICROS_PER_HOUR);
    return nearest(hours / 24);
  },
  /** How long a task is overdue, for its texts (callers pass the count without its sign). */
  overduePeriodBetween(days: number): Period {
    if (days < 7) return { day: days };
    if (days <= 20) return { week: nearest(days / 7) };
    if (days <= 24) return { week: 3 };
    return { month: nearest(days / 30) };
  },
  /** How far away a deadline is, for its texts (signed count). */
  periodBetween(days: number): Period {
    if (days < 11) return { day: days };
    if (days <= 16) return { week: 2 };
    if (days <= 24) return { week: 3 };
    if (days >= 42 && days <= 45) return { month: 2 };
    return { month: nearest(days / 30) };
  },
};

const ENGLISH: DateLocale = { tag: 'en-US', locale: enUS };

export function currentDateLocaleTag(): string {
  return (chosenDateLocale() ?? ENGLISH).tag;
}

// Skeletons are resolved by Intl to the locale's own order; plain patterns go through date-fns.
// The month-and-day patterns are read as skeletons too: in English they give the same text,
// elsewhere the locale's order and forms ("15. Mai", "15 мая", "5月15日").
const SKELETONS: Record<string, Intl.DateTimeFormatOptions> = {
  MMMEd: { weekday: 'short', month: 'short', day: 'numeric' },
  'E, MMM d': { weekday: 'short', month: 'short', day: 'numeric' },
  'MMM dd': { month: 'short', day: '2-digit' },
  'MMM yyyy': { month: 'short', year: 'numeric' },
  'MMMM d': { month: 'long', day: 'numeric' },
  yMMMM: { year: 'numeric', month: 'long' },
  jm: { hour: 'numeric', minute: '2-digit' },
};

function formatIn(t: DateTime, pattern: string, tag: string, locale: Locale): string {
  const skeleton = SKELETONS[pattern];
  if (skeleton) {
    const options = t.isUtc ? { ...skeleton, timeZone: 'UTC' } : skeleton;
    return cachedFormat(tag, t.isUtc ? `${pattern}|utc` : pattern, options).format(t.toJSDate());
  }
  // date-fns reads local fields; a UTC value is shown through a local Date with its UTC fields.
  const date = t.isUtc
    ? new Date(t.year, t.month - 1, t.day, t.hour, t.minute, t.second, t.millisecond)
    : t.toJSDate();
  return formatPattern(date, pattern, { locale });
}

export const DateTimeFormat = {
  format(t: DateTime, pattern: string, local = true, locale?: { tag: string; locale: Locale }): string {
    const chosen = locale ?? chosenDateLocale() ?? ENGLISH;
    return formatIn(local ? t.toLocal() : t, pattern, chosen.tag, chosen.locale);
  },
  /** "E, MMM d" in English whatever the app's language (Mon, Jan 5). */
  localizedFormat(t: DateTime): string {
    return DateTimeFormat.format(t, 'E, MMM d', true, { tag: 'en', locale: enUS });
  },
  /** The offset from UTC as ±hhmm; the sign comes from the whole offset, so −00:30 is "-0030". */
  formattedTimeZoneOffset(t: DateTime): string {
    return timeZoneOffsetText(t.timeZoneOffsetMinutes);
  },
};
