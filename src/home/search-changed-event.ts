declare global {
  interface HTMLElementEventMap {
    'vod-search-changed': SearchChangedEvent;
  }
}

/** The user edited the search field; `text` is its new text. Sent by `<vod-search-field>` after every edit. */
export class SearchChangedEvent extends Event {
  static readonly type = 'vod-search-changed';

  constructor(readonly text: string) {
    super(SearchChangedEvent.type);
  }
}
