import { browserLinkHandler } from './browser-link-handler.ts';
import type { LinkHandler } from './link-handler.ts';
import { capacitorBridge, type NativeBridge } from './native-bridge.ts';
import { nativeLinkHandler } from './native-link-handler.ts';

/** The native form inside the Android shell, the browser form anywhere else. */
export function chooseLinkHandler(bridge: Pick<NativeBridge, 'isNativePlatform' | 'AppLauncher'>): LinkHandler {
  return bridge.isNativePlatform() ? nativeLinkHandler(bridge.AppLauncher) : browserLinkHandler;
}

/** The link handler of the platform the app runs on, chosen once at start-up. */
export const linkHandler: LinkHandler = chooseLinkHandler(capacitorBridge);
