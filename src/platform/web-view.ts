import { browserScheme, WEB_VIEW_SCHEMES } from './safe-schemes.ts';
import type { UriReference } from './uri-reference.ts';

/** Thrown at once by a web-view request whose argument cannot be used. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

/** Whether pages in the web view may run JavaScript. */
export type JavaScriptMode = 'disabled' | 'unrestricted';

/** What the web view reports about its navigations. */
export interface NavigationDelegate {
  /** A page has finished loading: the first one, a redirect's target, or any page reached later. */
  readonly onPageFinished?: (url: string) => void;
}

/** Permissions that playback pages need: autoplay, full screen, protected media, picture-in-picture. */
const FRAME_ALLOW = 'autoplay; fullscreen; encrypted-media; picture-in-picture';

/** The sandbox of a frame whose scripts are off; it keeps the page's own origin for its cookies. */
const SCRIPTS_OFF_SANDBOX = 'allow-same-origin';
/**
 * With JavaScript on, the page may run, submit forms, present, and open windows of its own, but
 * not navigate the app's window away (a stream page could otherwise swap the app for a look-alike
 * page), just as a native web view's page cannot replace the app around it.
 */
const SCRIPTS_ON_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-presentation allow-popups allow-popups-to-escape-sandbox';

/**
 * Drives one embedded web view, an `<iframe>` that this controller creates and owns; a
 * `<vod-web-view>` shows it. Like a native web view it starts with JavaScript off. Requests take
 * effect in the order made and are not awaited.
 */
export class WebViewController {
  /** The frame this controller drives. */
  readonly frame: HTMLIFrameElement;
  private delegate: NavigationDelegate = {};
  /** The address last asked for; until then a load of the frame is its empty start page. */
  private requested: string | null = null;

  constructor() {
    const frame = document.createElement('iframe');
    frame.setAttribute('allow', FRAME_ALLOW);
    frame.allowFullscreen = true;
    frame.referrerPolicy = 'no-referrer';
    frame.setAttribute('sandbox', SCRIPTS_OFF_SANDBOX);
    frame.addEventListener('load', this.onLoad);
    this.frame = frame;
  }

  /** Turns the page's JavaScript on or off; takes effect from the next page loaded. */
  setJavaScriptMode(mode: JavaScriptMode): void {
    this.frame.setAttribute('sandbox', mode === 'unrestricted' ? SCRIPTS_ON_SANDBOX : SCRIPTS_OFF_SANDBOX);
  }

  /** Replaces the observer of the web view's navigations. */
  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  /**
   * Loads `uri` with a GET and no headers of its own. Throws `ArgumentError` at once, loading
   * nothing, for an address without a scheme and for any scheme but http and https, so no page
   * of another kind (javascript:, data:, file:, …) can run in or beside the app.
   */
  loadRequest(uri: UriReference): void {
    const address = uri.toString();
    if (uri.scheme === null) throw new ArgumentError(`missing scheme in address: ${address}`);
    if (!WEB_VIEW_SCHEMES.has(uri.scheme) || browserScheme(address) !== uri.scheme) {
      throw new ArgumentError(`unsupported scheme in address: ${address}`);
    }
    this.requested = address;
    this.frame.src = address;
  }

  private readonly onLoad = (): void => {
    if (this.requested === null) return;
    this.delegate.onPageFinished?.(this.currentUrl(this.requested));
  };

  /** The frame's address where the page's origin lets it be read, else the one asked for. */
  private currentUrl(fallback: string): string {
    try {
      return this.frame.contentWindow?.location.href ?? fallback;
    } catch {
      return fallback;
    }
  }
}
