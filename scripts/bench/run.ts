/**
 * The performance benchmark: every figure of the app next to its baseline measured in the same
 * run (a blank expo-router app built from scripts/bench/blank-app with the same Expo and router;
 * a minimal Fastify hello server on the same Node), the ratio, the target and whether it is met.
 *
 *   npm run bench [-- --only web,signin,sizes,idle,android,backend,memory,uploads,locked,staff] [--runs N] [--keep] [--json FILE]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runBackendBench } from './backend.ts';
import { prepareBlankApp } from './blank-app.ts';
import { launchBrowser, VIEWPORT } from './browser.ts';
import { detailLines } from './details.ts';
import { expoExport, type Platform } from './expo-export.ts';
import { rowsOf, type Measurements, type Side } from './figures.ts';
import { timeFirstTexts } from './first-text.ts';
import { markdownTable } from './format.ts';
import { parseOptions, type Options, type Part } from './options.ts';
import { profilePage, type PageProfile } from './page-profile.ts';
import { APP_DIR, BLANK_DIR, BLANK_TEXT, LOGIN_TEXT } from './paths.ts';
import { measureSignIn } from './sign-in-to-classes.ts';
import { measureStaffStart } from './staff-start.ts';
import { serveStatic, SERVED_AS } from './static-server.ts';
import { fontFetches, glyphMaps, hermesBundles, jsReport } from './web-files.ts';

/**
 * Slowdown for the first-text and sign-in timings; the settled-page profile runs at full speed
 * instead.
 */
const CPU_THROTTLE = 4;
/**
 * Progress goes to stderr, so redirected stdout holds only the report.
 */
const log = (line: string) => console.error(line);

/**
 * Output folders of one platform's exports. `blankStatic` always has a path, but the folder is
 * created only for the web.
 */
type Builds = { app: string; blank: string; blankStatic: string };

/** The app's export and the blank app's; on the web the blank app also pre-rendered like the app. */
async function build(work: string, platform: Platform): Promise<Builds> {
  const out = {
    app: path.join(work, `app-${platform}`),
    blank: path.join(work, `blank-${platform}`),
    blankStatic: path.join(work, `blank-static-${platform}`),
  };
  // The names must match the keys of `out`, which the loop uses to find each folder. The blank app
  // is exported a second time for the web, with an environment variable asking for static output.
  const exports = [
    ['app', APP_DIR, {}],
    ['blank', BLANK_DIR, {}],
    ...(platform === 'web'
      ? ([['blankStatic', BLANK_DIR, { HALTERIUM_BENCH_WEB_OUTPUT: 'static' }]] as const)
      : []),
  ] as const;
  // One export at a time, so they do not compete for the CPU and the logged times stay meaningful.
  // A failed export throws and ends the bench.
  for (const [name, dir, env] of exports) {
    const ms = await expoExport(dir, platform, out[name], env);
    log(`  ${name} ${platform} export: ${(ms / 1000).toFixed(1)} s`);
  }
  return out;
}

/**
 * Glyph maps are looked for only in the scripts the page fetched, before or after its text; a map
 * in a script that was never fetched cost the login page nothing.
 */
function sizesOf(dist: string, profile: PageProfile): Side {
  const js = jsReport(dist, profile);
  const fetched = [...js.beforeText, ...js.afterText].map((f) => f.file);
  return { js, fonts: fontFetches(profile), glyphs: glyphMaps(dist, fetched) };
}

/**
 * Writes its results into `m` instead of returning them. All three web builds are made whichever
 * web part was chosen, and the parts share one browser.
 */
async function measureWeb(options: Options, work: string, m: Measurements): Promise<void> {
  log('==> web exports (CI=1 EXPO_OFFLINE=1 npx expo export --platform web)');
  const dist = await build(work, 'web');
  const [app, blank, blankStatic] = [
    await serveStatic(dist.app),
    await serveStatic(dist.blank),
    await serveStatic(dist.blankStatic),
  ];
  const browser = await launchBrowser();
  log(`  served by a ${SERVED_AS}`);
  try {
    if (options.parts.has('web')) {
      log(
        `==> first text: ${options.runs} interleaved loads each, ${CPU_THROTTLE}× CPU, ${VIEWPORT.width}×${VIEWPORT.height}`,
      );
      // Results come back in the order of the targets, so this destructuring must follow the array
      // below.
      const [appTimes = [], blankTimes = [], preRendered = []] = await timeFirstTexts(
        browser,
        [
          { url: `${app.url}/`, text: LOGIN_TEXT },
          { url: `${blank.url}/`, text: BLANK_TEXT },
          { url: `${blankStatic.url}/`, text: BLANK_TEXT },
        ],
        options.runs,
        CPU_THROTTLE,
      );
      m.timing = { app: appTimes, baseline: blankTimes, preRendered, cpuRate: CPU_THROTTLE };
    }
    if (options.parts.has('signin')) {
      log(
        `==> sign-in to the first class row: ${options.runs} interleaved at each of 4× and 1× CPU`,
      );
      // Takes the export's folder and not the address served above, because the sign-in needs a
      // real API and starts its own stack to serve both.
      m.signIn = await measureSignIn(browser, dist.app, options.runs, [CPU_THROTTLE, 1]);
    }
    // One load of each page feeds both parts, so choosing both costs no extra load. Each load
    // waits 4 s to settle and then watches for 5 s.
    if (options.parts.has('sizes') || options.parts.has('idle')) {
      log('==> one settled load of each at 1× CPU: what it fetches, how busy it stays');
      const appProfile = await profilePage(browser, `${app.url}/`, LOGIN_TEXT);
      const blankProfile = await profilePage(browser, `${blank.url}/`, BLANK_TEXT);
      if (options.parts.has('idle')) m.idle = { app: appProfile, blank: blankProfile };
      if (options.parts.has('sizes')) {
        // Merges into the existing object, which keeps any other field already set on that side.
        Object.assign(m.app, sizesOf(dist.app, appProfile));
        Object.assign(m.blank, sizesOf(dist.blank, blankProfile));
      }
    }
  } finally {
    // The browser goes first, so no page is still loading from a server while it closes.
    await browser.close();
    await app.close();
    await blank.close();
    await blankStatic.close();
  }
}

