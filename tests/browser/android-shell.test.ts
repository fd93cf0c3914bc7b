/*
 * Runs the app in a browser page that believes it is inside the Android shell, and checks what it
 * asks of native code. `installFakeShell` records plugin calls in the page and keeps the app's
 * listeners; `shellCalls` reads the record back as text, and `send` plays the shell's part by
 * raising an event. Each test opens the app, adds the fake as an init script and reloads, since
 * such a script only runs in documents loaded after it was added.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cardName, playerScreen } from './app-screens.ts';
import { html, useApp } from './harness.ts';

/** One call from the app into the native shell, as Capacitor's JavaScript bridge passes it on. */
interface NativeCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/**
 * What the fake leaves on `window` for the tests: the calls so far, oldest first, and a way to
 * raise an event.
 */
interface FakeShellWindow {
  fakeShell: { calls: NativeCall[]; press(eventName: string): void };
}

/**
 * Stands in for the Android shell at the edge of Capacitor's JavaScript bridge: the
 * `androidBridge` object that makes Capacitor report Android, the plugin headers the shell
 * announces, and the two entry points that carry plugin calls to native code. Runs before the app.
 */
function installFakeShell(): void {
  // Playwright sends this function to the page as source text, so it may use only page globals and
  // its own variables, nothing from this module.
  const calls: NativeCall[] = [];
  const listeners = new Map<string, (data: unknown) => void>();
  const w = window as unknown as Record<string, unknown>;
  w.androidBridge = { postMessage() {} };
  w.Capacitor = {
    PluginHeaders: [
      {
        name: 'App',
        methods: [
          { name: 'addListener', rtype: 'callback' },
          { name: 'removeListener', rtype: 'callback' },
          { name: 'minimizeApp', rtype: 'promise' },
          { name: 'exitApp', rtype: 'promise' },
        ],
      },
      { name: 'AppLauncher', methods: [{ name: 'openUrl', rtype: 'promise' }] },
      {
        name: 'ScreenAwake',
        methods: [
          { name: 'keepOn', rtype: 'promise' },
          { name: 'allowOff', rtype: 'promise' },
        ],
      },
    ],
    // Every promise call succeeds at once. `openUrl` reports completion so that the app sees the
    // link as opened; the others resolve to undefined.
    nativePromise(pluginId: string, methodName: string, options: Record<string, unknown>) {
      calls.push({ pluginId, methodName, options });
      return Promise.resolve(methodName === 'openUrl' ? { completed: true } : undefined);
    },
    // Listeners are kept by event name, one for each, so a later one for the same event takes the
    // earlier one's place. The returned id comes from the number of calls so far: "callback-1" for
    // the first.
    nativeCallback(pluginId: string, methodName: string, options: Record<string, unknown>, callback: (data: unknown) => void) {
      calls.push({ pluginId, methodName, options });
      if (methodName === 'addListener') listeners.set(options.eventName as string, callback);
      return `callback-${calls.length}`;
    },
  };
  // Raising an event that has no listener does nothing and reports nothing, so a test must first
  // know that the app has registered.
  w.fakeShell = { calls, press: (eventName: string) => listeners.get(eventName)?.({ canGoBack: true }) };
}

/**
 * Options are turned to text in the page. A call without options ends in the word "undefined", as
 * in "App.minimizeApp undefined", which is what the expectations below spell out.
 */
const shellCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as FakeShellWindow).fakeShell.calls.map((c) => `${c.pluginId}.${c.methodName} ${JSON.stringify(c.options)}`));

/** The shell sends `eventName` (`backButton`, `resume`) to the listener the app added for it. */
const send = (page: Page, eventName: string) => page.evaluate((name) => (window as unknown as FakeShellWindow).fakeShell.press(name), eventName);
const pressBack = (page: Page) => send(page, 'backButton');

/**
 * Counts the home screen, so 1 is home alone, 2 has the detail screen on it and 3 the player.
 */
const stackDepth = (page: Page) =>
  page.evaluate(() => document.querySelector('zembora-vod-app')!.shadowRoot!.querySelector('vod-navigation-stack')!.depth);

