// Made by the build (scripts/translations_plugin.ts): a loader per locale other than English,
// each giving that locale's fragments merged into one table.
declare module 'virtual:kestrova-translation-loaders' {
  export const translationLoaders: Readonly<Record<string, () => Promise<Record<string, string>>>>;
}
