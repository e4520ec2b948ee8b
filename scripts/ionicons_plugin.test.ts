/*
 * Checks that Ionicons' module is read into a map of icon texts and that imports of icons are
 * replaced by constants holding them. The map is built once, as the file loads, and serves both as
 * iconsInline's lookup and as the source of the expected texts.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { iconsInline, readIcons } from './ionicons_plugin';

// Read against the installed Ionicons, so an upgrade that changes its shape fails here.
const icons = readIcons(
  readFileSync(
    createRequire(import.meta.url)
      .resolve('ionicons/icons')
      .replace(/\.js$/, '.mjs'),
    'utf8',
  ),
);

describe('Ionicons where used', () => {
  it('reads every icon of the module as its data address', () => {
    expect(icons.size).toBeGreaterThan(1000);
    // The double quotes belong to the stored value, so it can stand as a string literal after
    // `const add = `.
    expect(icons.get('checkmarkCircle')).toMatch(/^"data:image\/svg\+xml;utf8,<svg .*<\/svg>"$/);
  });

  it.each([
    ['one icon', "import { add } from 'ionicons/icons';", `const add = ${icons.get('add')};`],
    [
      'several, one renamed, across lines',
      "import {\n  trash,\n  pencil as edit,\n} from 'ionicons/icons';",
      `const trash = ${icons.get('trash')};\nconst edit = ${icons.get('pencil')};`,
    ],
    ['other modules', "import { IonIcon } from '@ionic/react';", "import { IonIcon } from '@ionic/react';"],
  ])('writes %s into the module', (_case, code, expected) => {
    // In the renamed case the data is looked up under pencil but declared as edit, and the
    // trailing comma adds no constant.
    expect(iconsInline(code, icons)).toBe(expected);
  });

  it('stops at a name Ionicons does not have', () => {
    expect(() => iconsInline("import { noSuchIcon } from 'ionicons/icons';", icons)).toThrow('noSuchIcon');
  });
});
