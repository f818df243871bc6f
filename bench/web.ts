// First render of the web export in headless Chromium, against a blank Expo
// web export built with the same toolchain in the same run.
import { cpSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../scripts/build-web.mjs';
import { createStandInServer } from '../server/app';
import { closeBrowser, launchBrowser } from '../e2e/harness';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'bench', 'out');
const RUNS = 7;

async function firstRender(dir: string, testId: string): Promise<number> {
  const server = createStandInServer({ staticDir: dir, log: () => {} });
  const { url } = await server.listen(0, '127.0.0.1');
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS + 1; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'commit' });
      const handle = await page.waitForFunction(
        (id) => (document.querySelector(`[data-testid="${id}"]`) ? performance.now() : 0),
        testId,
        { polling: 'raf', timeout: 30_000 },
      );
      const ms = (await handle.jsonValue()) as number;
      if (i > 0) times.push(ms); // the first run warms the disk cache
      await context.close();
    }
  } finally {
    await server.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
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
  const app = await firstRender(appDist, 'login-page');
  const base = await firstRender(path.join(blank, 'dist'), 'blank-ready');
  await closeBrowser();
  console.log(
    `web first render (median of ${RUNS}): app ${app.toFixed(0)} ms, blank Expo export ${base.toFixed(0)} ms`,
  );
  console.log(`  ratio app / blank: ${(app / base).toFixed(2)}`);
  // The start-up waits 500 ms on purpose before the frame is built.
  console.log(`  ratio without the 500 ms start-up pause: ${((app - 500) / base).toFixed(2)}`);
}

if (require.main === module) {
  benchWeb().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
