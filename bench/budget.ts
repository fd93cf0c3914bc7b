import type { Summary } from './stats.ts';

/**
 * A limit a figure must keep, in the figure's unit: its median at most or at least a value, and
 * for a lower limit optionally every run at least another.
 */
export type Budget = { readonly atMost: number } | { readonly atLeast: number; readonly everyRunAtLeast?: number };

/** The budget as the report prints it, e.g. "<= 50" or ">= 99, each >= 98"; null when the figure has none. */
export function budgetText(budget: Budget | undefined): string | null {
  if (budget === undefined) return null;
  if ('atMost' in budget) return `<= ${budget.atMost}`;
  return budget.everyRunAtLeast === undefined ? `>= ${budget.atLeast}` : `>= ${budget.atLeast}, each >= ${budget.everyRunAtLeast}`;
}

/** Whether the figure's runs keep the budget (the limits themselves included); null when there is no budget. */
export function withinBudget({ median, min }: Summary, budget: Budget | undefined): boolean | null {
  if (budget === undefined) return null;
  if ('atMost' in budget) return median <= budget.atMost;
  return median >= budget.atLeast && (budget.everyRunAtLeast === undefined || min >= budget.everyRunAtLeast);
}
