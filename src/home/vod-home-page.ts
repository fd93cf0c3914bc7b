import './category-rail.ts';
import './hero-video.ts';
import './home-header.ts';
import './message-state.ts';
import './search-field.ts';
import './vod-grid.ts';
import { css, html, isServer, LitElement, nothing, type TemplateResult } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { CategorySelectEvent } from './category-select-event.ts';
import { contentState } from './content-state.ts';
import { loadOutcome } from './load-outcome.ts';
import { leadTitle } from './lead-title.ts';
import type { SearchChangedEvent } from './search-changed-event.ts';
import { TitlesShownEvent } from './titles-shown-event.ts';
import { VodHomePageState } from './vod-home-page-state.ts';
import { ContentFocus } from './content-focus.ts';
import { circularProgress, circularProgressStyles } from '../ui/circular-progress.ts';
import { PullRefreshEvent } from '../ui/pull-refresh-event.ts';
import { afterPriorityImage, requestPriorityImage } from '../ui/poster.ts';
import { loadLaterWidgets } from '../ui/later-widgets.ts';
import { nextTask } from '../platform/next-task.ts';

declare global {
  interface HTMLElementTagNameMap {
    'vod-home-page': VodHomePage;
  }
}

/**
 * The home screen, the root page of the app: one list that scrolls as a whole and refreshes when
 * pulled down, holding the header, the search field, the category strip and the content the state
 * decides on. Its state lives in `state`; this element only draws it.
 */
@customElement('vod-home-page')
export class VodHomePage extends LitElement {
  /** Everything the screen shows; started when the element is first connected. */
  readonly state = new VodHomePageState(this);

  static override styles = [
    circularProgressStyles,
    css`
    :host {
      display: block;
      box-sizing: border-box;
      padding: env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom)
        env(safe-area-inset-left);
    }
    .list {
      display: flex;
      flex-direction: column;
      min-height: 100%;
    }
    .content {
      position: relative;
      flex: 1 0 auto;
      display: flex;
      flex-direction: column;
    }
    /* Over the titles while a load runs, in the gap above the banner: nothing moves for it. */
    vod-linear-progress {
      position: absolute;
      top: 3px;
      left: 16px;
      right: 16px;
      z-index: 1;
    }
    .progress,
    vod-message-state {
      flex: 1 0 auto;
    }
    /* Read out, not shown. */
    .status {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
    .progress {
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 24px;
    }
  `,
  ];

  /** A pull-to-refresh runs, and shows its own indicator. */
  @state() private pulling = false;

  /** Whether the titles have been told shown (see TitlesShownEvent). */
  private titlesShownTold = false;

  /**
   * Tells the banner how much of the first screen the header, the field and the strip take, as
   * `--vod-content-top` (they keep their heights, so this reports once, and again only when the
   * text size changes). The observer reports after layout, before the frame is painted. Set on the
   * content area, which holds the banner, rather than on the screen: a custom property restyles
   * all that inherits it, and the header, the field and the strip need not be restyled for it.
   */
  private readonly aboveContent = new ResizeObserver((entries) => {
    for (const entry of entries) this.aboveHeights.set(entry.target, entry.borderBoxSize[0]?.blockSize ?? 0);
    this.tellContentTop();
  });
  private readonly aboveHeights = new Map<Element, number>();

  constructor() {
    super();
    // Keeps keyboard focus in the content area when a redraw takes its control away.
    new ContentFocus(this, () => this.renderRoot.querySelector('.content'));
  }

  /**
   * Drawn into the page by the build, and taken over by its first update rather than drawn again:
   * before that update its shadow root holds the page's drawing, marks of its parts included,
   * where one the element made for itself holds no more than its styles. Known once the update is
   * asked for: the page's script can run before the document has brought the element's drawing.
   */
  private drawnByPage = false;

  /**
   * Each redraw waits for a task of its own. A change arrives at the end of the work that made it
   * (reading a response is the largest), and drawing the titles is the other large piece: apart,
   * neither holds the main thread for long. Taking over the page's drawing goes at once: it must
   * find the state the page was drawn in, which the catalogue's answers could change meanwhile.
   * The page's early answers are in memory by then, yet none can change it first: Lit lets this
   * update go as the element is connected, before the state starts its load, so it runs in the
   * first turn of promises, and an answer reaches the state only turns later.
   */
  protected override async scheduleUpdate(): Promise<unknown> {
    if (!this.hasUpdated) {
      this.drawnByPage = !isServer && [...this.renderRoot.childNodes].some((node) => node.nodeType === Node.COMMENT_NODE);
      if (this.drawnByPage) return super.scheduleUpdate();
    }
    // The banner's image is asked for now, not at the end of the drawing that the next task does.
    if (contentState(this.state) === 'titles') requestPriorityImage(leadTitle(this.state.videos)?.thumbnail_url ?? '');
    await nextTask();
    return super.scheduleUpdate();
  }

