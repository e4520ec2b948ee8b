/*
 * Formats one fixed moment with six patterns in five languages and compares the texts. Each case
 * first switches the shared localization layer to its language and then formats without naming a
 * locale, so the path from the app's language to the formatter is covered too.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../date/date_time';
import { AppLocale, LocalizationLayer } from '../helpers/localization_layer';
import { DateTimeFormat } from './date_time_extensions';

// Wednesday 15 May 2024, 14:30: each language's own order and forms of the date patterns.
const at = DateTime.local(2024, 5, 15, 14, 30);
const layer = new LocalizationLayer(async () => {});
const patterns = ['E, MMM d', 'MMM dd', 'MMM yyyy', 'MMMM d', 'MMMEd', 'yMMMM'];

describe.each([
  ['en', ['Wed, May 15', 'May 15', 'May 2024', 'May 15', 'Wed, May 15', 'May 2024']],
  ['de', ['Mi., 15. Mai', '15. Mai', 'Mai 2024', '15. Mai', 'Mi., 15. Mai', 'Mai 2024']],
  ['ru', ['ср, 15 мая', '15 мая', 'май 2024 г.', '15 мая', 'ср, 15 мая', 'май 2024 г.']],
  ['ja', ['5月15日(水)', '5月15日', '2024年5月', '5月15日', '5月15日(水)', '2024年5月']],
  ['zh-CN', ['5月15日周三', '5月15日', '2024年5月', '5月15日', '5月15日周三', '2024年5月']],
])('dates in %s', (tag, texts) => {
  it('follow the language in every month-and-day pattern', async () => {
    // "zh-CN" gives a language and a country; "de" leaves the country undefined, which becomes
    // null below.
    const [language, country] = tag.split('-');
    const locale = new AppLocale(language ?? tag, country ?? null);
    await layer.init({
      supportedLocales: [locale],
      startLocale: locale,
      store: { get: () => null, set: () => {} },
    });
    // Texts are matched by position, so each row must keep the order of patterns.
    expect(patterns.map((p) => DateTimeFormat.format(at, p))).toEqual(texts);
  });
});
