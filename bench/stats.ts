/** Median, minimum and maximum of one figure's samples. */
export interface Summary {
  readonly median: number;
  readonly min: number;
  readonly max: number;
}

function sorted(samples: readonly number[]): number[] {
  if (samples.length === 0) throw new Error('no samples');
  if (samples.some((sample) => !Number.isFinite(sample))) throw new Error(`not a finite sample in ${samples.join(', ')}`);
  return [...samples].sort((a, b) => a - b);
}

/** The middle sample; the mean of the two middle ones for an even count. */
export function median(samples: readonly number[]): number {
  const values = sorted(samples);
  const middle = values.length >> 1;
  return values.length % 2 === 1 ? values[middle]! : (values[middle - 1]! + values[middle]!) / 2;
}

/** The nearest-rank percentile: the smallest sample with at least `p` % of the samples at or below it. */
export function percentile(samples: readonly number[], p: number): number {
  const values = sorted(samples);
  const rank = Math.max(1, Math.ceil((p / 100) * values.length));
  return values[rank - 1]!;
}

/** The median, minimum and maximum of at least one finite sample. */
export function summarize(samples: readonly number[]): Summary {
  const values = sorted(samples);
  return { median: median(values), min: values[0]!, max: values[values.length - 1]! };
}

/** The arithmetic mean; 0 for no samples. */
export function mean(samples: readonly number[]): number {
  return samples.length === 0 ? 0 : samples.reduce((sum, sample) => sum + sample, 0) / samples.length;
}
