/*
 * The suite builds the app once per database dialect, records its routes as they register, and
 * sends each method and route pair a fixed number of generated requests. One seeded generator
 * makes every choice of address, headers and body, so the order of the draws is part of what makes
 * a run repeatable: adding or moving a draw changes all the requests after it. Bad answers are
 * gathered and reported together at the end, so one failure does not hide the others.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance, InjectOptions, RouteOptions } from 'fastify';
import { buildApp } from '../app.ts';
import { crearClase, crearSocios } from '../test-support/booking-fixtures.ts';
import { DIALECTS, type DialectDatabase } from '../test-support/dialect-databases.ts';
import { testSettings } from '../test-support/test-app.ts';
import { removeBuild, writeBuild } from '../test-support/web-build.ts';
import { addDays, gymClock, weekdayOf } from '../modules/clases/gym-calendar.ts';
import { SessionTokens } from './session-tokens.ts';

/**
 * Malformed requests on every route the app has (found as they are added, so new modules are
 * covered without edits): odd path parameters, query strings, bodies and headers. No answer may
 * be a 5xx, and every refusal is {"error": text} with nothing of the internals. The run is
 * repeatable: HALTERIUM_FUZZ_SEED picks another one, and a failure names its seed.
 */
const SEED = Number(process.env.HALTERIUM_FUZZ_SEED ?? 20261220);
/**
 * Counted for each method of a route, so a route with two methods gets 240 requests per dialect.
 */
const ROUNDS_PER_ROUTE = 120;
/**
 * Matched against the text of the refusal only, ignoring case. An honest message that holds a word
 * such as "syntax" or "stack" would fail too.
 */
const INTERNALS =
  /FST_|ERR_|Error:|\bat [\w.]+ \(|node_modules|SQLITE|syntax|relation |statusCode|stack/i;

/** mulberry32: small, seeded, good enough to pick cases. */
function random(seed: number) {
  // The shift by zero makes the seed an unsigned 32-bit integer; a seed that is not a number
  // becomes 0.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the 32nd gives a number from 0 up to, but not
    // including, 1. That keeps int(n) between 0 and n - 1, and so pick() inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)]!;
  return { next, int, pick, chance: (p: number) => next() < p };
}
type Random = ReturnType<typeof random>;

const FIELDS = [
  'email',
  'password',
  'nombre',
  'telefono',
  'idToken',
  'codigo',
  'nuevaPassword',
  'claseId',
  'fecha',
  'fechaEmision',
  'foto',
  '__proto__',
  'constructor',
  'x',
];
/**
 * Mixes values that break different layers: NUL characters, a lone surrogate, 5000 characters, and
 * dates such as 2026-13-45 that have the right shape but are not on the calendar.
 */
const TEXTS = [
  '',
  ' ',
  'x',
  '\u0000',
  'a\u0000b',
  'ñandú 💪',
  'x'.repeat(5000),
  '<script>alert(1)</script>',
  "' OR 1=1 --",
  '../../etc/passwd',
  '\ud800',
  '2026-12-21',
  '2026-13-45',
  '0000-00-00',
  'null',
  '{"a":1}',
  '%ff',
  'socio@halterium.test',
  'a@b.co',
  '123456',
  'eyJhbGciOiJIUzI1NiJ9.e30.x',
];
/**
 * All are finite, because JSON.stringify would turn Infinity or NaN into null.
 */
const NUMBERS = [0, -1, 1.5, 1e308, 2 ** 53 + 1, -0];
/**
 * These go into the address as they stand, so broken escapes such as %E0%A4%A reach the router
 * unrepaired. The empty one leaves two slashes together or a trailing slash.
 */
const SEGMENTS = [
  'x',
  '%ff',
  '%00',
  'a'.repeat(101),
  '%2e%2e',
  '..',
  '%20',
  '%C3%B1',
  '%F0%9F%92%AA',
  "'",
  '%22',
  '%E0%A4%A',
  '1%3BDROP%20TABLE%20socios',
  'mis-turnos',
  '%5C..%5C',
  '',
];
/**
 * The empty entry means no content type, since headers() sets only a non-empty one.
 */
const CONTENT_TYPES = [
  'application/json',
  'application/json; charset=utf-8',
  'text/plain',
  'application/xml',
  'multipart/form-data',
  'multipart/form-data; boundary=x',
  'application/x-www-form-urlencoded',
  'application/json; charset=latin1',
  'application/*',
  '',
];

function jsonValue(r: Random, depth = 0): unknown {
  // Kinds 4 and 5 are the array and the object. Past depth 2 only the four plain kinds can be
  // drawn, which ends the recursion.
  const kind = r.int(depth > 2 ? 4 : 6);
  if (kind === 0) return r.pick(TEXTS);
  if (kind === 1) return r.pick(NUMBERS);
  if (kind === 2) return r.chance(0.5);
  if (kind === 3) return null;
  if (kind === 4) return Array.from({ length: r.int(4) }, () => jsonValue(r, depth + 1));
  return jsonObject(r, depth + 1);
}

function jsonObject(r: Random, depth = 0): Record<string, unknown> {
  const object: Record<string, unknown> = {};
  // Draws up to five fields; a name drawn twice keeps its later value, so the object may have
  // fewer.
  for (let i = r.int(6); i > 0; i--) object[r.pick(FIELDS)] = jsonValue(r, depth);
  return object;
}

/** Bodies nested deeper than any walk by recursion survives, still under the body limit. */
const DEEP_BODIES = [
  '['.repeat(15_000) + ']'.repeat(15_000),
  '{"a":'.repeat(10_000) + '1' + '}'.repeat(10_000),
  '{"email":' + '['.repeat(15_000) + '"\\u0000"' + ']'.repeat(15_000) + '}',
];

function body(r: Random): { payload?: string; contentType?: string } {
  // Choices 5, 6 and 7 match no branch and fall to the last return, so a third of the bodies are
  // well-formed objects. Choices 2 and 3 give no content type with their payload.
  const choice = r.int(9);
  if (choice === 8) return { payload: r.pick(DEEP_BODIES), contentType: 'application/json' };
  if (choice === 0) return {};
  if (choice === 1) return { payload: '', contentType: r.pick(CONTENT_TYPES) };
  if (choice === 2) return { payload: r.pick(['{"a":', '[', '\u0000', '{"email":"a"}}', 'nul']) };
  if (choice === 3) return { payload: `{"email":"${'a'.repeat(70 * 1024)}"}` };
  if (choice === 4)
    return { payload: JSON.stringify(jsonValue(r)), contentType: r.pick(CONTENT_TYPES) };
  // Well-formed objects mostly, so that the checks behind the schemas are reached too.
  return { payload: JSON.stringify(jsonObject(r)), contentType: 'application/json' };
}

/** A lone surrogate cannot be percent-encoded: it goes as the bytes a broken client would send. */
function encode(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return '%ED%A0%80';
  }
}

