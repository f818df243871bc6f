// Builds the web export and runs the end-to-end suite against it in headless Chromium.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../scripts/build-web.mjs';

// E2E_BUILD_DIR lets several runs on one machine keep their own builds.
const dist = path.resolve(process.env.E2E_BUILD_DIR ?? 'dist-e2e');
if (!process.env.E2E_SKIP_BUILD) buildWeb(dist, { EXPO_PUBLIC_E2E: '1' });
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => !process.argv[2] || f.includes(process.argv[2]))
  .map((f) => path.join('e2e', f));
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
  env: { ...process.env, E2E_DIST: dist },
});
process.exit(result.status ?? 1);
