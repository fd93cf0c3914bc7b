import { median } from './stats.ts';

/** One labelled set of runs, each run one value (or null, where a run cannot tell) per column. */
export type LabelledRuns = readonly [string, readonly (readonly (number | null)[])[]];

/**
 * A table of medians: one line per labelled set of runs, one column per value, each cell the
 * median over the runs that have that value, rounded to whole numbers; a dash where none has.
 */
export function formatMedianTable(columns: readonly string[], sets: readonly LabelledRuns[]): string {
  const labelWidth = Math.max(0, ...sets.map(([label]) => label.length));
  const lines = sets.map(([label, runs]) => [
    label,
    ...columns.map((_, column) => {
      const values = runs.map((run) => run[column]).filter((value): value is number => value !== null && value !== undefined);
      return values.length === 0 ? '-' : Math.round(median(values)).toString();
    }),
  ]);
  const header = ['', ...columns];
  const widths = header.map((title, column) => (column === 0 ? labelWidth : Math.max(title.length, ...lines.map((line) => line[column]!.length))));
  const pad = (cells: string[]) => cells.map((cell, column) => (column === 0 ? cell.padEnd(widths[0]!) : cell.padStart(widths[column]!))).join('  ');
  return [pad(header), ...lines.map(pad)].join('\n');
}
