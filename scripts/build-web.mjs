// Exports the web build into a folder (dist by default) with the toolchain's offline settings.
import { spawnSync } from 'node:child_process';

export function buildWeb(outDir = 'dist', extraEnv = {}) {
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...extraEnv };
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env,
  });
  if (result.status !== 0) throw new Error(`the web export failed (exit ${result.status})`);
}

if (import.meta.url === `file://${process.argv[1]}`) buildWeb(process.argv[2]);