async function main(): Promise<void> {
  // Parsed before the temporary folder is made, so a mistyped option or `--help` leaves nothing
  // behind.
  const options = parseOptions(process.argv.slice(2));
  const { parts } = options;
  // Any one of these four parts needs the web exports.
  const web = ['web', 'signin', 'sizes', 'idle'].some((p) => parts.has(p as Part));
  const m: Measurements = { app: {}, blank: {} };
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'halterium-bench-'));
  const started = performance.now();
  try {
    // The blank app is the baseline on both platforms, so it is prepared once, before the first
    // export; a run of only backend or staff parts skips it.
    if (web || parts.has('android')) {
      const pins = prepareBlankApp();
      log(
        `blank baseline: expo ${pins.expo}, expo-router ${pins['expo-router']} (same as the app, checked)`,
      );
    }
    if (web) await measureWeb(options, work, m);
    if (parts.has('android')) {
      log('==> Android exports (CI=1 EXPO_OFFLINE=1 npx expo export --platform android)');
      const dist = await build(work, 'android');
      m.app.hbc = hermesBundles(dist.app);
      m.blank.hbc = hermesBundles(dist.blank);
    }
    // Translates the command's parts into the backend bench's own group names. One part can mean
    // several: `--only backend,locked` gives routes, large and locked.
    const backendParts = [
      ...(parts.has('backend') ? ['routes', 'large'] : []),
      ...(parts.has('memory') ? ['memory'] : []),
      ...(parts.has('uploads') ? ['uploads'] : []),
      ...(parts.has('locked') ? ['locked'] : []),
    ];
    if (backendParts.length > 0) {
      log('==> backend (server/bench/hot-routes.ts)');
      m.backend = await runBackendBench(backendParts);
    }
    if (parts.has('staff')) {
      log(
        '==> staff commands on a large gym (scripts/staff.sh against the sources with tsx, interleaved)',
      );
      m.staff = await measureStaffStart(options.runs, log);
    }
  } finally {
    // Runs after a failure too, so with `--keep` the export logs can still be read then. Without
    // it the whole folder goes, logs included.
    if (options.keep) log(`exports kept in ${work}`);
    else fs.rmSync(work, { recursive: true, force: true });
  }

  // The exports may be gone by now, so everything the report prints has to be in `m` already.
  const rows = rowsOf(m);
  // Compares with undefined, since a plain truth test would also drop the missed targets from the
  // total.
  const judged = rows.filter((r) => r.ok !== undefined);
  console.log('');
  console.log(
    markdownTable(
      ['Figure (same run as its baseline)', 'App', 'Baseline', 'Ratio', 'Target', 'Met'],
      rows.map((r) => [
        r.figure,
        r.app,
        r.baseline,
        r.ratio,
        r.target,
        r.ok === undefined ? '' : r.ok ? 'ok' : 'NOT OK',
      ]),
    ),
  );
  // A missed target shows only in the report; it does not make the command fail.
  console.log(
    `\n${judged.filter((r) => r.ok).length} of ${judged.length} targets met; ` +
      `${((performance.now() - started) / 1000).toFixed(0)} s. kB = 1000 bytes, MB = 10^6 bytes.`,
  );
  if (web) console.log(`Web builds served by a ${SERVED_AS}.`);
  console.log('\nDetails:');
  console.log(detailLines(m).join('\n'));
  if (options.json) {
    // Holds the formatted rows and the raw measurements. JSON leaves out an undefined `ok`, so
    // unjudged rows lack that key.
    fs.writeFileSync(options.json, `${JSON.stringify({ rows, measurements: m }, null, 2)}\n`);
    console.log(`\nfigures written to ${options.json}`);
  }
}

// Prints only the message, without a stack; for a failed export it already includes the end of the
// log.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
