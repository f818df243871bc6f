/**
 * Layer rules: only src/platform talks to Expo and native modules, and the
 * core never reaches up into a screen.
 */
const NATIVE =
  'node_modules/(expo|expo-[^/]+|@expo|react-native-[^/]+|@react-native-async-storage|@react-native-community)/';
const CORE = '^src/(util|po|code|event|route|generated|common|views/base)/';
/** The one module of the core that may load screens: by import(), on demand. */
const REGISTRY = '^src/route/screens\\.tsx$';
const SCREENS = '^src/(views/(?!base/)|views/[^/]+\\.tsx?$|main/|dialog/)';

module.exports = {
  forbidden: [
    {
      name: 'native-only-in-platform',
      comment: 'Expo and native packages are reached through the ports in src/platform.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: NATIVE, pathNot: 'node_modules/react-native-web/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'core-never-imports-screens',
      comment: 'util, po, code, event, route, generated, common and views/base stay below the screens.',
      severity: 'error',
      from: { path: CORE, pathNot: REGISTRY },
      to: { path: SCREENS },
    },
    {
      name: 'screens-load-through-the-registry',
      comment: 'The registry reaches the screens only by import(), so that each loads when it is first shown.',
      severity: 'error',
      from: { path: REGISTRY },
      to: { path: SCREENS, dependencyTypesNot: ['dynamic-import', 'type-only'] },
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
