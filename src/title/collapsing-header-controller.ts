import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { DEFAULT_HEADER_LAYOUT, expandedTitleScale, headerGeometry, headerLayout, type HeaderLayout } from './collapsing-header.ts';

/** The parts of a screen that the collapsing header moves. */
export interface CollapsingHeaderParts {
  /** The header, whose style takes the geometry's custom properties. */
  readonly header: HTMLElement;
  /** The open header's title, whose lines the header's sizes follow. */
  readonly title: HTMLElement;
}

/**
 * Draws a screen's collapsing header as the screen, which is its own scroller, scrolls: the header's
 * sizes from its title's lines as laid out (they change with the width, the font and the system
 * font size, so the title is watched), and at every scroll event the geometry of that position,
 * written as custom properties on the header so that a scroll costs no redraw of the screen.
 */
export class CollapsingHeaderController implements ReactiveController {
  private layout: HeaderLayout = DEFAULT_HEADER_LAYOUT;
  private scale = DEFAULT_HEADER_LAYOUT.titleScale;
  private observer: ResizeObserver | null = null;
  private watched: HTMLElement | null = null;

  constructor(
    private readonly host: ReactiveControllerHost & HTMLElement,
    private readonly parts: () => CollapsingHeaderParts | null,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    this.host.addEventListener('scroll', this.follow, { passive: true });
    // Back in the document after being drawn: the title is watched again.
    this.watch();
  }

  hostDisconnected(): void {
    this.host.removeEventListener('scroll', this.follow);
    this.observer?.disconnect();
    this.observer = this.watched = null;
  }

  hostUpdated(): void {
    this.watch();
  }

  /** Watches the title drawn now, and draws the header for the scroll position. */
  private watch(): void {
    const parts = this.parts();
    if (!parts) return;
    if (parts.title !== this.watched) {
      // The open title's scale comes from its font size alone, and sets the width it is laid out
      // in: set before its lines are measured, so that they are measured once.
      this.scale = expandedTitleScale(parseFloat(getComputedStyle(parts.title).fontSize));
      parts.header.style.setProperty('--expanded-scale', `${this.scale}`);
      this.observer ??= new ResizeObserver(this.measure);
      if (this.watched) this.observer.unobserve(this.watched);
      this.watched = parts.title;
      this.observer.observe(parts.title);
    }
    this.follow();
  }

  /** The title's lines as laid out give the header's sizes; reported before the frame is drawn. */
  private readonly measure = (entries: ResizeObserverEntry[]): void => {
    const entry = entries.at(-1);
    const parts = this.parts();
    if (!entry || !parts) return;
    const line = parseFloat(getComputedStyle(entry.target).lineHeight);
    const height = entry.contentBoxSize[0]?.blockSize ?? entry.contentRect.height;
    this.layout = headerLayout(line, height / line, this.scale);
    const style = parts.header.style;
    style.setProperty('--header-open', `${this.layout.open}px`);
    style.setProperty('--header-pinned', `${this.layout.pinned}px`);
    style.setProperty('--title-inset', `${this.layout.titleInset}px`);
    this.follow();
  };

  private readonly follow = (): void => {
    const parts = this.parts();
    if (!parts) return;
    const geometry = headerGeometry(this.host.scrollTop, this.layout);
    const style = parts.header.style;
    style.setProperty('--shrink', `${geometry.shrink}px`);
    style.setProperty('--title-scale', `${geometry.titleScale}`);
    style.setProperty('--background-offset', `${geometry.backgroundOffset}px`);
    style.setProperty('--background-opacity', `${geometry.backgroundOpacity}`);
    style.setProperty('--expanded-title-opacity', `${geometry.expandedTitleOpacity}`);
    style.setProperty('--bar-title-opacity', `${geometry.barTitleOpacity}`);
  };
}
