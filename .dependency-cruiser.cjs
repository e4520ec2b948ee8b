// Import rules of src/: each layer imports only the layers below it.
//   ui → cubit → domain → data → core → platform
// core may use the entity types of data/model (its extensions work on them); di/, route/ and
// main.tsx put everything together and may import anything; nothing below them imports them.
// Imports that still break a rule are listed in .dependency-cruiser-known-violations.json
// (`npm run depcruise:baseline` rewrites it); a new one fails `npm test`.
const layer = (name) => `^src/${name}/`;
const composition = '^src/(di|route)/|^src/main\\.tsx$';
// Tests and their helpers wire real pieces of several layers together, as the set-up does.
const tests = '\\.test\\.tsx?$|/testing(/|\\.tsx?$)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules form no import cycle (imports of types only aside).',
      from: { path: '^src/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'only-composition-sees-composition',
      severity: 'error',
      comment: 'The service set-up, the route table and the entry point are imported only by themselves.',
      from: { path: '^src/', pathNot: `${composition}|${tests}` },
      to: { path: composition },
    },
    {
      name: 'cubit-not-to-ui',
      severity: 'error',
      comment: 'State holders never import views; they navigate through NavigationRoute.',
      from: { path: layer('cubit'), pathNot: tests },
      to: { path: layer('ui') },
    },
    {
      name: 'domain-only-down',
      severity: 'error',
      comment: 'Domain services use the data layer, core and the platform only.',
      from: { path: layer('domain'), pathNot: tests },
      to: { path: `${layer('ui')}|${layer('cubit')}` },
    },
    {
      name: 'data-only-down',
      severity: 'error',
      comment: 'The data layer uses core and the platform only.',
      from: { path: layer('data'), pathNot: tests },
      to: { path: `${layer('ui')}|${layer('cubit')}|${layer('domain')}` },
    },
    {
      name: 'core-not-up',
      severity: 'error',
      comment: 'Core imports nothing of the views and the state holders.',
      from: { path: layer('core'), pathNot: tests },
      to: { path: `${layer('ui')}|${layer('cubit')}` },
    },
    {
      name: 'core-no-services',
      severity: 'error',
      comment:
        'Core runs no client or service implementation: their interfaces come as types, the implementations through constructors or the set-up; the entity types of data/model it may use.',
      from: { path: layer('core'), pathNot: tests },
      to: {
        path: `${layer('domain')}|${layer('data')}`,
        pathNot: layer('data/model'),
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'platform-at-the-bottom',
      severity: 'error',
      comment: 'Platform layers import no other part of the app.',
      from: { path: layer('platform'), pathNot: tests },
      to: { path: `^src/`, pathNot: layer('platform') },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'Every import resolves.',
      from: { path: '^src/' },
      // Vite's query imports (`?url`, `?worker`) and the build plugins' `virtual:` modules are
      // the bundler's own.
      to: { couldNotResolve: true, pathNot: '\\?[a-z]+$|^virtual:' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^src/assets/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
