// Ionic React ships every component wrapper in one module, so a bundler puts each wrapper the
// app uses anywhere (text areas, toggles, pickers, sliding items) into the first chunk,
// together with the web component it defines. This build plugin gives each simple wrapper a
// module of its own, made from Ionic's own definition, and points the app's imports of those
// names at it: a wrapper then travels with the screens that use it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const PUBLIC = 'virtual:ionic-react-component/';
const PREFIX = '\0ionic-react-component:';
const IMPORT_FROM_IONIC_REACT = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/g;

// The router and tab components of Ionic React: the app navigates with its own stacks, so the
// build leaves their web components out. Importing one of them stops the build.
const ROUTING_COMPONENTS: Record<string, string> = {
  IonRouterOutlet: 'ion-router-outlet',
  IonTabs: 'ion-tabs',
  IonTabBar: 'ion-tab-bar',
  IonTabButton: 'ion-tab-button',
};

// Ionic React's top-level definitions that make components from others: without the mark a
// bundler keeps every one of them, and with them the web components they define.
const UNMARKED_FACTORY =
  /^const (\w+) = (createForwardRef|createReactComponent|React\.createContext|React\.memo|React\.forwardRef)\(/gm;

// Ionic React's makers of linking components (items, buttons) and inline overlays (popovers),
// exported under these names for the wrappers this plugin gives modules of their own.
const FACTORIES = ['createRoutingComponent', 'createInlineOverlayComponent'] as const;
type Factory = (typeof FACTORIES)[number];
const factoryExport = (factory: string) => `__kestrova_${factory}`;

// Wrappers that Ionic React writes as a class around an inner element component: each gets a
// module of the top-level statements that make it, on the makers below. Left in Ionic React's
// module, they would put their elements (and the icons' runtime) into the first chunk.
const CLASS_WRAPPERS: Record<string, readonly string[]> = {
  IonIcon: ['const IonIconInner = ', 'class IonIconContainer ', 'const IonIcon = '],
  IonBackButton: ['const IonBackButtonInner = ', 'class IonBackButton '],
};
// Their elements, which Ionic React's module then no longer imports: an import left there would
// still place the element's module in the first chunk.
const CLASS_WRAPPER_ELEMENTS = ['ionicons/components/ion-icon', '@ionic/core/components/ion-back-button'];
const CLASS_WRAPPER_MAKERS = ['createReactComponent', 'createForwardRef'] as const;

/**
 * Ionic React's own module with the routing components' elements left out, and the elements of
 * the class wrappers, which their own modules import.
 */
export function withoutRoutingElements(source: string): string {
  let out = source.replace(UNMARKED_FACTORY, 'const $1 = /*@__PURE__*/ $2(');
  const makers = [...FACTORIES, ...CLASS_WRAPPER_MAKERS];
  out += `\nexport { ${makers.map((f) => `${f} as ${factoryExport(f)}`).join(', ')} };\n`;
  const elements = [
    ...Object.values(ROUTING_COMPONENTS).map((tag) => `@ionic/core/components/${tag}`),
    ...CLASS_WRAPPER_ELEMENTS,
  ];
  for (const element of elements) {
    const statement = new RegExp(
      `^import \\{ defineCustomElement as (defineCustomElement\\$\\w+) \\} from '${element}\\.js';$`,
      'm',
    );
    if (!statement.test(out))
      throw new Error(`Ionic React no longer imports ${element} the way this plugin reads`);
    out = out.replace(statement, 'const $1 = undefined;');
  }
  return out;
}

type Wrapper = { elementImport: string; definition: string; factory?: Factory | 'class' };

/** The top-level statement of `source` that starts with `head`: a class to its closing line, else one line. */
function topLevelStatement(source: string, head: string): string | null {
  const start = source.indexOf(`\n${head}`);
  if (start < 0) return null;
  const end = head.startsWith('class ')
    ? source.indexOf('\n}\n', start + 1) + 2
    : source.indexOf(';\n', start + 1) + 1;
  return end > start ? source.slice(start + 1, end) : null;
}

/**
 * Each `const IonX = createComponent({...})` of Ionic React with the import it needs, and each
 * `const IonX = createRoutingComponent('ion-x', IonX$1)` or `createInlineOverlayComponent(...)`
 * with the element it names.
 */
export function readWrappers(source: string): Map<string, Wrapper> {
  const imports = new Map<string, string>();
  for (const m of source.matchAll(
    /^import \{ (Ion\w+) as \1\$1, defineCustomElement as (defineCustomElement\$\w+) \} from '(@ionic\/core\/components\/ion-[\w-]+\.js)';$/gm,
  )) {
    imports.set(m[1] as string, m[0]);
  }
  const wrappers = new Map<string, Wrapper>();
  for (const m of source.matchAll(
    /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);$/gm,
  )) {
    const name = m[1] as string;
    const elementImport = imports.get(name);
    if (elementImport) wrappers.set(name, { elementImport, definition: m[0] });
  }
  // Where each element binding (`IonItem$1`, `defineCustomElement$1d`) comes from.
  const bindings = new Map<string, string>();
  for (const m of source.matchAll(
    /^import \{ ([^}]+) \} from '((?:@ionic\/core|ionicons)\/components\/ion-[\w-]+\.js)';$/gm,
  )) {
    for (const specifier of (m[1] as string).split(',')) {
      const [exported, local = exported] = specifier.trim().split(/\s+as\s+/);
      if (exported && local) bindings.set(local, `import { ${exported} as ${local} } from '${m[2]}';`);
    }
  }
  for (const m of source.matchAll(
    /^const (Ion\w+) = \/\*@__PURE__\*\/ (createRoutingComponent|createInlineOverlayComponent)\('ion-[\w-]+', (\w+\$\w+)(?:, true)?\);$/gm,
  )) {
    const elementImport = bindings.get(m[3] as string);
    if (elementImport) {
      wrappers.set(m[1] as string, { elementImport, definition: m[0], factory: m[2] as Factory });
    }
  }
  for (const [name, heads] of Object.entries(CLASS_WRAPPERS)) {
    const statements = heads.map((head) => topLevelStatement(source, head));
    const element = statements[0]?.match(/, (defineCustomElement\$\w+)\);$/)?.[1];
    const elementImport = element ? bindings.get(element) : undefined;
    if (statements.every((statement) => statement !== null) && elementImport) {
      wrappers.set(name, { elementImport, definition: statements.join('\n'), factory: 'class' });
    }
  }
  return wrappers;
}

