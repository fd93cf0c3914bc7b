declare global {
  interface HTMLElementEventMap {
    'vod-titles-shown': TitlesShownEvent;
  }
}

/**
 * Tells, once, that the home screen shows titles and has drawn its banner's picture: a tap on a
 * title is what comes next, so whatever that needs can be made ready now. Handled by the app.
 */
export class TitlesShownEvent extends Event {
  static readonly type = 'vod-titles-shown';

  constructor() {
    super(TitlesShownEvent.type, { bubbles: true, composed: true });
  }
}
