declare global {
  interface HTMLElementEventMap {
    'vod-frame-load': FrameLoadEvent;
  }
}

/**
 * The frame of a `<vod-web-view>` loaded a document. Unlike the frame's own `load`, it leaves
 * shadow roots, so the navigation stack hears of frames inside its pages.
 */
export class FrameLoadEvent extends Event {
  static readonly type = 'vod-frame-load';

  constructor() {
    super(FrameLoadEvent.type, { bubbles: true, composed: true });
  }
}
