/*
 * Exercises the switch of locale when translations arrive late, out of order or not at all. A
 * scripted loader holds each fetch open until the test settles it, while a subscriber counts how
 * often the screens would be told. The cases then compare the i18n language with that count, and
 * the last one follows the date patterns through a change and back. Translations go through the
 * shared i18n instance, so its language is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentDateLocaleTag } from '../extensions/date_time_extensions';
import { i18n } from '../localization/i18n';
import { AppLocale, type ChosenLocaleStore, LocalizationLayer } from './localization_layer';
import { setUncaughtErrorReporter } from './uncaught_error';

const en = new AppLocale('en');
const de = new AppLocale('de');
const ja = new AppLocale('ja');

/** A texts loader whose fetches the test settles one by one. */
function scriptedLoader() {
  // Keyed by tag, so a second fetch of the same locale replaces the first one's handles; settling
  // a tag that was not asked for does nothing.
  const pending = new Map<string, { resolve(): void; reject(e: Error): void }>();
  const asked: string[] = [];
  const load = (tag: string) =>
    new Promise<void>((resolve, reject) => {
      asked.push(tag);
      pending.set(tag, { resolve, reject });
    });
  return {
    load,
    asked,
    settle: (tag: string) => pending.get(tag)?.resolve(),
    fail: (tag: string) => pending.get(tag)?.reject(new Error(`${tag} not fetched`)),
  };
}

const memoryStore = (): ChosenLocaleStore & { saved: string | null } => ({
  saved: null,
  get() {
    return this.saved;
  },
  set(tag) {
    this.saved = tag;
  },
});

async function startedLayer(load: (tag: string) => Promise<void>) {
  // English resolves at once and bypasses the scripted loader, so init finishes unaided and 'en'
  // never shows up in asked. The listener is added after init, which keeps the start-up change out
  // of the count.
  const layer = new LocalizationLayer((tag) => (tag === 'en' ? Promise.resolve() : load(tag)));
  await layer.init({ supportedLocales: [en, de, ja], startLocale: en, store: memoryStore() });
  let notified = 0;
  layer.subscribe(() => notified++);
  return { layer, notified: () => notified };
}

afterEach(async () => {
  setUncaughtErrorReporter();
  await i18n.changeLanguage('en');
});

describe('choosing a locale', () => {
  it('tells the screens once its texts are in, not before', async () => {
    const loader = scriptedLoader();
    const { layer, notified } = await startedLayer(loader.load);
    const applied = layer.setLocale(de);
    // setLocale has already asked for the texts synchronously; this turn gives a premature switch
    // the chance to show before the check.
    await Promise.resolve();
    expect([i18n.language, notified()]).toEqual(['en', 0]);
    loader.settle('de');
    await applied;
    expect([i18n.language, notified()]).toEqual(['de', 1]);
  });

  it('keeps the later choice when the earlier one’s texts arrive last', async () => {
    const loader = scriptedLoader();
    const { layer, notified } = await startedLayer(loader.load);
    const first = layer.setLocale(de);
    const second = layer.setLocale(ja);
    await Promise.resolve();
    loader.settle('ja');
    await second;
    // The German run's number is no longer the newest, so it returns before touching i18n or the
    // listeners, and the count stays at 1.
    loader.settle('de');
    await first;
    expect([i18n.language, layer.locale.tag, notified()]).toEqual(['ja', 'ja', 1]);
  });

  it('keeps the texts on screen when a fetch fails, reports it, and fetches again on the next choice', async () => {
    const reported: unknown[] = [];
    setUncaughtErrorReporter((error) => reported.push(error));
    const loader = scriptedLoader();
    const { layer, notified } = await startedLayer(loader.load);
    const failed = layer.setLocale(de);
    await Promise.resolve();
    loader.fail('de');
    // The failed fetch does not reject setLocale: the error goes to the reporter instead.
    await failed;
    expect(i18n.language).toBe('en');
    expect(reported).toEqual([new Error('de not fetched')]);

    const again = layer.setLocale(de);
    await Promise.resolve();
    loader.settle('de');
    await again;
    expect(loader.asked).toEqual(['de', 'de']);
    // The failed choice already notified once, as German differed from the locale last shown. The
    // retry finds German marked as shown, but i18n is still on 'en', so the language change itself
    // causes the second notice.
    expect([i18n.language, notified()]).toEqual(['de', 2]);
  });
});

describe('the date patterns', () => {
  it('follow a chosen locale and come back to English with it', async () => {
    const { layer } = await startedLayer(() => Promise.resolve());
    await layer.setLocale(de);
    expect(currentDateLocaleTag()).toBe('de');
    // English skips its date file only while no date locale has been set. After German it must be
    // loaded and set, or the patterns would stay German.
    await layer.setLocale(en);
    expect(currentDateLocaleTag()).toBe('en');
  });
});
