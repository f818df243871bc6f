// Builds the web app and serves it with the stand-in API server and its demo data.
import { spawn } from 'node:child_process';

import { buildWeb } from './build-web.mjs';

const port = process.env.PORT ?? '8787';
buildWeb('dist');
const server = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, PORT: port, STATIC_DIR: 'dist' },
});
console.log(
  `\nTavrin Smart: open http://127.0.0.1:${port}/ (demo account demo@tavrin.test; mailed codes print here)\n`,
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
