import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export type Encoding = 'br' | 'gzip';

/** The files of a web build by URL path ("/index.html", "/_expo/static/js/web/entry-<hash>.js"). */
export type WebBuild = ReadonlyMap<string, WebFile>;

/** One file of the web build, held in memory with its compressed forms. */
export interface WebFile {
  type: string;
  cacheControl: string;
  etag: string;
  identity: Buffer;
  /** Present when compression pays (text-like content of some size). */
  encoded: Partial<Record<Encoding, Buffer>>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};
/** Formats that are compressed already (images, woff fonts) gain nothing from another pass. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
  '.webmanifest',
]);
const MIN_COMPRESSED_BYTES = 1024;
/** Quick enough at start for a multi-megabyte bundle (~0.5 s); a build may ship .br files made at 11. */
const BROTLI_QUALITY = 9;

/**
 * A name that carries a content hash (Expo's `entry-<hash>.js`, assets' `name.<hash>@2x.png`):
 * its content never changes, so browsers may keep it for a year without asking again.
 */
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else is checked again on every use (cheaply, with its ETag). */
export const REVALIDATE = 'no-cache';

async function listFiles(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

async function readIfPresent(file: string): Promise<Buffer | undefined> {
  try {
    return await fs.readFile(file);
  } catch {
    return undefined;
  }
}

async function loadFile(file: string, urlPath: string): Promise<WebFile> {
  const identity = await fs.readFile(file);
  const ext = path.extname(file).toLowerCase();
  const encoded: WebFile['encoded'] = {};
  if (COMPRESSIBLE.has(ext) && identity.length >= MIN_COMPRESSED_BYTES) {
    const [br, gz] = await Promise.all([
      readIfPresent(`${file}.br`).then(
        (prebuilt) =>
          prebuilt ??
          brotli(identity, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
            },
          }),
      ),
      readIfPresent(`${file}.gz`).then((prebuilt) => prebuilt ?? gzip(identity, { level: 9 })),
    ]);
    // A compressed form larger than the file itself is no use.
    if (br.length < identity.length) encoded.br = br;
    if (gz.length < identity.length) encoded.gzip = gz;
  }
  const digest = createHash('sha256').update(identity).digest('base64url').slice(0, 27);
  return {
    type: TYPES[ext] ?? 'application/octet-stream',
    cacheControl: HASHED_NAME.test(urlPath) && urlPath !== '/index.html' ? IMMUTABLE : REVALIDATE,
    etag: `"${digest}"`,
    identity,
    encoded,
  };
}

/**
 * Reads the whole web build into memory, keyed by URL path ("/index.html",
 * "/_expo/static/js/web/entry-<hash>.js"), with brotli and gzip forms made once here or taken from
 * `.br`/`.gz` files beside the originals. Serving then touches neither the disk nor the thread
 * pool, and no request path can name a file outside the build.
 */
export async function loadWebBuild(webDir: string): Promise<WebBuild> {
  const root = path.resolve(webDir);
  const files = await listFiles(root);
  const present = new Set(files);
  // A .br or .gz beside its original is one of its forms, not a file of its own.
  const originals = files.filter(
    (file) => !(/\.(br|gz)$/.test(file) && present.has(file.replace(/\.(br|gz)$/, ''))),
  );
  const loaded = await Promise.all(
    originals.map(async (file) => {
      const urlPath = `/${path.relative(root, file).split(path.sep).join('/')}`;
      return [urlPath, await loadFile(file, urlPath)] as const;
    }),
  );
  return new Map(loaded);
}

/** The best encoding the client accepts (brotli, then gzip), from its Accept-Encoding header. */
export function chooseEncoding(
  acceptEncoding: string | undefined,
  available: WebFile['encoded'],
): Encoding | null {
  if (!acceptEncoding) return null;
  const accepted = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const weight = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  for (const name of ['br', 'gzip'] as const) {
    if (available[name] && weight(name) > 0) return name;
  }
  return null;
}
