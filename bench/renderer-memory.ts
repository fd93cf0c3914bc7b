import { readFile } from 'node:fs/promises';
import type { CDPSession } from 'playwright-core';

/** A page's renderer process, in megabytes (2^20 bytes). */
export interface RendererMemory {
  /** Its resident memory now, after two garbage collections: decoded images (in shared memory too), the page's heaps and the rest. */
  readonly resident: number;
  /** The most it held resident since the last reading of the same process (or since it started). */
  readonly peak: number;
}

/** One event of a trace, as far as the memory dump is read. */
interface DumpEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly args?: {
    readonly data?: { readonly frames?: readonly { readonly url: string; readonly processId: number }[] };
    readonly dumps?: { readonly process_totals?: { readonly peak_resident_set_size?: string } };
  };
}

const MEGABYTE = 2 ** 20;

/**
 * The memory of the renderer that shows the page `cdp` is attached to, whose document came from
 * `origin`. Chromium's memory dump (its memory-infra tracing) names the process and tells its peak
 * since the last dump, and resets it; the resident size now is read from Linux's /proc, where
 * Chromium's own totals leave out the shared memory that decoded images are kept in.
 */
export async function rendererMemory(cdp: CDPSession, origin: string): Promise<RendererMemory> {
  await cdp.send('HeapProfiler.collectGarbage');
  // A second collection takes what the first one's finalizers let go.
  await cdp.send('HeapProfiler.collectGarbage');
  const events: DumpEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as DumpEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  try {
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.start', {
      // The timeline's category for the event that lists the page's frames and their processes.
      traceConfig: {
        includedCategories: ['disabled-by-default-memory-infra', 'disabled-by-default-devtools.timeline'],
        excludedCategories: ['*'],
        // No dumps of its own while the trace lasts: only the one asked for. (The protocol's types take any object here.)
        memoryDumpConfig: { triggers: [] } as unknown as Record<string, string>,
      },
      transferMode: 'ReportEvents',
    });
    const { success } = await cdp.send('Tracing.requestMemoryDump', { levelOfDetail: 'background' });
    await cdp.send('Tracing.end');
    await complete;
    if (!success) throw new Error("Chromium's memory dump failed");
  } finally {
    cdp.off('Tracing.dataCollected', collect);
  }
  const frames = events.find((event) => event.name === 'TracingStartedInBrowser')?.args?.data?.frames ?? [];
  const pid = frames.find((frame) => frame.url.startsWith(origin))?.processId;
  if (pid === undefined) throw new Error(`the memory dump names no renderer for a page from ${origin}`);
  const totals = events.find((event) => event.ph === 'v' && event.pid === pid && event.args?.dumps?.process_totals)?.args?.dumps?.process_totals;
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  const resident = /^VmRSS:\s+(\d+) kB$/m.exec(status)?.[1];
  if (resident === undefined || totals?.peak_resident_set_size === undefined) throw new Error(`no resident size for the renderer ${pid}`);
  return { resident: (Number(resident) * 1024) / MEGABYTE, peak: parseInt(totals.peak_resident_set_size, 16) / MEGABYTE };
}
