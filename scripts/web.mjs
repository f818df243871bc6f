// Builds the web app and serves it with the stand-in API server and its demo data.
// Ctrl-C or SIGTERM stops the build or the server, with every process they started.
import { spawn } from 'node:child_process';
import { closeSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { announceBuild, failedExportText, startWebBuild } from './build-web.mjs';
import { exited, guardChild } from './processGroup.mjs';

const port = process.env.PORT ?? '8787';
const LOG = path.join('.expo', 'web-export.log');
/** The child running now (the export, then the server); a signal stops it, then this process. */
const guard = guardChild(() => process.exit(0));

async function build() {
  mkdirSync(path.dirname(LOG), { recursive: true });
  const log = openSync(LOG, 'w');
  const built = announceBuild('the web app', LOG);
  guard.current = startWebBuild('dist', log);
  const code = await exited(guard.current);
  closeSync(log);
  guard.current = null;
  if (guard.stopping) return;
  if (code !== 0) {
    console.error(failedExportText(LOG, code));
    process.exit(1);
  }
  built();
}

function serve() {
  const server = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, PORT: port, STATIC_DIR: 'dist' },
    detached: true,
  });
  guard.current = server;
  // The server's lines (the mailed codes among them) pass through; the address follows its first one.
  let announced = false;
  createInterface({ input: server.stdout }).on('line', (line) => {
    console.log(line);
    if (announced || !line.includes('listening on')) return;
    announced = true;
    console.log(
      `\nTavrin Smart: open http://127.0.0.1:${port}/ (demo account demo@tavrin.test; mailed codes print here)\n`,
    );
  });
  server.on('exit', (code) => {
    if (guard.stopping) return;
    guard.current = null;
    process.exit(code ?? 1);
  });
}

await build();
if (!guard.stopping) serve();
