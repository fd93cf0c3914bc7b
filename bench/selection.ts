/** The groups of figures the benchmark can run, in the order it runs them. */
export const GROUPS = ['reading', 'first-titles', 'slow-network', 'android', 'bytes', 'main-thread', 'scrolling', 'posters', 'typing', 'lighthouse'] as const;

/** One group of figures. */
export type Group = (typeof GROUPS)[number];

const USAGE = `usage: npm run bench [-- --only GROUP[,GROUP...]]; groups: ${GROUPS.join(', ')}`;

/**
 * The groups the command line asks for: all of them without arguments, the named ones with
 * `--only a,b` (or `--only=a,b`, or the option repeated). An unknown name or argument is refused
 * with the list of groups, so a typo never runs the whole benchmark.
 */
export function selectedGroups(args: readonly string[]): ReadonlySet<Group> {
  const named: string[] = [];
  for (let index = 0; index < args.length; index++) {
    const arg = args[index]!;
    let value: string | undefined;
    if (arg === '--only') value = args[++index];
    else if (arg.startsWith('--only=')) value = arg.slice('--only='.length);
    else throw new Error(`unknown argument ${JSON.stringify(arg)}; ${USAGE}`);
    const names = (value ?? '').split(',').map((name) => name.trim()).filter((name) => name !== '');
    if (names.length === 0) throw new Error(`--only needs at least one group; ${USAGE}`);
    named.push(...names);
  }
  if (named.length === 0) return new Set(GROUPS);
  const unknown = named.filter((name) => !(GROUPS as readonly string[]).includes(name));
  if (unknown.length > 0) throw new Error(`unknown group ${unknown.map((name) => JSON.stringify(name)).join(', ')}; ${USAGE}`);
  return new Set(named as Group[]);
}
