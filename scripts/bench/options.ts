/** Command-line options of the bench command. */
export const PARTS = [
  'web',
  'signin',
  'sizes',
  'idle',
  'android',
  'backend',
  'memory',
  'uploads',
  'locked',
  'staff',
] as const;
/**
 * Derived from the list above, so a name added there also joins this type, the default selection
 * and the names `--only` accepts.
 */
export type Part = (typeof PARTS)[number];

export interface Options {
  parts: Set<Part>;
  /** Timed loads of each web build. */
  runs: number;
  /** Keep the exports (their folder is printed). */
  keep: boolean;
  /** Also write every figure to this JSON file. */
  json?: string;
}

/**
 * The names after `--only` come from PARTS, but the descriptions and the default of 7 runs are
 * written by hand and must be kept in step with the code.
 */
export const USAGE = `usage: npm run bench -- [--only ${PARTS.join(',')}] [--runs N] [--keep] [--json FILE]
  --runs N   timed loads of each web build (default 7)
  --keep     keep the exports (their folder is printed)
  --json F   also write every figure to the file F
parts (all by default):
  web      time to the login page's first text against the blank app, single-page and pre-rendered (Chromium, 4x CPU throttle)
  signin   click on "Ingresar" to the home page's first class row (real backend, demo gym; 4x and 1x CPU)
  sizes    JS the login page fetches (gzip, raw), what loads later, icon fonts and glyph maps
  idle     main-thread busy share of the settled login page (1x CPU), animation-frame work
  android  Hermes bytecode bundle of the Android export against the blank app
  backend  hot routes against a minimal Fastify hello route (autocannon, 50 connections); on a large
           gym's database, mis-turnos of a member with 500 past bookings against a new member's
  memory   resident memory of the production start: idle after it answers, peak during the route
           load and a minute after it, each next to the hello server's
  staff    whole-process times of staff commands on a large gym (scripts/staff.sh against tsx)
  uploads  resident memory during 150 parallel 8 MB photo uploads, and a minute after
  locked   the backend while a staff transaction holds SQLite's write lock for 10 s`;

/**
 * Starts from the defaults (all parts, 7 runs, exports removed) and reads left to right, so a
 * repeated option overrides its earlier value. Bad input throws an Error.
 */
export function parseOptions(args: string[]): Options {
  const options: Options = { parts: new Set(PARTS), runs: 7, keep: false };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    // Moves the loop's own index, so the value is not read again as an option: for `--runs 3
    // --keep`, `i` goes from 0 to 1 here and the loop continues at 2. Whatever comes next is
    // taken, even if it starts with dashes.
    const value = () => {
      const next = args[++i];
      if (next === undefined) throw new Error(`${arg} needs a value\n${USAGE}`);
      return next;
    };
    if (arg === '--only') {
      const wanted = value().split(',');
      // An empty piece, as in `web,`, counts as unknown too. This check is what makes the cast to
      // Part[] below hold.
      const unknown = wanted.filter((p) => !(PARTS as readonly string[]).includes(p));
      if (unknown.length > 0) throw new Error(`unknown part ${unknown.join(', ')}\n${USAGE}`);
      options.parts = new Set(wanted as Part[]);
    } else if (arg === '--runs') {
      options.runs = Number(value());
      // Number turns text such as "abc" into NaN, which fails the integer test just like 2.5; 0
      // and negatives fail the second test.
      if (!Number.isInteger(options.runs) || options.runs < 1)
        throw new Error('--runs must be 1 or more');
    } else if (arg === '--keep') {
      options.keep = true;
    } else if (arg === '--help' || arg === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else if (arg === '--json') {
      options.json = value();
    } else {
      throw new Error(`unknown option ${arg}\n${USAGE}`);
    }
  }
  return options;
}
