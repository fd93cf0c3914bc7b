declare global {
  interface HTMLElementEventMap {
    'vod-refresh': RefreshEvent;
  }
}

/** The header's Refresh button was pressed. Sent by `<vod-home-header>` to the screen that holds it. */
export class RefreshEvent extends Event {
  static readonly type = 'vod-refresh';

  constructor() {
    super(RefreshEvent.type);
  }
}