  protected override firstUpdated(): void {
    if (this.drawnByPage) this.tellDrawnContentTop();
    this.observeAboveContent();
    // The scroller's code, which a pull needs, and the bar's over titles that reload. Offline, the
    // list scrolls as drawn, without the pull or the bar.
    loadLaterWidgets().catch(() => undefined);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Back in the document after leaving it, when the observer let the parts go.
    if (this.hasUpdated) this.observeAboveContent();
  }

  private observeAboveContent(): void {
    for (const part of this.aboveContentParts()) {
      this.aboveContent.observe(part);
    }
  }

  /** The header, the field and the strip: what stands above the content area. */
  private aboveContentParts(): NodeListOf<Element> {
    return this.renderRoot.querySelectorAll('vod-home-header, vod-search-field, vod-category-rail');
  }

  /**
   * Tells the banner's room at once when the screen takes over the page's drawing, which the page
   * has laid out already. The observer's first report comes in the first frame after, most often
   * the one that shows the titles: finding the room told already, it changes nothing, where
   * setting it there would restyle all that the content area has just drawn.
   */
  private tellDrawnContentTop(): void {
    for (const part of this.aboveContentParts()) {
      this.aboveHeights.set(part, part.getBoundingClientRect().height);
    }
    this.tellContentTop();
  }

  private tellContentTop(): void {
    let total = 0;
    for (const height of this.aboveHeights.values()) total += height;
    const value = `calc(env(safe-area-inset-top, 0px) + ${total}px)`;
    const content = this.renderRoot.querySelector<HTMLElement>('.content');
    if (content && content.style.getPropertyValue('--vod-content-top') !== value) content.style.setProperty('--vod-content-top', value);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.aboveContent.disconnect();
    this.aboveHeights.clear();
  }

  protected override updated(): void {
    // Once titles are on screen, a tap on one is next: whatever that needs may be made ready.
    if (!this.titlesShownTold && contentState(this.state) === 'titles') {
      this.titlesShownTold = true;
      // After the banner's picture, which the user sees, rather than competing with it.
      void afterPriorityImage().then(() => this.dispatchEvent(new TitlesShownEvent()));
    }
  }

  override render(): TemplateResult {
    const state = this.state;
    // Nothing rather than an empty text while there is no outcome: taken over from the page's
    // drawing, an empty text leaves no text node behind Lit's marker, and Lit would write the first
    // outcome into the marker instead of showing it.
    const outcome = loadOutcome(state) || nothing;
    return html`<vod-pull-to-refresh @vod-pull-refresh=${this.loadInitial}>
      <main class="list" aria-label="Home">
        <vod-home-header @vod-refresh=${this.loadInitial}></vod-home-header>
        <vod-search-field .controller=${state.searchController} @vod-search-changed=${this.onSearchChanged}></vod-search-field>
        <vod-category-rail
          .categories=${state.categories}
          .selectedId=${state.selectedCategoryId}
          @vod-category-select=${this.selectCategory}
        ></vod-category-rail>
        <div class="content">${this.renderContent()}</div>
        <div class="status" role="status">${outcome}</div>
      </main>
    </vod-pull-to-refresh>`;
  }

  private renderContent(): TemplateResult {
    const state = this.state;
    switch (contentState(state)) {
      case 'error':
        return html`<vod-message-state
          role="alert"
          icon="cloud_off"
          heading="Unable to load videos"
          .detail=${state.error ?? ''}
          @vod-retry=${this.loadInitial}
        ></vod-message-state>`;
      case 'progress':
        return html`<div class="progress">${circularProgress('Loading videos')}</div>`;
      case 'titles':
        // A load over the titles on screen shows it runs, and the titles are marked as about to
        // change, until it ends (a pull shows its own indicator instead).
        return html`${state.loading && !this.pulling ? html`<vod-linear-progress label="Loading videos"></vod-linear-progress>` : nothing}
          <vod-hero-video .video=${leadTitle(state.videos)}></vod-hero-video>
          <vod-grid .videos=${state.videos} .busy=${state.loading}></vod-grid>`;
      case 'empty':
        return html`<vod-message-state
          icon="movie_filter_outlined"
          heading="No videos found"
          detail="Try another category or search term."
          @vod-retry=${this.loadVideos}
        ></vod-message-state>`;
    }
  }

  /**
   * Refresh, Retry on the error panel and pull-to-refresh. Nothing waits for the load but the pull,
   * whose indicator stays until the load has completed (and stands for the linear one meanwhile).
   */
  private readonly loadInitial = (event: Event): void => {
    const load = this.state.loadInitial();
    if (!(event instanceof PullRefreshEvent)) return;
    event.waitUntil(load);
    this.pulling = true;
    const pulled = (): void => void (this.pulling = false);
    void load.then(pulled, pulled);
  };
  /** Retry on the empty panel; not waited for. */
  private readonly loadVideos = (): void => void this.state.loadVideos();
  private readonly onSearchChanged = (event: SearchChangedEvent): void => this.state.onSearchChanged(event.text);
  private readonly selectCategory = (event: CategorySelectEvent): void => this.state.selectCategory(event.categoryId);
}
