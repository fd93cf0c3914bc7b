/** The system's handler for links that open in another application. */
export interface LinkHandler {
  /**
   * Asks the system to open `link` in an external application of its choosing. Answers whether it
   * could; rejects when no application can open the link or the link is refused.
   */
  openExternal(link: string): Promise<boolean>;
}

/** Thrown for a link that is not handed to any application. */
export class LinkRefusedError extends Error {
  override readonly name = 'LinkRefusedError';
}
