import { createStandInServer } from '../app';

/**
 * The stand-in server in a process of its own for the load figures, as
 * `npm run server` starts it (no test hooks). It tells its parent over the
 * IPC channel its address and every console line; asked "memory", it
 * collects garbage (when started with --expose-gc) and answers the heap in
 * use; asked "stop", it closes.
 */

function tell(message: unknown): void {
  process.send?.(message);
}

async function main(): Promise<void> {
  const server = createStandInServer({ log: (line) => tell({ line }) });
  const { url } = await server.listen(0, '127.0.0.1');
  process.on('message', (message) => {
    if (message === 'memory') {
      (globalThis as { gc?: () => void }).gc?.();
      const usage = process.memoryUsage();
      tell({ memory: { heapUsed: usage.heapUsed, rss: usage.rss, arrayBuffers: usage.arrayBuffers } });
    } else if (message === 'stop') {
      void server.close().then(() => process.exit(0));
    }
  });
  tell({ url });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
