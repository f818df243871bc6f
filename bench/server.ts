// The stand-in server under random requests and under many sign-ins, each
// against a fresh server in a process of its own (as `npm run server` runs
// it, no test hooks), all on loopback. Prints the figures; nothing asserts them.
//
//   npm run bench -- server
//   BENCH_FUZZ_S=10 BENCH_LOAD_S=10 npx tsx bench/server.ts   (shorter runs)
import { loopbackAddress, LoadClient, signInThrough } from '../server/load/client';
import { fuzz, serverFaults } from '../server/load/fuzz';
import { accountsPerClient, signInLoad, type Timings } from '../server/load/signins';
import { startChildServer } from '../server/load/standIn';

const FUZZ_S = Number(process.env.BENCH_FUZZ_S ?? 90);
const FUZZ_WORKERS = 16;
const LOAD_S = Number(process.env.BENCH_LOAD_S ?? 60);
const LOAD_CLIENTS = 50;
/** One sign-in per client every 6 s: 10 a minute, within what one address is mailed. */
const SIGN_IN_EVERY_MS = 6000;
/** Memory is compared from here on: every account has signed in and every record has filled. */
const WARM_UP_S = Math.min(15, LOAD_S / 4);
const SEED = Number(process.env.BENCH_SEED ?? Date.now() % 1_000_000);

const MiB = 1024 * 1024;

async function benchFuzz(): Promise<void> {
  const server = await startChildServer();
  try {
    // Half the workers as the demo account, so that the seeded families, devices and timers are
    // reached; the others each as a new account of their own.
    const addresses = Array.from({ length: FUZZ_WORKERS }, (_, w) => loopbackAddress(1, w));
    const signInFrom = async (address: string, account: string) => {
      const client = new LoadClient(server.url, address);
      try {
        return (await signInThrough(client, server.mailbox, account)).access;
      } finally {
        client.close();
      }
    };
    const demo = await signInFrom(addresses[0]!, 'demo@tavrin.test');
    const tokens: string[] = [];
    for (const [w, address] of addresses.entries()) {
      tokens.push(w % 2 === 0 ? demo : await signInFrom(address, `fuzz${w}@example.test`));
    }

    const figures = await fuzz(server.url, {
      workers: FUZZ_WORKERS,
      durationMs: FUZZ_S * 1000,
      seed: SEED,
      tokens,
      localAddresses: addresses,
    });
    const listed = (counts: Map<number, number>) =>
      [...counts]
        .sort(([a], [b]) => a - b)
        .map(([s, n]) => `${s}: ${n}`)
        .join(', ');
    console.log(`Random requests, ${FUZZ_WORKERS} workers for ${figures.seconds.toFixed(0)} s (seed ${SEED}):`);
    console.log(`  requests ${figures.requests} (${(figures.requests / figures.seconds).toFixed(0)} a second)`);
    console.log(`  replies by HTTP status: ${listed(figures.byStatus)}`);
    console.log(`  envelopes by "status": ${listed(figures.byEnvelope)}`);
    console.log(`  5xx replies: ${serverFaults(figures)} (aim: 0); unanswered: ${figures.unanswered} (aim: 0)`);
    console.log(
      `  handler faults printed by the server: ${server.faults.length}; server still running: ${server.alive()}`,
    );
    for (const fault of figures.faults) console.log(`    ${fault.status} ${fault.method} ${fault.target}`);
    for (const drop of figures.dropped) console.log(`    no answer (${drop.error}): ${drop.method} ${drop.target}`);
    for (const line of server.faults.slice(0, 10)) console.log(`    ${line}`);
  } finally {
    await server.stop();
  }
}

const ms = (t: Timings) => `${t.count} (p50 ${t.p50.toFixed(1)} ms, p99 ${t.p99.toFixed(1)} ms)`;

async function benchSignIns(): Promise<void> {
  const server = await startChildServer();
  try {
    const figures = await signInLoad(server.url, {
      clients: LOAD_CLIENTS,
      durationMs: LOAD_S * 1000,
      signInEveryMs: SIGN_IN_EVERY_MS,
      mailbox: server.mailbox,
      memory: () => server.heap(),
      sampleEveryMs: 5000,
    });
    const accounts = accountsPerClient(LOAD_S * 1000, SIGN_IN_EVERY_MS);
    console.log(
      `Sign-in and renewal, ${LOAD_CLIENTS} clients (each its own address and ${accounts} accounts) for ${figures.seconds.toFixed(0)} s:`,
    );
    console.log(`  sign-ins ${ms(figures.signIns)}`);
    console.log(`  renewals ${ms(figures.renewals)}`);
    console.log(`  signed-in requests ${ms(figures.signedIn)}`);
    console.log(
      `  errors: ${figures.errors} (aim: 0)${figures.errorKinds.length ? ` ${figures.errorKinds.join('; ')}` : ''}`,
    );
    console.log(`  handler faults printed by the server: ${server.faults.length}`);
    const warm = figures.memory.filter((m) => m.at >= WARM_UP_S);
    console.log(
      `  server heap after collection: ${figures.memory.map((m) => `${m.at.toFixed(0)} s ${(m.bytes / MiB).toFixed(1)} MiB`).join(', ')}`,
    );
    if (warm.length >= 2) {
      const first = warm[0]!;
      const last = warm.at(-1)!;
      const growth = (last.bytes - first.bytes) / MiB;
      const highest = Math.max(...warm.map((m) => m.bytes)) / MiB;
      console.log(
        `  after warm-up (${first.at.toFixed(0)} s to ${last.at.toFixed(0)} s): ${growth >= 0 ? '+' : ''}${growth.toFixed(2)} MiB` +
          ` (${((growth * MiB * 100) / first.bytes).toFixed(1)} %), highest ${highest.toFixed(1)} MiB (aim: flat)`,
      );
    }
  } finally {
    await server.stop();
  }
}

async function main(): Promise<void> {
  await benchFuzz();
  await benchSignIns();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
