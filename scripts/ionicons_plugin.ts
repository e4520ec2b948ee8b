// Ionicons ships every icon in one module, so a bundler puts every icon the app shows anywhere
// into the chunk of the first module that imports one. This build plugin writes the icons a
// module uses into that module instead (an icon is a short text): each travels with its
// screens, and a screen's icons cost no file of their own.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const IMPORT_FROM_ICONS = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/** Each `export const name = "data:…";` of Ionicons' icon module, by name. */
export function readIcons(source: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const m of source.matchAll(/^export const (\w+) = ("data:image\/svg\+xml;[^"\n]*");?$/gm)) {
    icons.set(m[1] as string, m[2] as string);
  }
  return icons;
}

/** `code` with its imports from Ionicons' icon module replaced by the icons' texts. */
export function iconsInline(code: string, known: ReadonlyMap<string, string>): string {
  return code.replace(IMPORT_FROM_ICONS, (_statement, list: string) =>
    list
      .split(',')
      .map((specifier) => specifier.trim())
      .filter((specifier) => specifier !== '')
      .map((specifier) => {
        const [name = '', local = name] = specifier.split(/\s+as\s+/).map((part) => part.trim());
        const data = known.get(name);
        if (data === undefined) throw new Error(`Ionicons has no icon named ${name}`);
        return `const ${local} = ${data};`;
      })
      .join('\n'),
  );
}

export function ioniconsWhereUsed(): Plugin {
  const require = createRequire(import.meta.url);
  let icons = new Map<string, string>();
  return {
    name: 'kestrova:ionicons-where-used',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      const module = require.resolve('ionicons/icons').replace(/\.js$/, '.mjs');
      icons = readIcons(readFileSync(module, 'utf8'));
      if (icons.size < 100) this.error('Ionicons no longer has the shape this plugin reads');
    },
    transform(code, id) {
      if (!/\/src\/.*\.tsx?$/.test(id) || !code.includes('ionicons/icons')) return null;
      try {
        return { code: iconsInline(code, icons), map: null };
      } catch (error) {
        this.error(`${id}: ${(error as Error).message}`);
      }
    },
  };
}
