import type { Locale as DateFnsLocale } from 'date-fns';
import { chosenDateLocale, setDateLocale } from '../date/date_locale';
import { i18n, loadTranslations } from '../localization/i18n';
import { reportUncaughtError } from './uncaught_error';

/** A locale as the app names it: a language and, for the two Chinese scripts, a country. */
export class AppLocale {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string | null = null,
  ) {}

  /** The i18next language and translation folder name ("de", "zh-TW"). */
  get tag(): string {
    return this.countryCode ? `${this.languageCode}-${this.countryCode}` : this.languageCode;
  }

  equals(other: AppLocale): boolean {
    return this.languageCode === other.languageCode && this.countryCode === other.countryCode;
  }

  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }
}

const dateLocales: Record<string, () => Promise<DateFnsLocale>> = {
  en: () => import('date-fns/locale/en-US').then((m) => m.enUS),
  ru: () => import('date-fns/locale/ru').then((m) => m.ru),
  de: () => import('date-fns/locale/de').then((m) => m.de),
  fr: () => import('date-fns/locale/fr').then((m) => m.fr),
  it: () => import('date-fns/locale/it').then((m) => m.it),
  es: () => import('date-fns/locale/es').then((m) => m.es),
  pt: () => import('date-fns/locale/pt').then((m) => m.pt),
  da: () => import('date-fns/locale/da').then((m) => m.da),
  nl: () => import('date-fns/locale/nl').then((m) => m.nl),
  ja: () => import('date-fns/locale/ja').then((m) => m.ja),
  ko: () => import('date-fns/locale/ko').then((m) => m.ko),
  nb: () => import('date-fns/locale/nb').then((m) => m.nb),
  sv: () => import('date-fns/locale/sv').then((m) => m.sv),
  'zh-TW': () => import('date-fns/locale/zh-TW').then((m) => m.zhTW),
  'zh-CN': () => import('date-fns/locale/zh-CN').then((m) => m.zhCN),
};

/** Where the layer keeps the locale the user chose, across runs. */
export interface ChosenLocaleStore {
  get(): string | null;
  set(tag: string): void;
}

const STORE_KEY = 'kestrova.locale';

export const browserChosenLocaleStore: ChosenLocaleStore = {
  get() {
    try {
      return globalThis.localStorage?.getItem(STORE_KEY) ?? null;
    } catch {
      return null;
    }
  },
  set(tag) {
    try {
      globalThis.localStorage?.setItem(STORE_KEY, tag);
    } catch {
      // Storage unavailable: the choice lasts for this run only.
    }
  },
};

/**
 * The localisation layer: the supported locales, the current one (applied to the
 * translations and to the date patterns) and the user's choice kept across runs.
 */
export class LocalizationLayer {
  private supported: readonly AppLocale[] = [new AppLocale('en')];
  private current: AppLocale = new AppLocale('en');
  // The locale whose texts the screens were last told to show.
  private shown: AppLocale = new AppLocale('en');
  private runs = 0;
  private readonly listeners = new Set<() => void>();
  private store: ChosenLocaleStore = browserChosenLocaleStore;

  /** `loadTexts` fetches a locale's translations (tests give a scripted one). */
  constructor(private readonly loadTexts: (tag: string) => Promise<void> = loadTranslations) {}

  /** Starts with the stored choice when it is supported (matched in full), else `startLocale`. */
  async init(options: {
    supportedLocales: readonly AppLocale[];
    startLocale: AppLocale;
    store?: ChosenLocaleStore;
  }): Promise<void> {
    this.supported = options.supportedLocales;
    if (options.store) this.store = options.store;
    const saved = this.store.get();
    const restored = saved ? this.supported.find((l) => l.tag === saved) : undefined;
    await this.apply(restored ?? options.startLocale, false);
  }

  get supportedLocales(): readonly AppLocale[] {
    return this.supported;
  }

  get locale(): AppLocale {
    return this.current;
  }

  get languageCode(): string {
    return this.current.languageCode;
  }

  /** Applies and keeps `locale`; an equal locale is applied again all the same. */
  async setLocale(locale: AppLocale): Promise<void> {
    await this.apply(locale, true);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async apply(locale: AppLocale, keep: boolean): Promise<void> {
    this.current = locale;
    if (keep) this.store.set(locale.tag);
    const run = ++this.runs;
    // The date patterns start in English: nothing to fetch until another locale has been set.
    const untouched = locale.tag === 'en' && chosenDateLocale() === null;
    const load = untouched ? undefined : (dateLocales[locale.tag] ?? dateLocales[locale.languageCode]);
    const [texts, dates] = await Promise.allSettled([
      this.loadTexts(locale.tag),
      load ? load() : Promise.resolve(null),
    ]);
    // A locale chosen meanwhile wins; this one's files arrived too late.
    if (run !== this.runs) return;
    let changed = !locale.equals(this.shown);
    if (texts.status === 'fulfilled') {
      if (i18n.language !== locale.tag) {
        await i18n.changeLanguage(locale.tag);
        changed = true;
      }
    } else {
      // The screens keep the texts of the previous locale rather than show bare keys;
      // choosing the locale again fetches them again.
      reportUncaughtError(texts.reason);
    }
    // Otherwise the date patterns keep their previous locale.
    if (dates.status === 'fulfilled' && dates.value) setDateLocale(locale.tag, dates.value);
    this.shown = locale;
    if (changed) for (const listener of [...this.listeners]) listener();
  }
}

export const localizationLayer = new LocalizationLayer();
