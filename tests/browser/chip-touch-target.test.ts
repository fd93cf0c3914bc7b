/*
 * Measures one chip in the running app, hit-tests points around it inside the rail's shadow root,
 * then taps outside its visible box to show that the larger target really chooses it.
 */
import { describe, expect, it } from 'vitest';
import { homeScreen } from './app-screens.ts';
import { useApp } from './harness.ts';

describe('category chips', () => {
  const app = useApp();

  it("keep their look of 32 and take touches in Material's 48 target around them", async () => {
    app.cms.catalogue(
      [
        { id: 1, name: 'Drama' },
        { id: 2, name: 'Kids' },
      ],
      [{ id: 1, title: 'Harbour Lights' }],
    );
    const page = await app.open();
    const home = homeScreen(page);
    await home.card('Harbour Lights').waitFor();
    const chip = (await home.chip('Drama').boundingBox())!;
    expect(chip.height).toBe(32);
    const middle = { x: chip.x + chip.width / 2, y: chip.y + chip.height / 2 };
    // A 48 target around a height of 32 reaches 8 past the top and bottom, so 4 above still hits
    // and 9 above misses. Sideways, the chip's target must end between 3 and 5 from its edge,
    // where the neighbour's takes over.
    const points: [string, number, number, string][] = [
      ['4 above', middle.x, chip.y - 4, 'Drama'],
      ['4 below', middle.x, chip.y + chip.height + 4, 'Drama'],
      ['3 left, in the gap', chip.x - 3, middle.y, 'Drama'],
      ['3 right, in the gap', chip.x + chip.width + 3, middle.y, 'Drama'],
      ['5 left, nearer the chip before', chip.x - 5, middle.y, 'All'],
      ['5 right, nearer the chip after', chip.x + chip.width + 5, middle.y, 'Kids'],
      ['9 above, past the target', middle.x, chip.y - 9, 'the strip'],
    ];
    const hits = await page.locator('vod-category-rail').evaluate(
      (rail, at) =>
        at.map(([, x, y]) => {
          // Asking the document instead would give the shadow host, not the button inside it.
          const hit = rail.shadowRoot!.elementFromPoint(x, y);
          return hit?.localName === 'button' ? hit.textContent.trim() : 'the strip';
        }),
      points,
    );
    // Keyed by description, so a mismatch names its point; the descriptions must stay unique.
    expect(Object.fromEntries(points.map(([where], i) => [where, hits[i]]))).toEqual(Object.fromEntries(points.map(([where, , , chip]) => [where, chip])));

    // A real touch there chooses the chip.
    await page.touchscreen.tap(middle.x, chip.y - 4);
    await expect.poll(() => home.chosenChips()).toEqual(['Drama']);
  });
});
