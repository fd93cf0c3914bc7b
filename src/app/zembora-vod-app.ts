import { css, html, LitElement } from 'lit';
import { customElement, query } from 'lit/decorators.js';
import { APP_LOCALE, APP_NAME } from './app-identity.ts';
import { OpenTitleEvent } from '../home/open-title-event.ts';
import { TitlesShownEvent } from '../home/titles-shown-event.ts';
import '../home/vod-home-page.ts';
import type { VodHomePage } from '../home/vod-home-page.ts';
import { openDetail, prefetchDetailPage } from '../title/open-detail.ts';
import { inNativeShell } from '../platform/native-shell.ts';
import type { NavigationStack } from '../ui/navigation-stack.ts';
import { laterWidgetsArrived, loadLaterWidgets } from '../ui/later-widgets.ts';
import { THEME_STYLE_ID, themeStyleSheet } from '../ui/theme-styles.ts';

declare global {
  interface HTMLElementTagNameMap {
    'zembora-vod-app': ZemboraVodApp;
  }
}

/**
 * The root: the application's title, its one locale, its one dark theme (whatever the system's
 * light/dark preference), and the navigation stack with the home screen at the bottom for the
 * whole run. It keeps no state and talks to nothing.
 */
@customElement('zembora-vod-app')
export class ZemboraVodApp extends LitElement {
  static override styles = css`
    :host {
      display: block;
    }
  `;

  @query('vod-navigation-stack') private stack!: NavigationStack;
  @query('vod-home-page') private home!: VodHomePage;
  /** Removes the Android back-button handler, once it is installed. */
  private removeBackButton?: () => void;
  private connected = false;
  /** Removes the arrow-key (D-pad) focus movement. */
  private removeArrowFocus?: () => void;
  /** Removes the keys that close the top page. */
  private removeBackKeys?: () => void;

  /**
   * Runs already when the page's own root is upgraded, while it still holds back from taking over
   * (see first-screen.ts), so everything here must work before the root has drawn.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    // The title is also what the system's task switcher shows.
    document.title = APP_NAME;
    document.documentElement.lang = APP_LOCALE;
    // The page carries the theme already, written in by the build for its own first screen; a
    // second copy would cost its building and a restyling of the whole document.
    if (!document.getElementById(THEME_STYLE_ID)) document.adoptedStyleSheets = [...document.adoptedStyleSheets, themeStyleSheet()];
    this.connected = true;
    this.addEventListener(OpenTitleEvent.type, this.onOpenTitle);
    this.addEventListener(TitlesShownEvent.type, prefetchDetailPage, { once: true });
    // The first time, once the root has drawn: the first connection comes as the modules are
    // evaluated, where an import() would have V8 parse the whole entry again (see loadLaterWidgets).
    if (this.hasUpdated) this.installControls();
  }

  override disconnectedCallback(): void {
    this.connected = false;
    this.removeBackButton?.();
    this.removeBackButton = undefined;
    this.removeArrowFocus?.();
    this.removeArrowFocus = undefined;
    this.removeBackKeys?.();
    this.removeBackKeys = undefined;
    this.removeEventListener(OpenTitleEvent.type, this.onOpenTitle);
    this.removeEventListener(TitlesShownEvent.type, prefetchDetailPage);
    super.disconnectedCallback();
  }

  override render() {
    return html`<vod-navigation-stack><vod-home-page></vod-home-page></vod-navigation-stack>`;
  }

  /** A banner or a card asks for its title: its detail screen goes on the stack that holds it. */
  private readonly onOpenTitle = (event: OpenTitleEvent): void => {
    const asking = event.composedPath()[0];
    if (asking instanceof Element) openDetail(asking, event.video);
  };

  /**
   * The stack's code, and the keys', come after the first screen: until then the page shows the
   * stack's drawing and nothing can be opened on it. Should they fail to arrive (offline), the next
   * title opened asks for them again.
   */
  protected override firstUpdated(): void {
    loadLaterWidgets().catch(() => undefined);
    void laterWidgetsArrived().then(() => this.stack.setRoot(this.home));
    this.installControls();
  }

  /** The keys that move focus and go back, and the Android back button. */
  private installControls(): void {
    void laterWidgetsArrived().then(({ installArrowFocus, installBackKeys }) => {
      if (!this.connected) return;
      this.removeArrowFocus ??= installArrowFocus(() => this.stack?.top);
      this.removeBackKeys ??= installBackKeys(() => this.stack);
    });
    // Capacitor's script is loaded only inside the shell: a browser has no use for it.
    if (inNativeShell()) {
      void import('../platform/native-back-button.ts').then(({ installNativeBackButton }) => {
        if (this.connected) this.removeBackButton ??= installNativeBackButton(() => this.stack);
      });
    }
  }
}
