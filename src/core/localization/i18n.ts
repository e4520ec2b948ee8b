import { translationLoaders } from 'virtual:kestrova-translation-loaders';
import i18next, { type TOptions } from 'i18next';

type Fragment = Record<string, string>;

// Each area of the app keeps its texts in its own fragment file per locale
// (assets/translations/<locale>/<area>.json); they are merged into one table per locale.
// English comes with the first load; every other locale is fetched, in one piece, only once
// it is chosen.
const englishFragments = import.meta.glob<Fragment>('../../assets/translations/en/*.json', {
  eager: true,
  import: 'default',
});

export const i18n = i18next.createInstance();

void i18n.init({
  lng: 'en',
  // A missing text shows its key, never the English one.
  fallbackLng: false,
  resources: { en: { translation: Object.assign({}, ...Object.values(englishFragments)) } },
  interpolation: { escapeValue: false, prefix: '{', suffix: '}' },
  returnNull: false,
  initAsync: false,
});

// Some arguments arrive in lower case (a unit's name inside a sentence); a language that
// capitalises its nouns writes "{period, capitalize}".
i18n.services.formatter?.add('capitalize', (value: unknown) => {
  const text = String(value);
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
});

const pending = new Map<string, Promise<void>>();

/**
 * Fetches a locale's texts once and adds them to the table; a locale without files
 * has nothing to fetch. A failed fetch is forgotten, so choosing the locale again retries.
 */
export function loadTranslations(tag: string): Promise<void> {
  if (i18n.hasResourceBundle(tag, 'translation')) return Promise.resolve();
  const load = translationLoaders[tag];
  if (!load) return Promise.resolve();
  let loading = pending.get(tag);
  if (!loading) {
    loading = load().then(
      (texts) => {
        i18n.addResourceBundle(tag, 'translation', texts);
        pending.delete(tag);
      },
      (error: unknown) => {
        pending.delete(tag);
        throw error;
      },
    );
    pending.set(tag, loading);
  }
  return loading;
}

/** Translates a key with named arguments; `count` picks the plural form. */
export function tr(key: string, args?: TOptions): string {
  return i18n.t(key, args) as string;
}
