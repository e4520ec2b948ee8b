// Each locale keeps its texts in fragment files (src/assets/translations/<locale>/<area>.json).
// Loaded one file at a time, every fragment of every locale would cost the first load a stub of
// its own; this plugin gives each locale one module that merges its fragments, and one table
// of those modules' loaders, so choosing a locale is one fetch and the first load holds a line
// per locale.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const TRANSLATION_LOADERS = 'virtual:kestrova-translation-loaders';
const LOCALE_TEXTS = 'virtual:kestrova-translations/';
const PREFIX = '\0kestrova-translations:';

/** The locale folders beside English, in a stable order. */
function otherLocales(translationsDir: string): string[] {
  return readdirSync(translationsDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== 'en')
    .map((entry) => entry.name)
    .sort();
}

/** The table module: a loader per locale other than English. */
function loadersModule(locales: readonly string[]): string {
  const lines = locales.map(
    (tag) =>
      `  ${JSON.stringify(tag)}: () => import(${JSON.stringify(LOCALE_TEXTS + tag)}).then((m) => m.default),`,
  );
  return `export const translationLoaders = {\n${lines.join('\n')}\n};\n`;
}

/** One locale's module: its fragments merged in file order, as English's are. */
function localeModule(tag: string): string {
  return [
    `const fragments = import.meta.glob(${JSON.stringify(`/src/assets/translations/${tag}/*.json`)}, { eager: true, import: 'default' });`,
    'export default Object.assign({}, ...Object.values(fragments));',
  ].join('\n');
}

export function translationsByLocale(root: string): Plugin {
  const translationsDir = join(root, 'src', 'assets', 'translations');
  return {
    name: 'kestrova:translations-by-locale',
    resolveId(id) {
      if (id === TRANSLATION_LOADERS) return `${PREFIX}loaders`;
      if (id.startsWith(LOCALE_TEXTS)) return PREFIX + id.slice(LOCALE_TEXTS.length);
      return null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const name = id.slice(PREFIX.length);
      const locales = otherLocales(translationsDir);
      if (name === 'loaders') return loadersModule(locales);
      if (!locales.includes(name)) this.error(`No translations folder for locale "${name}"`);
      return localeModule(name);
    },
  };
}
