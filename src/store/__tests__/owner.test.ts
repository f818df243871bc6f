import { readdirSync, readFileSync, statSync } from 'fs';
import { join, relative } from 'path';

import { FAMILY_KEYS } from '../familyCache';

const SRC = join(__dirname, '..', '..');

/**
 * The modules besides the store that may touch a family key, and why: the
 * session statics read the stored family and level once, at their first
 * use; a new scene takes the family id it is made for.
 */
const ALLOWED: Record<string, string[]> = {
  'views/base/Base.ts': ['family', 'perm'],
  'po/Scene.ts': ['familyId'],
};

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' || name === 'testing' ? [] : sources(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

const CALL =
  /\.(?:get|set)(?:String|Int|Bool|StringList|Object|ObjectList)\(\s*['"](\w+)['"]|\.(?:remove|has|revision)\(\s*['"](\w+)['"]/g;

test("only the family store calls the preferences for the family's keys", () => {
  const found: string[] = [];
  for (const path of sources(SRC)) {
    const file = relative(SRC, path).split('\\').join('/');
    if (file.startsWith('store/')) continue;
    for (const match of readFileSync(path, 'utf8').matchAll(CALL)) {
      const key = match[1] ?? match[2]!;
      if (FAMILY_KEYS.has(key as never) && !(ALLOWED[file] ?? []).includes(key)) found.push(`${file}: "${key}"`);
    }
  }
  expect(found).toEqual([]);
});

test('the check sees a call of each form', () => {
  const seen = [
    "prefs().setObjectList('rooms', x)",
    'p.getStringList("devices")',
    "this.deps.prefs().remove('perm')",
    "store.revision('scene')",
  ].map((text) => [...text.matchAll(CALL)].map((m) => m[1] ?? m[2]));
  expect(seen).toEqual([['rooms'], ['devices'], ['perm'], ['scene']]);
});
