import { LocaleManager } from '../locale_manager';

/** The language of the preset caches: both Chinese locales give "zh". */
export function cacheLanguage(): string {
  return new LocaleManager().getSupportedLocaleOrEn().languageCode;
}
