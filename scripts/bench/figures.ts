/**
 * The rows of the bench's table: each figure of the app next to its baseline of the same run, the
 * ratio, the performance target and whether it is met. Rows without a target are for reading.
 */
import type { BackendFigures, RouteFigure } from './backend.ts';
import { bytes, count, int, median, percent, ratio } from './format.ts';
import type { TimedPair } from './first-text.ts';
import type { PageProfile } from './page-profile.ts';
import type { StaffStartFigures } from './staff-start.ts';
import {
  total,
  type FontFetch,
  type GlyphMap,
  type JsReport,
  type SizedFile,
} from './web-files.ts';

/**
 * What was measured of one app's builds. Each field stays unset when its part did not run, and a
 * row that compares the two apps is made only when both sides have the data.
 */
export interface Side {
  js?: JsReport;
  fonts?: FontFetch[];
  glyphs?: GlyphMap[];
  hbc?: SizedFile[];
}

/**
 * The bench fills this in as its parts finish. `app` and `blank` are present from the start,
 * possibly empty, while the optional fields mark parts that may have been left out.
 */
export interface Measurements {
  timing?: TimedPair & { cpuRate: number };
  idle?: { app: PageProfile; blank: PageProfile };
  app: Side;
  blank: Side;
  backend?: BackendFigures;
  staff?: StaffStartFigures;
}

/**
 * One table line, its cells already formatted. `ok` left undefined means the row is not judged: it
 * prints an empty cell and does not enter the count of targets.
 */
export interface Row {
  figure: string;
  app: string;
  baseline: string;
  ratio: string;
  target: string;
  ok?: boolean;
}

/**
 * Limits in the units of the measurements: bytes, milliseconds, or plain fractions, so `idleShare`
 * 0.02 prints as 2.0 %. `configuracion`, `clases` and `pairs` are lower bounds on throughput; the
 * others are upper bounds. The checks and the printed targets both read these values, so changing
 * one here changes both.
 */
const TARGETS = {
  firstTextRatio: 1.3,
  jsGzip: 650_000,
  iconBytes: 60_000,
  hermes: 5_000_000,
  idleShare: 0.02,
  configuracion: 0.5,
  clases: 0.15,
  pairs: 0.15,
  rss: 100_000_000,
  uploadPeak: 400_000_000,
  uploadSettled: 150_000_000,
  uploadSettledWithinMs: 60_000,
  lockedExtraMs: 100,
};

/**
 * Makes up to four rows, each group only when its data exists for both apps, so a run of a single
 * web part gives a shorter list and no empty rows.
 */
function webRows(m: Measurements): Row[] {
  const rows: Row[] = [];
  if (m.timing) {
    const app = median(m.timing.app);
    const blank = median(m.timing.baseline);
    // The check uses the unrounded medians, not the printed ratio: 1304 ms against 1000 ms prints
    // 1.30× and still misses the limit of 1.3.
    rows.push({
      figure: `Web: first text of the login page vs the blank app (${m.timing.cpuRate}× CPU, median of ${m.timing.app.length})`,
      app: `${int(app)} ms`,
      baseline: `${int(blank)} ms`,
      ratio: ratio(app, blank),
      target: `≤ ${TARGETS.firstTextRatio}×`,
      ok: app / blank <= TARGETS.firstTextRatio,
    });
  }
  const { js: appJs, fonts: appFonts, glyphs: appGlyphs } = m.app;
  const { js: blankJs, fonts: blankFonts, glyphs: blankGlyphs } = m.blank;
  if (appJs && blankJs) {
    // Puts the gzip total first because that is the judged figure, for example "612.3 kB (2.10 MB
    // raw, 2 files)".
    const gz = (files: SizedFile[]) =>
      `${bytes(total(files, 'gzip'))} (${bytes(total(files, 'raw'))} raw, ${count(files.length, 'file')})`;
    // Judged on the app's own gzip total against a fixed size; the blank app only feeds the
    // baseline and ratio cells.
    rows.push({
      figure: 'Web: JS fetched before the first text, gzip (raw)',
      app: gz(appJs.beforeText),
      baseline: gz(blankJs.beforeText),
      ratio: ratio(total(appJs.beforeText, 'gzip'), total(blankJs.beforeText, 'gzip')),
      target: `≤ ${bytes(TARGETS.jsGzip)}`,
      ok: total(appJs.beforeText, 'gzip') <= TARGETS.jsGzip,
    });
    // Joins files fetched after the first text with those never fetched, since neither kind delays
    // that text.
    const later = (r: JsReport) => {
      const files = [...r.afterText, ...r.notFetched];
      return files.length
        ? `${bytes(total(files, 'gzip'))} in ${count(files.length, 'file')}`
        : 'none';
    };
    // Met as soon as one file of the app is left for later, whatever its size; this checks that
    // the code is split at all, not how well.
    rows.push({
      figure: 'Web: JS left until after the login page (fetched later or not at all), gzip',
      app: later(appJs),
      baseline: later(blankJs),
      ratio: '—',
      target: 'member pages load later',
      ok: appJs.afterText.length + appJs.notFetched.length > 0,
    });
  }
  // All four lists are needed, but an empty one is fine: it is truthy and adds 0 bytes, so a page
  // that fetches no fonts still gets its row.
  if (appFonts && appGlyphs && blankFonts && blankGlyphs) {
    // Adds font files and glyph maps into one raw size, because an icon set costs both: 40,000
    // bytes of font and 15,000 of map make 55,000, under the 60,000 limit.
    const icons = (fonts: FontFetch[], glyphs: GlyphMap[]) =>
      fonts.reduce((s, f) => s + f.raw, 0) + glyphs.reduce((s, g) => s + g.bytes, 0);
    const describe = (fonts: FontFetch[], glyphs: GlyphMap[]) =>
      `${bytes(icons(fonts, glyphs))} (${count(fonts.length, 'font')}, ${count(glyphs.length, 'map')})`;
    rows.push({
      figure: 'Web: fonts fetched by the login page + icon glyph maps in its JS, raw',
      app: describe(appFonts, appGlyphs),
      baseline: describe(blankFonts, blankGlyphs),
      ratio: ratio(icons(appFonts, appGlyphs), icons(blankFonts, blankGlyphs)),
      target: `≤ ${bytes(TARGETS.iconBytes)}`,
      ok: icons(appFonts, appGlyphs) <= TARGETS.iconBytes,
    });
  }
  return rows;
}

