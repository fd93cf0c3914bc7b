import { LinkRefusedError, type LinkHandler } from './link-handler.ts';
import { browserScheme, EXTERNAL_LINK_SCHEMES } from './safe-schemes.ts';

/**
 * The link handler in a browser: a new browsing context with no opener and no referrer, so the
 * opened page cannot reach back into the app. Only http, https, mailto and tel links are handed
 * over; any other scheme is refused as a link that no application can open.
 */
export const browserLinkHandler: LinkHandler = {
  // The promise's executor runs at once, so window.open runs within the press that started it and
  // is not taken for an unwanted pop-up; whatever the executor throws rejects the promise.
  openExternal(link: string): Promise<boolean> {
    return new Promise((resolve) => {
      const scheme = browserScheme(link);
      if (scheme === null || !EXTERNAL_LINK_SCHEMES.has(scheme)) {
        throw new LinkRefusedError(`no application opens this link: ${link}`);
      }
      // With "noopener" window.open always returns null, so there is no answer to read: the link
      // was handed over.
      window.open(link, '_blank', 'noopener,noreferrer');
      resolve(true);
    });
  },
};
