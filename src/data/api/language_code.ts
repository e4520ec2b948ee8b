import { i18n } from '../../core/localization/i18n';

// The backend's language code of the app's current language ("zh_ht"/"zh_hs" for the two
// Chinese scripts). Sent as "Accept-Language" by every backend client.
export function languageCode(): string {
  const lang = (i18n.language || 'en').replace('-', '_');
  const [language, country] = lang.split('_');
  if (language === 'zh') return country === 'TW' || country === 'Hant' ? 'zh_ht' : 'zh_hs';
  return language || 'en';
}
