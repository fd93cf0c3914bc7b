/** A limit a figure's median must keep: at most or at least a value, in the figure's unit. */
export type Budget = { readonly atMost: number } | { readonly atLeast: number };

/** The budget as the report prints it, e.g. "<= 50"; null when the figure has none. */
export function budgetText(budget: Budget | undefined): string | null {
  if (budget === undefined) return null;
  return 'atMost' in budget ? `<= ${budget.atMost}` : `>= ${budget.atLeast}`;
}

/** Whether `value` keeps the budget (the limit itself included); null when there is no budget. */
export function withinBudget(value: number, budget: Budget | undefined): boolean | null {
  if (budget === undefined) return null;
  return 'atMost' in budget ? value <= budget.atMost : value >= budget.atLeast;
}
