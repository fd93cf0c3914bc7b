import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { watchPage } from '../../cms/pages.ts';
import { detailScreen, homeScreen, playerScreen, topPage, waitForTop } from './app-screens.ts';
import { hold } from './fake-cms.ts';
import { framesDrawn, html, recordDialogs, requestsSoFarArrived, screenshot, useApp } from './harness.ts';
import { openDetail, openPlayer, openTitleFixture, titleJson, waitForDepth } from './title-screens.ts';

const player = (page: Page) => page.locator('vod-player-page');
const spinner = (page: Page) => player(page).getByRole('progressbar', { name: 'Loading' });
const spinnerShown = (page: Page) => spinner(page).count().then((n) => n === 1);
const frameCount = (page: Page) => player(page).locator('iframe').count();

/**
 * Starts to listen for the next page the player's frame finishes. The wait it gives back resolves
 * once that page has finished and the player has drawn since; the player's own page-finished
 * handler, added before this listener, has run by then.
 */
async function whenNextPageFinished(page: Page): Promise<() => Promise<void>> {
  await player(page)
    .locator('iframe')
    .evaluate((frame) => {
      (window as unknown as PageFinishedWindow).pageFinished = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
    });
  return async () => {
    await page.evaluate(() => (window as unknown as PageFinishedWindow).pageFinished);
    await framesDrawn(page);
  };
}

interface PageFinishedWindow {
  pageFinished: Promise<unknown>;
}

/**
 * A stream page with a video that plays (a drawn picture's stream: the fake CMS has no media
 * files) and a button that asks for full screen, as a stream page's own controls do.
 */
const VIDEO_PAGE = html(`<title>video</title>
<video id="video" muted autoplay playsinline style="display:block;width:100%;aspect-ratio:16/9;background:#000"></video>
<button id="full">Full screen</button>
<script>
  const canvas = Object.assign(document.createElement('canvas'), { width: 160, height: 90 });
  const paint = canvas.getContext('2d');
  let hue = 0;
  (function draw() { paint.fillStyle = 'hsl(' + (hue++ % 360) + ' 70% 45%)'; paint.fillRect(0, 0, 160, 90); requestAnimationFrame(draw); })();
  video.srcObject = canvas.captureStream(25);
  full.addEventListener('click', () => video.requestFullscreen());
</script>`);

/**
 * Presses Escape as a keyboard does: a raw key down that the browser sees before the page, which
 * is where it leaves full screen. (Playwright's own key presses go to the page alone.)
 */
async function pressEscapeAsKeyboard(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (const type of ['rawKeyDown', 'keyUp'] as const) {
    await cdp.send('Input.dispatchKeyEvent', { type, key: 'Escape', code: 'Escape', windowsVirtualKeyCode: 27, nativeVirtualKeyCode: 27 });
  }
  await cdp.detach();
}

/** Resolves at the page's next `fullscreenchange`, with whether something is full screen then. */
function nextFullScreenChange(page: Page): Promise<boolean> {
  return page.evaluate(() => new Promise<boolean>((resolve) => document.addEventListener('fullscreenchange', () => resolve(document.fullscreenElement !== null), { once: true })));
}

/** The player frame's current document, once it has one from the fake CMS. */
async function streamFrame(page: Page, path: string) {
  await expect.poll(() => page.frames().some((frame) => new URL(frame.url()).pathname === path)).toBe(true);
  return page.frames().find((frame) => new URL(frame.url()).pathname === path)!;
}

