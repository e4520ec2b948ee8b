import i18next, { type TOptions } from 'i18next';

type Fragment = Record<string, string>;

// Each area of the app keeps its texts in its own fragment file per locale
// (assets/translations/<locale>/<area>.json); they are merged into one table per locale.
const fragments = import.meta.glob<Fragment>('../../assets/translations/*/*.json', {
  eager: true,
  import: 'default',
});

export function translationResources(): Record<string, { translation: Fragment }> {
  const resources: Record<string, { translation: Fragment }> = {};
  for (const [path, texts] of Object.entries(fragments)) {
    const locale = /translations\/([^/]+)\//.exec(path)?.[1];
    if (!locale) continue;
    resources[locale] ??= { translation: {} };
    Object.assign(resources[locale].translation, texts);
  }
  return resources;
}

export const i18n = i18next.createInstance();

void i18n.init({
  lng: 'en',
  // A missing text shows its key, never the English one.
  fallbackLng: false,
  resources: translationResources(),
  interpolation: { escapeValue: false, prefix: '{', suffix: '}' },
  returnNull: false,
  initAsync: false,
});

/** Translates a key with named arguments; `count` picks the plural form. */
export function tr(key: string, args?: TOptions): string {
  return i18n.t(key, args) as string;
}
