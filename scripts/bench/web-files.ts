/**
 * Sizes of an export: the JS a page fetched before and after its first text and what it never
 * fetched, the fonts it fetched, the icon glyph maps inside that JS, and Hermes bundles.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { listFiles } from './expo-export.ts';
import type { PageProfile } from './page-profile.ts';

export interface SizedFile {
  file: string;
  raw: number;
  gzip: number;
}

export interface JsReport {
  beforeText: SizedFile[];
  afterText: SizedFile[];
  /** JS files of the export that the page did not fetch (loaded later, by other pages). */
  notFetched: SizedFile[];
}

export interface FontFetch {
  file: string;
  raw: number;
  transfer: number;
  beforeText: boolean;
}

export interface GlyphMap {
  file: string;
  bytes: number;
  glyphs: number;
  firstName: string;
}

const FONT = /\.(ttf|otf|woff2?)$/i;

function sized(dist: string, file: string): SizedFile {
  const raw = fs.readFileSync(path.join(dist, file));
  return { file, raw: raw.length, gzip: zlib.gzipSync(raw, { level: 9 }).length };
}

export const total = (files: { raw: number; gzip?: number }[], key: 'raw' | 'gzip') =>
  files.reduce((sum, f) => sum + (f[key] ?? 0), 0);

const relative = (urlPath: string) => decodeURIComponent(urlPath).replace(/^\//, '');

export function jsReport(dist: string, profile: PageProfile): JsReport {
  const fetched = profile.resources.filter((r) => r.path.endsWith('.js'));
  const early = new Set(
    fetched.filter((r) => r.startTime < profile.firstTextMs).map((r) => relative(r.path)),
  );
  const late = new Set(fetched.map((r) => relative(r.path)).filter((f) => !early.has(f)));
  const all = listFiles(dist).filter((f) => f.endsWith('.js'));
  return {
    beforeText: all.filter((f) => early.has(f)).map((f) => sized(dist, f)),
    afterText: all.filter((f) => late.has(f)).map((f) => sized(dist, f)),
    notFetched: all.filter((f) => !early.has(f) && !late.has(f)).map((f) => sized(dist, f)),
  };
}

export function fontFetches(profile: PageProfile): FontFetch[] {
  return profile.resources
    .filter((r) => FONT.test(r.path))
    .map((r) => ({
      file: path.basename(relative(r.path)),
      raw: r.decodedBodySize,
      transfer: r.transferSize,
      beforeText: r.startTime < profile.firstTextMs,
    }));
}

/**
 * Icon glyph maps: object literals of at least 20 `name: code point` entries whose code points
 * are mostly in the private-use areas where icon fonts put their glyphs (from U+E000).
 */
// A minifier writes 985000 as 985e3.
const ENTRY = String.raw`(?:"[^"\\\n]{1,80}"|[A-Za-z_$][\w$]{0,80}):\d{1,7}(?:e\d)?`;
const GLYPH_RUN = new RegExp(`(?:${ENTRY},){19,}${ENTRY}`, 'g');
const PRIVATE_USE = 0xe000;

export function glyphMaps(dist: string, files: string[]): GlyphMap[] {
  const maps: GlyphMap[] = [];
  for (const file of files) {
    const code = fs.readFileSync(path.join(dist, file), 'utf8');
    for (const match of code.matchAll(GLYPH_RUN)) {
      const points = [...match[0].matchAll(/:(\d+(?:e\d)?)(?=,|$)/g)].map((m) => Number(m[1]));
      if (points.filter((p) => p >= PRIVATE_USE).length < points.length * 0.8) continue;
      maps.push({
        file,
        bytes: Buffer.byteLength(match[0]),
        glyphs: points.length,
        firstName: match[0].slice(0, match[0].indexOf(':')).replace(/"/g, ''),
      });
    }
  }
  return maps;
}

/** The Hermes bytecode bundles of an Android export. */
export function hermesBundles(dist: string): SizedFile[] {
  return listFiles(dist)
    .filter((f) => f.endsWith('.hbc'))
    .map((f) => sized(dist, f));
}
