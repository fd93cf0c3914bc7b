declare global {
  interface HTMLElementEventMap {
    'vod-pull-refresh': PullRefreshEvent;
  }
}

/**
 * The list was pulled down far enough and let go. Sent by `<vod-pull-to-refresh>`, whose indicator
 * stays until the work that listeners hand to `waitUntil` while the event is dispatched has settled.
 */
export class PullRefreshEvent extends Event {
  static readonly type = 'vod-pull-refresh';

  private readonly work: Promise<unknown>[] = [];

  constructor() {
    super(PullRefreshEvent.type);
  }

  /** Keeps the indicator until `work` settles, however it settles. */
  waitUntil(work: Promise<unknown>): void {
    this.work.push(work);
  }

  /** Settles once all the work handed to `waitUntil` has settled; at once when there is none. */
  async settled(): Promise<void> {
    await Promise.allSettled(this.work);
  }
}
