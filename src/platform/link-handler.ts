import { browserLinkHandler } from './browser-link-handler.ts';

/** The system's handler for links that open in another application. */
export interface LinkHandler {
  /**
   * Asks the system to open `link` in an external application of its choosing. Answers whether it
   * could; rejects when no application can open the link or the link is refused.
   */
  openExternal(link: string): Promise<boolean>;
}

/** The link handler of the platform the app runs on. */
export const linkHandler: LinkHandler = browserLinkHandler;
