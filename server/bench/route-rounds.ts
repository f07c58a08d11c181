/**
 * Interleaved rounds: every route is loaded right next to the baseline (hello before it in one
 * round, after it in the next), and its ratio is the median over the rounds of route / baseline
 * of the same round. On a shared machine the throughput drifts by several times within a minute;
 * adjacent loads drift together.
 */
import type { Load } from './route-load.ts';

export type Loader = (seconds: number) => Promise<Load>;

export interface RouteFigure {
  /** Median over the rounds. */
  perSecond: number;
  /** Median over the rounds of this route's figure over the baseline's next to it. */
  ratio: number;
  /** Each round's figure. */
  rounds: number[];
  refused: Record<string, number>;
  firstRefusal?: string;
  errors: number;
}

export interface RoundsResult<Name extends string> {
  baseline: RouteFigure;
  routes: Record<Name, RouteFigure>;
}

/** The middle value (the upper one of an even count); NaN for none. */
export const median = (xs: number[]) =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

function figure(loads: Load[], ratios: number[]): RouteFigure {
  const refused: Record<string, number> = {};
  for (const load of loads) {
    for (const [key, n] of Object.entries(load.refused)) refused[key] = (refused[key] ?? 0) + n;
  }
  return {
    perSecond: median(loads.map((l) => l.perSecond)),
    ratio: median(ratios),
    rounds: loads.map((l) => Math.round(l.perSecond)),
    refused,
    firstRefusal: loads.find((l) => l.firstRefusal)?.firstRefusal,
    errors: loads.reduce((sum, l) => sum + l.errors, 0),
  };
}

export async function measureRounds<Name extends string>(
  baseline: Loader,
  routes: Record<Name, Loader>,
  options: {
    rounds: number;
    seconds: number;
    warmUpSeconds: number;
    onRound?: (n: number) => void;
  },
): Promise<RoundsResult<Name>> {
  const names = Object.keys(routes) as Name[];
  await baseline(options.warmUpSeconds);
  for (const name of names) await routes[name]?.(options.warmUpSeconds);

  const baselineLoads: Load[] = [];
  const loads = new Map<string, Load[]>(names.map((name) => [name, []]));
  const ratios = new Map<string, number[]>(names.map((name) => [name, []]));
  for (let round = 0; round < options.rounds; round++) {
    const even = round % 2 === 0;
    for (const name of even ? names : [...names].reverse()) {
      const route = routes[name] as Loader;
      const pair = even
        ? [await baseline(options.seconds), await route(options.seconds)]
        : [await route(options.seconds), await baseline(options.seconds)].reverse();
      const [base, load] = pair as [Load, Load];
      baselineLoads.push(base);
      loads.get(name)?.push(load);
      ratios.get(name)?.push(load.perSecond / base.perSecond);
    }
    options.onRound?.(round + 1);
  }
  return {
    baseline: figure(
      baselineLoads,
      baselineLoads.map(() => 1),
    ),
    routes: Object.fromEntries(
      names.map((name) => [name, figure(loads.get(name) ?? [], ratios.get(name) ?? [])]),
    ) as Record<Name, RouteFigure>,
  };
}
