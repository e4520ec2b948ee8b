import { AppLocale, type LocalizationLayer, localizationLayer } from './localization_layer';

/** What the locale choice reads and writes; the app wires the real ones at start-up. */
export type LocaleManagerEnvironment = {
  /** The platform's locale name, "de_DE" or "zh-Hant-TW". */
  deviceLocaleName(): string;
  /** The root navigator has a context (the root view exists). */
  hasRootContext(): boolean;
  layer: Pick<LocalizationLayer, 'languageCode' | 'setLocale'>;
  /** Stores the language code as the app locale ("key.appLocale"). */
  storeAppLocale(languageCode: string): void;
};

let environment: LocaleManagerEnvironment = {
  deviceLocaleName: () => (typeof navigator !== 'undefined' && navigator.language) || 'en',
  hasRootContext: () => false,
  layer: localizationLayer,
  storeAppLocale: () => {},
};

export function setLocaleManagerEnvironment(next: Partial<LocaleManagerEnvironment>): void {
  environment = { ...environment, ...next };
}

/**
 * For tests that change the environment and put it back.
 * @internal
 */
export function getLocaleManagerEnvironment(): LocaleManagerEnvironment {
  return environment;
}

/** Chooses the app's locale among the supported ones; holds no state. */
export class LocaleManager {
  static readonly supportedLocales: readonly AppLocale[] = Object.freeze([
    new AppLocale('en'),
    new AppLocale('ru'),
    new AppLocale('de'),
    new AppLocale('fr'),
    new AppLocale('it'),
    new AppLocale('es'),
    new AppLocale('pt'),
    new AppLocale('da'),
    new AppLocale('nl'),
    new AppLocale('ja'),
    new AppLocale('ko'),
    new AppLocale('nb'),
    new AppLocale('sv'),
    new AppLocale('zh', 'TW'),
    new AppLocale('zh', 'CN'),
  ]);

  static readonly english: AppLocale = LocaleManager.supportedLocales[0] as AppLocale;

  /**
   * The device's locale when supported, else English; once the root view exists, the
   * layer's current language, which is then applied again and stored.
   */
  getSupportedLocaleOrEn(): AppLocale {
    const { locale, fromLayer } = this.choose();
    if (fromLayer) {
      void environment.layer.setLocale(locale);
      environment.storeAppLocale(locale.languageCode);
    }
    return locale;
  }

  /** The same choice as `getSupportedLocaleOrEn`, only read: nothing is applied or stored. */
  supportedLocaleOrEn(): AppLocale {
    return this.choose().locale;
  }

  /** The supported locale, and whether it is the layer's language (then applied again and stored). */
  private choose(): { locale: AppLocale; fromLayer: boolean } {
    const env = environment;
    const localeName = env.deviceLocaleName().replaceAll('-', '_');
    const deviceLanguage = localeName.split('_')[0] ?? '';
    const withContext = env.hasRootContext();
    const language = withContext ? env.layer.languageCode : deviceLanguage;
    const supported = LocaleManager.supportedLocales;

    if (deviceLanguage === 'zh') {
      if (localeName.includes('TW') || localeName.includes('Hant')) {
        const locale =
          supported.find((l) => l.countryCode === 'Hant' || l.countryCode === 'TW') ?? LocaleManager.english;
        return { locale, fromLayer: false };
      }
      if (localeName.includes('CN') || localeName.includes('Hans')) {
        const locale =
          supported.find((l) => l.countryCode === 'Hans' || l.countryCode === 'CN') ?? LocaleManager.english;
        return { locale, fromLayer: false };
      }
    }

    const locale = supported.find((l) => l.languageCode === language) ?? LocaleManager.english;
    return { locale, fromLayer: withContext };
  }
}
