import type { Locale } from 'date-fns';

/** A locale of the date patterns: a BCP 47 tag ("de", "zh-TW") with its date-fns data. */
export type DateLocale = { tag: string; locale: Locale };

// The date patterns' current locale, set by the app's locale change. Kept apart from the
// formatting code, so setting it at start-up does not load date-fns.
let chosen: DateLocale | null = null;

/** Sets the locale of the date patterns. */
export function setDateLocale(tag: string, locale: Locale): void {
  chosen = { tag, locale };
}

/** The locale set last, or null while none is (the patterns are English then). */
export function chosenDateLocale(): DateLocale | null {
  return chosen;
}
