/** Number formats of the bench's output (kB and MB are 1000 and 1,000,000 bytes). */
export const int = (n: number) => Math.round(n).toLocaleString('en-US');

const trim = (text: string) => text.replace(/\.0+$/, '');

export function bytes(n: number): string {
  if (n >= 1e6) return `${trim((n / 1e6).toFixed(2))} MB`;
  if (n >= 1e3) return `${trim((n / 1e3).toFixed(1))} kB`;
  return `${n} B`;
}

export const percent = (share: number) => `${(share * 100).toFixed(share < 0.01 ? 2 : 1)} %`;

export function ratio(app: number, baseline: number): string {
  const r = app / baseline;
  if (!Number.isFinite(r)) return '—';
  return `${r.toFixed(r < 0.2 ? 3 : r < 10 ? 2 : 0)}×`;
}

export const count = (n: number, what: string) => `${n} ${what}${n === 1 ? '' : 's'}`;

export { median } from '../../server/bench/route-rounds.ts';

/** A Markdown table, columns padded so that it also reads as plain text. */
export function markdownTable(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) =>
    `| ${cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}
