import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../tools/chromium-path.ts';
import { freePort } from '../tools/free-port.ts';
import type { Cleanup } from './cleanup.ts';
import { QUIET_FLAGS } from './phone.ts';
import type { Figure } from './report.ts';

const CATEGORIES = [
  { id: 'performance', figure: 'Lighthouse performance', budget: { atLeast: 99, everyRunAtLeast: 98 } },
  { id: 'accessibility', figure: 'Lighthouse accessibility', budget: { atLeast: 100 } },
  { id: 'best-practices', figure: 'Lighthouse best practices', budget: { atLeast: 100 } },
] as const;

/** A Chromium that Lighthouse drives over its DevTools port. */
interface DebuggableChromium {
  readonly port: number;
  close(): Promise<void>;
}

/**
 * Starts the system's Chromium, headless, with a DevTools port on 127.0.0.1 and a profile of its
 * own; resolves once the port is listening. Registered with `cleanup` before anything can fail.
 */
async function startChromium(cleanup: Cleanup): Promise<DebuggableChromium> {
  const port = await freePort();
  const profile = await mkdtemp(join(tmpdir(), 'zembora-bench-chromium-'));
  cleanup.add('the Lighthouse profile folder', () => rm(profile, { recursive: true, force: true }));
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--no-sandbox',
      `--remote-debugging-port=${port}`,
      '--remote-debugging-address=127.0.0.1',
      `--user-data-dir=${profile}`,
      ...QUIET_FLAGS,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  };
  cleanup.add('the Lighthouse Chromium', close);
  await new Promise<void>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not open its DevTools port: ${output.slice(-500)}`)), 20_000);
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('DevTools listening on')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium exited (${code}) before opening its DevTools port: ${output.slice(-500)}`));
    });
  });
  child.stderr.resume();
  return { port, close };
}

/** Scores of one audit, and what fell short in it: a description by audit. */
interface AuditRun {
  readonly scores: Record<string, number>;
  readonly shortfalls: Map<string, string>;
  /** Lighthouse's first and largest contentful paint, ms. */
  readonly paints: { readonly first: number; readonly largest: number };
  /** The largest contentful paint's element and its phases; null when Lighthouse could not name the element. */
  readonly largestWhat: string | null;
}

/**
 * The element of the largest contentful paint and where its time went (time to first byte, load
 * delay, load time, render delay); null when Lighthouse named no element.
 */
function largestPaintWhat(details: unknown): string | null {
  const [element, phases] = (details as { items?: { items?: Record<string, unknown>[] }[] } | undefined)?.items ?? [];
  const node = element?.items?.[0]?.node as { snippet?: string; selector?: string } | undefined;
  if (!node) return null;
  const what = String(node.snippet ?? node.selector).replace(/\s+/g, ' ').slice(0, 160);
  const times = (phases?.items ?? []).map((item) => `${String(item.phase)} ${Math.round(Number(item.timing))} ms`);
  return times.length === 0 ? what : `${what}: ${times.join(', ')}`;
}

/** The first few things an audit names (elements, messages, addresses), so a shortfall can be traced. */
function examples(details: unknown): string {
  const items = (details as { items?: Record<string, unknown>[] } | undefined)?.items ?? [];
  const named = items.slice(0, 3).map((item) => {
    const node = item.node as { selector?: string; snippet?: string } | undefined;
    const location = item.sourceLocation as { url?: string } | undefined;
    const text = node?.snippet ?? node?.selector ?? [item.description, item.url ?? location?.url].filter(Boolean).join(' ');
    return String(text).replace(/\s+/g, ' ').slice(0, 160);
  });
  return named.some(Boolean) ? `: ${named.filter(Boolean).join(' | ')}` : '';
}

async function audit(url: string, port: number): Promise<AuditRun> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: CATEGORIES.map((category) => category.id),
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
  const scores: Record<string, number> = {};
  const shortfalls = new Map<string, string>();
  for (const { id } of CATEGORIES) {
    const category = lhr.categories[id];
    if (!category || category.score === null) throw new Error(`Lighthouse scored no ${id}`);
    scores[id] = Math.round(category.score * 100);
    for (const ref of category.auditRefs) {
      const item = lhr.audits[ref.id];
      if (ref.weight > 0 && item && item.score !== null && item.score < 1) {
        const value = item.displayValue ? `${item.displayValue}, ` : '';
        shortfalls.set(`${id}: ${item.title}`, `${value}score ${item.score}${examples(item.details)}`);
      }
    }
  }
  const paint = (id: string) => {
    const value = lhr.audits[id]?.numericValue;
    if (value === undefined) throw new Error(`Lighthouse measured no ${id}`);
    return value;
  };
  return {
    scores,
    shortfalls,
    paints: { first: paint('first-contentful-paint'), largest: paint('largest-contentful-paint') },
    largestWhat: largestPaintWhat(lhr.audits['largest-contentful-paint-element']?.details),
  };
}

/**
 * Figure 8: Lighthouse's mobile audit (its defaults: a phone's screen, simulated slow network and
 * 4× CPU) of the served app, in a Chromium of its own, with its first and largest contentful
 * paint. Also returns the audits that fell short, with how often, and the last run's largest
 * contentful paint: its element and phases.
 */
export async function measureLighthouse(
  url: string,
  runs: number,
  cleanup: Cleanup,
): Promise<{ figures: Figure[]; shortfalls: string[]; largestPaint: string | null }> {
  const chromium = await startChromium(cleanup);
  const results: AuditRun[] = [];
  try {
    for (let run = 0; run < runs; run++) results.push(await audit(url, chromium.port));
  } finally {
    await chromium.close();
  }
  const audits = new Set(results.flatMap((run) => [...run.shortfalls.keys()]));
  const shortfalls = [...audits].map((audit) => {
    const short = results.filter((run) => run.shortfalls.has(audit));
    return `${audit}: short in ${short.length} of ${results.length} runs (last: ${short[short.length - 1]!.shortfalls.get(audit)})`;
  });
  return {
    figures: [
      ...CATEGORIES.map(({ id, figure, budget }) => ({ figure, unit: 'score', samples: results.map((run) => run.scores[id]!), budget })),
      { figure: 'Lighthouse first contentful paint', unit: 'ms', samples: results.map((run) => run.paints.first) },
      { figure: 'Lighthouse largest contentful paint', unit: 'ms', samples: results.map((run) => run.paints.largest) },
    ],
    shortfalls,
    largestPaint: results[results.length - 1]!.largestWhat,
  };
}
