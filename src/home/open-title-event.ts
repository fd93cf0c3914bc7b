import type { VodItem } from '../catalogue/vod-item.ts';

declare global {
  interface HTMLElementEventMap {
    'vod-open-title': OpenTitleEvent;
  }
}

/**
 * Asks for a title's detail screen: sent by the banner and the grid's cards when tapped, from the
 * place of the view that asks, and handled by the app, which knows the screens. It bubbles out of
 * shadow roots, so the home screen needs to know nothing of the detail screen.
 */
export class OpenTitleEvent extends Event {
  static readonly type = 'vod-open-title';

  constructor(readonly video: VodItem) {
    super(OpenTitleEvent.type, { bubbles: true, composed: true });
  }
}
