/** What the route benchmark measured, as JSON for the repository's bench command or as lines. */
import type { RouteFigure } from './route-rounds.ts';
import type { LockedDatabaseFigure } from './locked-database.ts';
import type { UploadMemoryFigure } from './upload-memory.ts';
import type { LargeGymFigure } from './large-gym.ts';

export type { RouteFigure };

/** The measured routes: the hello baseline and the app's own. */
export const ROUTE_NAMES = ['hello', 'appHello', 'configuracion', 'clases', 'pairs'] as const;
/**
 * Derived from the tuple above, whose `as const` keeps the names as literals. A name added there
 * at once becomes a required key of `Figures.routes` and a printed row.
 */
export type RouteName = (typeof ROUTE_NAMES)[number];

/**
 * Optional sections stand for measurements that may not have been taken; `printFigures` leaves out
 * the lines of an absent one.
 */
export interface Figures {
  node: string;
  startCommand: string;
  builtFirst: boolean;
  startMs: number;
  memory?: {
    idleMs: number;
    appBytes: number;
    appProcesses: string[];
    helloBytes: number;
    /** During the route load (its peak, both servers loaded in turn) and `afterMs` after it. */
    load?: {
      appPeakBytes: number;
      helloPeakBytes: number;
      afterMs: number;
      appAfterBytes: number[];
      helloAfterBytes: number[];
    };
  };
  /**
   * The load's settings and one figure per route share a single object, so a route name must not
   * equal a setting's key such as `rounds`.
   */
  routes?: {
    connections: number;
    rounds: number;
    secondsPerLoad: number;
    clasesDay: string;
    bookingTargets: number;
  } & Record<RouteName, RouteFigure>;
  rssAfterLoadBytes?: number;
  uploads?: UploadMemoryFigure;
  largeGym?: LargeGymFigure;
  locked?: LockedDatabaseFigure;
}

/**
 * Decimal megabytes, not MiB: 52,428,800 bytes print as "52.4 MB".
 */
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

export function printFigures(f: Figures): void {
  console.log(
    `\nNode ${f.node}; production start: ${f.startCommand} (answers after ${f.startMs} ms)`,
  );
  if (f.memory) {
    console.log(
      `RSS idle ${f.memory.idleMs / 1000} s after start: ${mb(f.memory.appBytes)} ` +
        `(hello server ${mb(f.memory.helloBytes)}, ` +
        `${(f.memory.appBytes / f.memory.helloBytes).toFixed(2)}×); ${f.memory.appProcesses.join(', ')}`,
    );
    const load = f.memory.load;
    if (load) {
      console.log(
        `RSS peak during the route load: ${mb(load.appPeakBytes)} (hello ${mb(load.helloPeakBytes)}); ` +
          `${load.afterMs / 1000} s after it: ${load.appAfterBytes.map(mb).join(' ')} ` +
          `(hello ${load.helloAfterBytes.map(mb).join(' ')})`,
      );
    }
  }
  if (f.uploads) {
    const u = f.uploads;
    // A null `settledAfterMs` prints as "never to fall under 150 MB", while 4200 gives "4.2 s".
    // The 150 is fixed text, not read from the figures.
    console.log(
      `uploads: ${u.uploads} × ${mb(u.photoBytes)} in ${u.seconds.toFixed(1)} s ${JSON.stringify(u.statuses)}; ` +
        `RSS ${mb(u.beforeBytes)} before, peak ${mb(u.peakBytes)}, ` +
        `${u.settledAfterMs === null ? 'never' : `${(u.settledAfterMs / 1000).toFixed(1)} s`} to fall under 150 MB, ` +
        `${mb(u.afterMinuteBytes)} a minute after`,
    );
  }
  if (f.locked) {
    const { usual, locked, bookings, lockSeconds } = f.locked;
    console.log(
      `locked database (${lockSeconds} s): GET /api/Configuracion p99 ${usual.p99} ms usual, ` +
        `${locked.p99} ms under the lock (max ${locked.max} ms, ${locked.perSecond.toFixed(0)}/s, ` +
        `${JSON.stringify(locked.statuses)}); bookings sent meanwhile ${JSON.stringify(bookings)}`,
    );
  }
  if (f.largeGym) {
    const g = f.largeGym;
    // `ratios` holds history over new for each round, so 900/s against 1000/s shows as 0.90 and
    // values below 1 mean the long history is slower.
    console.log(
      `large gym: mis-turnos with ${g.historyBookings} past bookings ${g.historial.perSecond.toFixed(0)}/s, ` +
        `new member ${g.nuevo.perSecond.toFixed(0)}/s, ${g.historial.ratio.toFixed(3)}× ` +
        `(rounds ${g.ratios.map((r) => r.toFixed(2)).join(' ')})`,
    );
  }
  // Everything below belongs to the route load, so `rssAfterLoadBytes` is not printed either when
  // `routes` is absent.
  if (!f.routes) return;
  for (const name of ROUTE_NAMES) {
    const r = f.routes[name];
    // Refusals go on a second line, indented 16 columns, and only if some status was counted;
    // otherwise `firstRefusal` is not printed.
    const refused = Object.keys(r.refused).length
      ? `\n${''.padEnd(16)}refused ${JSON.stringify(r.refused)}, e.g. ${r.firstRefusal}`
      : '';
    // The 14-column name field fits "configuracion" (13 letters); a name longer than 14 would push
    // its row out of line.
    console.log(
      `${name.padEnd(14)} ${r.perSecond.toFixed(0).padStart(7)}/s  ${r.ratio.toFixed(3)}× hello  ` +
        `rounds ${r.rounds.join(' ')}${refused}`,
    );
  }
  if (f.rssAfterLoadBytes) console.log(`RSS after the load: ${mb(f.rssAfterLoadBytes)}`);
}
