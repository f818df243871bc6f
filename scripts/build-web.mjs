// Exports the web build into a folder (dist by default) with the toolchain's offline settings;
// the phone bundles (scripts/bundle-phone.mjs) are exported with the same command and settings.
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, openSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
/** The Expo command line, run by this Node itself (no npx in between, so no process is left behind it). */
const EXPO_CLI = require.resolve('expo/bin/cli');
/** The web export starts from an empty bundler cache. */
const WEB_ARGS = ['--clear'];

/** The arguments and environment of an export of one platform (web, android, ios) into outDir. */
function exportCommand(platform, outDir, extraEnv = {}, extraArgs = []) {
  return {
    args: [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outDir, ...extraArgs],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...extraEnv },
  };
}

/**
 * Says that the build of `what` starts, its bundler's output going to log; gives the function
 * that says, once it has built, how long it took.
 */
export function announceBuild(what, log) {
  console.log(`Building ${what} (the bundler's output goes to ${log}) ...`);
  const started = Date.now();
  return () => console.log(`Built in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
}

/** The report of a failed web export, with its output from its log. */
export function failedExportText(log, exit) {
  return `The web export failed (exit ${exit}). Its output (${log}):

${readFileSync(log, 'utf8')}`;
}

/**
 * Builds the export; throws when it fails. Its output goes to this terminal,
 * or with `log` to that file, whose text the thrown error then carries.
 */
export function buildWeb(outDir = 'dist', extraEnv = {}, { log } = {}) {
  const { args, env } = exportCommand('web', outDir, extraEnv, WEB_ARGS);
  const logFd = log ? openSync(log, 'w') : null;
  let result;
  try {
    const output = logFd ?? 'inherit';
    result = spawnSync(process.execPath, args, { stdio: ['ignore', output, output], env });
  } finally {
    if (logFd !== null) closeSync(logFd);
  }
  if (result.status === 0) return;
  const exit = result.status ?? result.signal;
  throw new Error(log ? failedExportText(log, exit) : `the web export failed (exit ${exit})`);
}

/**
 * Starts the export of one platform in a process group of its own (the
 * bundler's workers included), its output going to the open file logFd.
 * Returns the child.
 */
export function startExport(platform, outDir, logFd, extraEnv = {}, extraArgs = []) {
  const { args, env } = exportCommand(platform, outDir, extraEnv, extraArgs);
  return spawn(process.execPath, args, { stdio: ['ignore', logFd, logFd], env, detached: true });
}

/** `startExport` of the web build. */
export function startWebBuild(outDir, logFd, extraEnv = {}) {
  return startExport('web', outDir, logFd, extraEnv, WEB_ARGS);
}

if (import.meta.url === `file://${process.argv[1]}`) buildWeb(process.argv[2]);