function url(r: Random, route: string): string {
  const filled = route
    .replace(/:\w+/g, () => r.pick(SEGMENTS))
    .replace(/\*$/, () => Array.from({ length: r.int(3) }, () => r.pick(SEGMENTS)).join('/'));
  if (!r.chance(0.4)) return filled;
  const query = Array.from({ length: 1 + r.int(3) }, () => {
    // Listing fecha twice doubles its odds. The same key may also come more than once in one
    // query.
    const key = r.pick(['fecha', 'x', 'fecha', '%00', '__proto__']);
    const value = r.pick([...SEGMENTS, '2026-12-21', '2026-12-21%00', encode(r.pick(TEXTS))]);
    return `${key}=${value}`;
  });
  return `${filled}?${query.join('&')}`;
}

interface Credentials {
  valid: string;
  /**
   * Correctly signed, but its member's row is gone: it gets past the signature check and tests
   * what happens after it.
   */
  ofDeletedMember: string;
}

function headers(r: Random, tokens: Credentials, contentType?: string): Record<string, string> {
  const result: Record<string, string> = {};
  // The valid token is listed twice so that more requests get past the session check. The entry
  // ending in xx damages the signature and leaves the rest of the token whole.
  const authorization = r.pick([
    undefined,
    `Bearer ${tokens.valid}`,
    `Bearer ${tokens.valid}`,
    `Bearer ${tokens.ofDeletedMember}`,
    `Bearer ${tokens.valid.slice(0, -2)}xx`,
    'Bearer',
    'Basic eDp5',
    `Bearer ${'a'.repeat(3000)}`,
    'Bearer a.b.c',
    `bearer ${tokens.valid}`,
  ]);
  if (authorization) result.authorization = authorization;
  if (contentType) result['content-type'] = contentType;
  if (r.chance(0.3)) result['accept-encoding'] = r.pick(['br', 'gzip;q=0', '*', 'x;q=abc', '']);
  if (r.chance(0.2)) result['x-forwarded-for'] = r.pick(['1.2.3.4', 'garbage', '::1, 10.0.0.1']);
  if (r.chance(0.2)) result['if-none-match'] = r.pick(['*', '"x"', 'W/"y"']);
  if (r.chance(0.2)) result.origin = r.pick(['http://evil.example', 'null']);
  return result;
}

