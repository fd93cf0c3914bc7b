/*
 * Checks when KeptDrawing reuses a drawing and when it asks for another, with promises the test
 * settles by hand. That lets a change or a failure fall between a drawing's start and its end.
 */
import { describe, expect, it } from 'vitest';
import { KeptDrawing, type Drawing } from './kept-drawing.ts';

/** A drawing that settles when the test says: one per call of `draw`, in order. */
function controlledDraws() {
  const pending: { resolve: (drawing: Drawing) => void; reject: (error: Error) => void }[] = [];
  let draws = 0;
  const draw = () =>
    new Promise<Drawing>((resolve, reject) => {
      draws++;
      pending.push({ resolve, reject });
    });
  return {
    draw,
    draws: () => draws,
    // Settles the oldest unfinished drawing, so `markup()` must have started one first; with none
    // pending, this throws.
    finish: (markup: string, sources = ['/app/screen.ts']) => pending.shift()!.resolve({ markup, sources }),
    fail: () => pending.shift()!.reject(new Error('drawing failed')),
  };
}

describe('KeptDrawing', () => {
  it('draws once for any number of loads, also loads at the same time, and again after a change to one of its sources', async () => {
    const draws = controlledDraws();
    const dropped: string[] = [];
    const kept = new KeptDrawing(draws.draw, (source) => dropped.push(source));
    // Both calls come before the drawing ends, so the second has to join the first's promise.
    const both = Promise.all([kept.markup(), kept.markup()]);
    draws.finish('first');
    expect(await both).toEqual(['first', 'first']);
    expect(await kept.markup()).toBe('first');
    kept.changed('/app/elsewhere.ts');
    expect(await kept.markup(), 'a file it was not drawn from').toBe('first');
    expect(draws.draws()).toBe(1);

    // The path is normalised before it is compared, so this spelling matches `/app/screen.ts`.
    kept.changed('/app/../app/screen.ts');
    expect(dropped).toEqual(['/app/screen.ts']);
    const again = kept.markup();
    draws.finish('second');
    expect(await again).toBe('second');
    expect(draws.draws()).toBe(2);
  });

  it.each([
    ['a source it reads changes while it draws', (kept: KeptDrawing) => kept.changed('/app/screen.ts'), ['/app/screen.ts']],
    ['its drawing fails', () => undefined, []],
  ])('keeps no drawing when %s', async (_why, meanwhile, expectedDropped) => {
    const draws = controlledDraws();
    const dropped: string[] = [];
    const kept = new KeptDrawing(draws.draw, (source) => dropped.push(source));
    const first = kept.markup();
    // The sources are unknown until the drawing ends, so a change now is only noted and compared
    // with them then.
    meanwhile(kept);
    if (expectedDropped.length === 0) {
      draws.fail();
      await expect(first).rejects.toThrow('drawing failed');
    } else {
      draws.finish('read before the change');
      expect(await first).toBe('read before the change');
    }
    // `start()` attaches its handlers before `markup()` awaits the same promise, so the drawing is
    // already dropped here and this call starts the second.
    const next = kept.markup();
    draws.finish('drawn again');
    expect(await next).toBe('drawn again');
    expect(draws.draws()).toBe(2);
    expect(dropped).toEqual(expectedDropped);
  });
});
