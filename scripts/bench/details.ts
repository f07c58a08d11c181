/** The lines under the table: what each figure is made of, to tell where a change went. */
import { ROUTE_NAMES } from '../../server/bench/print-figures.ts';
import type { Measurements, Side } from './figures.ts';
import { bytes, int } from './format.ts';
import type { SizedFile } from './web-files.ts';

/**
 * Shortens Expo's export paths for display: `_expo/static/js/web/entry-1.js` becomes `entry-1.js`.
 * A path without that prefix comes back unchanged.
 */
const short = (file: string) => file.replace(/^_expo\/static\/js\/(web|android)\//, '');

/**
 * An empty list still gives a line ending in "none", so a group that was measured but has no files
 * stays visible. The heading is indented four spaces and its files six, to sit under a two-space
 * title from the caller.
 */
function files(title: string, list: SizedFile[]): string[] {
  if (list.length === 0) return [`    ${title}: none`];
  return [
    `    ${title}:`,
    ...list.map((f) => `      ${short(f.file)}  ${bytes(f.gzip)} gzip, ${bytes(f.raw)} raw`),
  ];
}

/**
 * An absent field leaves its section out, while an empty font or glyph list prints its title with
 * "none": not measured and measured as nothing read differently.
 */
function sideLines(name: string, side: Side): string[] {
  const lines: string[] = [];
  if (side.js) {
    lines.push(`  ${name} JS:`);
    lines.push(...files('fetched before the first text', side.js.beforeText));
    lines.push(...files('fetched after the first text', side.js.afterText));
    lines.push(...files('not fetched by the login page', side.js.notFetched));
  }
  if (side.fonts) {
    lines.push(`  ${name} fonts fetched: ${side.fonts.length ? '' : 'none'}`);
    for (const f of side.fonts) {
      lines.push(
        `    ${f.file}  ${bytes(f.raw)} raw, ${bytes(f.transfer)} transferred, ` +
          `${f.beforeText ? 'before' : 'after'} the first text`,
      );
    }
  }
  if (side.glyphs) {
    lines.push(`  ${name} glyph maps in the fetched JS: ${side.glyphs.length ? '' : 'none'}`);
    for (const g of side.glyphs) {
      lines.push(
        `    from "${g.firstName}": ${int(g.glyphs)} glyphs, ${bytes(g.bytes)} in ${short(g.file)}`,
      );
    }
  }
  // These bundles have no title line above them, so two spaces come off each line `files` made:
  // the heading moves from four to two, the files from six to four.
  if (side.hbc) lines.push(...files(`${name} Hermes bundles`, side.hbc).map((l) => l.slice(2)));
  return lines;
}

export function detailLines(m: Measurements): string[] {
  const lines: string[] = [];
  if (m.timing) {
    lines.push(`  first text, ms: app ${m.timing.app.map(int).join(' ')}`);
    lines.push(`                  blank ${m.timing.baseline.map(int).join(' ')}`);
    lines.push(`     blank pre-rendered ${m.timing.preRendered.map(int).join(' ')}`);
  }
  // Without sign-in figures the fallback is an empty object, so the loop adds nothing.
  for (const [rate, runs] of Object.entries(m.signIn?.byCpuRate ?? {})) {
    // Each row maps the same `runs` in the same order, so the nth number in the three rows belongs
    // to the same run.
    const list = (pick: (r: (typeof runs)[number]) => number) => runs.map(pick).map(int).join(' ');
    lines.push(`  sign-in at ${rate}× CPU, ms after the click:`);
    lines.push(`    first class row   ${list((r) => r.toClassRowMs)}`);
    lines.push(`    sign-in answered  ${list((r) => r.toAnswerMs)}`);
    lines.push(`    classes requested ${list((r) => r.toClassesRequestMs)}`);
  }
  lines.push(...sideLines('app', m.app), ...sideLines('blank', m.blank));
  const b = m.backend;
  if (b) {
    lines.push(
      `  backend on Node ${b.node}: production start "${b.startCommand}"` +
        `${b.builtFirst ? ' after "npm run build"' : ''}, answered after ${int(b.startMs)} ms`,
    );
    if (b.memory) lines.push(`    measured processes: ${b.memory.appProcesses.join(', ')}`);
    if (b.routes) {
      const r = b.routes;
      lines.push(
        `    ${r.rounds} rounds of ${r.secondsPerLoad} s per route, each next to a hello load; ` +
          `classes of ${r.clasesDay}; ${r.bookingTargets} class-days to book from`,
      );
      for (const name of ROUTE_NAMES) {
        // The refusal counts and the first example are added only when at least one kind of
        // refusal was recorded.
        const f = r[name];
        const refused = Object.keys(f.refused).length
          ? `; refused ${JSON.stringify(f.refused)}, e.g. ${f.firstRefusal}`
          : '';
        lines.push(
          `    ${name}: rounds ${f.rounds.map(int).join(' ')}/s, errors ${f.errors}${refused}`,
        );
      }
    }
    if (b.rssAfterLoadBytes) lines.push(`    RSS after the load: ${bytes(b.rssAfterLoadBytes)}`);
  }
  return lines;
}
