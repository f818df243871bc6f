import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { mailboxOfLines, type Mailbox } from './client';

/** The stand-in server of child.ts, seen from the process that loads it. */
export interface ChildServer {
  url: string;
  mailbox: Mailbox;
  /** The "[error]" lines it printed: faults inside a handler. */
  faults: string[];
  /** Its heap in use after a collection, in bytes. */
  heap(): Promise<number>;
  /** Whether it is still running. */
  alive(): boolean;
  stop(): Promise<void>;
}

export function startChildServer(): Promise<ChildServer> {
  const child: ChildProcess = fork(path.join(__dirname, 'child.ts'), [], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const mail = mailboxOfLines();
  const faults: string[] = [];
  const heaps: ((bytes: number) => void)[] = [];
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the stand-in server stopped (${code})`)));
    child.on('message', (message: { url?: string; line?: string; memory?: { heapUsed: number } }) => {
      if (message.line !== undefined) {
        mail.take(message.line);
        if (message.line.startsWith('[error]')) faults.push(message.line);
      } else if (message.memory) {
        heaps.shift()?.(message.memory.heapUsed);
      } else if (message.url) {
        resolve({
          url: message.url,
          mailbox: mail.code,
          faults,
          heap: () =>
            new Promise((answer) => {
              heaps.push(answer);
              child.send('memory');
            }),
          alive: () => child.exitCode === null && child.signalCode === null,
          stop: () =>
            new Promise((done) => {
              if (child.exitCode !== null) done();
              child.once('exit', () => done());
              child.send('stop');
            }),
        });
      }
    });
  });
}
