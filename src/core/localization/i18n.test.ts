import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tr } from './i18n';

const root = join(import.meta.dirname, '../../assets/translations');

describe('translation fragments', () => {
  // The fragments are merged in file order, so a key given two values shows whichever
  // file happens to load last.
  it.each(readdirSync(root))('%s gives every key one value', (locale) => {
    const seen = new Map<string, { file: string; value: string }>();
    const clashes: string[] = [];
    for (const file of readdirSync(join(root, locale)).sort()) {
      const texts = JSON.parse(readFileSync(join(root, locale, file), 'utf8')) as Record<string, string>;
      for (const [key, value] of Object.entries(texts)) {
        const earlier = seen.get(key);
        if (earlier && earlier.value !== value) clashes.push(`${key}: ${earlier.file} / ${file}`);
        seen.set(key, { file, value });
      }
    }
    expect(clashes).toEqual([]);
  });

  it('interpolates named arguments in braces', () => {
    expect(tr('delete_task_warning', { taskName: 'Dishes' })).toContain('"Dishes"');
  });
});
