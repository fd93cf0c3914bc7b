/**
 * Runs `measure` on each item `runs` times, taking turns so that all see the same machine; which
 * item goes first moves on by one each round. A first run of each, not counted, warms Chromium's
 * own start-up paths. The results are returned per item, round for round.
 */
export async function inTurns<Item, Result>(items: readonly Item[], runs: number, measure: (item: Item) => Promise<Result>): Promise<Result[][]> {
  for (const item of items) await measure(item);
  const results = items.map((): Result[] => []);
  for (let round = 0; round < runs; round++) {
    for (let turn = 0; turn < items.length; turn++) {
      const index = (round + turn) % items.length;
      results[index]!.push(await measure(items[index]!));
    }
  }
  return results;
}
