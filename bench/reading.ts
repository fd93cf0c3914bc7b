import { performance } from 'node:perf_hooks';
import { readJson } from '../src/catalogue/json-reader.ts';
import { jsonMember, type JsonObject, type JsonValue } from '../src/catalogue/json-value.ts';
import { VodItem } from '../src/catalogue/vod-item.ts';
import type { Figure } from './report.ts';

/** Each rate is timed over at least this long, after a warm-up. */
const MEASURE_MS = 300;

/** What the catalogue client does with a videos response once decoded: read the JSON, then every title record. */
export function readTitles(text: string): number {
  const envelope = readJson(text) as JsonObject;
  const data = jsonMember(envelope, 'data') as JsonValue[];
  return data.map((element) => VodItem.fromJson(element as JsonObject)).length;
}

/** The built-in parser on the same text, making nothing of it. */
export function parseTitles(text: string): number {
  return (JSON.parse(text) as { data: unknown[] }).data.length;
}

/**
 * A videos response of `count` titles: the sample CMS's envelope, its titles repeated as often as
 * needed with ids of their own.
 */
export function responseOf(envelope: { data: Record<string, unknown>[] }, titles: readonly Record<string, unknown>[], count: number): string {
  const data = Array.from({ length: count }, (_, index) => ({ ...titles[index % titles.length]!, id: 100_000 + index }));
  return JSON.stringify({ ...envelope, data });
}

/** Records per second of `read` on `text`. */
export function recordsPerSecond(read: (text: string) => number, text: string): number {
  for (let warm = 0; warm < 5; warm++) read(text);
  let records = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < MEASURE_MS) {
    records += read(text);
    elapsed = performance.now() - start;
  }
  return records / (elapsed / 1000);
}

async function getText(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return response.text();
}

/**
 * Figure 7, in Node (the same engine as Chromium, without the slowdown, which cancels out of the
 * ratio): titles read per second by the catalogue reader for 50 and 5,000 titles, next to
 * JSON.parse of the same text.
 */
export async function measureReading(cmsOrigin: string, runs: number): Promise<Figure[]> {
  const fifty = await getText(`${cmsOrigin}/api/vods?per_page=50`);
  const all = JSON.parse(await getText(`${cmsOrigin}/api/vods?per_page=100`)) as { data: Record<string, unknown>[] };
  const envelope = JSON.parse(fifty) as { data: Record<string, unknown>[] };
  const texts = { '50': fifty, '5,000': responseOf(envelope, all.data, 5000) };
  if (readTitles(texts['5,000']) !== 5000) throw new Error('the 5,000-title response does not read as 5,000 titles');
  const figures: Figure[] = [];
  for (const [size, text] of Object.entries(texts)) {
    const reader: number[] = [];
    const parse: number[] = [];
    for (let run = 0; run < runs; run++) {
      reader.push(recordsPerSecond(readTitles, text));
      parse.push(recordsPerSecond(parseTitles, text));
    }
    figures.push(
      { figure: `Reading ${size} titles: catalogue reader`, unit: 'titles/s', samples: reader },
      { figure: `Reading ${size} titles: JSON.parse`, unit: 'titles/s', samples: parse },
      { figure: `Reading ${size} titles: reader / JSON.parse`, unit: 'ratio', samples: reader.map((rate, run) => rate / parse[run]!), budget: { atLeast: 0.25 } },
    );
  }
  return figures;
}
