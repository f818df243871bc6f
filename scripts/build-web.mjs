// Exports the web build into a folder (dist by default) with the toolchain's offline settings.
import { spawn, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
/** The Expo command line, run by this Node itself (no npx in between, so no process is left behind it). */
const EXPO_CLI = require.resolve('expo/bin/cli');

function exportCommand(outDir, extraEnv) {
  return {
    args: [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...extraEnv },
  };
}

/** Builds the export, its output in this terminal; throws when it fails. */
export function buildWeb(outDir = 'dist', extraEnv = {}) {
  const { args, env } = exportCommand(outDir, extraEnv);
  const result = spawnSync(process.execPath, args, { stdio: ['ignore', 'inherit', 'inherit'], env });
  if (result.status !== 0) throw new Error(`the web export failed (exit ${result.status ?? result.signal})`);
}

/**
 * Starts the export in a process group of its own (the bundler's workers
 * included), its output going to the open file logFd. Returns the child.
 */
export function startWebBuild(outDir, logFd, extraEnv = {}) {
  const { args, env } = exportCommand(outDir, extraEnv);
  return spawn(process.execPath, args, { stdio: ['ignore', logFd, logFd], env, detached: true });
}

if (import.meta.url === `file://${process.argv[1]}`) buildWeb(process.argv[2]);
