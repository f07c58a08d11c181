/**
 * Serves a web export the way a production static server would, so that both builds of a
 * comparison pay the same transfer: text files (JS, HTML, CSS, JSON, SVG, TTF/OTF) compressed
 * ahead of time with brotli (quality 11) or gzip (level 9) as the browser accepts, other files as
 * they are, an address without a file served from `<address>.html` if the export has one, else
 * from its not-found page or index.html (the app routes on the client).
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';
import { pageFor } from '../../server/src/http/web-app.ts';
import { listFiles } from './expo-export.ts';

export const SERVED_AS =
  'loopback HTTP/1.1 static server: brotli q11 / gzip 9 precompressed (js, html, css, json, svg, ttf, otf), fallback to <address>.html, then +not-found.html or index.html';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.otf']);

interface Entry {
  type: string;
  raw: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

function load(root: string): Map<string, Entry> {
  const entries = new Map<string, Entry>();
  for (const file of listFiles(root)) {
    const ext = path.extname(file).toLowerCase();
    const raw = fs.readFileSync(path.join(root, file));
    const entry: Entry = { type: TYPES[ext] ?? 'application/octet-stream', raw };
    if (COMPRESSED.has(ext)) {
      entry.br = zlib.brotliCompressSync(raw, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      });
      entry.gzip = zlib.gzipSync(raw, { level: 9 });
    }
    entries.set(`/${file}`, entry);
  }
  return entries;
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export async function serveStatic(root: string): Promise<StaticServer> {
  const entries = load(root);
  if (!entries.has('/index.html')) throw new Error(`${root} holds no index.html`);
  const server = http.createServer((req, res) => {
    let pathname = '/';
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // a malformed address gets the page
    }
    // An address of the app gets its page as the backend answers it.
    const entry =
      entries.get(pathname) ??
      (path.extname(pathname) === '' ? pageFor(entries, pathname) : undefined);
    if (!entry) {
      res.writeHead(404).end();
      return;
    }
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const [encoding, body] =
      entry.br && /\bbr\b/.test(accepts)
        ? ['br', entry.br]
        : entry.gzip && /\bgzip\b/.test(accepts)
          ? ['gzip', entry.gzip]
          : [undefined, entry.raw];
    res.writeHead(200, {
      'content-type': entry.type,
      'content-length': body.length,
      'cache-control': 'no-cache',
      vary: 'accept-encoding',
      ...(encoding ? { 'content-encoding': encoding } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
