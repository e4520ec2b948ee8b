/*
 * Checks the translation files on disk and the shared i18n instance that serves them. Loaded
 * locales stay in that instance from test to test, so the test expecting English alone has to run
 * before the ones that load more.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { i18n, loadTranslations, tr } from './i18n';

const root = join(import.meta.dirname, '../../assets/translations');

describe('translation fragments', () => {
  // The fragments are merged in file order, so a key given two values shows whichever
  // file happens to load last.
  it.each(readdirSync(root))('%s gives every key one value', (locale) => {
    const seen = new Map<string, { file: string; value: string }>();
    const clashes: string[] = [];
    for (const file of readdirSync(join(root, locale)).sort()) {
      const texts = JSON.parse(readFileSync(join(root, locale, file), 'utf8')) as Record<string, string>;
      for (const [key, value] of Object.entries(texts)) {
        const earlier = seen.get(key);
        // The same key with the same text in two files is allowed. Each repeat is compared with
        // the latest file before it.
        if (earlier && earlier.value !== value) clashes.push(`${key}: ${earlier.file} / ${file}`);
        seen.set(key, { file, value });
      }
    }
    expect(clashes).toEqual([]);
  });

  it('interpolates named arguments in braces', () => {
    expect(tr('delete_task_warning', { taskName: 'Dishes' })).toContain('"Dishes"');
  });
});

describe('texts by locale', () => {
  // This resets the language but leaves the loaded tables in the store.
  afterEach(() => i18n.changeLanguage('en'));

  it('hold English alone until a locale is chosen, then that one besides', async () => {
    expect(Object.keys(i18n.store.data)).toEqual(['en']);
    // Loading adds the table without switching to it; changeLanguage does that.
    await loadTranslations('ja');
    expect(Object.keys(i18n.store.data).sort()).toEqual(['en', 'ja']);
    await i18n.changeLanguage('ja');
    expect(tr('schedule')).toBe('スケジュール');
  });

  // For a count of 3 the unit is lowered to "tage", and the finished sentence must show "Tage"
  // again.
  it('give a unit its capital again in a language that capitalises nouns', async () => {
    await loadTranslations('de');
    await i18n.changeLanguage('de');
    // The card passes the unit in lower case.
    expect(tr('due_in', { count: 3, period: tr('day', { count: 3 }).toLowerCase() })).toBe('Noch 3 Tage');
  });

  // Each locale comes as one table merged from its fragment files by the build.
  it.each(readdirSync(root).filter((tag) => tag !== 'en'))('load every %s fragment', async (tag) => {
    // Merging in sorted order lets a later file win, as in the build's table. A locale loaded by
    // an earlier test is not fetched again, and its stored table is compared.
    const files: Record<string, string> = {};
    for (const file of readdirSync(join(root, tag)).sort()) {
      Object.assign(files, JSON.parse(readFileSync(join(root, tag, file), 'utf8')) as Record<string, string>);
    }
    await loadTranslations(tag);
    expect(i18n.getResourceBundle(tag, 'translation')).toEqual(files);
  });
});
