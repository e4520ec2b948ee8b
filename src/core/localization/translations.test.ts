/*
 * Holds the texts of each supported locale against the English ones. English decides which keys
 * have plural forms, and byKey groups both sides by that same list so they can be compared key by
 * key. The checks gather their findings in a list and expect it to be empty, so one run shows all
 * the gaps of a kind.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LocaleManager } from '../helpers/locale_manager';

// Every shipped locale against the English texts, which are the source: the screens look
// keys up without any fallback, so a gap here is a bare key on a phone.
const root = join(import.meta.dirname, '../../assets/translations');
type Texts = Record<string, string>;

function read(tag: string): Texts {
  const texts: Texts = {};
  for (const file of readdirSync(join(root, tag))) {
    Object.assign(texts, JSON.parse(readFileSync(join(root, tag, file), 'utf8')) as Texts);
  }
  return texts;
}

const english = read('en');
const SUFFIX = /^(.*)_(zero|one|two|few|many|other)$/;
// Keys English gives in plural forms ("task_one", "task_other" are the key "task").
const pluralKeys = new Set(
  Object.keys(english).flatMap((key) => {
    // A key ending in "_one" without an "_other" beside it in English is an ordinary key, not a
    // plural form.
    const base = SUFFIX.exec(key)?.[1];
    return base && `${base}_other` in english ? [base] : [];
  }),
);

/** Each key with its texts by plural form ("" for a key without forms). */
function byKey(texts: Texts): Map<string, Map<string, string>> {
  const keys = new Map<string, Map<string, string>>();
  for (const [key, text] of Object.entries(texts)) {
    const match = SUFFIX.exec(key);
    // The English list decides here too, so a locale's "task_few" lands under "task" although
    // English has no such form.
    const [base, form] = match?.[1] && pluralKeys.has(match[1]) ? [match[1], match[2] ?? ''] : [key, ''];
    keys.set(base, (keys.get(base) ?? new Map()).set(form, text));
  }
  return keys;
}

/**
 * The part before the comma is the name: "{period, capitalize}" gives "period".
 */
const argumentsOf = (text: string) =>
  [...text.matchAll(/\{([^{}]+)\}/g)].map((m) => (m[1] ?? '').split(',')[0]?.trim() ?? '');
const argumentSet = (forms: Map<string, string>) => new Set([...forms.values()].flatMap(argumentsOf));
const englishKeys = byKey(english);

const locales = LocaleManager.supportedLocales.map((l) => l.tag).filter((tag) => tag !== 'en');

describe.each(locales)('the %s texts', (tag) => {
  // A supported locale without a folder counts as empty, so the tests report its missing keys and
  // reading does not throw while they are being set up.
  const texts = existsSync(join(root, tag)) ? read(tag) : {};
  const keys = byKey(texts);
  const categories = new Intl.PluralRules(tag).resolvedOptions().pluralCategories;

  it('have every English key, in the plural forms this language needs, and nothing more', () => {
    const expected = [...englishKeys].flatMap(([key, forms]) => {
      if (!pluralKeys.has(key)) return [key];
      // English plural rules know just "one" and "other"; a "_zero" text is i18next's extra form
      // for a count of 0, so a locale must supply it where English does.
      return [...categories, ...(forms.has('zero') ? ['zero'] : [])].map((form) => `${key}_${form}`);
    });
    expect(Object.keys(texts).sort()).toEqual(expected.sort());
  });

  it('name the same arguments as English', () => {
    const differing = [...englishKeys].flatMap(([key, forms]) => {
      // Arguments are pooled over the forms, so "one" may leave out the count if another form
      // names it.
      const want = [...argumentSet(forms)].sort();
      const own = keys.get(key);
      // A missing key is already reported by the test above.
      if (!own) return [];
      const got = [...argumentSet(own)].sort();
      const strays = [...own.values()].flatMap(argumentsOf).filter((name) => !want.includes(name));
      return got.join() === want.join() && strays.length === 0 ? [] : [`${key}: ${got} instead of ${want}`];
    });
    expect(differing).toEqual([]);
  });

  it('show the count in each plural form that stands for some number other than 1', () => {
    const rules = new Intl.PluralRules(tag);
    // Samples 2 to 200. A form used for 1 alone may spell the number out, but Russian "one" also
    // serves 21 and so must show the count.
    const multiple = new Set(
      Array.from({ length: 199 }, (_, i) => i + 2).map((n) => rules.select(n) as string),
    );
    const missing = [...pluralKeys].flatMap((key) => {
      // Keys whose English text shows no count are left out.
      if (!argumentsOf(english[`${key}_other`] ?? '').includes('count')) return [];
      return [...multiple]
        .filter((form) => !argumentsOf(texts[`${key}_${form}`] ?? '').includes('count'))
        .map((form) => `${key}_${form}`);
    });
    expect(missing).toEqual([]);
  });

  it('have no empty text and no text that is only its key', () => {
    // "d", "w", "m" read as their keys in English too.
    const bare = Object.entries(texts)
      .filter(([key, text]) => text.trim() === '' || (text === key && english[key] !== key))
      .map(([key]) => key);
    expect(bare).toEqual([]);
  });

  it('keep the invite code prefix that the join field and the backend expect', () => {
    // The prefix appears in two texts, and a translation must leave it unchanged in both.
    expect(texts.kq).toBe('KQ-');
    expect(texts.kestrova_invite_user_text).toContain('KQ-{inviteData}');
  });
});
