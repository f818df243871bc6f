/*
 * Walks the static imports from main.tsx by reading the sources, without building a bundle. Each
 * file's relative imports are resolved to further files and its other imports are noted as
 * packages, once with the web file endings and once with the native ones. The tests then compare
 * the two resulting sets with what may only load later.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

const SRC = resolve(__dirname, '../..');
const START = join(SRC, 'main/main.tsx');

/** The file a relative specifier names, as the bundler picks it for the platform. */
function resolveFile(from: string, specifier: string, platform: 'web' | 'native'): string | null {
  const base = resolve(dirname(from), specifier);
  // Order decides the match: for './frame' on web, frame.web.tsx is tried before frame.tsx, and an
  // index file in a folder of that name comes last.
  const extensions = [...(platform === 'web' ? ['.web.tsx', '.web.ts'] : ['.native.tsx', '.native.ts']), '.tsx', '.ts'];
  const candidates = [...extensions.map((e) => base + e), ...extensions.map((e) => join(base, `index${e}`))];
  return candidates.find((c) => existsSync(c)) ?? null;
}

/** The specifiers a file imports by static imports and re-exports that bring code (no `import type`, no import()). */
function staticImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const out: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      const bindings = clause?.namedBindings;
      // `import { type A, type B }` brings no code, but a bare `import './x'` or a default name
      // beside the types does. The length test is needed because every() is true for an empty
      // `{}`.
      const onlyTypes =
        clause?.isTypeOnly ||
        (clause && !clause.name && bindings && ts.isNamedImports(bindings) && bindings.elements.length > 0
          ? bindings.elements.every((e) => e.isTypeOnly)
          : false);
      if (!onlyTypes) out.push((statement.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) {
      out.push((statement.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return out;
}

/** Our files and the packages the start script evaluates before its first page, for one platform. */
function startClosure(platform: 'web' | 'native'): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const queue = [START];
  while (queue.length > 0) {
    const file = queue.pop()!;
    // A file can be queued by several importers or by a cycle; without this check a cycle would
    // never end.
    if (files.has(file)) continue;
    files.add(file);
    for (const specifier of staticImports(file)) {
      if (!specifier.startsWith('.')) {
        const parts = specifier.split('/');
        packages.add(specifier.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!);
        continue;
      }
      const next = resolveFile(file, specifier, platform);
      // Only pictures and style sheets may stay unresolved. Any other miss throws, since a dropped
      // file would hide all it imports and the tests could pass wrongly.
      if (next) queue.push(next);
      else if (!/\.(png|jpg|css)$/.test(specifier)) throw new Error(`${relative(SRC, file)}: cannot find ${specifier}`);
    }
  }
  return { files: new Set([...files].map((f) => relative(SRC, f))), packages };
}

/** What only later pages draw or use: it loads by import() when it is first needed. */
const LATER_PACKAGES = [
  '@react-navigation/native',
  '@react-navigation/stack',
  'react-native-screens',
  'react-native-svg',
  'react-native-gifted-charts',
  'expo-device',
  'expo-application',
  'expo-image',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-location',
  'expo-network',
  '@react-native-community/netinfo',
  'fflate',
  '@quidone/react-native-wheel-picker',
  'leaflet',
  'react-leaflet',
  'react-native-maps',
];

describe.each(['web', 'native'] as const)('the start script (%s)', (platform) => {
  // Runs once per platform while the tests are being collected; the tests below share its sets.
  const { files, packages } = startClosure(platform);

  test('holds none of the libraries that only later pages or later work use', () => {
    expect(LATER_PACKAGES.filter((p) => packages.has(p))).toEqual([]);
  });

  test('holds no screen but the sign-in page, no sheet, no drawing of glyphs', () => {
    // Files under views/base and views/device_info are allowed: 'views/base/Base.ts' passes, while
    // a page in another views folder would be listed in the failure.
    const screens = [...files].filter(
      (f) =>
        (f.startsWith('views/') && !/^views\/(base|device_info)\//.test(f) && f !== 'views/login/Login.tsx') ||
        f.startsWith('dialog/') ||
        f === 'common/appIcons.tsx' ||
        f === 'common/Spinner.tsx',
    );
    expect(screens).toEqual([]);
  });

  test('reaches the frame and the sign-in page, which it draws itself', () => {
    // Also proves that the walk got somewhere: with empty sets the two tests above would pass.
    expect([...files]).toEqual(expect.arrayContaining(['main/MyApp.tsx', 'views/login/Login.tsx']));
  });
});
