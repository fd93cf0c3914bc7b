/** A direction of the arrow keys. */
export type Direction = 'up' | 'down' | 'left' | 'right';

/** A laid-out box in one coordinate space (a DOMRect serves). */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Boxes this close count as touching, and edges this close as level: layout rounds to fractions. */
const SLACK = 1;

interface Fit {
  /** Gap from the edge of `from` facing the direction to the near edge of the box; 0 when inside. */
  gap: number;
  /** Gap between the two boxes across the direction; 0 when they share a row (or column). */
  across: number;
}

function contains(outer: Box, inner: Box): boolean {
  return (
    inner.left >= outer.left - SLACK &&
    inner.right <= outer.right + SLACK &&
    inner.top >= outer.top - SLACK &&
    inner.bottom <= outer.bottom + SLACK
  );
}

interface Span {
  start: number;
  end: number;
}

/** A box's extent along the direction's axis and across it. */
function spans(box: Box, vertical: boolean): [along: Span, across: Span] {
  const x = { start: box.left, end: box.right };
  const y = { start: box.top, end: box.bottom };
  return vertical ? [y, x] : [x, y];
}

/** How `box` lies from `from` in `direction`, or null when it does not lie that way. */
function fit(from: Box, box: Box, direction: Direction): Fit | null {
  const vertical = direction === 'up' || direction === 'down';
  const [fromAlong, fromAcross] = spans(from, vertical);
  const [boxAlong, boxAcross] = spans(box, vertical);
  const forward = direction === 'down' || direction === 'right';

  let gap: number;
  if (contains(from, box)) {
    // A control laid over a larger one (a button on a banner) is reached from it in each
    // direction in which its centre lies off the larger one's centre.
    const offset = (boxAlong.start + boxAlong.end - fromAlong.start - fromAlong.end) / 2;
    if (forward ? offset <= SLACK : offset >= -SLACK) return null;
    gap = 0;
  } else {
    gap = forward ? boxAlong.start - fromAlong.end : fromAlong.start - boxAlong.end;
    if (gap < -SLACK) return null;
  }
  const acrossGap = Math.max(0, boxAcross.start - fromAcross.end, fromAcross.start - boxAcross.end);
  return { gap: Math.max(0, gap), across: acrossGap };
}

/**
 * The index of the box that an arrow key moves to from `from`, or -1 when there is none.
 *
 * Left and right stay in the row: only boxes that share some height with `from` count, so the
 * end of a chip strip or of a grid row is the end. Up and down take the nearest row of the boxes
 * that share some width with `from`, and in it the first (the first chip below a field, the first
 * card below a banner, the card of the same column below a card); only when no box ahead shares
 * the width do they take the nearest box at a slant (from Share at the right up to Back at the
 * left). Boxes that `from` lies inside are never ahead of it. `boxes` come in document order.
 */
export function nearestInDirection(from: Box, boxes: readonly Box[], direction: Direction): number {
  const horizontal = direction === 'left' || direction === 'right';
  let best = -1;
  let bestFit: Fit | null = null;
  boxes.forEach((box, index) => {
    const candidate = fit(from, box, direction);
    if (candidate === null || (horizontal && candidate.across > 0)) return;
    if (bestFit === null || better(candidate, bestFit)) {
      best = index;
      bestFit = candidate;
    }
  });
  return best;
}

/**
 * Whether `a` is a better next stop than `b`. On a tie the earlier box stays: boxes come in
 * document order, so in a row that lies ahead that is the first one of it that shares the column.
 */
function better(a: Fit, b: Fit): boolean {
  const aInLine = a.across === 0;
  const bInLine = b.across === 0;
  if (aInLine !== bInLine) return aInLine;
  if (!aInLine) {
    // Both at a slant: the nearer by the two gaps together.
    const distance = (fit: Fit) => Math.hypot(fit.gap, fit.across);
    return distance(a) < distance(b) - SLACK;
  }
  return a.gap < b.gap - SLACK;
}
