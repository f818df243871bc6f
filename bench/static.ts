import { readFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { bytesReply, errorReply, writeReply, type Reply } from '../server/http/replies';
import { splitTarget } from '../server/http/router';
import { StaticFolder } from '../server/static';

/** What the plain server answers a path with: the file the stand-in server would serve, without its headers. */
async function plainReply(folder: StaticFolder, target: string): Promise<Reply> {
  const found = await folder.lookup(splitTarget(target).path);
  if (found === 'refused') return errorReply(400, 'Bad Request');
  if (found === 'missing') return errorReply(404, 'Not Found');
  return bytesReply(found.contentType, await readFile(found.file));
}

/**
 * A plain static file server for an export on 127.0.0.1: the files the
 * stand-in server serves from it, with no compression and no cache headers.
 */
export async function serveStatic(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const folder = await StaticFolder.open(dir);
  const server = http.createServer((request, response) => {
    void plainReply(folder, request.url ?? '/')
      .catch(() => errorReply(500, 'Internal Server Error'))
      .then((reply) => writeReply(response, reply, request.method === 'HEAD'));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
