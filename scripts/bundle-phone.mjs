// Builds the Android and the iOS bundle (Hermes bytecode) the way a phone build does, into a
// temporary folder that is removed afterwards, and prints each bundle's size. Fails when either
// export fails or leaves no bytecode bundle, so that a module only the phones pull in (a
// `.native.ts` file, a native-only import, syntax Hermes does not take) fails here and not first
// on a phone. The bundler's output goes to .expo/phone-export-<platform>.log and is printed on failure.
import { Buffer } from 'node:buffer';
import { closeSync, mkdirSync, mkdtempSync, openSync, readFileSync, readSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startExport } from './build-web.mjs';
import { exited, guardChild } from './processGroup.mjs';

const PLATFORMS = ['android', 'ios'];
/** The first eight bytes of every Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');
const LOG_DIR = '.expo';
const ANSI_ESCAPES = /\x1b\[[0-9;]*m/g;

const workDir = mkdtempSync(path.join(os.tmpdir(), 'tavrin-phone-bundles-'));
/** The export running now; a signal stops it, then this process. */
const guard = guardChild(() => process.exit(1));
// However this process ends, the temporary folder goes (after the running export is killed).
process.on('exit', () => rmSync(workDir, { recursive: true, force: true }));

function startsWithHermesMagic(file) {
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(file, 'r');
  try {
    return readSync(fd, head, 0, head.length, 0) === head.length && head.equals(HERMES_MAGIC);
  } finally {
    closeSync(fd);
  }
}

/** The bytecode bundle an export wrote for the platform (as its metadata.json names it), or a reason why there is none. */
function findBundle(outDir, platform) {
  let bundle;
  try {
    const metadata = JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8'));
    bundle = metadata?.fileMetadata?.[platform]?.bundle;
  } catch (error) {
    return { problem: `its metadata.json cannot be read (${error.message})` };
  }
  if (typeof bundle !== 'string') return { problem: `its metadata.json names no ${platform} bundle` };
  const file = path.join(outDir, bundle);
  let size;
  try {
    size = statSync(file).size;
  } catch {
    return { problem: `the bundle it names, ${bundle}, is missing` };
  }
  if (!bundle.endsWith('.hbc') || !startsWithHermesMagic(file)) {
    return { problem: `the bundle it names, ${bundle}, is not Hermes bytecode` };
  }
  return { name: path.basename(bundle), size };
}

/**
 * The error lines of the bundler's output (a compiler error with the source line under it): the
 * bytecode compiler's error sits among hundreds of warning lines, so they are repeated at the end.
 */
function errorLines(output) {
  const lines = output.split('\n').map((line) => line.replace(ANSI_ESCAPES, ''));
  return lines
    .flatMap((line, i) => (/^Error:/.test(line) ? [line] : /: error:/.test(line) ? [line, lines[i + 1] ?? ''] : []))
    .slice(0, 12);
}

function formatSize(bytes) {
  return `${(bytes / 1e6).toFixed(2)} MB (${bytes.toLocaleString('en-US')} bytes)`;
}

/** Exports one platform; prints its bundle's size, or the failure and the bundler's output. Yields success. */
async function exportPlatform(platform) {
  const outDir = path.join(workDir, platform);
  // A bundler cache of its own (under the temporary folder): a cold build every time, and no other
  // build on this machine is disturbed by it or can disturb it.
  const cacheDir = path.join(workDir, `cache-${platform}`);
  mkdirSync(cacheDir);
  const logPath = path.join(LOG_DIR, `phone-export-${platform}.log`);
  const log = openSync(logPath, 'w');
  const started = Date.now();
  guard.current = startExport(platform, outDir, log, { TMPDIR: cacheDir });
  const code = await exited(guard.current);
  guard.current = null;
  closeSync(log);
  if (guard.stopping) return false;
  const seconds = ((Date.now() - started) / 1000).toFixed(0);

  const found = code === 0 ? findBundle(outDir, platform) : { problem: `the export failed (exit ${code})` };
  if (found.problem) {
    console.error(`${platform}: ${found.problem} after ${seconds} s. The bundler's output (${logPath}):\n`);
    const output = readFileSync(logPath, 'utf8');
    console.error(output);
    const errors = errorLines(output);
    if (errors.length > 0) console.error(`${platform}: the errors above:\n  ${errors.join('\n  ')}\n`);
    return false;
  }
  console.log(`${platform}: ${found.name} ${formatSize(found.size)}, built in ${seconds} s`);
  return true;
}

/** Exports every platform; yields the exit code, or null when a signal stops the run (stop() ends it). */
async function main() {
  mkdirSync(LOG_DIR, { recursive: true });
  console.log(`Building the phone bundles (${PLATFORMS.join(', ')}) in ${workDir} ...`);
  const started = Date.now();
  const failed = [];
  for (const platform of PLATFORMS) {
    const built = await exportPlatform(platform);
    if (guard.stopping) return null;
    if (!built) failed.push(platform);
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  if (failed.length > 0) {
    console.error(`The phone bundles failed to build (${failed.join(', ')}) in ${seconds} s.`);
    return 1;
  }
  console.log(`The phone bundles built in ${seconds} s.`);
  return 0;
}

const code = await main();
if (code !== null) process.exit(code);
