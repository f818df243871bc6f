// The first screen of the web export in headless Chromium against a blank
// Expo web export built with the same toolchain in the same run: the sign-in
// page of a first start, the Home tab of a stored sign-in, and the scripts
// each loads before its first text; then every chunk of the export.
//
// Both exports are served by a plain static file server on 127.0.0.1 (no
// compression, no cache headers); the Home tab by the stand-in server, whose
// API it needs (it sends index.html with a cache header, so the sign-in page
// is not taken from it). One Chromium, a new context per load, loads in turns
// (sign-in page, blank, Home tab), one warm-up of each not counted. A load's
// time is the wall-clock from page.goto (waiting for the commit) until the
// page's first text is visible, on two rulers:
//
// - Playwright's locator.waitFor(), as the first measurements were taken. It
//   looks for the text 0, 20, 70, 170, 270, 770, 1270 ms ... after the
//   commit, so it sees a page drawn between two looks at the next one.
// - The first animation frame in which the text is visible, read on the
//   page's own clock (the same wall clock as this script's).
//
// The scripts counted are those whose request started before that frame.
// Nothing is asserted.
//
//   npx tsx bench/web.ts
import { cpSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { buildWeb } from '../scripts/build-web.mjs';
import { closeBrowser, launchBrowser, seedSession, startStack } from '../e2e/harness';
import { DIST, median } from './measure';
import { cachedSession } from './session';
import { serveStatic } from './static';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'bench', 'out');
const LOADS = 9;
/** The start-up waits this long on purpose before the frame is built. */
const START_PAUSE_MS = 500;
const HOME_FAMILY = 'My Home';

interface Target {
  url: string;
  /** The page's first text (or tile): the load ends when it is visible. */
  first(page: Page): Locator;
  /** The same, for the look on each animation frame. */
  selector: { text?: string; testId?: string };
  prepare?(context: BrowserContext): Promise<void>;
}

interface Load {
  /** Until locator.waitFor() saw the text. */
  waitFor: number;
  /** Until the first frame in which the text was visible. */
  frame: number;
  /** The paths of the scripts whose requests started before that frame. */
  scripts: string[];
}

/**
 * The first animation frame in which the element is visible, once it is: its wall-clock time, and its
 * time on the page's clock (the one of the page's request timings).
 */
function firstVisibleFrame(
  page: Page,
  selector: { text?: string; testId?: string },
): Promise<{ wall: number; page: number }> {
  return page
    .waitForFunction(
      ({ text, testId }) => {
        const candidates = testId
          ? [...document.querySelectorAll(`[data-testid="${testId}"]`)]
          : [...document.querySelectorAll('body *')].filter(
              (e) => e.childElementCount === 0 && e.textContent?.includes(text ?? ''),
            );
        const seen = candidates.some((e) => {
          const box = e.getBoundingClientRect();
          return box.width > 0 && box.height > 0 && getComputedStyle(e).visibility !== 'hidden';
        });
        return seen ? { wall: Date.now(), page: performance.now() } : null;
      },
      selector,
      { polling: 'raf', timeout: 60_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<{ wall: number; page: number }>);
}

async function load(browser: Browser, target: Target): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'en-US' });
  try {
    await target.prepare?.(context);
    const page = await context.newPage();
    const start = Date.now();
    await page.goto(target.url, { waitUntil: 'commit' });
    const frame = firstVisibleFrame(page, target.selector);
    await target.first(page).first().waitFor({ timeout: 60_000 });
    const waitFor = Date.now() - start;
    const frameAt = await frame;
    // The scripts whose requests started before that frame, on the page's clock.
    const scripts = await page.evaluate(
      (at) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= at)
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.endsWith('.js')),
      frameAt.page,
    );
    return { waitFor, frame: frameAt.wall - start, scripts };
  } finally {
    await context.close();
  }
}

interface Script {
  /** The path the page asks for. */
  path: string;
  bytes: number;
  gzip: number;
}

/** Every script of an export, by the path a page asks for it by, with its size and gzip size. */
function scriptsOf(dir: string): Map<string, Script> {
  const out = new Map<string, Script>();
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.js')) {
        const data = readFileSync(file);
        const at = `/${path.relative(dir, file).split(path.sep).join('/')}`;
        out.set(at, { path: at, bytes: data.length, gzip: gzipSync(data).length });
      }
    }
  };
  walk(dir);
  return out;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (v: number) => `${v.toFixed(0)} ms`;
/** A chunk's name with the start of the content hash the export gives its file (two chunks may share a name). */
const chunkName = (p: string) => path.basename(p).replace(/-([0-9a-f]{6})[0-9a-f]{26}\.js$/, '-$1.js');

interface Figures {
  waitFor: number;
  frame: number;
  files: number;
  gzip: number;
  bytes: number;
  /** Every script asked for before the first text in any counted load. */
  loaded: Set<string>;
  /** The fewest and the most gzip bytes of one load, when the loads differ. */
  range: [number, number];
}

function figures(loads: Load[], exportScripts: Map<string, Script>): Figures {
  const sizes = loads.map((l) => {
    const files = [...new Set(l.scripts)].map((s) => exportScripts.get(s)).filter((s) => s !== undefined);
    return {
      files: files.length,
      gzip: files.reduce((sum, s) => sum + s.gzip, 0),
      bytes: files.reduce((sum, s) => sum + s.bytes, 0),
    };
  });
  const middle = [...sizes].sort((a, b) => a.gzip - b.gzip)[Math.floor(sizes.length / 2)]!;
  const gz = sizes.map((s) => s.gzip);
  return {
    waitFor: median(loads.map((l) => l.waitFor)),
    frame: median(loads.map((l) => l.frame)),
    ...middle,
    loaded: new Set(loads.flatMap((l) => l.scripts)),
    range: [Math.min(...gz), Math.max(...gz)],
  };
}

