/*
 * Builds the app for production with two extra plugins and prints the gzipped size of the entry
 * chunk in KiB, with the rendered length of the Ionic core component modules in it. One plugin
 * rewrites Ionic React's index module before it is bundled; the other reads the finished bundle
 * into `out`, so the print has to wait for the build.
 */
import { build } from 'vite';
import { gzipSync } from 'node:zlib';
const root = '/work/wt/i16c';
let out = {};
const NAMES = (process.env.NAMES ?? 'tab-button,tab-bar,tabs,router-outlet').split(',');
await build({
  root, configFile: root + '/vite.config.ts', mode: 'production', logLevel: 'error',
  build: { outDir: '/tmp/i16c/dist4', emptyOutDir: true },
  plugins: [{ name: 'pure-ionic', enforce: 'pre', transform(code, id) {
      if (!id.endsWith('@ionic/react/dist/index.js')) return null;
      let c = code;
      if (process.env.PURE) c = c.replace(/^const (\w+) = (createForwardRef|createReactComponent|React\.createContext|React\.memo|React\.forwardRef)\(/gm, 'const $1 = /*@__PURE__*/ $2(');
      // An undefined constant takes the import's place under the same name, so later references
      // still resolve.
      for (const n of NAMES) c = c.replace(new RegExp(`^import \\{ defineCustomElement as (defineCustomElement\\$\\w+) \\} from '@ionic/core/components/ion-${n}.js';$`, 'm'), 'const $1 = undefined;');
      return c;
    } },
    { name: 'dump', generateBundle(_o, bundle) {
    const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry && c.fileName.includes('index'));
    out = { gz: (gzipSync(entry.code, { level: 9 }).length / 1024).toFixed(1), mods: Object.entries(entry.modules).filter(([m]) => /@ionic\/core\/components\/(ion|p)-/.test(m)).map(([m,v]) => m.replace(/.*components\//, '')+' '+v.renderedLength).join(', ') };
  } }],
});
console.log(out);