function idleRows(app: PageProfile, blank: PageProfile): Row[] {
  // Only the first row is judged; the indented ones break it down for reading. In the last one `||
  // 1` keeps a page without animation frames from dividing by zero: no writes over no frames reads
  // 0.0 instead of NaN, while 600 writes over 60 frames reads 10.0.
  return [
    {
      figure: 'Login page settled (4 s after its first text, then 5 s): main-thread busy, 1× CPU',
      app: percent(app.busyShare),
      baseline: percent(blank.busyShare),
      ratio: ratio(app.busyShare, blank.busyShare),
      target: `≤ ${percent(TARGETS.idleShare)}`,
      ok: app.busyShare <= TARGETS.idleShare,
    },
    {
      figure: '  of it script / style and layout',
      app: `${percent(app.scriptShare)} / ${percent(app.styleLayoutShare)}`,
      baseline: `${percent(blank.scriptShare)} / ${percent(blank.styleLayoutShare)}`,
      ratio: '—',
      target: '',
    },
    {
      figure: '  animation-frame callbacks per second (frames with any)',
      app: `${app.callbacksPerSecond.toFixed(0)} (${app.framesPerSecond.toFixed(0)})`,
      baseline: `${blank.callbacksPerSecond.toFixed(0)} (${blank.framesPerSecond.toFixed(0)})`,
      ratio: ratio(app.callbacksPerSecond, blank.callbacksPerSecond),
      target: '',
    },
    {
      figure: '  inline style writes per animation frame',
      app: (app.styleWritesPerSecond / (app.framesPerSecond || 1)).toFixed(1),
      baseline: (blank.styleWritesPerSecond / (blank.framesPerSecond || 1)).toFixed(1),
      ratio: '—',
      target: '',
    },
  ];
}

/**
 * Sums the raw size of the listed bundles on each side; the limit applies to the app's sum, not to
 * a single file.
 */
function hermesRow(app: SizedFile[], blank: SizedFile[]): Row {
  return {
    figure: 'Android: Hermes bytecode bundle',
    app: bytes(total(app, 'raw')),
    baseline: bytes(total(blank, 'raw')),
    ratio: ratio(total(app, 'raw'), total(blank, 'raw')),
    target: `≤ ${bytes(TARGETS.hermes)}`,
    ok: total(app, 'raw') <= TARGETS.hermes,
  };
}

/**
 * Each group of figures is optional because the backend bench runs only the groups it was asked
 * for. Rows starting with two spaces belong to the row above, so the order of the pushes matters.
 */
