import type { Summary } from './stats.ts';

/** A fixed limit, in the figure's unit: its median at most or at least a value, and optionally every run at most or at least another. */
export type FixedBudget = { readonly atMost: number; readonly everyRunAtMost?: number } | { readonly atLeast: number; readonly everyRunAtLeast?: number };

/**
 * A limit set by another figure of the same run: the median at most that figure's median times
 * `times` (1 unless given) plus `plus` (0 unless given). It holds the app to what a reference page
 * costs on this machine now, however loaded the machine is.
 */
export interface RelativeBudget {
  readonly atMostOf: string;
  readonly times?: number;
  readonly plus?: number;
}

/** A limit a figure must keep. */
export type Budget = FixedBudget | RelativeBudget;

/** Four significant digits, as the results keep their numbers. */
function shown(value: number): string {
  return String(Number(value.toPrecision(4)));
}

/**
 * The fixed limit a budget stands for in this run, given the medians of the run's figures by name,
 * and how the report prints it, e.g. "<= 50", ">= 99, each >= 98", "<= 100, each <= 100" or "<= 1.1 × 67.2 = 73.92";
 * no limit and no text when the figure has no budget. A relative budget whose figure was not
 * measured is a mistake in the benchmark and fails.
 */
export function resolveBudget(budget: Budget | undefined, medians: ReadonlyMap<string, number>): { limit?: FixedBudget; text: string | null } {
  if (budget === undefined) return { text: null };
  if ('atMostOf' in budget) {
    const reference = medians.get(budget.atMostOf);
    if (reference === undefined) throw new Error(`a budget refers to "${budget.atMostOf}", which this run did not measure`);
    const { times = 1, plus = 0 } = budget;
    const atMost = reference * times + plus;
    const formula = `${times === 1 ? '' : `${shown(times)} × `}${shown(reference)}${plus === 0 ? '' : ` + ${shown(plus)}`}`;
    return { limit: { atMost }, text: `<= ${formula} = ${shown(atMost)}` };
  }
  if ('atMost' in budget) return { limit: budget, text: budget.everyRunAtMost === undefined ? `<= ${budget.atMost}` : `<= ${budget.atMost}, each <= ${budget.everyRunAtMost}` };
  return { limit: budget, text: budget.everyRunAtLeast === undefined ? `>= ${budget.atLeast}` : `>= ${budget.atLeast}, each >= ${budget.everyRunAtLeast}` };
}

/** Whether the figure's runs keep the limit (the limit itself included); null when there is none. */
export function withinBudget({ median, min, max }: Summary, limit: FixedBudget | undefined): boolean | null {
  if (limit === undefined) return null;
  if ('atMost' in limit) return median <= limit.atMost && (limit.everyRunAtMost === undefined || max <= limit.everyRunAtMost);
  return median >= limit.atLeast && (limit.everyRunAtLeast === undefined || min >= limit.everyRunAtLeast);
}