export function ionicComponentsWhereUsed(): Plugin {
  const require = createRequire(import.meta.url);
  let ionicReact = '';
  let wrappers = new Map<string, Wrapper>();
  return {
    name: 'kestrova:ionic-components-where-used',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      ionicReact = require.resolve('@ionic/react');
      wrappers = readWrappers(readFileSync(ionicReact, 'utf8'));
      if (wrappers.size < 40) this.error('Ionic React no longer has the shape this plugin reads');
    },
    async resolveId(id) {
      if (id.startsWith(PUBLIC)) return PREFIX + id.slice(PUBLIC.length);
      // The wrappers' own imports resolve as they would from Ionic React.
      if (id === '@stencil/react-output-target/runtime') {
        return (await this.resolve(id, ionicReact, { skipSelf: true }))?.id ?? null;
      }
      return null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const wrapper = wrappers.get(id.slice(PREFIX.length));
      if (!wrapper) return null;
      if (wrapper.factory === 'class') {
        const makers = CLASS_WRAPPER_MAKERS.map((m) => `${factoryExport(m)} as ${m}`).join(', ');
        return [
          "import React from 'react';",
          "import { jsx } from 'react/jsx-runtime';",
          `import { ${makers}, NavContext, getConfig } from '@ionic/react';`,
          wrapper.elementImport,
          wrapper.definition,
          `export { ${id.slice(PREFIX.length)} };`,
        ].join('\n');
      }
      if (wrapper.factory) {
        return [
          `import { ${factoryExport(wrapper.factory)} as ${wrapper.factory} } from '@ionic/react';`,
          wrapper.elementImport,
          wrapper.definition,
          `export { ${id.slice(PREFIX.length)} };`,
        ].join('\n');
      }
      return [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        wrapper.elementImport,
        wrapper.definition,
        `export { ${id.slice(PREFIX.length)} };`,
      ].join('\n');
    },
    transform(code, id) {
      if (id === ionicReact) return { code: withoutRoutingElements(code), map: null };
      if (!/\/src\/.*\.tsx?$/.test(id) || !code.includes('@ionic/react')) return null;
      let changed = false;
      const out = code.replace(IMPORT_FROM_IONIC_REACT, (statement, list: string) => {
        const kept: string[] = [];
        const own: string[] = [];
        for (const raw of list.split(',')) {
          const specifier = raw.trim();
          if (specifier === '') continue;
          const name = specifier.split(/\s+as\s+/)[0]?.trim() ?? '';
          if (name in ROUTING_COMPONENTS)
            this.error(`${name} (${id}): the build leaves Ionic's routing components out`);
          if (!specifier.startsWith('type ') && wrappers.has(name)) own.push(specifier);
          else kept.push(specifier);
        }
        if (own.length === 0) return statement;
        changed = true;
        const lines = own.map((specifier) => {
          const name = specifier.split(/\s+as\s+/)[0]?.trim() ?? '';
          return `import { ${specifier} } from '${PUBLIC}${name}';`;
        });
        if (kept.length) lines.unshift(`import { ${kept.join(', ')} } from '@ionic/react';`);
        return lines.join('\n');
      });
      return changed ? { code: out, map: null } : null;
    },
  };
}
