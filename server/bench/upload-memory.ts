/**
 * Memory under a flood of photo uploads: many members at once each send an 8 MB JPEG to
 * PUT /api/Socios/mi-perfil. The server's resident memory is sampled during the flood (its peak)
 * and for a minute after it (when it falls back under the mark, and where it stands then).
 */
import { randomUUID } from 'node:crypto';
import sharp from 'sharp';
import { Pool } from 'undici';
import { openDatabase } from '../src/db/database.ts';
import { SessionTokens } from '../src/http/session-tokens.ts';
import { MAX_FOTO_BYTES } from '../src/modules/archivos/limites.ts';
import type { Settings } from '../src/settings.ts';

export const UPLOADS = 150;
const SAMPLE_MS = 100;
export const SETTLE_WINDOW_MS = 60_000;
/** The mark that memory must fall back under after the flood. */
export const SETTLED_RSS_BYTES = 150_000_000;

export interface UploadMemoryFigure {
  uploads: number;
  photoBytes: number;
  /** RSS just before the flood. */
  beforeBytes: number;
  peakBytes: number;
  /** Milliseconds after the last answer until RSS was under the mark; null if it never was. */
  settledAfterMs: number | null;
  /** RSS a minute after the last answer. */
  afterMinuteBytes: number;
  statuses: Record<string, number>;
  seconds: number;
}

/** A JPEG of camera noise (which hardly compresses) just under the photo limit. */
async function photoJustUnderTheLimit(): Promise<Buffer> {
  let side = 2600;
  for (;;) {
    const noise = Buffer.alloc(side * side * 3);
    for (let i = 0; i < noise.length; i++) noise[i] = (i * 2654435761) >>> 24;
    const jpeg = await sharp(noise, { raw: { width: side, height: side, channels: 3 } })
      .jpeg({ quality: 96 })
      .toBuffer();
    if (jpeg.length <= MAX_FOTO_BYTES && jpeg.length > MAX_FOTO_BYTES * 0.9) return jpeg;
    side = Math.floor(side * Math.sqrt((MAX_FOTO_BYTES * 0.95) / jpeg.length));
  }
}

function multipartBody(photo: Buffer): { body: Buffer; contentType: string } {
  const boundary = `----halterium-bench-${randomUUID()}`;
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="nombre"\r\n\r\nSocia de carga\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="foto"; filename="foto.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    ),
    photo,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

async function membersWithTokens(settings: Settings, count: number): Promise<string[]> {
  const { db } = openDatabase(settings.databaseUrl);
  const signer = new SessionTokens(settings.jwtSecret, settings.jwtTtlSeconds);
  try {
    const ids = Array.from({ length: count }, () => randomUUID());
    await db
      .insertInto('socios')
      .values(
        ids.map((id, i) => ({
          id,
          nombre: `Carga ${i + 1}`,
          email: `carga-${i + 1}-${id.slice(0, 8)}@halterium.test`,
          telefono: '1155550000',
          password_hash: null,
          google_sub: null,
          creado_en: new Date().toISOString(),
        })),
      )
      .execute();
    return Promise.all(ids.map((id) => signer.sign(id)));
  } finally {
    await db.destroy();
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function measureUploadMemory(
  url: string,
  settings: Settings,
  rss: () => number,
  log: (line: string) => void,
): Promise<UploadMemoryFigure> {
  const photo = await photoJustUnderTheLimit();
  const tokens = await membersWithTokens(settings, UPLOADS);
  const { body, contentType } = multipartBody(photo);
  const pool = new Pool(url, { connections: UPLOADS });
  const beforeBytes = rss();
  let peakBytes = beforeBytes;
  const sampler = setInterval(() => (peakBytes = Math.max(peakBytes, rss())), SAMPLE_MS);
  log(`uploads: ${UPLOADS} members at once, a ${(photo.length / 1e6).toFixed(1)} MB JPEG each`);
  const started = performance.now();
  const statuses: Record<string, number> = {};
  try {
    await Promise.all(
      tokens.map(async (token) => {
        let status: string;
        try {
          const res = await pool.request({
            method: 'PUT',
            path: '/api/Socios/mi-perfil',
            headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
            body,
          });
          await res.body.dump();
          status = String(res.statusCode);
        } catch (err) {
          status = (err as { code?: string }).code ?? 'error';
        }
        statuses[status] = (statuses[status] ?? 0) + 1;
      }),
    );
  } finally {
    await pool.close();
  }
  const seconds = (performance.now() - started) / 1000;
  peakBytes = Math.max(peakBytes, rss());
  log(`uploads: answered in ${seconds.toFixed(1)} s ${JSON.stringify(statuses)}; a minute idle`);
  const ended = performance.now();
  let settledAfterMs: number | null = null;
  while (performance.now() - ended < SETTLE_WINDOW_MS) {
    const now = rss();
    if (settledAfterMs === null && now < SETTLED_RSS_BYTES) {
      settledAfterMs = performance.now() - ended;
    }
    await sleep(SAMPLE_MS * 5);
  }
  clearInterval(sampler);
  return {
    uploads: UPLOADS,
    photoBytes: photo.length,
    beforeBytes,
    peakBytes,
    settledAfterMs,
    afterMinuteBytes: rss(),
    statuses,
    seconds,
  };
}
