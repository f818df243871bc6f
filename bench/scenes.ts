// Scenes: the step list codec on a scene of 1,000 steps against a plain
// JSON.parse and JSON.stringify of the same text, in Node; then the scene
// editor in headless Chromium with 10 and with 500 actions, from the tap on
// the scene's card in the Smart tab to its first action row. Each printed
// as times and as a ratio. Nothing is asserted.
//
//   npx tsx bench/scenes.ts                      (builds the web export into bench/out/app)
//   BENCH_SKIP_BUILD=1 npx tsx bench/scenes.ts   (uses the build there, as npm run bench does after bench/web.ts)
import type { Page } from 'playwright-core';

import { closeBrowser, openApp, startStack, storedSession, type Stack, type StoredSession } from '../e2e/harness';
import { DEMO } from '../server/seeds/demo';
import type { State } from '../server/state';
import { decodeSteps, encodeSteps, type SceneStep } from '../src/po/SceneStep';
import { DIST, ensureWebExport, median, tapToFirst } from './measure';

const LOADS = 7;
const SMALL_ID = 901;
/** An action row of the editor. */
const ACTION_ROW = '[data-testid^="action-"][data-testid$="-row"]';
const LARGE_ID = 902;

/** A step list of n steps: device steps (ids above 2^53, an integer, a real and a text) with a delay every fourth. */
function stepText(n: number, deviceIds: readonly string[]): string {
  const steps: string[] = [];
  for (let i = 0; i < n; i++) {
    const id = deviceIds[i % deviceIds.length]!;
    steps.push(
      i % 4 === 3
        ? `{"id": 0, "order": {"delay": ${1000 * (i % 60)}}}`
        : `{"id": ${id}, "order": {"1": ${i % 2}, "2": ${i % 100}.0, "mode": "eco"}}`,
    );
  }
  return `[${steps.join(', ')}]`;
}

function benchCodec(): void {
  const text = stepText(
    1000,
    Array.from({ length: 50 }, (_, i) => String(9007199254740993000n + BigInt(i))),
  );
  const roundTrip = () => {
    const steps = decodeSteps(text) as SceneStep[];
    return encodeSteps(steps);
  };
  if (roundTrip() !== text) throw new Error('the codec does not give the text back');
  for (let i = 0; i < 50; i++) {
    roundTrip();
    JSON.stringify(JSON.parse(text));
  }
  // Timed in turns, so that a busy machine slows both alike; each figure is a median.
  const runs = 200;
  const codec: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < runs; i++) {
    let t0 = performance.now();
    roundTrip();
    codec.push(performance.now() - t0);
    t0 = performance.now();
    JSON.stringify(JSON.parse(text));
    plain.push(performance.now() - t0);
  }
  console.log(
    `Scene step list of 1,000 steps (${(text.length / 1024).toFixed(0)} KiB; medians of ${runs}; aim: ratio ≤ 3):`,
  );
  console.log(
    `  decode + encode ${median(codec).toFixed(3)} ms, JSON.parse + JSON.stringify ${median(plain).toFixed(3)} ms;` +
      ` ratio ${(median(codec) / median(plain)).toFixed(2)}`,
  );
}

/** Two scenes of "My Home": 10 and 500 actions over the family's panel and plugs. */
function addScenes(state: State): void {
  const devices = ['1004', '1006', '1007'];
  for (const [id, n] of [
    [SMALL_ID, 10],
    [LARGE_ID, 500],
  ] as const) {
    // The last step is a device: the editor could save it as it is.
    state.scenes.set(id, {
      id,
      name: `Bench ${n}`,
      picture: 'assets/scene/scene_5.jpg',
      icon: 0,
      od: 0,
      familyId: DEMO.homeId,
      json: stepText(n, devices).replace(
        /\{"id": 0, "order": \{"delay": \d+\}\}\]$/,
        '{"id": 1004, "order": {"1": 1}}]',
      ),
    });
  }
}

/** The time from the tap on the scene's card to the first action row of its editor. */
function openScene(page: Page, sceneId: number): Promise<number> {
  return tapToFirst(page, page.getByTestId(`scene-item-${sceneId}`), ACTION_ROW);
}

async function measure(
  stack: Stack,
  session: StoredSession,
  sceneId: number,
): Promise<{ firstRow: number; rows: number }> {
  const times: number[] = [];
  let rows = 0;
  for (let run = 0; run < LOADS + 1; run++) {
    const { context, page } = await openApp(stack, { session });
    await page.getByTestId('device-1001').waitFor({ timeout: 60_000 });
    await page.getByTestId('bar-1').click();
    await page.getByTestId(`scene-item-${sceneId}`).waitFor({ state: 'attached', timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const firstRow = await openScene(page, sceneId);
    // The first load warms the disk cache.
    if (run > 0) times.push(firstRow);
    await page.waitForLoadState('networkidle');
    rows = await page.locator(ACTION_ROW).count();
    await context.close();
  }
  return { firstRow: median(times), rows };
}

async function benchEditor(): Promise<void> {
  ensureWebExport();
  const stack = await startStack({ dist: DIST, arrange: addScenes });
  try {
    const session = await storedSession(stack, DEMO.email);
    const small = await measure(stack, session, SMALL_ID);
    const large = await measure(stack, session, LARGE_ID);
    const ms = (v: number) => `${v.toFixed(0)} ms`.padStart(8);
    console.log(`Scene editor with 10 and with 500 actions (medians of ${LOADS} loads; aim: ratio ≤ 1.5):`);
    console.log(
      `  ${'tap on the card → first action row'.padEnd(40)} ${ms(small.firstRow)} ${ms(large.firstRow)}` +
        `   ratio ${(large.firstRow / small.firstRow).toFixed(2)}`,
    );
    console.log(`  action rows drawn then: ${small.rows} of 10, ${large.rows} of 500`);
  } finally {
    await closeBrowser();
    await stack.close();
  }
}

if (require.main === module) {
  benchCodec();
  benchEditor().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
