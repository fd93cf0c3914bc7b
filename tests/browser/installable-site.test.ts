/*
 * Tests that the site can be installed as an app, from three sides: the manifest and icon files as
 * served, the icon link in the page, and Chromium's own verdict asked over its DevTools protocol.
 * The first two cases share one PNG header reader, so a stated size is compared with the image's
 * bytes. The last case starts a separate browser with a profile on disk, yet loads the same app
 * and adds its page errors to the harness's list.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumPath } from '../../tools/chromium-path.ts';
import { PHONE, useApp } from './harness.ts';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Width, height and whether it has an alpha channel, from a PNG's header. */
function pngHeader(bytes: Buffer): { size: string; alpha: boolean } {
  // The signature's first byte is not a letter, so the name starts at byte 1. Checked first, so
  // that another kind of file fails here and not with a nonsense size.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The header chunk comes first in a PNG: after 8 bytes of signature and 8 of chunk length and
  // name, width is at 16, height at 20 and colour type at 25.
  const colourType = bytes[25]!;
  return { size: `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`, alpha: colourType === 4 || colourType === 6 };
}

describe('the website as an installable app', () => {
  const app = useApp();

  it('serves a manifest for its own root, with icons of the sizes it names', async () => {
    const manifestUrl = new URL('manifest.webmanifest', app.appUrl).href;
    const response = await fetch(manifestUrl);
    expect(response.headers.get('content-type')).toBe('application/manifest+json');
    const manifest = (await response.json()) as { start_url: string; scope: string; icons: ManifestIcon[] };
    expect(manifest).toMatchObject({
      name: 'Zembora VOD',
      short_name: 'Zembora',
      display: 'standalone',
      background_color: '#0b0d10',
      theme_color: '#0b0d10',
    });
    // Relative, so a site deployed under any path installs that path.
    expect(manifest.start_url).toBe('./');
    expect(manifest.scope).toBe('./');

    const icons = manifest.icons;
    // Sorted, so the manifest may list its icons in any order; an icon without a purpose counts as
    // `any`, and an extra icon fails.
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of icons) {
      const image = await fetch(new URL(icon.src, manifestUrl));
      expect(image.status, icon.src).toBe(200);
      expect(image.headers.get('content-type')).toBe(icon.type);
      const header = pngHeader(Buffer.from(await image.arrayBuffer()));
      expect(header.size, icon.src).toBe(icon.sizes);
      // A launcher masks a maskable icon to its own shape: transparent parts would show as holes.
      if (icon.purpose === 'maskable') expect(header.alpha, `${icon.src} is opaque`).toBe(false);
    }
  });

  it("names its page's own icon, a PNG of the size it states", async () => {
    const page = await app.open();
    const link = await page.evaluate(() => {
      const icon = document.querySelector<HTMLLinkElement>('link[rel="icon"]')!;
      return { href: icon.href, type: icon.type, sizes: icon.sizes.value };
    });
    const image = await fetch(link.href);
    expect(image.status, link.href).toBe(200);
    expect(image.headers.get('content-type')).toBe(link.type);
    expect(pngHeader(Buffer.from(await image.arrayBuffer())).size).toBe(link.sizes);
  });

  it('has no installability error in a normal (not incognito) profile, and registers no service worker', async () => {
    app.cms.catalogue([], []);
    // Chromium reports an incognito window as an installability error in itself, hence a
    // persistent context on a temporary directory.
    const profile = await mkdtemp(join(tmpdir(), 'zembora-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      ...PHONE,
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      // This page is not opened through the harness, so its errors are passed on by hand.
      page.on('pageerror', (error) => app.pageErrors.push(`pageerror: ${error.message}`));
      await page.goto(app.appUrl);
      await page.getByRole('heading', { name: 'No videos found' }).waitFor();
      const cdp = await context.newCDPSession(page);
      const { errors: manifestErrors, url } = await cdp.send('Page.getAppManifest');
      // An empty error list would prove little without knowing which manifest was read.
      expect(url).toBe(new URL('manifest.webmanifest', app.appUrl).href);
      expect(manifestErrors).toEqual([]);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      // The app keeps nothing on the device: no worker that could cache it.
      expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((all) => all.length))).toBe(0);
      expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#0b0d10');
    } finally {
      // Closed before the directory is removed, as a running browser still writes to its profile.
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });
});
