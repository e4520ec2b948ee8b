import { LocaleManager } from '../helpers/locale_manager';

export const Constants = {
  /** The backend's language code of the chosen locale ("zh_ht" and "zh_hs" for Chinese). */
  get languageCode(): string {
    const locale = new LocaleManager().getSupportedLocaleOrEn();
    if (locale.languageCode === 'zh') return locale.countryCode === 'TW' ? 'zh_ht' : 'zh_hs';
    return locale.languageCode;
  },
};
