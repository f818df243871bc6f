// Writes src/util/zoneNames.generated.ts from the zone database package (tzdata): every zone name,
// links included, sorted by UTF-16 code units, and the database version. Run it (npm run zones)
// after updating tzdata; a test fails while the written list and the package differ.
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'util', 'zoneNames.generated.ts');

/** Compares by UTF-16 code units: capitals before small letters. */
const byCodeUnits = (a, b) => (a < b ? -1 : a > b ? 1 : 0);

export function zoneModule() {
  const data = require('tzdata');
  const { version: packageVersion } = require('tzdata/package.json');
  const names = Object.keys(data.zones).sort(byCodeUnits);
  const quote = (text) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
  return [
    `// Written by scripts/zones.mjs from tzdata ${packageVersion} (npm run zones); do not edit.`,
    '',
    '/** The version of the zone database the names come from. */',
    `export const ZONE_DATABASE_VERSION = ${quote(data.version)};`,
    '',
    '/** Every zone name of the database, links included, sorted by UTF-16 code units. */',
    'export const ZONE_NAMES: readonly string[] = [',
    ...names.map((name) => `  ${quote(name)},`),
    '];',
    '',
  ].join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeFileSync(OUT, zoneModule());
  console.log(`wrote ${path.relative(process.cwd(), OUT)}`);
}
