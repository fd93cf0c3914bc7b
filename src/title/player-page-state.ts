import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { VodItem } from '../catalogue/vod-item.ts';
import { screenWake } from '../platform/system-screen-wake.ts';
import { UriReference } from '../platform/uri-reference.ts';
import { WebViewController } from '../platform/web-view.ts';

/** The player screen as its state sees it: a host that holds the title to play. */
export interface PlayerHost extends ReactiveControllerHost {
  readonly video: VodItem;
}

/**
 * The state of the player screen: its web-view controller and whether the first page is still
 * loading. A controller of the screen's element: `initState` runs when the element is first
 * connected; every change goes through `setState`, which asks for one redraw. While the element is
 * out of the document (the screen closed, or on its way elsewhere) notifications of the web view
 * are dropped: its frame left with it, and loads its page again when it is back, which reports anew.
 * While a stream page is shown the screen is kept on, so that a film does not dim and lock
 * half-way; it is let go when the screen closes or leaves the document, and never held for a
 * title that cannot play.
 */
export class PlayerPageState implements ReactiveController {
  /** True until the web view reports its first finished page; nothing sets it back. */
  loading = true;
  /** Why the stream address could not be loaded, when it could not; then there is no controller. */
  failure: Error | null = null;

  private readonly host: PlayerHost;
  private webView: WebViewController | undefined;
  private started = false;
  private paused = false;
  private releaseScreen: (() => void) | undefined;

  constructor(host: PlayerHost) {
    this.host = host;
    host.addController(this);
  }

  /** The web-view controller, set once by `initState`. Reading it before then is an error. */
  get controller(): WebViewController {
    if (this.webView === undefined) throw new Error('the player has no web-view controller yet');
    return this.webView;
  }

  hostConnected(): void {
    this.paused = false;
    if (!this.started) {
      this.started = true;
      try {
        this.initState();
      } catch (error) {
        this.setState(() => {
          this.failure = error instanceof Error ? error : new Error(String(error));
        });
        return;
      }
    }
    if (this.webView !== undefined) this.releaseScreen ??= screenWake.keepOn();
  }

  hostDisconnected(): void {
    this.paused = true;
    this.releaseScreen?.();
    this.releaseScreen = undefined;
  }

  /**
   * Applies `change` and asks the host for one redraw; does nothing while the screen is out of the
   * document.
   */
  setState(change: () => void): void {
    if (this.paused) return;
    change();
    this.host.requestUpdate();
  }

  /**
   * Creates the web view with JavaScript on and the page-finished handler in place, then asks it
   * to load the title's stream address. Throws when the address does not parse or the web view
   * refuses it; the controller is then left unset and nothing is requested.
   */
  initState(): void {
    const controller = new WebViewController();
    // Reached through the screen's own focus stop only (player-focus-stop.ts), never by Tab or
    // the arrows by themselves: once in the frame, its page has every key.
    controller.frame.tabIndex = -1;
    controller.setJavaScriptMode('unrestricted');
    controller.setNavigationDelegate({
      onPageFinished: () => this.setState(() => (this.loading = false)),
    });
    controller.loadRequest(UriReference.parse(this.host.video.stream_url));
    this.webView = controller;
  }
}
