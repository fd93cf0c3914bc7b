declare global {
  interface HTMLElementEventMap {
    'vod-retry': RetryEvent;
  }
}

/** The message panel's Retry button was pressed. Sent by `<vod-message-state>` to the screen that holds it. */
export class RetryEvent extends Event {
  static readonly type = 'vod-retry';

  constructor() {
    super(RetryEvent.type);
  }
}
