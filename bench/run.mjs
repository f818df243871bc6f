// Prints the benchmark figures; nothing asserts them.
//
//   npm run bench                 every benchmark
//   npm run bench -- server       only the named ones (here the stand-in server's fuzz and load figures)
import { spawnSync } from 'node:child_process';

// bench/device.ts, bench/timers.ts, bench/home.ts and bench/scenes.ts measure the web export that bench/web.ts has just built.
const runs = [
  ['decode', 'bench/decode.ts', {}],
  ['web', 'bench/web.ts', {}],
  ['device', 'bench/device.ts', { BENCH_SKIP_BUILD: '1' }],
  ['timers', 'bench/timers.ts', { BENCH_SKIP_BUILD: '1' }],
  ['home', 'bench/home.ts', { BENCH_SKIP_BUILD: '1' }],
  ['scenes', 'bench/scenes.ts', { BENCH_SKIP_BUILD: '1' }],
  ['server', 'bench/server.ts', {}],
];
const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !runs.some(([known]) => known === name));
if (unknown.length > 0) {
  console.error(`No benchmark named ${unknown.join(', ')}; there are: ${runs.map(([name]) => name).join(', ')}`);
  process.exit(2);
}
const chosen = asked.length === 0 ? runs : runs.filter(([name]) => asked.includes(name));
const webBuilt = chosen.some(([name]) => name === 'web');
for (const [, script, env] of chosen) {
  // Without bench/web.ts in this run, a page benchmark builds the export itself when it finds none.
  const extra = webBuilt ? env : {};
  const r = spawnSync('npx', ['tsx', script], { stdio: 'inherit', env: { ...process.env, ...extra } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
