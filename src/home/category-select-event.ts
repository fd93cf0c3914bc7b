declare global {
  interface HTMLElementEventMap {
    'vod-category-select': CategorySelectEvent;
  }
}

/**
 * A chip of the category strip was tapped: `categoryId` is its category's id, or null for "All",
 * also when the chip was already chosen. Sent by `<vod-category-rail>`.
 */
export class CategorySelectEvent extends Event {
  static readonly type = 'vod-category-select';

  constructor(readonly categoryId: bigint | null) {
    super(CategorySelectEvent.type);
  }
}
