import { BAND_ROWS, bandAt, bandCount, bandsInSpan, gridGeometry, type GridGeometry } from './grid-geometry.ts';

/** What one of the grid's intersection observers said of one band's box. */
export interface BandReport {
  readonly band: number;
  /** The box is inside the observer's margin around the visible part of the list. */
  readonly intersecting: boolean;
}

/** The part of an idle callback's deadline that the scheduler reads. */
export type IdleTime = Pick<IdleDeadline, 'didTimeout' | 'timeRemaining'>;

/** Idle time a band may take without making the next frame late. */
export const IDLE_TIME_FOR_A_BAND_MS = 12;

/** Idle time that asking for one poster's image may take (the request and the poster's update). */
export const IDLE_TIME_FOR_A_POSTER_MS = 8;

/**
 * Decides which of the grid's bands of rows hold their cards, and whose posters are asked for
 * ahead, from what the grid's two intersection observers report, the idle time the browser gives
 * and the grid's geometry. It knows nothing of the DOM: the grid feeds it and draws `made`.
 *
 * A band is made at once when it comes near the visible part, or while the browser is idle (the
 * nearest first) when it comes within a fling's reach; it is dropped when it is neither. Until the
 * near observer first reports, the bands within half a screen of the grid's top count as near, so
 * the first cards come with the first draw. Once the list has been scrolled, the posters of the
 * made bands are asked for while idle, so a fling finds them loaded; before, a first screen asks
 * only for what it shows.
 */
export class BandScheduler {
  private current: ReadonlySet<number> = new Set();
  private geometry: GridGeometry = gridGeometry(0);
  private count = 0;
  /** Bands near the visible part, as the near observer last reported. */
  private readonly near = new Set<number>();
  /** Bands within a fling's reach, as the other observer last reported; the near ones are among them. */
  private readonly ahead = new Set<number>();
  /** Bands within a fling's reach still to be made, in the order they came. */
  private readonly waiting = new Set<number>();
  /** Cells of made bands whose posters have been asked for. */
  private readonly asked = new Set<number>();
  private reported = false;
  private scrolled = false;

  /** The bands that hold their cards: a new set whenever that changes, the same one otherwise. */
  get made(): ReadonlySet<number> {
    return this.current;
  }

  /** Whether a band waits for idle time (see `makeWhenIdle`). */
  get hasWaiting(): boolean {
    return this.waiting.size > 0;
  }

  /** Whether there are posters to ask for while idle (see `askPosters`). */
  get wantsPosters(): boolean {
    if (!this.scrolled) return false;
    for (const band of this.current) {
      const { cells } = this.bandAt(band);
      for (let cell = cells.start; cell < cells.end; cell++) if (!this.asked.has(cell)) return true;
    }
    return false;
  }

  /**
   * The grid has a new list of `count` titles or a new width. Bands past the new end are
   * forgotten; before the first report, the bands that half of `screenHeight` (asked for only
   * then) reaches from the grid's top are the ones made. Every poster may be asked for again, as
   * the cells' cards are drawn anew.
   */
  layout(geometry: GridGeometry, count: number, screenHeight: () => number): void {
    this.geometry = geometry;
    this.count = count;
    const bands = bandCount(geometry, count);
    for (const set of [this.near, this.ahead, this.waiting]) for (const band of set) if (band >= bands) set.delete(band);
    this.asked.clear();
    const made = new Set<number>();
    if (this.reported) {
      for (const band of this.current) if (band < bands) made.add(band);
    } else {
      // Half: the header and the banner above the grid take about that much of a phone's screen,
      // and the observer's first report brings any further band that shows, a frame later.
      const { start, end } = bandsInSpan(geometry, count, 0, screenHeight() / 2);
      for (let band = start; band < end; band++) made.add(band);
    }
    this.commit(made);
  }

  /** What the near observer reported: a band near is made at once, one no longer near is dropped unless still within reach. */
  nearReported(reports: Iterable<BandReport>): void {
    const made = new Set(this.current);
    for (const { band, intersecting } of this.known(reports)) {
      if (intersecting) {
        this.near.add(band);
        this.waiting.delete(band);
        made.add(band);
      } else {
        this.near.delete(band);
        // The two observers report in no set order: the band may have gone out of reach already.
        if (!this.ahead.has(band)) made.delete(band);
      }
    }
    this.reported = true;
    this.commit(made);
  }

