import { describe, expect, it, vi } from 'vitest';
import { browserLinkHandler } from './browser-link-handler.ts';
import { LinkRefusedError } from './link-handler.ts';
import { chooseLinkHandler } from './system-link-handler.ts';
import type { NativeLauncher } from './native-bridge.ts';
import { nativeLinkHandler } from './native-link-handler.ts';

/** AppLauncher as the shell answers: `completed` says whether an installed application took the link. */
function fakeLauncher(answer: () => Promise<{ completed: boolean }> = () => Promise.resolve({ completed: true })) {
  return { openUrl: vi.fn<NativeLauncher['openUrl']>(answer) };
}

describe('the link handler inside the Android shell', () => {
  it.each([
    ['a web address goes to the browser as it is', 'https://example.com/share/7?via=app#top', 'https://example.com/share/7?via=app#top'],
    ['plain http too', 'http://example.com/', 'http://example.com/'],
    ['Android matches schemes case-sensitively, so the scheme goes in lower case', 'HTTPS://example.com/', 'https://example.com/'],
    ['mail links go to the mail app', 'mailto:help@example.com', 'mailto:help@example.com'],
    ['phone links go to the dialer', 'tel:+254700000000', 'tel:+254700000000'],
  ])('hands the link to the system: %s', async (_why, link, handed) => {
    const launcher = fakeLauncher();
    await expect(nativeLinkHandler(launcher).openExternal(link)).resolves.toBe(true);
    expect(launcher.openUrl.mock.calls).toEqual([[{ url: handed }]]);
  });

  it.each([
    ['script in the app', 'javascript:alert(1)'],
    ['an intent of the page’s choosing', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
    ['local files', 'file:///sdcard/Download/x.html'],
    ['content of other apps', 'content://com.example.provider/x'],
    ['inline documents', 'data:text/html,<p>x</p>'],
    ['an app store deep link', 'market://details?id=com.example'],
    ['a relative reference', '/share/7'],
    ['nothing', ''],
    ['a scheme the browser reads differently from Android', 'ht\ttps://example.com/'],
    ['a leading space, which Android keeps in the scheme', ' https://example.com/'],
  ])('refuses %s without asking the system', async (_why, link) => {
    const launcher = fakeLauncher();
    await expect(nativeLinkHandler(launcher).openExternal(link)).rejects.toThrow(LinkRefusedError);
    expect(launcher.openUrl).not.toHaveBeenCalled();
  });

  it('rejects when no installed application takes the link', async () => {
    const launcher = fakeLauncher(() => Promise.resolve({ completed: false }));
    await expect(nativeLinkHandler(launcher).openExternal('tel:+254700000000')).rejects.toThrow(LinkRefusedError);
  });

  it('passes on a failure of the bridge itself', async () => {
    const failure = new Error('plugin not implemented');
    const launcher = fakeLauncher(() => Promise.reject(failure));
    await expect(nativeLinkHandler(launcher).openExternal('https://example.com/')).rejects.toBe(failure);
  });
});

describe('the choice of link handler', () => {
  it('takes the native form inside the shell', async () => {
    const launcher = fakeLauncher();
    const handler = chooseLinkHandler({ isNativePlatform: () => true, AppLauncher: launcher });
    await handler.openExternal('https://example.com/');
    expect(launcher.openUrl).toHaveBeenCalledOnce();
  });

  it('keeps the browser form in a browser and never calls the native launcher', () => {
    const launcher = fakeLauncher();
    expect(chooseLinkHandler({ isNativePlatform: () => false, AppLauncher: launcher })).toBe(browserLinkHandler);
    expect(launcher.openUrl).not.toHaveBeenCalled();
  });
});
