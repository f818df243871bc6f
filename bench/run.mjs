// Prints the benchmark figures; nothing asserts them.
import { spawnSync } from 'node:child_process';

for (const script of ['bench/decode.ts', 'bench/web.ts']) {
  const r = spawnSync('npx', ['tsx', script], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
