// Exports the web build into a folder (dist by default) with the toolchain's offline settings;
// the phone bundles (scripts/bundle-phone.mjs) are exported with the same command and settings.
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, openSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
/** The Expo command line, run by this Node itself (no npx in between, so no process is left behind it). */
const EXPO_CLI = require.resolve('expo/bin/cli');

/** The arguments and environment of an export of one platform (web, android, ios) into outDir. */
export function exportCommand(platform, outDir, extraEnv = {}, extraArgs = []) {
  return {
    args: [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outDir, ...extraArgs],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...extraEnv },
  };
}

function webExportCommand(outDir, extraEnv) {
  return exportCommand('web', outDir, extraEnv, ['--clear']);
}

/**
 * Builds the export; throws when it fails. Its output goes to this terminal,
 * or with `log` to that file, which is printed only when the export fails.
 */
export function buildWeb(outDir = 'dist', extraEnv = {}, { log } = {}) {
  const { args, env } = webExportCommand(outDir, extraEnv);
  const logFd = log ? openSync(log, 'w') : null;
  let result;
  try {
    const output = logFd ?? 'inherit';
    result = spawnSync(process.execPath, args, { stdio: ['ignore', output, output], env });
  } finally {
    if (logFd !== null) closeSync(logFd);
  }
  if (result.status === 0) return;
  if (log)
    console.error(`The web export failed. Its output (${log}):

${readFileSync(log, 'utf8')}`);
  throw new Error(`the web export failed (exit ${result.status ?? result.signal})`);
}

/**
 * Starts the export in a process group of its own (the bundler's workers
 * included), its output going to the open file logFd. Returns the child.
 */
export function startWebBuild(outDir, logFd, extraEnv = {}) {
  const { args, env } = webExportCommand(outDir, extraEnv);
  return spawn(process.execPath, args, { stdio: ['ignore', logFd, logFd], env, detached: true });
}

if (import.meta.url === `file://${process.argv[1]}`) buildWeb(process.argv[2]);
