import { describe, expect, it } from 'vitest';
import { nearestInDirection, type Box, type Direction } from './nearest-in-direction.ts';

const box = (left: number, top: number, right: number, bottom: number): Box => ({ left, top, right, bottom });

/** A home screen at phone width: header button, field, a chip strip scrolled past its end, banner with its button, two columns of cards and a last row of one. */
const HOME: Record<string, Box> = {
  refresh: box(300, 8, 348, 56),
  field: box(16, 64, 344, 120),
  all: box(16, 128, 70, 176),
  drama: box(78, 128, 150, 176),
  kids: box(158, 128, 230, 176),
  offscreen: box(400, 128, 480, 176),
  banner: box(16, 186, 344, 370),
  watch: box(32, 310, 130, 350),
  card0: box(16, 392, 173, 645),
  card1: box(187, 392, 344, 645),
  card2: box(16, 659, 173, 912),
  card3: box(187, 659, 344, 912),
  card4: box(16, 926, 173, 1179),
};

/** The detail screen's Back in the bar and its action row. */
const DETAIL: Record<string, Box> = {
  back: box(4, 4, 52, 52),
  play: box(16, 400, 250, 440),
  subscribe: box(260, 400, 300, 440),
  share: box(308, 400, 348, 440),
};

function move(layout: Record<string, Box>, from: string, direction: Direction): string | null {
  const names = Object.keys(layout).filter((name) => name !== from);
  const index = nearestInDirection(layout[from]!, names.map((name) => layout[name]!), direction);
  return index < 0 ? null : names[index]!;
}

describe('the arrow key moves', () => {
  it.each<[string, Direction, string | null]>([
    // Down the home screen and back up.
    ['refresh', 'down', 'field'],
    ['field', 'down', 'all'],
    ['kids', 'down', 'banner'],
    ['banner', 'up', 'all'],
    ['field', 'up', 'refresh'],
    // Along the strip, to a chip scrolled out of view, and no further.
    ['all', 'right', 'drama'],
    ['kids', 'right', 'offscreen'],
    ['offscreen', 'right', null],
    ['all', 'left', null],
    // The button laid over the banner.
    ['banner', 'down', 'watch'],
    ['banner', 'left', 'watch'],
    ['banner', 'right', null],
    ['watch', 'up', 'all'],
    ['watch', 'down', 'card0'],
    // The grid by its columns.
    ['card0', 'up', 'banner'],
    ['card1', 'up', 'banner'],
    ['card1', 'down', 'card3'],
    ['card3', 'up', 'card1'],
    ['card3', 'left', 'card2'],
    ['card2', 'right', 'card3'],
    ['card3', 'right', null],
    ['card2', 'left', null],
    ['card3', 'down', 'card4'],
    ['card4', 'down', null],
  ])('home: from %s %s to %s', (from, direction, to) => {
    expect(move(HOME, from, direction)).toBe(to);
  });

  it.each<[string, Direction, string | null]>([
    ['play', 'right', 'subscribe'],
    ['subscribe', 'right', 'share'],
    ['share', 'right', null],
    ['share', 'left', 'subscribe'],
    ['share', 'up', 'back'],
    ['back', 'down', 'play'],
    ['back', 'right', null],
  ])('detail: from %s %s to %s', (from, direction, to) => {
    expect(move(DETAIL, from, direction)).toBe(to);
  });

  it('takes the first of boxes that lie exactly alike', () => {
    const twins = [box(0, 100, 50, 150), box(0, 100, 50, 150)];
    expect(nearestInDirection(box(0, 0, 50, 50), twins, 'down')).toBe(0);
    expect(nearestInDirection(box(0, 0, 50, 50), [], 'down')).toBe(-1);
  });
});
