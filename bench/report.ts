import { writeFile } from 'node:fs/promises';
import { resolveBudget, withinBudget, type Budget } from './budget.ts';
import { summarize } from './stats.ts';

/** One measured figure: its name, unit, one sample per run, and its budget if it has one. */
export interface Figure {
  readonly figure: string;
  readonly unit: string;
  readonly samples: readonly number[];
  readonly budget?: Budget;
}

/** One line of bench/results.json. The budget is judged on the median (and, where it says so, on every run). */
export interface ResultRow {
  readonly figure: string;
  readonly unit: string;
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly budget: string | null;
  readonly withinBudget: boolean | null;
}

/** Rounds for the record without losing what matters: four significant digits, at least integers' worth. */
function rounded(value: number): number {
  if (value === 0 || Math.abs(value) >= 1000) return Math.round(value);
  return Number(value.toPrecision(4));
}

/** The summarised rows of the figures, in their order; relative budgets are set from the medians of this run's figures. */
export function resultRows(figures: readonly Figure[]): ResultRow[] {
  const summaries = figures.map(({ samples }) => summarize(samples));
  const medians = new Map(figures.map(({ figure }, index) => [figure, summaries[index]!.median]));
  return figures.map(({ figure, unit, budget }, index) => {
    const summary = summaries[index]!;
    const { limit, text } = resolveBudget(budget, medians);
    return {
      figure,
      unit,
      median: rounded(summary.median),
      min: rounded(summary.min),
      max: rounded(summary.max),
      budget: text,
      withinBudget: withinBudget(summary, limit),
    };
  });
}

function formatNumber(value: number): string {
  const magnitude = Math.abs(value);
  if (magnitude >= 1000) return Math.round(value).toLocaleString('en-US');
  if (magnitude >= 100 || Number.isInteger(value)) return value.toFixed(0);
  if (magnitude >= 10) return value.toFixed(1);
  return value.toFixed(2);
}

/** The rows as a plain-text table, each figure beside its budget, misses marked. */
export function formatTable(rows: readonly ResultRow[]): string {
  const header = ['figure', 'unit', 'median', 'min', 'max', 'budget', ''];
  const lines = rows.map((row) => [
    row.figure,
    row.unit,
    formatNumber(row.median),
    formatNumber(row.min),
    formatNumber(row.max),
    row.budget ?? '',
    row.withinBudget === null ? '' : row.withinBudget ? 'ok' : 'MISSED',
  ]);
  const numeric = new Set([2, 3, 4]);
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map((line) => line[column]!.length)));
  const pad = (cells: string[]) =>
    cells
      .map((cell, column) => (numeric.has(column) ? cell.padStart(widths[column]!) : cell.padEnd(widths[column]!)))
      .join('  ')
      .trimEnd();
  return [pad(header), widths.map((width) => '-'.repeat(width)).join('  ').trimEnd(), ...lines.map(pad)].join('\n');
}

/** Writes the rows as a JSON array. */
export async function writeResults(rows: readonly ResultRow[], path: string): Promise<void> {
  await writeFile(path, `${JSON.stringify(rows, null, 2)}\n`);
}
