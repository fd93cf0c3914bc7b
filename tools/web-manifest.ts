import { APP_DESCRIPTION, APP_LOCALE, APP_NAME, APP_SHORT_NAME } from '../src/app/app-identity.ts';
import { cssColor, SCREEN_BACKGROUND } from '../src/ui/dark-scheme.ts';

/**
 * The web app manifest, which lets a phone's browser install the site as an app (see "Installing
 * the website" in the README). Its addresses are relative, so the site installs from whatever path
 * it is served at. The icons are drawn by `npm run icons` (tools/draw-icons.ts).
 */
export function webManifest(): string {
  const background = cssColor(SCREEN_BACKGROUND);
  const manifest = {
    name: APP_NAME,
    short_name: APP_SHORT_NAME,
    description: APP_DESCRIPTION,
    id: './',
    start_url: './',
    scope: './',
    display: 'standalone',
    background_color: background,
    theme_color: background,
    lang: APP_LOCALE,
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  return JSON.stringify(manifest);
}
