/*
 * Checks how addresses are found in free text. getTextUrl is asynchronous, asks the shared
 * launcher about candidate words and gives one address or null. convertStringToLink is synchronous
 * and cuts the text at blanks into pieces, each marked as a link or not.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StandInUrlLauncher, setUrlLauncher, type UrlLauncher } from '../../platform/url_launcher';
import { AppFunctions } from './app_functions';

afterEach(() => setUrlLauncher(null));

describe('getTextUrl', () => {
  it.each([
    ['the last of two openable words', 'visit kestrova.com and example.org today', 'example.org'],
    ['a word ending with a full stop', 'see example.com.', null],
    ['no word with a full stop', 'clean the kitchen', null],
    ['a word that names its scheme', 'open https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['a script address', 'javascript:http.alert(1)', null],
    ['an address that merely contains "http"', 'see www.myhttpsite.com', 'www.myhttpsite.com'],
    ['an empty text', '', null],
  ])('%s', async (_, text, expected) => {
    setUrlLauncher(new StandInUrlLauncher());
    await expect(AppFunctions.getTextUrl(text)).resolves.toBe(expected);
  });

  it('goes on past a word the launcher fails on', async () => {
    // Fails for one address and accepts the others. The failing word comes last in the text, so
    // the test shows that the failure neither rejects the call nor loses the address found before
    // it.
    const failing: UrlLauncher = {
      canLaunch: async (address) => {
        if (address.includes('broken')) throw new Error('no handler');
        return true;
      },
      launch: async () => true,
    };
    setUrlLauncher(failing);
    await expect(AppFunctions.getTextUrl('a.com broken.com')).resolves.toBe('a.com');
  });
});

/**
 * Reduces each piece to its text and link flag, so the comparison doesn't depend on other fields a
 * piece may have.
 */
const pieces = (text: string) => AppFunctions.convertStringToLink(text).map((p) => [p.text, p.isLink]);

describe('convertStringToLink', () => {
  it.each([
    [
      'a link between words',
      'go to www.kestrova.com now',
      [
        ['go', false],
        ['to', false],
        ['www.kestrova.com', true],
        ['now', false],
      ],
    ],
    [
      'the same address twice',
      'https://a.io/x and https://a.io/x',
      [
        ['https://a.io/x', true],
        ['and', false],
        ['https://a.io/x', true],
      ],
    ],
    ['a scheme without slashes', 'http:www.a.com', [['http:www.a.com', true]]],
    ['an address that merely contains "http"', 'www.myhttpsite.com', [['www.myhttpsite.com', true]]],
    ['an address inside brackets', '(www.a.com)', [['(www.a.com)', false]]],
    ['marker texts typed by a user', '<urlBegim>evil</urlBegim>', [['<urlBegim>evil</urlBegim>', false]]],
    ['an address that is part of a longer word', 'www.a.com/path,more', [['www.a.com/path,more', false]]],
    [
      'two blanks in a row',
      'a  b',
      [
        ['a', false],
        ['', false],
        ['b', false],
      ],
    ],
  ])('%s', (_, text, expected) => {
    // Number and order of pieces count too. Two blanks in a row leave an empty piece between them,
    // so joining the pieces with single blanks gives the typed text back. A word is a link as a
    // whole or not at all: brackets around an address make it plain text.
    expect(pieces(text)).toEqual(expected);
  });
});