function backendRows(b: BackendFigures): Row[] {
  const rows: Row[] = [];
  const r = b.routes;
  if (r) {
    // Every route is set against the same hello figure, and `unit` changes only the app's cell.
    // With a target, one refused request is enough to miss it, so speed gained by refusing work
    // does not count. The check takes the exact ratio: 0.1496 prints as 0.150× and misses 0.15.
    const route = (figure: string, f: RouteFigure, target?: number, unit = 'req/s'): Row => {
      const refused = Object.values(f.refused).reduce((s, n) => s + n, 0);
      return {
        figure,
        app: `${int(f.perSecond)} ${unit}${refused ? `, ${int(refused)} refused` : ''}`,
        baseline: `${int(r.hello.perSecond)} req/s`,
        ratio: `${f.ratio.toFixed(3)}×`,
        target: target === undefined ? '' : `≥ ${target}×`,
        ok: target === undefined ? undefined : f.ratio >= target && refused === 0,
      };
    };
    const vs = `vs minimal Fastify hello, ${r.connections} conn.`;
    rows.push(
      route(`Backend: GET /api/Configuracion ${vs}`, r.configuracion, TARGETS.configuracion),
    );
    rows.push(route(`Backend: GET /api/Clases with a token ${vs}`, r.clases, TARGETS.clases));
    rows.push(route(`Backend: booking + cancel pairs ${vs}`, r.pairs, TARGETS.pairs, 'pairs/s'));
    // No target is passed, so `ok` stays undefined and the row is left out of the count.
    rows.push(route(`  the app's own GET /api/hello ${vs}`, r.appHello));
  }
  if (b.memory) {
    rows.push({
      figure: `Backend: RSS ${b.memory.idleMs / 1000} s after the production start answers (vs minimal Fastify)`,
      app: bytes(b.memory.appBytes),
      baseline: bytes(b.memory.helloBytes),
      ratio: ratio(b.memory.appBytes, b.memory.helloBytes),
      target: `≤ ${bytes(TARGETS.rss)}`,
      ok: b.memory.appBytes <= TARGETS.rss,
    });
  }
  if (b.uploads) rows.push(...uploadRows(b.uploads));
  if (b.locked) rows.push(...lockedRows(b.locked));
  return rows;
}

/**
 * Compares medians of whole-process times, so one slow start does not decide it. The comparison is
 * strict: equal medians do not meet the target.
 */
function staffRow(s: StaffStartFigures): Row {
  const bundle = median(s.bundleMs);
  const tsx = median(s.tsxMs);
  return {
    figure: `Staff tool: "${s.command}" start to exit, bundle vs the sources with tsx (median of ${s.runs})`,
    app: `${int(bundle)} ms`,
    baseline: `${int(tsx)} ms`,
    ratio: ratio(bundle, tsx),
    target: '< 1× (faster)',
    ok: bundle < tsx,
  };
}

function uploadRows(u: NonNullable<BackendFigures['uploads']>): Row[] {
  const what = `${u.uploads} parallel ${bytes(u.photoBytes)} photo uploads`;
  // Null means that the memory did not fall under the limit while it was watched. The checks
  // compare with null and not for truthiness, because 0 ms is a valid and good answer.
  const settled = u.settledAfterMs;
  return [
    {
      figure: `Backend: peak RSS during ${what} (${JSON.stringify(u.statuses)}) vs idle before`,
      app: bytes(u.peakBytes),
      baseline: bytes(u.beforeBytes),
      ratio: ratio(u.peakBytes, u.beforeBytes),
      target: `< ${bytes(TARGETS.uploadPeak)}`,
      ok: u.peakBytes < TARGETS.uploadPeak,
    },
    {
      figure: `  time until RSS falls under ${bytes(TARGETS.uploadSettled)} after them (RSS a minute after)`,
      app: `${settled === null ? 'never' : `${(settled / 1000).toFixed(1)} s`} (${bytes(u.afterMinuteBytes)})`,
      baseline: bytes(u.beforeBytes),
      ratio: '—',
      target: `≤ ${TARGETS.uploadSettledWithinMs / 1000} s`,
      ok: settled !== null && settled <= TARGETS.uploadSettledWithinMs,
    },
  ];
}

/**
 * The first row judges the slowest answer, with the p99 shown beside it for reading. The allowance
 * is added to the usual maximum, so 12 ms without the lock allows up to 112 ms under it.
 */
function lockedRows(l: NonNullable<BackendFigures['locked']>): Row[] {
  // Object keys are strings, hence the comparison with '201' and '503' below. The length check is
  // needed because `every` is true for an empty list, which would pass a run without any bookings.
  const answers = Object.keys(l.bookings);
  return [
    {
      figure: `Backend: GET /api/Configuracion slowest answer while a staff transaction holds the write lock ${l.lockSeconds} s vs without (p99)`,
      app: `${l.locked.max} ms (${l.locked.p99} ms)`,
      baseline: `${l.usual.max} ms (${l.usual.p99} ms)`,
      ratio: ratio(l.locked.max, l.usual.max),
      target: `≤ usual + ${TARGETS.lockedExtraMs} ms`,
      ok: l.locked.max <= l.usual.max + TARGETS.lockedExtraMs,
    },
    {
      figure: '  bookings sent under the lock: booked once it is free, or 503 after their wait',
      app: JSON.stringify(l.bookings),
      baseline: '—',
      ratio: '—',
      target: '201 or 503 only',
      ok: answers.length > 0 && answers.every((status) => status === '201' || status === '503'),
    },
  ];
}

/**
 * The order of the pushes is the order of the printed table. Parts that did not run add nothing,
 * so the result can be empty.
 */
export function rowsOf(m: Measurements): Row[] {
  const rows = webRows(m);
  if (m.idle) rows.push(...idleRows(m.idle.app, m.idle.blank));
  if (m.app.hbc && m.blank.hbc) rows.push(hermesRow(m.app.hbc, m.blank.hbc));
  if (m.backend) rows.push(...backendRows(m.backend));
  if (m.staff) rows.push(staffRow(m.staff));
  return rows;
}
