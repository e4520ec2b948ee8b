// Ionicons ships every icon in one module, so a bundler puts every icon the app shows anywhere
// into the chunk of the first module that imports one. This build plugin gives each icon a
// module of its own and points the app's imports at them: an icon travels with its screens.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const PREFIX = '\0ionicon:';
const IMPORT_FROM_ICONS = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/** Each `export const name = "data:…";` of Ionicons' icon module, by name. */
export function readIcons(source: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const m of source.matchAll(/^export const (\w+) = ("data:image\/svg\+xml;[^"\n]*");?$/gm)) {
    icons.set(m[1] as string, m[2] as string);
  }
  return icons;
}

/** `code` with its imports from Ionicons' icon module pointed at the icons' own modules. */
export function importsPerIcon(code: string, known: ReadonlyMap<string, string>): string {
  return code.replace(IMPORT_FROM_ICONS, (_statement, list: string) =>
    list
      .split(',')
      .map((specifier) => specifier.trim())
      .filter((specifier) => specifier !== '')
      .map((specifier) => {
        const name = specifier.split(/\s+as\s+/)[0]?.trim() ?? '';
        if (!known.has(name)) throw new Error(`Ionicons has no icon named ${name}`);
        return `import { ${specifier} } from '${PREFIX}${name}';`;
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
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const name = id.slice(PREFIX.length);
      const data = icons.get(name);
      return data === undefined ? null : `export const ${name} = ${data};\n`;
    },
    transform(code, id) {
      if (!/\/src\/.*\.tsx?$/.test(id) || !code.includes('ionicons/icons')) return null;
      try {
        return { code: importsPerIcon(code, icons), map: null };
      } catch (error) {
        this.error(`${id}: ${(error as Error).message}`);
      }
    },
  };
}
