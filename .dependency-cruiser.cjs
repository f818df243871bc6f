/**
 * Layer rules: only src/platform talks to Expo and native modules, and the
 * core never reaches up into a screen.
 */
const NATIVE =
  'node_modules/(expo|expo-[^/]+|@expo|react-native-[^/]+|@react-native-async-storage|@react-native-community)/';
const CORE = '^src/(util|po|code|event|route|generated|common|views/base)/';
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
      from: { path: CORE },
      to: { path: SCREENS },
    },
    {
      name: 'no-circular-between-layers',
      severity: 'warn',
      from: {},
      to: { circular: true },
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
