import type { LinkHandler } from '../platform/link-handler.ts';
import { linkHandler } from '../platform/system-link-handler.ts';
import { UriReference } from '../platform/uri-reference.ts';

/**
 * Hands `link` to the system to open in an external application, never inside the app. A link
 * that is not a URI reference, or that the handler cannot open, rejects; whether the link was
 * opened is not looked at. The handler is asked before the first wait, so a browser still counts
 * the call as part of the press that started it.
 */
export async function launch(link: string, handler: LinkHandler = linkHandler): Promise<void> {
  const address = UriReference.parse(link);
  await handler.openExternal(address.toString());
}
