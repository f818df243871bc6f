// Prints the benchmark figures; nothing asserts them.
import { spawnSync } from 'node:child_process';

// bench/device.ts, bench/timers.ts, bench/home.ts and bench/scenes.ts measure the web export that bench/web.ts has just built.
const runs = [
  ['bench/decode.ts', {}],
  ['bench/web.ts', {}],
  ['bench/device.ts', { BENCH_SKIP_BUILD: '1' }],
  ['bench/timers.ts', { BENCH_SKIP_BUILD: '1' }],
  ['bench/home.ts', { BENCH_SKIP_BUILD: '1' }],
  ['bench/scenes.ts', { BENCH_SKIP_BUILD: '1' }],
];
for (const [script, env] of runs) {
  const r = spawnSync('npx', ['tsx', script], { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