function buildExports(): { appDist: string; blankDist: string } {
  mkdirSync(OUT, { recursive: true });
  const blank = path.join(OUT, 'blank');
  cpSync(path.join(ROOT, 'bench', 'blank-template'), blank, { recursive: true });
  buildWeb(DIST);
  const cwd = process.cwd();
  process.chdir(blank);
  try {
    buildWeb('dist');
  } finally {
    process.chdir(cwd);
  }
  return { appDist: DIST, blankDist: path.join(blank, 'dist') };
}

export async function benchWeb(): Promise<void> {
  const { appDist, blankDist } = buildExports();
  const appServer = await serveStatic(appDist);
  const blankServer = await serveStatic(blankDist);
  const stack = await startStack({ dist: appDist });
  const browser = await launchBrowser();
  try {
    const { stored, deviceIds } = await cachedSession(stack, HOME_FAMILY);
    const firstTile = deviceIds[0];
    if (!firstTile) throw new Error(`"${HOME_FAMILY}" has no devices`);
    const targets: Target[] = [
      {
        url: appServer.url,
        first: (page) => page.getByText('Begin'),
        selector: { text: 'Begin' },
      },
      {
        url: blankServer.url,
        first: (page) => page.getByText('blank'),
        selector: { text: 'blank' },
      },
      {
        url: stack.url,
        first: (page) => page.getByTestId(`device-${firstTile}`),
        selector: { testId: `device-${firstTile}` },
        prepare: (context) => seedSession(context, stored),
      },
    ];
    const loads: Load[][] = targets.map(() => []);
    for (let round = 0; round <= LOADS; round++) {
      for (const [i, target] of targets.entries()) {
        const done = await load(browser, target);
        // The first round warms the disk cache.
        if (round > 0) loads[i]!.push(done);
      }
    }
    const appScripts = scriptsOf(appDist);
    const [signIn, blank, home] = [
      figures(loads[0]!, appScripts),
      figures(loads[1]!, scriptsOf(blankDist)),
      figures(loads[2]!, appScripts),
    ] as const;
    const beyond = (f: Figures, key: 'waitFor' | 'frame') => ((f[key] - START_PAUSE_MS) / blank[key]).toFixed(2);
    console.log(
      `First screen against a blank Expo export built with the same toolchain (medians of ${LOADS} interleaved loads,` +
        ' one warm-up each), wall-clock from page.goto until the first text is visible:',
    );
    console.log(`  ${''.padEnd(44)} ${'waitFor¹'.padStart(10)} ${'frame²'.padStart(10)}`);
    const timeLine = (label: string, f: Figures, extra = '') =>
      console.log(`  ${label.padEnd(44)} ${ms(f.waitFor).padStart(10)} ${ms(f.frame).padStart(10)}${extra}`);
    timeLine('blank Expo export, its text', blank);
    const pause = (f: Figures, aim: string) =>
      `   beyond the ${START_PAUSE_MS} ms pause, (app − ${START_PAUSE_MS}) / blank: ${beyond(f, 'waitFor')}¹ ${beyond(f, 'frame')}²${aim}`;
    timeLine('sign-in page, "Begin"', signIn, pause(signIn, ' (aim ≤ 1.5)'));
    timeLine('Home tab of a stored sign-in, first tile', home, pause(home, ''));
    console.log(
      "  ¹ Playwright's locator.waitFor(): it looks 0, 20, 70, 170, 270, 770, 1270 ms … after the commit, so a page" +
        ' drawn between two looks counts from the next',
    );
    console.log("  ² the first animation frame in which the text is visible, on the page's clock");
    const scriptLine = (label: string, f: Figures, aim = '') => {
      const spread = f.range[0] === f.range[1] ? '' : ` (loads ${kb(f.range[0])} to ${kb(f.range[1])})`;
      console.log(
        `  ${label.padEnd(44)} ${String(f.files).padStart(2)} files ${kb(f.gzip).padStart(10)} gzip ${kb(f.bytes).padStart(10)}` +
          `   ratio ${(f.gzip / blank.gzip).toFixed(2)}${aim}${spread}`,
      );
    };
    console.log('Scripts asked for before the first text was visible (²; gzip of each file, summed):');
    scriptLine('blank Expo export', blank);
    scriptLine('sign-in page', signIn, ' (aim ≤ 2)');
    scriptLine('Home tab of a stored sign-in', home);
    const all = [...appScripts.values()].sort((a, b) => b.gzip - a.gzip);
    const sum = (key: 'gzip' | 'bytes') => all.reduce((s, c) => s + c[key], 0);
    console.log(
      `The export's chunks: ${all.length}, ${kb(sum('gzip'))} gzip (${kb(sum('bytes'))});` +
        " s = loaded before the sign-in page's text, h = before the Home tab's first tile",
    );
    for (const c of all) {
      const mark = `${signIn.loaded.has(c.path) ? 's' : ' '}${home.loaded.has(c.path) ? 'h' : ' '}`;
      console.log(
        `  ${mark} ${chunkName(c.path).padEnd(40)} ${kb(c.gzip).padStart(10)} gzip ${kb(c.bytes).padStart(10)}`,
      );
    }
  } finally {
    await closeBrowser();
    await stack.close();
    await appServer.close();
    await blankServer.close();
  }
}

if (require.main === module) {
  benchWeb().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
