/*
 * Serves a folder of built files over HTTP on a port the system picks, for browser tests. A
 * request path is decoded, joined to the folder and checked to lie inside it, then answered with
 * the file or with index.html. The caller gets the origin to open and a close function it must
 * call to release the port.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticServer {
  origin: string;
  close(): Promise<void>;
}

async function isFile(path: string): Promise<boolean> {
  try {
    // A folder is not a file either, so '/' falls through to index.html.
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves a built app. A path that names no file gets index.html, so the app's path-based routes load;
 * a path that would leave the folder gets 404.
 */
export async function serveStatic(root: string, host = '127.0.0.1'): Promise<StaticServer> {
  // The trailing separator matters for the prefix check: with '/srv/app/' as base,
  // '/srv/app-old/x' does not match, though it starts with '/srv/app'.
  const base = normalize(root + sep);
  const server: Server = createServer((req, res) => {
    void (async () => {
      let pathname: string;
      try {
        // URL parsing resolves plain '..' segments but leaves encoded slashes, so '/..%2Fx'
        // becomes '/../x' only after decoding. That is why the folder check comes later, on the
        // joined path. A malformed escape such as '%zz' throws and gets 400.
        pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      } catch {
        res.writeHead(400).end();
        return;
      }
      const target = normalize(join(base, pathname));
      if (!target.startsWith(base)) {
        res.writeHead(404).end();
        return;
      }
      // A missing asset also gets index.html with status 200, so a wrong script path shows up as
      // HTML, not as a 404.
      const file = (await isFile(target)) ? target : join(base, 'index.html');
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
      });
      createReadStream(file).pipe(res);
    })();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // close() waits for open connections to end, and a browser's keep-alive connection could
        // hold it up, so they are cut here.
        server.closeAllConnections();
      }),
  };
}