function methodsOf(route: RouteOptions): string[] {
  const methods = Array.isArray(route.method) ? route.method : [route.method];
  // An answer to HEAD carries no body, so the check for a JSON refusal could not apply to it.
  return methods.filter((m) => m !== 'HEAD' && m !== 'OPTIONS');
}

for (const dialect of DIALECTS) {
  describe(`fuzzing every route on ${dialect.name}`, { timeout: 120_000 }, () => {
    let opened: DialectDatabase | null;
    let app: FastifyInstance;
    const routes: RouteOptions[] = [];
    let tokens: Credentials;
    let webDir: string | undefined;

    before(async () => {
      opened = await dialect.open();
      // A dialect with no server leaves everything else unset. The test then skips itself, and the
      // cleanup tolerates the missing values.
      if (!opened) return;
      webDir = writeBuild({ '/index.html': '<!doctype html>' });
      const settings = testSettings({ databaseUrl: opened.url, webDir, devGoogleIssuer: true });
      // The listener goes in with the build because Fastify reports a route only at the moment it
      // is registered.
      app = await buildApp(settings, { onRoute: (route) => void routes.push(route) });
      // Signs with the secret of the app's own settings, so the app accepts these tokens as its
      // own.
      const signer = new SessionTokens(settings.jwtSecret, settings.jwtTtlSeconds);
      const [socio, borrado] = await crearSocios(opened.db, 2, 'fuzz');
      tokens = { valid: await signer.sign(socio!), ofDeletedMember: await signer.sign(borrado!) };
      // Deleted only after its token is signed, since the fixture must exist to supply the id.
      await opened.db.deleteFrom('socios').where('id', '=', borrado!).execute();
      // Puts a class on tomorrow's weekday, with the day taken in the gym's time zone, which may
      // differ from the server's near midnight.
      const fecha = addDays(gymClock(new Date(), settings.gymTimeZone).day, 1);
      await crearClase(opened.db, { dia_semana: weekdayOf(fecha), hora: '21:00' });
    });
    after(async () => {
      await app?.close();
      await opened?.close();
      if (webDir) removeBuild(webDir);
    });

    it(`answers no 5xx and refuses only in the app voice (seed ${SEED})`, async (t) => {
      if (!opened) return t.skip('no server for this dialect');
      // A fresh generator per dialect, so each one starts from the same sequence.
      const r = random(SEED);
      const failures: string[] = [];
      const targets = routes.flatMap((route) =>
        methodsOf(route).map((method) => ({ method, url: route.url })),
      );
      // Without this, a list of routes that came back empty would pass with nothing tested.
      assert.ok(targets.length >= 10, `routes found: ${targets.length}`);
      for (const target of targets) {
        for (let round = 0; round < ROUNDS_PER_ROUTE; round++) {
          // Seven in ten GET requests carry no body; the others get one like any other method, to
          // test unexpected bodies too.
          const { payload, contentType } = target.method === 'GET' && r.chance(0.7) ? {} : body(r);
          const request: InjectOptions = {
            method: target.method as InjectOptions['method'],
            url: url(r, target.url),
            headers: headers(r, tokens, contentType),
            ...(payload === undefined ? {} : { payload }),
          };
          const res = await app.inject(request);
          const what = `${request.method} ${request.url} ${JSON.stringify(request.headers)} ${String(payload).slice(0, 80)}`;
          // Recorded without skipping the checks below, so a 5xx that is also badly formed appears
          // twice in the count.
          if (res.statusCode >= 500)
            failures.push(`${res.statusCode} ${res.body.slice(0, 120)} ← ${what}`);
          // Successes and redirects may have any shape; only refusals are held to the single error
          // text.
          if (res.statusCode < 400) continue;
          let parsed: unknown;
          try {
            parsed = res.json();
          } catch {
            failures.push(`not JSON: ${res.body.slice(0, 120)} ← ${what}`);
            continue;
          }
          const keys = parsed && typeof parsed === 'object' ? Object.keys(parsed) : [];
          const error = (parsed as { error?: unknown }).error;
          // The joined keys equal "error" only when it is the sole key, so an extra field fails as
          // well.
          if (keys.join() !== 'error' || typeof error !== 'string' || INTERNALS.test(error)) {
            failures.push(`${res.statusCode} ${res.body.slice(0, 120)} ← ${what}`);
          }
        }
      }
      // Comparing with an empty list prints the first ten failures; the message gives the full
      // count and the seed that repeats them.
      assert.deepEqual(failures.slice(0, 10), [], `seed ${SEED}: ${failures.length} bad answers`);
    });
  });
}