  /** What the other observer reported: a band within reach waits for idle time, one out of reach is dropped unless near. */
  aheadReported(reports: Iterable<BandReport>): void {
    const made = new Set(this.current);
    for (const { band, intersecting } of this.known(reports)) {
      if (intersecting) {
        this.ahead.add(band);
        if (!made.has(band)) this.waiting.add(band);
      } else {
        this.ahead.delete(band);
        this.waiting.delete(band);
        if (!this.near.has(band)) made.delete(band);
      }
    }
    this.commit(made);
  }

  /** Makes the waiting band nearest to the near ones, if `deadline` leaves time for one. */
  makeWhenIdle(deadline: IdleTime): void {
    if (deadline.timeRemaining() < IDLE_TIME_FOR_A_BAND_MS && !deadline.didTimeout) return;
    let nearest: number | undefined;
    let nearestDistance = Infinity;
    for (const band of this.waiting) {
      let distance = Infinity;
      for (const other of this.near) distance = Math.min(distance, Math.abs(other - band));
      // On a tie the band that came first wins.
      if (nearest === undefined || distance < nearestDistance) {
        nearest = band;
        nearestDistance = distance;
      }
    }
    if (nearest === undefined) return;
    this.waiting.delete(nearest);
    this.commit(new Set(this.current).add(nearest));
  }

  /**
   * Focus has come to `cell`: its band and the bands on either side of it are made at once, so the
   * next press of an arrow key finds the row it moves to drawn, however soon it comes after the
   * scroll to this one (the observers would report the next band only a frame later). They stay
   * as long as the observers keep them.
   */
  focusReached(cell: number): void {
    const perBand = this.geometry.columns * BAND_ROWS;
    if (perBand <= 0 || cell < 0 || cell >= this.count) return;
    const band = Math.floor(cell / perBand);
    const made = new Set(this.current);
    for (const neighbour of [band - 1, band, band + 1]) {
      if (neighbour < 0 || neighbour >= bandCount(this.geometry, this.count)) continue;
      made.add(neighbour);
      this.waiting.delete(neighbour);
    }
    this.commit(made);
  }

  /** The list has been scrolled: from now on the made bands' posters are wanted ahead. */
  listScrolled(): void {
    this.scrolled = true;
  }

  /**
   * Calls `ask` for the cells of the made bands, top to bottom, whose posters have not been asked
   * for, as many as `deadline` leaves time for: past the wait for idle time, one a call, which keeps
   * each task short. `ask` answers whether the cell's poster was there to be asked. Returns whether
   * some are left for another idle period.
   */
  askPosters(deadline: IdleTime, ask: (cell: number) => boolean): boolean {
    if (!this.scrolled) return false;
    let asked = 0;
    for (const band of [...this.current].sort((a, b) => a - b)) {
      const { cells } = this.bandAt(band);
      for (let cell = cells.start; cell < cells.end; cell++) {
        if (this.asked.has(cell)) continue;
        if (deadline.didTimeout ? asked > 0 : deadline.timeRemaining() < IDLE_TIME_FOR_A_POSTER_MS) return true;
        if (ask(cell)) {
          this.asked.add(cell);
          asked += 1;
        }
      }
    }
    return false;
  }

  /** The grid has left the page: its observers are gone, and when it is back their reports start anew. */
  disconnected(): void {
    this.near.clear();
    this.ahead.clear();
    this.waiting.clear();
    this.reported = false;
  }

  private bandAt(band: number) {
    return bandAt(this.geometry, this.count, band);
  }

  /** The reports of bands the grid has; a report can come late for a band a shorter list no longer has. */
  private *known(reports: Iterable<BandReport>): Iterable<BandReport> {
    const bands = bandCount(this.geometry, this.count);
    for (const report of reports) if (report.band < bands) yield report;
  }

  /** Makes `made` the bands that hold cards, if that changes anything; a dropped band's posters will be new ones. */
  private commit(made: ReadonlySet<number>): void {
    const current = this.current;
    if (made.size === current.size && [...made].every((band) => current.has(band))) return;
    for (const band of current) {
      if (made.has(band)) continue;
      const { cells } = this.bandAt(band);
      for (let cell = cells.start; cell < cells.end; cell++) this.asked.delete(cell);
    }
    this.current = made;
  }
}
