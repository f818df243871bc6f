// First render of the web export in headless Chromium, and the gzip size of
// the scripts it loads for it, against a blank Expo web export built with the
// same toolchain in the same run; then every script of the export by chunk.
import { cpSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb } from '../scripts/build-web.mjs';
import { createStandInServer } from '../server/app';
import { closeBrowser, launchBrowser } from '../e2e/harness';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'bench', 'out');
const RUNS = 7;

interface FirstRender {
  /** The median time from navigation to the page's first drawing, in ms. */
  ms: number;
  /** The paths of the scripts the page asked for until it was drawn and the network fell quiet. */
  scripts: Set<string>;
}

async function firstRender(dir: string, testId: string): Promise<FirstRender> {
  const server = createStandInServer({ staticDir: dir, log: () => {} });
  const { url } = await server.listen(0, '127.0.0.1');
  const browser = await launchBrowser();
  const times: number[] = [];
  const scripts = new Set<string>();
  try {
    for (let i = 0; i < RUNS + 1; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
      const page = await context.newPage();
      if (i === 0) {
        page.on('request', (request) => {
          if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
        });
      }
      await page.goto(url, { waitUntil: 'commit' });
      const handle = await page.waitForFunction(
        (id) => (document.querySelector(`[data-testid="${id}"]`) ? performance.now() : 0),
        testId,
        { polling: 'raf', timeout: 30_000 },
      );
      const ms = (await handle.jsonValue()) as number;
      if (i > 0)
        times.push(ms); // the first run warms the disk cache
      // What the page loads right after its first drawing belongs to it too.
      else await page.waitForLoadState('networkidle');
      await context.close();
    }
  } finally {
    await server.close();
  }
  times.sort((a, b) => a - b);
  return { ms: times[Math.floor(times.length / 2)]!, scripts };
}

interface Script {
  /** The path the page asks for. */
  path: string;
  bytes: number;
  gzip: number;
}

/** Every script of an export, by the path a page asks for it by, with its size and gzip size. */
function scriptsOf(dir: string): Script[] {
  const out: Script[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.js')) {
        const data = readFileSync(file);
        out.push({
          path: `/${path.relative(dir, file).split(path.sep).join('/')}`,
          bytes: data.length,
          gzip: gzipSync(data).length,
        });
      }
    }
  };
  walk(dir);
  return out.sort((a, b) => b.gzip - a.gzip);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const total = (scripts: Script[], key: 'bytes' | 'gzip') => scripts.reduce((sum, s) => sum + s[key], 0);
/** A chunk's name with the start of the content hash the export gives its file (two chunks may share a name). */
const chunkName = (p: string) => path.basename(p).replace(/-([0-9a-f]{6})[0-9a-f]{26}\.js$/, '-$1.js');

/** The sizes of the scripts the sign-in page loaded against the blank export's, then every chunk of the app. */
function printScripts(app: { dir: string; loaded: Set<string> }, blank: { dir: string; loaded: Set<string> }): void {
  const appScripts = scriptsOf(app.dir);
  const signIn = appScripts.filter((s) => app.loaded.has(s.path));
  const blankLoaded = scriptsOf(blank.dir).filter((s) => blank.loaded.has(s.path));
  console.log(
    `scripts the sign-in page loads: ${signIn.length} of ${appScripts.length}, ${kb(total(signIn, 'gzip'))} gzip (${kb(total(signIn, 'bytes'))});` +
      ` blank Expo export ${kb(total(blankLoaded, 'gzip'))} gzip (${kb(total(blankLoaded, 'bytes'))})`,
  );
  console.log(
    `  ratio sign-in scripts / blank, gzip: ${(total(signIn, 'gzip') / total(blankLoaded, 'gzip')).toFixed(2)}`,
  );
  console.log(
    `the whole app's scripts: ${appScripts.length} chunks, ${kb(total(appScripts, 'gzip'))} gzip (${kb(total(appScripts, 'bytes'))}); * = loaded by the sign-in page`,
  );
  for (const s of appScripts) {
    console.log(
      `  ${app.loaded.has(s.path) ? '*' : ' '} ${chunkName(s.path).padEnd(36)} ${kb(s.gzip).padStart(10)} gzip ${kb(s.bytes).padStart(10)}`,
    );
  }
}

export async function benchWeb(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const blank = path.join(OUT, 'blank');
  cpSync(path.join(ROOT, 'bench', 'blank-template'), blank, { recursive: true });
  const appDist = path.join(OUT, 'app');
  buildWeb(appDist);
  const cwd = process.cwd();
  process.chdir(blank);
  try {
    buildWeb('dist');
  } finally {
    process.chdir(cwd);
  }
  const blankDist = path.join(blank, 'dist');
  const app = await firstRender(appDist, 'login-page');
  const base = await firstRender(blankDist, 'blank-ready');
  await closeBrowser();
  console.log(
    `web first render (median of ${RUNS}): app ${app.ms.toFixed(0)} ms, blank Expo export ${base.ms.toFixed(0)} ms`,
  );
  console.log(`  ratio app / blank: ${(app.ms / base.ms).toFixed(2)}`);
  // The start-up waits 500 ms on purpose before the frame is built.
  console.log(`  ratio without the 500 ms start-up pause: ${((app.ms - 500) / base.ms).toFixed(2)}`);
  printScripts({ dir: appDist, loaded: app.scripts }, { dir: blankDist, loaded: base.scripts });
}

if (require.main === module) {
  benchWeb().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
