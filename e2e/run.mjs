// Builds the web export and runs the end-to-end suite against it in headless Chromium.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { announceBuild, buildWeb } from '../scripts/build-web.mjs';

// E2E_BUILD_DIR lets several runs on one machine keep their own builds.
const dist = path.resolve(process.env.E2E_BUILD_DIR ?? 'dist-e2e');
if (!process.env.E2E_SKIP_BUILD) {
  // The bundler's output goes to a file beside the build, shown only when the export fails.
  const log = `${dist}.log`;
  const built = announceBuild('the web export for the end-to-end tests', log);
  try {
    buildWeb(dist, { EXPO_PUBLIC_E2E: '1' }, { log });
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  built();
}
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => !process.argv[2] || f.includes(process.argv[2]))
  .map((f) => path.join('e2e', f));
// One line a test, and the details of each failure at the end.
const reporter = '--test-reporter=spec';
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', reporter, ...files], {
  stdio: 'inherit',
  env: { ...process.env, E2E_DIST: dist },
});
process.exit(result.status ?? 1);
