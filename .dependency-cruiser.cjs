/**
 * Layer rules: the "May import" column of ARCHITECTURE.md's layer table.
 * Each layer names the layers it may reach; any other import inside src/ is
 * an error. Only src/platform talks to Expo and native modules, only the
 * screen registry loads screens from below them (by import(), on demand),
 * only test helpers reach the test helpers, and no static imports form a
 * cycle.
 */
const NATIVE =
  'node_modules/(expo|expo-[^/]+|@expo|react-native-[^/]+|@react-native-async-storage|@react-native-community)/';

/** The folders of the table, as path patterns. */
const L = {
  platform: '^src/platform/',
  util: '^src/util/',
  utilJson: '^src/util/json\\.ts$',
  /** The leaves of util: they import nothing of ours, so platform, po and route may use them. */
  utilLeaves: '^src/util/(json|store|lazyModule)\\.ts$',
  utilErrors: '^src/util/errors\\.ts$',
  po: '^src/po/',
  code: '^src/code/',
  event: '^src/event/',
  route: '^src/route/',
  generated: '^src/generated/',
  common: '^src/common/',
  commonColor: '^src/common/color\\.ts$',
  base: '^src/views/base/',
  store: '^src/store/',
  api: '^src/api/',
  screens: '^src/(views/(?!base/)|dialog/)',
  main: '^src/main/',
  testing: '(^src/testing/|^src/.*/testing/)',
  /** The one module of the core that may load screens: by import(), on demand. */
  registry: '^src/route/screens\\.tsx$',
};

const CORE = [L.platform, L.util, L.po, L.code, L.event, L.route, L.generated, L.common, L.base];
const ABOVE_SCREENS = [...CORE, L.api, L.store];

/**
 * One rule per layer: from it, nothing in src/ but itself and what it may
 * import. An exception for some files of a layer goes into that layer's
 * entry (`also`: those files may reach more).
 */
const LAYERS = [
  { name: 'util-leaves', from: L.utilLeaves, may: [] },
  { name: 'platform', from: L.platform, may: [L.utilLeaves] },
  { name: 'util', from: L.util, may: [L.platform, L.code, L.event, L.po, L.base] },
  { name: 'po', from: L.po, may: [L.utilJson, L.platform, L.code] },
  { name: 'code', from: L.code, may: [] },
  // Events carry records and connectivity results: their types only.
  { name: 'event', from: L.event, may: [L.utilErrors], types: [L.po, L.platform] },
  { name: 'route', from: L.route, may: [L.base, L.utilLeaves], also: { files: L.registry, may: [L.screens] } },
  {
    name: 'generated-common',
    from: '^src/(generated|common)/',
    may: [L.platform, L.util, L.po, L.code, L.event, L.route, L.generated, L.common, L.base],
  },
  // The back arrow draws in the palette and closes the route.
  { name: 'views-base', from: L.base, may: [L.po, L.platform, L.util, L.route, L.commonColor] },
  { name: 'api', from: L.api, may: [L.util, L.po, L.code, L.event, L.platform, L.base] },
  // The family store keeps the current family in the session statics.
  { name: 'store', from: L.store, may: [L.platform, L.util, L.po, L.code, L.event, L.base] },
  { name: 'screens', from: L.screens, may: [...ABOVE_SCREENS, L.screens] },
  { name: 'main', from: L.main, may: [...ABOVE_SCREENS, L.screens] },
];

function layerRule({ name, from, may, types = [], also }) {
  const comment = `src/${name} may import only what the layer table of ARCHITECTURE.md lets it.`;
  const rules = [
    {
      name: `layer-${name}`,
      comment,
      severity: 'error',
      from: { path: from, pathNot: also ? [L.testing, also.files] : L.testing },
      to: { path: '^src/', pathNot: [from, ...may, ...types] },
    },
  ];
  if (also) {
    rules.push({
      name: `layer-${name}-exception`,
      comment,
      severity: 'error',
      from: { path: also.files },
      to: { path: '^src/', pathNot: [from, ...may, ...types, ...also.may] },
    });
  }
  if (types.length > 0) {
    rules.push({
      name: `layer-${name}-types-only`,
      comment: `src/${name} may use these layers' types, not their code.`,
      severity: 'error',
      from: { path: from, pathNot: L.testing },
      to: { path: types, dependencyTypesNot: ['type-only'] },
    });
  }
  return rules;
}

module.exports = {
  forbidden: [
    {
      name: 'native-only-in-platform',
      comment: 'Expo and native packages are reached through the ports in src/platform.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: NATIVE, pathNot: 'node_modules/react-native-web/', dependencyTypesNot: ['type-only'] },
    },
    ...LAYERS.flatMap(layerRule),
    {
      name: 'screens-load-through-the-registry',
      comment: 'The registry reaches the screens only by import(), so that each loads when it is first shown.',
      severity: 'error',
      from: { path: L.registry },
      to: { path: L.screens, dependencyTypesNot: ['dynamic-import', 'type-only'] },
    },
    {
      name: 'test-helpers-only-in-tests',
      comment: 'The test helpers (src/testing, */testing) serve tests and other test helpers only.',
      severity: 'error',
      from: { path: '^src/', pathNot: L.testing },
      to: { path: L.testing },
    },
    {
      name: 'no-import-cycles',
      comment: "A cycle of static imports; the registry's import() calls load later and close none.",
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['dynamic-import'] } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '__tests__|\\.test\\.tsx?$' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'react-native'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
    },
  },
};