describe('inside the Android shell', () => {
  const app = useApp();

  it('hands links to the system, pops pages on back, and backgrounds the app on the home screen', async () => {
    const share = 'https://example.com/share/7';
    app.cms.catalogue([], [{ id: 7, title: 'Kite Day', share_url: share }]);
    const page = await app.open({ reducedMotion: 'reduce' });
    await app.context.addInitScript(installFakeShell);
    await page.reload();
    // The back button's handler, and the home screen's watch for the app's return to the foreground.
    await expect
      .poll(async () => (await shellCalls(page)).sort())
      .toEqual(['App.addListener {"eventName":"backButton"}', 'App.addListener {"eventName":"resume"}']);

    await page.locator('vod-grid').getByRole('button', { name: cardName('Kite Day') }).tap();
    const shareButton = page.locator('vod-detail-page').getByRole('button', { name: 'Share' });
    await shareButton.tap();
    await expect.poll(() => shellCalls(page)).toContain(`AppLauncher.openUrl {"url":"${share}"}`);
    // The link must go to the system through the plugin alone, without a new browser page as well.
    expect(app.context.pages(), 'no page of the browser is opened').toHaveLength(1);

    // With the detail screen open, Back takes the depth from 2 to 1 and must not minimise the app
    // on the same press.
    await pressBack(page);
    await expect.poll(() => stackDepth(page)).toBe(1);
    expect((await shellCalls(page)).filter((call) => call.startsWith('App.minimizeApp'))).toEqual([]);

    // At depth 1 there is nothing left to pop: the app goes to the background with its home screen
    // kept, and does not exit.
    await pressBack(page);
    await expect.poll(() => shellCalls(page)).toContain('App.minimizeApp undefined');
    expect(await stackDepth(page)).toBe(1);
    expect(await shellCalls(page)).not.toContain('App.exitApp undefined');
  });

  it("keeps the screen on by the shell's plugin while the player is shown, and Back closes it with focus in the stream page", async () => {
    app.cms.catalogue([], [{ id: 7, title: 'Kite Day', stream_url: `${app.cms.origin}/watch` }]);
    app.cms.route('/watch', html('<button id="pause">Pause</button>'));
    const page = await app.open({ reducedMotion: 'reduce' });
    await app.context.addInitScript(installFakeShell);
    await page.reload();
    // Leaves out the listener calls, so the whole sequence of screen calls can be compared and a
    // repeated `keepOn` would fail.
    const screenCalls = async () => (await shellCalls(page)).filter((call) => call.startsWith('ScreenAwake.'));
    await page.locator('vod-grid').getByRole('button', { name: cardName('Kite Day') }).tap();
    await page.locator('vod-detail-page').getByRole('button', { name: 'Play' }).tap();
    await expect.poll(() => stackDepth(page)).toBe(3);
    await expect.poll(screenCalls).toEqual(['ScreenAwake.keepOn undefined']);

    const player = playerScreen(page);
    const stream = page.frameLocator('vod-player-page iframe');
    await stream.locator('#pause').waitFor();
    // Enter on the focus stop hands focus to the frame. The test waits until the stream page
    // really has it, or Back would not be tried in the case meant here.
    await player.focusStop.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => stream.locator('body').evaluate(() => document.hasFocus())).toBe(true);
    // Android's Back never goes to the page (the web view keeps it for the system), so
    // Capacitor's event comes wherever focus is in the page.
    await pressBack(page);
    await expect.poll(() => stackDepth(page)).toBe(2);
    await expect.poll(screenCalls).toEqual(['ScreenAwake.keepOn undefined', 'ScreenAwake.allowOff undefined']);
  });

  it("tries a failed load again when the shell says the app is back in the foreground", async () => {
    app.cms.route('/api/vod-categories', { status: 503, json: {} });
    app.cms.route('/api/vods', { status: 503, json: {} });
    const page = await app.open({ reducedMotion: 'reduce' });
    await app.context.addInitScript(installFakeShell);
    await page.reload();
    const retry = page.getByRole('button', { name: 'Retry' });
    await retry.waitFor();
    // Without this wait the event could be sent before the app listens, and would be lost without
    // a trace.
    await expect.poll(() => shellCalls(page)).toContain('App.addListener {"eventName":"resume"}');
    // The CMS recovers, but Retry is not pressed: the card can only come from the load that the
    // resume event starts.
    app.cms.catalogue([], [{ id: 7, title: 'Kite Day', thumbnail_url: '' }]);
    await send(page, 'resume');
    await page.locator('vod-grid').getByRole('button', { name: cardName('Kite Day') }).waitFor();
  });
});
