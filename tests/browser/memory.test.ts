import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { homeScreen } from './app-screens.ts';
import type { RecordedRequest } from './fake-cms.ts';
import { useApp } from './harness.ts';

const CATEGORIES = ['Drama', 'Kids', 'News', 'Sport'].map((name, i) => ({ id: i + 1, name }));

/**
 * One round of searches: their answers alternate between long lists and short ones, so the grid
 * gains and loses whole bands of rows each time; one finds nothing, so the grid leaves the page
 * with posters still waiting to come near; the round ends on a short list, drawn whole.
 */
const SEARCHES: [text: string, titles: number][] = [
  ['harbour', 18],
  ['kite', 2],
  ['lights', 13],
  ['rain', 3],
  ['moon', 21],
  ['nothing', 0],
  ['salt', 1],
  ['river', 9],
  ['drum', 2],
];

/** The CMS's titles for a search: as many as the table says, named after the text. */
function titlesFor(request: RecordedRequest): unknown[] {
  const text = request.query.get('q') ?? 'all';
  const count = SEARCHES.find(([search]) => search === text)?.[1] ?? 2;
  return Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `${text} ${i + 1}`, category: CATEGORIES[i % 4] }));
}

/**
 * Nodes the page keeps alive, in the document or not, once garbage has been collected. Blink
 * destroys the nodes a collection found dead only when it sweeps, lazily and on other threads, and
 * the node counter drops only then: read straight after a collection, it still counts at random a
 * few hundred nodes that nothing holds (seen in heap snapshots of such a round: the same nodes as
 * in a round counted right). Taking a heap snapshot finishes the sweeping before it walks the heap,
 * so the counter read after it counts live nodes alone.
 */
async function liveNodes(page: Page, cdp: CDPSession): Promise<number> {
  // What the last draw left for the browser to deliver first: an observer's entries, queued by the
  // next rendering and sent in a task after it, hold their targets (a list's cards just replaced)
  // until then. A screenshot makes the page render; a message is a task the page's clock does not hold.
  for (let step = 0; step < 2; step++) {
    await page.screenshot();
    await page.evaluate(() => new Promise<void>((done) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done();
      channel.port2.postMessage(null);
    }));
  }
  // A second pass collects what the first one's finalizers let go.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  return (await cdp.send('Memory.getDOMCounters')).nodes;
}

describe('memory over a long session', () => {
  const app = useApp();

  it('keeps no more nodes alive after rounds of searches and refreshes than after the first round', async () => {
    app.cms.catalogue(CATEGORIES, titlesFor);
    const page = await app.open();
    // On the page's own clock, which the test moves past each search's pause.
    await page.clock.install();
    await page.reload();
    const home = homeScreen(page);
    const firstTitle = async () => (await home.cardTitles())[0];
    await expect.poll(firstTitle).toBe('all 1');
    const cdp = await app.context.newCDPSession(page);

    const counts: number[] = [];
    // A refresh makes new category records, searches make new titles. The first round also fills
    // the caches that live as long as the page (templates, styles), so it is not counted.
    for (let round = 0; round < 4; round++) {
      const refreshed = app.cms.answered('/api/vods');
      await home.refresh.tap();
      await refreshed;
      await expect.poll(firstTitle).toBe('all 1');
      for (const [text, titles] of SEARCHES) {
        await home.search.fill(text);
        await page.clock.runFor(450); // the search's pause
        if (titles === 0) await expect.poll(() => home.panel.isVisible()).toBe(true);
        else await expect.poll(firstTitle).toBe(`${text} 1`);
      }
      if (round > 0) counts.push(await liveNodes(page, cdp));
    }
    // One node kept per search or per refresh would add nine a round.
    expect(Math.max(...counts) - counts[0]!, `live nodes after each round: ${counts.join(', ')}`).toBeLessThanOrEqual(4);
  });
});
