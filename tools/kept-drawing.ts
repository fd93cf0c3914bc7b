import { resolve } from 'node:path';

/** The page's first screen as drawn, and the source files the drawing read. */
export interface Drawing {
  readonly markup: string;
  /** Absolute paths. */
  readonly sources: readonly string[];
}

/**
 * The first screen's drawing, kept for the development server until a source it was drawn from
 * changes: drawing takes a process of its own and most of a second, and a reload with nothing
 * changed needs none. A drawing that fails is not kept; nor is one during which one of its
 * sources changed, since it may have read the file before the change.
 */
export class KeptDrawing {
  private kept: { drawing: Promise<Drawing>; sources: Set<string> | null; changedMeanwhile: Set<string> } | null = null;

  /**
   * @param draw draws the first screen anew
   * @param dropped told which source's change dropped the kept drawing
   */
  constructor(
    private readonly draw: () => Promise<Drawing>,
    private readonly dropped: (source: string) => void,
  ) {}

  /** The kept drawing's markup, drawn first when none is kept; concurrent calls share one drawing. */
  async markup(): Promise<string> {
    if (this.kept === null) this.start();
    return (await this.kept!.drawing).markup;
  }

  /** Tells it that `file` has changed (or gone): the drawing is dropped when it was drawn from the file. */
  changed(file: string): void {
    const path = resolve(file);
    if (this.kept === null) return;
    if (this.kept.sources === null) {
      this.kept.changedMeanwhile.add(path);
    } else if (this.kept.sources.has(path)) {
      this.kept = null;
      this.dropped(path);
    }
  }

  private start(): void {
    const kept: NonNullable<KeptDrawing['kept']> = { drawing: this.draw(), sources: null, changedMeanwhile: new Set() };
    this.kept = kept;
    kept.drawing.then(
      ({ sources }) => {
        if (this.kept !== kept) return;
        kept.sources = new Set(sources.map((source) => resolve(source)));
        const stale = [...kept.changedMeanwhile].find((path) => kept.sources!.has(path));
        if (stale === undefined) return;
        this.kept = null;
        this.dropped(stale);
      },
      () => {
        if (this.kept === kept) this.kept = null;
      },
    );
  }
}