describe('the player screen', () => {
  const app = useApp();

  /** Opens the app at phone size on one title streamed from `address`, and plays it. */
  async function openPlayerInApp(address: string): Promise<Page> {
    app.cms.catalogue([], [{ id: 7, title: 'Kite Day', stream_url: address }]);
    const page = await app.open({ reducedMotion: 'reduce' });
    await homeScreen(page).card('Kite Day').tap();
    await waitForTop(page, 'vod-detail-page');
    await detailScreen(page).play.tap();
    await waitForTop(page, 'vod-player-page');
    return page;
  }

  it('shows the indicator over the empty web view until the first page has finished, then never again', async () => {
    const [first, second] = [hold(), hold()];
    app.cms.route('/stream', { until: first.until, ...html('<title>stream</title><a id="next" href="/second">Next part</a>') });
    app.cms.route('/second', { until: second.until, ...html('<title>second</title><p id="second">second part</p>') });
    const page = await openTitleFixture(app);
    await openPlayer(page, titleJson({ title: 'The Long Rain', stream_url: `${app.cms.origin}/stream` }));

    expect(await spinnerShown(page)).toBe(true);
    expect(await frameCount(page)).toBe(1);
    const ring = await spinner(page).boundingBox();
    const body = await player(page).locator('.body').boundingBox();
    expect(ring!.x + ring!.width / 2).toBeCloseTo(body!.x + body!.width / 2, 0);
    expect(ring!.y + ring!.height / 2).toBeCloseTo(body!.y + body!.height / 2, 0);
    await screenshot(page, 'player-loading');

    first.release();
    await expect.poll(() => spinnerShown(page)).toBe(false);
    expect(app.cms.requestsTo('/stream').map((request) => request.method)).toEqual(['GET']);
    const frame = await streamFrame(page, '/stream');
    await frame.locator('#next').click();
    // While the next page loads and once it has, the indicator stays away.
    await expect.poll(() => app.cms.requestsTo('/second').length, { message: 'the next page asked for' }).toBe(1);
    await framesDrawn(page);
    expect(await spinnerShown(page)).toBe(false);
    const pageFinished = await whenNextPageFinished(page);
    second.release();
    await pageFinished();
    expect(await spinnerShown(page)).toBe(false);
    expect(await frameCount(page)).toBe(1);
  });

  it('is left by one Back of the browser after the stream page has followed links inside itself', async () => {
    app.cms.route('/stream', html('<a id="next" href="/second">Next part</a>'));
    app.cms.route('/second', html('<a id="next" href="/third">Last part</a>'));
    app.cms.route('/third', html('<p id="third">last part</p>'));
    const page = await openTitleFixture(app);
    await openDetail(page, titleJson({ stream_url: `${app.cms.origin}/stream` }));
    await page.locator('vod-detail-page').getByRole('button', { name: 'Play' }).click();
    await waitForDepth(page, 3);
    await (await streamFrame(page, '/stream')).locator('#next').click();
    await (await streamFrame(page, '/second')).locator('#next').click();
    await (await streamFrame(page, '/third')).locator('#third').waitFor();
    await page.goBack();
    await waitForDepth(page, 2);
    expect(await page.locator('vod-detail-page').getByRole('button', { name: 'Play' }).isVisible()).toBe(true);
    await page.goBack();
    await waitForDepth(page, 1);
  });

  it('is drawn over the detail screen through the whole of its transition, and gets the focus', async () => {
    app.cms.route('/stream', html('<p>stream</p>'));
    const page = await openTitleFixture(app, 'no-preference');
    await openDetail(page, titleJson({ stream_url: `${app.cms.origin}/stream` }));
    await page.waitForFunction(() => document.querySelector('vod-detail-page')!.getAnimations().length === 0);
    // What is hit at the middle of the player's app bar, wherever the transition has moved it,
    // frame by frame from the press of Play on.
    const hits = await page.evaluate(async () => {
      const play = document.querySelector('vod-detail-page')!.shadowRoot!.querySelector<HTMLElement>('.play')!;
      play.click();
      const player = document.querySelector('vod-player-page')!;
      await player.updateComplete;
      const bar = player.shadowRoot!.querySelector('.app-bar')!;
      const seen: string[] = [];
      let moving = true;
      void Promise.all(player.getAnimations().map((animation) => animation.finished)).then(() => (moving = false));
      // Until the frame after the transition's last.
      for (let last = false; !last; ) {
        last = !moving;
        const { left, top, width, height } = bar.getBoundingClientRect();
        seen.push(document.elementFromPoint(left + width / 2, top + height / 2)?.localName ?? 'nothing');
        await new Promise(requestAnimationFrame);
      }
      return seen;
    });
    expect(hits.length).toBeGreaterThan(5);
    expect(hits.filter((hit) => hit !== 'vod-player-page')).toEqual([]);
    const focused = await page.evaluate(() => {
      const inPlayer = document.activeElement?.localName;
      const button = document.querySelector('vod-player-page')!.shadowRoot!.activeElement;
      return { inPlayer, button: button?.getAttribute('aria-label') };
    });
    expect(focused).toEqual({ inPlayer: 'vod-player-page', button: 'Back' });

    // One frame a third of the way through, held still to be looked at.
    await player(page).getByRole('button', { name: 'Back' }).click();
    await waitForDepth(page, 2);
    await page.waitForFunction(() => document.querySelector('vod-player-page') === null);
    await page.evaluate(async () => {
      document.querySelector('vod-detail-page')!.shadowRoot!.querySelector<HTMLElement>('.play')!.click();
      const player = document.querySelector('vod-player-page')!;
      await player.updateComplete;
      for (const animation of player.getAnimations()) {
        animation.pause();
        animation.currentTime = 100;
      }
    });
    await screenshot(page, 'player-transition');
  });

  it('hides the indicator when the first page to finish is the target of a redirect', async () => {
    app.cms.route('/moved', { status: 302, headers: { Location: '/stream' } });
    const answer = hold();
    app.cms.route('/stream', { until: answer.until, ...html('<title>stream</title><p>moved here</p>') });
    const page = await openTitleFixture(app);
    await openPlayer(page, titleJson({ stream_url: `${app.cms.origin}/moved` }));
    await expect.poll(() => app.cms.requestsTo('/stream').length, { message: 'the redirect followed' }).toBe(1);
    expect(await spinnerShown(page)).toBe(true);
    answer.release();
    await expect.poll(() => spinnerShown(page)).toBe(false);
    expect(app.cms.requestsTo('/moved')).toHaveLength(1);
    expect(app.cms.requestsTo('/stream')).toHaveLength(1);
  });

  it("plays the stream page's video full screen over the whole window; Escape leaves full screen only", async () => {
    app.cms.route('/stream', VIDEO_PAGE);
    const page = await openPlayerInApp(`${app.cms.origin}/stream`);
    const frame = await streamFrame(page, '/stream');
    await frame.waitForFunction(() => (document.getElementById('video') as HTMLVideoElement).currentTime > 0);
    const frameBox = () => player(page).locator('iframe').boundingBox();
    expect(await frameBox()).toEqual({ x: 0, y: 64, width: 360, height: 800 - 64 });

    const entered = nextFullScreenChange(page);
    await frame.locator('#full').tap();
    expect(await entered).toBe(true);
    expect(await frame.evaluate(() => document.fullscreenElement?.id)).toBe('video');
    expect(await frameBox(), 'the frame over the whole window').toEqual({ x: 0, y: 0, width: 360, height: 800 });
    await screenshot(page, 'player-full-screen');

    // Escape that reaches the app's own document while something is full screen (a keyboard in
    // the shell, whose web view passes it on to the page) does not close the player under it.
    await page.evaluate(() => {
      (document.activeElement as HTMLElement | null)?.blur();
      window.focus();
    });
    await page.keyboard.press('Escape');
    await framesDrawn(page);
    expect(await topPage(page), 'the player stays').toBe('vod-player-page');
    expect(await page.evaluate(() => document.fullscreenElement !== null)).toBe(true);

    const left = nextFullScreenChange(page);
    await pressEscapeAsKeyboard(page);
    expect(await left).toBe(false);
    expect(await frameBox(), 'back in its place').toEqual({ x: 0, y: 64, width: 360, height: 800 - 64 });
    expect(await topPage(page)).toBe('vod-player-page');
    expect(await frame.evaluate(() => (document.getElementById('video') as HTMLVideoElement).paused), 'still playing').toBe(false);
  });

  it('keeps the screen on while a stream page is shown and lets it go on Back; never for a title that cannot play', async () => {
    app.cms.route('/stream', VIDEO_PAGE);
    app.cms.catalogue(
      [],
      [
        { id: 7, title: 'Kite Day', stream_url: `${app.cms.origin}/stream` },
        { id: 8, title: 'No Stream', stream_url: '' },
      ],
    );
    const page = await app.open({ reducedMotion: 'reduce' });
    // The page's own wake lock, with every request and every lock it grants noted.
    await app.context.addInitScript(() => {
      const request = navigator.wakeLock.request.bind(navigator.wakeLock);
      const noted: { asked: number; granted: WakeLockSentinel[] } = { asked: 0, granted: [] };
      (window as unknown as { wakeLocks: typeof noted }).wakeLocks = noted;
      navigator.wakeLock.request = async (type) => {
        noted.asked++;
        const lock = await request(type);
        noted.granted.push(lock);
        return lock;
      };
    });
    await page.reload();
    const locks = () =>
      page.evaluate(() => {
        const { asked, granted } = (window as unknown as { wakeLocks: { asked: number; granted: WakeLockSentinel[] } }).wakeLocks;
        return { asked, held: granted.filter((lock) => !lock.released).length };
      });
    const home = homeScreen(page);
    await home.card('Kite Day').tap();
    await detailScreen(page).play.tap();
    await waitForTop(page, 'vod-player-page');
    await expect.poll(locks, { message: 'held while the player is shown' }).toEqual({ asked: 1, held: 1 });
    await playerScreen(page).back.tap();
    await waitForTop(page, 'vod-detail-page');
    await expect.poll(locks, { message: 'let go on Back' }).toEqual({ asked: 1, held: 0 });

    await detailScreen(page).back.tap();
    await waitForTop(page, 'vod-home-page');
    await home.card('No Stream').tap();
    await detailScreen(page).play.tap();
    // The lock is asked for as the screen starts, before it draws its message.
    await playerScreen(page).unplayable.waitFor();
    expect(await locks(), 'nothing asked for a title that cannot play').toEqual({ asked: 1, held: 0 });
  });

  it('lets the stream page run its script, play full screen and send no referrer', async () => {
    app.cms.route('/stream', html('<script>document.title = "script ran"</script>'));
    const page = await openTitleFixture(app);
    await openPlayer(page, titleJson({ stream_url: `${app.cms.origin}/stream` }));
    const frame = await streamFrame(page, '/stream');
    await expect.poll(() => frame.title()).toBe('script ran');
    const frameElement = player(page).locator('iframe');
    expect(await frameElement.evaluate((element: HTMLIFrameElement) => [element.getAttribute('sandbox'), element.allow, element.allowFullscreen])).toEqual([
      'allow-scripts allow-same-origin allow-forms allow-presentation allow-popups allow-popups-to-escape-sandbox',
      'autoplay; fullscreen; encrypted-media; picture-in-picture',
      true,
    ]);
    expect(app.cms.requestsTo('/stream')[0]!.headers.referer).toBeUndefined();
  });

  it.each([
    ['an empty address', '', 'This title has no stream address yet.'],
    ['a relative address', 'stream', 'Its stream address is not a web address the player can open.'],
    ['an address without a scheme but with a host', '//127.0.0.1:PORT/stream', 'Its stream address is not a web address the player can open.'],
    ['a javascript: address', "javascript:parent.document.title='ran'", 'Its stream address is not a web address the player can open.'],
    ['a data: page with a script', 'data:text/html;base64,PHNjcmlwdD5wYXJlbnQuZG9jdW1lbnQudGl0bGU9J3Jhbic8L3NjcmlwdD4=', 'Its stream address is not a web address the player can open.'],
    ['text that is not a URI reference', 'http://127.0.0.1:PORT/str eam', 'Its stream address is not a web address the player can open.'],
  ])('says the title cannot be played for %s, requests nothing and runs nothing', async (_case, address, reason) => {
    const page = await openTitleFixture(app);
    const dialogs = recordDialogs(page);
    await openPlayer(page, titleJson({ title: 'The Long Rain', stream_url: address.replace('PORT', String(app.cms.port)) }));
    const message = player(page).getByRole('alert');
    expect(await message.locator('h2').textContent()).toBe('This title can’t be played');
    expect(await message.locator('p').textContent()).toBe(reason);
    expect(await message.locator('svg[data-icon="videocam_off"]').count()).toBe(1);
    expect(await player(page).locator('h1').textContent()).toBe('The Long Rain');
    expect(await frameCount(page)).toBe(0);
    expect(await spinnerShown(page)).toBe(false);
    await requestsSoFarArrived(app);
    expect(app.cms.requests).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(await page.title()).toBe('title screens');
    if (address === '') await screenshot(page, 'player-unplayable');
  });

  it('drops a page-finished notification that arrives after the screen has closed', async () => {
    app.cms.route('/stream', { hang: true });
    const page = await openTitleFixture(app);
    await page.evaluate((address) => {
      const fixture = (window as unknown as { titleFixture: { openPlayer(json: unknown): HTMLElement } }).titleFixture;
      (window as unknown as { closedPlayer: HTMLElement }).closedPlayer = fixture.openPlayer({ id: 1, stream_url: address });
    }, `${app.cms.origin}/stream`);
    await player(page).getByRole('button', { name: 'Back' }).click();
    await waitForDepth(page, 1);
    // A second player, open and still loading, is sent the same notification after the closed one:
    // once it has redrawn for it, the closed one's has been delivered too.
    await page.evaluate((address) => {
      (window as unknown as { titleFixture: { openPlayer(json: unknown): HTMLElement } }).titleFixture.openPlayer({ id: 2, stream_url: address });
    }, `${app.cms.origin}/stream`);
    await waitForDepth(page, 2);
    const after = await page.evaluate(async () => {
      interface Player extends HTMLElement {
        state: { loading: boolean; controller: { frame: HTMLIFrameElement } };
        requestUpdate(...args: unknown[]): void;
        updateComplete: Promise<boolean>;
      }
      const closed = (window as unknown as { closedPlayer: Player }).closedPlayer;
      const open = document.querySelector<Player>('vod-player-page')!;
      const watchRedraws = (player: Player, onRedraw: () => void) => {
        const original = player.requestUpdate.bind(player);
        player.requestUpdate = (...args) => {
          onRedraw();
          original(...args);
        };
      };
      let redraws = 0;
      watchRedraws(closed, () => redraws++);
      const openRedrawn = new Promise<void>((resolve) => watchRedraws(open, resolve));
      closed.state.controller.frame.dispatchEvent(new Event('load'));
      open.state.controller.frame.dispatchEvent(new Event('load'));
      await openRedrawn;
      await open.updateComplete;
      return { loading: closed.state.loading, redraws, connected: closed.isConnected, openLoading: open.state.loading };
    });
    expect(after).toEqual({ loading: true, redraws: 0, connected: false, openLoading: false });
  });

  it('taken out of the document while its page loads and put back, loads the page again and hides the indicator', async () => {
    const answer = hold();
    app.cms.route('/stream', { until: answer.until, ...html('<title>stream</title>') });
    const page = await openTitleFixture(app);
    await openPlayer(page, titleJson({ stream_url: `${app.cms.origin}/stream` }));
    await expect.poll(() => app.cms.requestsTo('/stream').length).toBe(1);
    await player(page).evaluate((element) => {
      const stack = element.parentNode!;
      element.remove();
      stack.append(element);
    });
    await expect.poll(() => app.cms.requestsTo('/stream').length, { message: 'the frame asks for its page again' }).toBe(2);
    expect(await spinnerShown(page)).toBe(true);
    answer.release();
    await expect.poll(() => spinnerShown(page)).toBe(false);
  });

  it('shows the title in the app bar as plain text, and the sample stream page playing under it', async () => {
    const sample = watchPage(7, 'Harbour Lights', 1);
    app.cms.route('/watch/7', { headers: { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': sample.csp }, body: sample.html });
    const page = await openTitleFixture(app, 'no-preference');
    await openDetail(page, titleJson({ title: 'Harbour Lights', stream_url: `${app.cms.origin}/watch/7` }));
    await page.locator('vod-detail-page').getByRole('button', { name: 'Play' }).click();
    await waitForDepth(page, 3);
    await expect.poll(() => spinnerShown(page)).toBe(false);
    await page.waitForFunction(() => document.querySelector('vod-player-page')!.getAnimations().length === 0);
    const title = await player(page).locator('h1').evaluate((element) => {
      const style = getComputedStyle(element);
      return { text: element.textContent, size: style.fontSize, weight: style.fontWeight, top: element.getBoundingClientRect().top };
    });
    expect(title).toMatchObject({ text: 'Harbour Lights', size: '22px', weight: '400' });
    const bar = await player(page).locator('.app-bar').boundingBox();
    expect(bar).toMatchObject({ y: 0, height: 64 });
    const view = await player(page).locator('vod-web-view').boundingBox();
    expect(view).toMatchObject({ x: 0, y: 64, width: 360, height: 800 - 64 });
    // Once the stream page's timecode has run on from its start.
    const stream = await streamFrame(page, '/watch/7');
    await expect.poll(() => stream.locator('#timecode').textContent()).not.toBe('00:00:00:00');
    await screenshot(page, 'player-playing');
    // Its full-screen button puts the test picture over the whole window.
    const entered = nextFullScreenChange(page);
    await stream.locator('#full').tap();
    expect(await entered).toBe(true);
    expect(await stream.evaluate(() => document.fullscreenElement?.id)).toBe('screen');
    await screenshot(page, 'player-playing-full-screen');
    const left = nextFullScreenChange(page);
    await pressEscapeAsKeyboard(page);
    expect(await left).toBe(false);
  });
});
