import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolveStatic, sendFile } from '../../server/static_files';

/**
 * Serves a web export on loopback with the score service's own file serving, uncompressed (byte
 * figures gzip the files themselves). Unknown app paths get index.html, as a single-page app expects.
 */
export async function serveFolder(root: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer((req, res) => {
    const found = resolveStatic(root, new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    if (found.kind !== 'file') {
      res.writeHead(found.kind === 'badPath' ? 400 : 404).end();
      return;
    }
    sendFile(res, req.method ?? 'GET', found);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
