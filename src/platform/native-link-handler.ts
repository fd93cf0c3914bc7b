import { LinkRefusedError, type LinkHandler } from './link-handler.ts';
import type { NativeLauncher } from './native-bridge.ts';
import { browserScheme, EXTERNAL_LINK_SCHEMES } from './safe-schemes.ts';

/**
 * The link handler inside the Android shell: the link goes to the system as a view intent, and
 * the system picks the application (the user's browser for a web address, the dialer for tel:,
 * the mail app for mailto:); it is never opened inside the app. The same schemes as in a browser
 * are handed over, and a link that no installed application takes rejects.
 */
export function nativeLinkHandler(launcher: NativeLauncher): LinkHandler {
  return {
    async openExternal(link: string): Promise<boolean> {
      const refused = () => new LinkRefusedError(`no application opens this link: ${link}`);
      // Android takes the scheme as written, up to the first colon, and matches it case-sensitively;
      // the text handed over must carry exactly the scheme checked here, in lower case.
      const colon = link.indexOf(':');
      const scheme = browserScheme(link);
      if (scheme === null || !EXTERNAL_LINK_SCHEMES.has(scheme) || link.slice(0, colon).toLowerCase() !== scheme) {
        throw refused();
      }
      const { completed } = await launcher.openUrl({ url: scheme + link.slice(colon) });
      if (!completed) throw refused();
      return true;
    },
  };
}
