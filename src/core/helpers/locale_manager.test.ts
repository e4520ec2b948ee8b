/*
 * Pins down which supported locale is chosen from the device's locale name and the layer's current
 * language, and when that choice is also applied and stored. A fake environment replaces the
 * module-wide one and records both kinds of write, so a case can check the answer and its side
 * effects together. Before the root view exists the device decides and nothing is written;
 * afterwards the layer decides, except on a device that names a Chinese script.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Constants } from '../constants/constants';
import { LocaleManager, type LocaleManagerEnvironment, setLocaleManagerEnvironment } from './locale_manager';
import type { AppLocale } from './localization_layer';

type Fake = { applied: string[]; stored: string[] };

/**
 * A null current stands for a root view that does not exist yet; the layer then holds 'en', which
 * the choice must not read.
 */
function environment(device: string, current: string | null): Fake {
  const fake: Fake = { applied: [], stored: [] };
  const env: LocaleManagerEnvironment = {
    deviceLocaleName: () => device,
    hasRootContext: () => current !== null,
    layer: {
      languageCode: current ?? 'en',
      setLocale: async (locale: AppLocale) => {
        fake.applied.push(locale.toString());
      },
    },
    storeAppLocale: (code) => fake.stored.push(code),
  };
  setLocaleManagerEnvironment(env);
  return fake;
}

afterEach(() => {
  // The setter merges, so this puts back only the root context flag; the other fakes stay until
  // the next environment call replaces them.
  setLocaleManagerEnvironment({ hasRootContext: () => false });
});

const choose = () => new LocaleManager().getSupportedLocaleOrEn().toString();

describe('getSupportedLocaleOrEn before the root view exists (device locale)', () => {
  // zh_SG names neither script nor a listed country, so the search by language takes the first
  // 'zh' entry, zh_TW. The code 'no' is not matched to nb and falls back to English.
  it.each([
    ['en_US', 'en'],
    ['ru_RU', 'ru'],
    ['de_DE', 'de'],
    ['de-AT', 'de'],
    ['fr_CA', 'fr'],
    ['it-IT', 'it'],
    ['es_MX', 'es'],
    ['pt_BR', 'pt'],
    ['pt-PT', 'pt'],
    ['da_DK', 'da'],
    ['nl-BE', 'nl'],
    ['ja_JP', 'ja'],
    ['ko-KR', 'ko'],
    ['nb_NO', 'nb'],
    ['sv-SE', 'sv'],
    ['zh_Hant_TW', 'zh_TW'],
    ['zh-Hant-HK', 'zh_TW'],
    ['zh_TW', 'zh_TW'],
    ['zh_Hans_CN', 'zh_CN'],
    ['zh-CN', 'zh_CN'],
    ['zh-Hans-SG', 'zh_CN'],
    ['zh_SG', 'zh_TW'],
    ['fi_FI', 'en'],
    ['no-NO', 'en'],
    ['', 'en'],
  ])('%s gives %s and changes nothing', (device, expected) => {
    const fake = environment(device, null);
    expect(choose()).toBe(expected);
    expect(fake).toEqual({ applied: [], stored: [] });
  });
});

describe('getSupportedLocaleOrEn once the root view exists (the layer decides)', () => {
  it.each([
    ['en_US', 'de', 'de'],
    ['fr_FR', 'ja', 'ja'],
    ['de_DE', 'fi', 'en'],
    ['en_US', 'zh', 'zh_TW'],
  ])('device %s with the layer on %s gives %s, applied again and stored', (device, current, expected) => {
    const fake = environment(device, current);
    expect(choose()).toBe(expected);
    expect(fake.applied).toEqual([expected]);
    // Only the language code is stored, so zh_TW is applied in full but stored as 'zh'.
    expect(fake.stored).toEqual([expected.split('_')[0]]);
  });

  it('supportedLocaleOrEn gives the same answer and only reads, as each card that mounts asks', () => {
    const fake = environment('en_US', 'de');
    expect(new LocaleManager().supportedLocaleOrEn().toString()).toBe('de');
    expect(fake).toEqual({ applied: [], stored: [] });
  });

  // The script check on the device name comes before the layer's language is used, and its result
  // is marked as not from the layer, hence no writes.
  it('a Chinese device keeps its script whatever the layer holds, without applying it', () => {
    const fake = environment('zh-Hans-CN', 'de');
    expect(choose()).toBe('zh_CN');
    expect(fake).toEqual({ applied: [], stored: [] });
  });
});

describe('Constants.languageCode', () => {
  it.each([
    ['zh_Hant_TW', 'zh_ht'],
    ['zh_Hans_CN', 'zh_hs'],
    ['nb-NO', 'nb'],
    ['pt_BR', 'pt'],
    ['fi_FI', 'en'],
    ['ko_KR', 'ko'],
  ])('device %s sends %s', (device, code) => {
    environment(device, null);
    expect(Constants.languageCode).toBe(code);
  });
});

it('lists the 15 locales in order, English first as the fallback', () => {
  // The order carries meaning: the English fallback is entry 0, and zh_TW before zh_CN settles a
  // bare 'zh'.
  expect(LocaleManager.supportedLocales.map(String)).toEqual([
    'en',
    'ru',
    'de',
    'fr',
    'it',
    'es',
    'pt',
    'da',
    'nl',
    'ja',
    'ko',
    'nb',
    'sv',
    'zh_TW',
    'zh_CN',
  ]);
});
