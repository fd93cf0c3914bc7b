/*
 * Drives the title detail screen in a real browser and checks its layout, its collapsing header,
 * its links, its tooltips and the way to the player and back. Nearly every test opens the title
 * fixture, then a detail built by titleJson, and measures boxes with rect. Three numbers carry
 * most of the arithmetic: the header is 260 high when open and 56 when pinned, so it is fully
 * collapsed after 204 of scrolling. Depth counts the pages on the stack: 1 is the page below, 2
 * the detail, 3 the player. CMS routes are set before the step that makes the page ask for them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { posterJpeg } from '../../cms/poster-files.ts';
import { framesDrawn, pagesOpenedSoFar, recordDialogs, screenshot, useApp, waitForFixture } from './harness.ts';
import { openDetail, openTitleFixture, titleJson, waitForDepth } from './title-screens.ts';
import { checkTooltip, recordOpenedLinks, shownTooltips } from './tooltip-steps.ts';

/**
 * Forty sentences make the page tall enough to scroll to 1000, which the collapse tests need.
 */
const LONG_DESCRIPTION = Array.from(
  { length: 40 },
  (_, i) => `Part ${i + 1}: the rain keeps falling on the island, and the nets stay dry while the boats wait in the harbour.`,
).join(' ');

/** Serves one of the sample CMS's posters for the title, so screenshots show one. */
function servePoster(app: ReturnType<typeof useApp>): string {
  // The route has to exist before the detail opens, so callers take the address from here while
  // they build the title.
  app.cms.route('/poster.jpg', { headers: { 'Content-Type': 'image/jpeg' }, body: posterJpeg(1164)! });
  return `${app.cms.origin}/poster.jpg`;
}

function rect(page: Page, selector: string) {
  // The fields are copied into a plain object because a DOMRect keeps them as getters on its
  // prototype, which do not survive the trip out of the page. The box is the one on screen,
  // transforms included, so a scaled title measures larger than its layout size. A selector that
  // matches more than one element throws.
  return page.locator(selector).evaluate((element) => {
    const { left, top, width, height, bottom } = element.getBoundingClientRect();
    return { left, top, width, height, bottom };
  });
}

async function scrollDetail(page: Page, top: number): Promise<void> {
  // The position must be one the content can reach: the browser clamps a larger one, and the poll
  // below, which wants exactly `top`, would then time out.
  await page.locator('vod-detail-page').evaluate((element, y) => element.scrollTo(0, y), top);
  // The header follows on the scroll event.
  await expect.poll(() => page.locator('vod-detail-page').evaluate((element) => element.scrollTop)).toBe(top);
  await framesDrawn(page);
}

describe('the title detail screen', () => {
  const app = useApp();

  it.each([
    ['no category, not premium: an empty row, the description 14 below it', null, false, []],
    ['premium without a category: the price pill 8 into the body', null, true, [['KES 1500', 24]]],
    ['category and price: the category pill, a gap of 8, then the price', { id: 3, name: 'Drama' }, true, [['Drama', 16], ['KES 1500', 'after Drama + 8']]],
    ['category, not premium', { id: 3, name: 'Drama' }, false, [['Drama', 16]]],
  ] as const)('lays out the pill row: %s', async (_case, category, premium, pills) => {
    const page = await openTitleFixture(app);
    await openDetail(page, titleJson({ category, is_premium: premium, price: 1500 }));
    // evaluateAll does not wait and gives an empty list when nothing matches, which is what the
    // case without pills needs; it relies on openDetail having shown the screen.
    const shown = await page.locator('vod-detail-page vod-pill').evaluateAll((elements) =>
      elements.map((pill) => {
        const box = pill.getBoundingClientRect();
        const label = (pill as HTMLElement & { label: string }).label;
        return { label, left: box.left, right: box.right, top: box.top, bottom: box.bottom };
      }),
    );
    expect(shown.map((pill) => pill.label)).toEqual(pills.map(([label]) => label));
    pills.forEach(([, left], i) => {
      // A number is a fixed left edge. A string stands for the right edge of the pill before plus
      // the gap of 8, so it can never be the first entry of a row.
      const expected = typeof left === 'number' ? left : shown[i - 1]!.right + 8;
      expect(shown[i]!.left, `left edge of ${shown[i]!.label}`).toBeCloseTo(expected, 1);
      expect(shown[i]!.top, 'the row starts at the body inset').toBeCloseTo(276, 1);
    });
    // The body starts 16 under the open header (260); an empty row takes no height.
    const rowBottom = shown.length === 0 ? 276 : Math.max(...shown.map((pill) => pill.bottom));
    const description = await rect(page, 'vod-detail-page .description');
    // Without pills the row ends where it starts, at 276, and the description begins at 290.
    expect(description.top, 'the description 14 below the row').toBeCloseTo(rowBottom + 14, 1);
  });

  it('draws the description exactly as given, in full, never cut', async () => {
    const page = await openTitleFixture(app);
    // The tag has to come out as text, and the address with its 120 letters in a row offers no
    // place to break, so it would overflow sideways unless the style breaks inside words.
    const text = `${LONG_DESCRIPTION} <b>not markup</b> https://example.com/${'x'.repeat(120)}`;
    await openDetail(page, titleJson({ description: text }));
    const description = page.locator('vod-detail-page .description');
    expect(await description.textContent()).toBe(text);
    // The line height is 1.45 times the font size: 15 gives 21.75. As that is a fraction while
    // scrollHeight and clientHeight are whole numbers, the height is allowed one pixel of
    // rounding.
    const look = await description.evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        color: style.color,
        fontSize: style.fontSize,
        lineHeight: style.lineHeight,
        fits: element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight + 1,
      };
    });
    expect(look).toEqual({ color: 'rgba(255, 255, 255, 0.7)', fontSize: '15px', lineHeight: '21.75px', fits: true });
  });

  it('collapses the header from 260 to a pinned bar of 56, the title shrinking from three lines at 1.5 times to the bar\'s one line', async () => {
    const page = await openTitleFixture(app);
    const title = 'A Title Far Too Long To Fit On One Line Of The Screen, Nor On Three';
    await openDetail(page, titleJson({ title, description: LONG_DESCRIPTION, thumbnail_url: servePoster(app) }));
    await page.locator('vod-detail-page vod-poster img.loaded').waitFor();
    const header = 'vod-detail-page .header';
    const open = 'vod-detail-page h1.title';
    const bar = 'vod-detail-page .bar-title';
    // clientHeight ignores transforms, so the lines are counted in layout pixels: three lines of
    // 28 give 84 and 84 / 28 is 3, although the open title covers 126 on screen. A title counts as
    // cut if it overflows in either direction.
    const look = (selector: string) =>
      page.locator(selector).evaluate((element) => {
        const style = getComputedStyle(element);
        return {
          fontSize: style.fontSize,
          opacity: style.opacity,
          lines: Math.round(element.clientHeight / parseFloat(style.lineHeight)),
          cut: element.scrollHeight > element.clientHeight || element.scrollWidth > element.clientWidth,
        };
      });
    expect(await look(open), 'three lines of 22, the rest cut').toEqual({ fontSize: '22px', opacity: '1', lines: 3, cut: true });
    expect((await look(bar)).opacity, 'the bar\'s line waits').toBe('0');
    expect(await rect(page, header)).toMatchObject({ top: 0, height: 260 });
    // Here the transform does count: 28 at 1.5 times is 42 a line, 126 in all, standing from 120
    // to 246 in the header of 260.
    expect(await rect(page, open), 'lines of 28 at 1.5 times, 14 above the bottom').toMatchObject({ height: 3 * 42, bottom: 260 - 14, left: 72 });
    await screenshot(page, 'detail-open-long-title');

    await scrollDetail(page, 102);
    expect(await rect(page, header)).toMatchObject({ top: 0, height: 158 });
    expect((await rect(page, open)).height, 'the same lines, smaller').toBeCloseTo(3 * 28 * 1.25, 1);
    // The body follows the page exactly: it starts right under the shrinking header.
    expect((await rect(page, 'vod-detail-page .body')).top).toBeCloseTo(158, 1);
    // The background moves up a quarter as fast as the page.
    expect((await rect(page, 'vod-detail-page .header > .background')).top).toBeCloseTo(-25.5, 1);

    // Far beyond 204, so the header has to stay at its least height and not go on shrinking.
    await scrollDetail(page, 1000);
    expect(await rect(page, header)).toMatchObject({ top: 0, height: 56 });
    expect((await look(open)).opacity).toBe('0');
    expect(await look(bar), 'one line, ending in an ellipsis').toEqual({ fontSize: '22px', opacity: '1', lines: 1, cut: true });
    expect(await page.locator(bar).evaluate((element) => getComputedStyle(element).textOverflow)).toBe('ellipsis');
    // A line of 28 in a bar of 56 leaves 14 above and 14 below. The left edge is the same 72 as
    // that of the open title, so the change from one to the other does not jump sideways.
    expect(await rect(page, bar), 'centred in the bar').toMatchObject({ height: 28, left: 72, top: 14 });
    expect(await page.locator('vod-detail-page').getByRole('button', { name: 'Back' }).isVisible()).toBe(true);
    await screenshot(page, 'detail-collapsed');

    // It does not float back on the way up, only at the top.
    await scrollDetail(page, 600);
    // 600 is still more than 204, so scrolling up by 400 must not bring any of the header back.
    expect((await rect(page, header)).height).toBe(56);
    await scrollDetail(page, 0);
    expect((await rect(page, header)).height).toBe(260);
  });

  it('shows a title of one line whole at 1.5 times, and the same line in the same place once pinned', async () => {
    const page = await openTitleFixture(app);
    await openDetail(page, titleJson({ title: 'Kite Day', description: LONG_DESCRIPTION }));
    const open = page.locator('vod-detail-page h1.title');
    expect(await rect(page, 'vod-detail-page h1.title')).toMatchObject({ height: 42, bottom: 260 - 14 });
    // These are layout sizes, free of the scale, so they tell whether the text itself fits its
    // box.
    expect(await open.evaluate((element) => element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight)).toBe(true);
    // One pixel before the end of the collapse. The two titles change places in a single step
    // between 203 and 204, with no fade, so both sides of that step are checked.
    await scrollDetail(page, 203);
    expect(await open.evaluate((element) => getComputedStyle(element).opacity), 'shown until pinned').toBe('1');
    await scrollDetail(page, 204);
    // The large title is already transparent at this point, but opacity leaves its box in the
    // layout, so it can still be measured and compared with the bar's line.
    const shrunk = await rect(page, 'vod-detail-page h1.title');
    expect(await rect(page, 'vod-detail-page .bar-title'), "the bar's line where the shrunk title stands").toMatchObject({
      top: shrunk.top,
      left: shrunk.left,
      height: shrunk.height,
    });
    expect(await open.evaluate((element) => getComputedStyle(element).opacity), 'the bar has taken over').toBe('0');
  });

  it('sizes the header for its title again when the title is laid out anew, also after the page left the document and came back', async () => {
    const page = await app.openFixture('title', { reducedMotion: 'reduce', textZoom: 200 });
    await waitForFixture(page);
    await openDetail(page, titleJson({ title: 'The Long and Winding Chronicle of the Lighthouse Keepers' }));
    // The header's height follows from how many lines the title takes, and that can change when
    // the fonts arrive.
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    await framesDrawn(page);
    // At 200 %, three lines of 56 at 48/44 times under a bar of 72: more than 260.
    const threeLines = 72 + 3 * 56 * (48 / 44) + 8;
    // That comes to 72 + 183.3 + 8, about 263.3, just above 260, so a header that ignored its
    // title would be caught. The precision of 0 digits allows a difference below 0.5.
    expect((await rect(page, 'vod-detail-page .header')).height).toBeCloseTo(threeLines, 0);
    // Removed and put back within one call, so the element is disconnected and connected again
    // without being made anew. Whatever watches the title's size has to work again afterwards, or
    // the wider viewport below would leave the header at its old height.
    await page.locator('vod-detail-page').evaluate((detail) => {
      const parent = detail.parentNode!;
      detail.remove();
      parent.append(detail);
    });
    // Wider, the title takes fewer lines, which the open 260 holds.
    await page.setViewportSize({ width: 800, height: 800 });
    // Polled, because the page reacts to its new size some time after the viewport call has
    // returned.
    await expect.poll(async () => (await rect(page, 'vod-detail-page .header')).height).toBe(260);
  });

  it('measures the heights below the status bar, whose strip the header and the player bar fill', async () => {
    app.cms.route('/stream', { headers: { 'Content-Type': 'text/html' }, body: '<p>stream</p>' });
    const page = await openTitleFixture(app);
    // The inset is set through the DevTools protocol and before the detail opens, so the screen is
    // laid out with it from the start. The casts are there for the types only.
    const cdp = await app.context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: 24 } } as never);
    await openDetail(page, titleJson({ description: LONG_DESCRIPTION, stream_url: `${app.cms.origin}/stream` }));
    // The strip of 24 is added to the header and not taken from it: 284 open, and 80 once pinned.
    // The toolbar keeps its 56 and starts below the strip.
    expect(await rect(page, 'vod-detail-page .header')).toMatchObject({ top: 0, height: 24 + 260 });
    expect(await rect(page, 'vod-detail-page .header > .background')).toMatchObject({ top: 0, height: 24 + 260 });
    expect(await rect(page, 'vod-detail-page .toolbar')).toMatchObject({ top: 24, height: 56 });
    await scrollDetail(page, 1000);
    expect(await rect(page, 'vod-detail-page .header')).toMatchObject({ top: 0, height: 24 + 56 });
    expect((await rect(page, 'vod-detail-page .bar-title')).bottom).toBeCloseTo(24 + 56 - 14, 1);

    await page.locator('vod-detail-page').getByRole('button', { name: 'Play' }).click();
    await page.locator('vod-player-page').getByRole('button', { name: 'Back' }).waitFor();
    // The player's bar is 64 high, not 56, so with the strip it ends at 88, and the web view has
    // to start exactly there.
    expect(await rect(page, 'vod-player-page .app-bar')).toMatchObject({ top: 0, height: 24 + 64 });
    expect((await rect(page, 'vod-player-page vod-web-view')).top).toBe(24 + 64);
  });

  it('keeps the header at its open height and the page scrollable when the content is short', async () => {
    const page = await openTitleFixture(app);
    await openDetail(page, titleJson({ description: 'Short.' }));
    const scroller = await page.locator('vod-detail-page').evaluate((element) => ({
      overflowY: getComputedStyle(element).overflowY,
      overscroll: getComputedStyle(element).overscrollBehaviorY,
    }));
    expect(scroller).toEqual({ overflowY: 'scroll', overscroll: 'none' });
    // A drag down past the top changes nothing, once the page has had it and drawn since.
    await page.evaluate(() => {
      // The promise is stored on the window and not returned: evaluate waits for a returned
      // promise, and this one settles only with the wheel event, which is sent after the call. It
      // is awaited further down.
      (window as unknown as { wheeled: Promise<unknown> }).wheeled = new Promise((resolve) =>
        addEventListener('wheel', resolve, { once: true, passive: true }),
      );
    });
    // A wheel event goes to whatever is under the pointer, so the pointer is put on the page
    // first.
    await page.mouse.move(180, 400);
    await page.mouse.wheel(0, -300);
    // Without this wait the height could be read before the page has had the event, and the test
    // would pass whatever the page does with it.
    await page.evaluate(() => (window as unknown as { wheeled: Promise<unknown> }).wheeled);
    await framesDrawn(page);
    expect((await rect(page, 'vod-detail-page .header')).height).toBe(260);
  });

  it.each([
    ['an empty subscription link and a share link', '', 'https://example.com/share/7', [false, true]],
    ['a subscription link of white space only and no share link', ' ', '', [true, false]],
  ])('enables Subscribe and Share by their links: %s', async (_case, subscription, share, [subscribeEnabled, shareEnabled]) => {
    const page = await openTitleFixture(app);
    await openDetail(page, titleJson({ subscription_url: subscription, share_url: share }));
    const detail = page.locator('vod-detail-page');
    // White space counts as a link: the second case expects Subscribe to be enabled by a single
    // space, so the address is not trimmed before the check.
    expect(await detail.getByRole('button', { name: 'Subscribe' }).isEnabled()).toBe(subscribeEnabled);
    expect(await detail.getByRole('button', { name: 'Share' }).isEnabled()).toBe(shareEnabled);
    // Play is there whatever the links and the stream address.
    expect(await detail.getByRole('button', { name: 'Play' }).isEnabled()).toBe(true);
  });

  it('opens the share link in a new page, with no way back to the app, and stays as it was', async () => {
    app.cms.route('/share/7', { headers: { 'Content-Type': 'text/html' }, body: '<title>Shared</title><p>shared</p>' });
    const page = await openTitleFixture(app);
    const link = `${app.cms.origin}/share/7`;
    await openDetail(page, titleJson({ share_url: link }));
    // Waiting starts before the click and is not awaited yet; a page that opened at once would
    // otherwise be missed.
    const opened = app.context.waitForEvent('page');
    await page.locator('vod-detail-page').getByRole('button', { name: 'Share' }).click();
    const popup = await opened;
    await popup.waitForLoadState();
    expect(popup.url()).toBe(link);
    // Both directions are closed: the new page has no handle on the app's window, and it is not
    // told which page it came from. The check after this one looks for the same in the request the
    // CMS received.
    expect(await popup.evaluate(() => [window.opener === null, document.referrer])).toEqual([true, '']);
    expect(app.cms.requestsTo('/share/7')[0]?.headers.referer).toBeUndefined();
    expect(await page.locator('vod-detail-page').count()).toBe(1);
  });

  it.each([
    ['a javascript: link', "javascript:document.title='ran'"],
    ['a data: page with a script', 'data:text/html;base64,PHNjcmlwdD5vcGVuZXIuZG9jdW1lbnQudGl0bGU9J3Jhbic8L3NjcmlwdD4='],
    ['a link that is not a URI reference', 'https://example.com/a b'],
  ])('opens nothing and runs nothing for %s, and shows nothing', async (_case, link) => {
    const page = await openTitleFixture(app);
    const dialogs = recordDialogs(page);
    // Both buttons get the link, so each of the two ways to open one is tried with every case.
    await openDetail(page, titleJson({ share_url: link, subscription_url: link }));
    // The whole shadow tree is kept as text, so an error message, a changed label or any other
    // trace of the failed link would show in the comparison at the end.
    const before = await page.locator('vod-detail-page').evaluate((element) => element.shadowRoot!.innerHTML);
    await page.locator('vod-detail-page').getByRole('button', { name: 'Share' }).click();
    await page.locator('vod-detail-page').getByRole('button', { name: 'Subscribe' }).click();
    expect(await pagesOpenedSoFar(app)).toEqual([]);
    expect(dialogs).toEqual([]);
    // This is the fixture's own title; the first link's script would have changed it to "ran".
    expect(await page.title()).toBe('title screens');
    expect(await page.locator('vod-detail-page').evaluate((element) => element.shadowRoot!.innerHTML)).toBe(before);
  });

  it('names Subscribe and Share by their tooltips, shown on hover, on keyboard focus and on a long press', async () => {
    const page = await openTitleFixture(app);
    // Installed before the detail opens, so that timers the screen starts run on the clock
    // Playwright controls. Time still passes by itself until a test stops it.
    await page.clock.install();
    await openDetail(page, titleJson({ subscription_url: 'https://example.com/subscribe/7', share_url: 'https://example.com/share/7' }));
    const detail = page.locator('vod-detail-page');
    const opened = await recordOpenedLinks(page);
    for (const name of ['Subscribe', 'Share']) {
      await checkTooltip(detail.getByRole('button', { name }), name, {
        scope: detail,
        screenshotName: `detail-${name.toLowerCase()}-tooltip`,
        // The long press must only name the button; a link recorded here would mean that letting
        // go counted as a click.
        pressedNothing: async () => expect(await opened(), 'the long press launched nothing').toEqual([]),
      });
    }

    await detail.getByRole('button', { name: 'Share' }).hover();
    await expect.poll(() => shownTooltips(detail)).toEqual(['Share']);
    // Measured while the pointer still rests on the button, as the bubble has a place on the
    // screen only while it is shown.
    const bubble = await rect(page, 'vod-detail-page .share .bubble');
    const button = await rect(page, 'vod-detail-page .share button');
    expect(bubble.top, 'just below the button').toBeGreaterThanOrEqual(button.bottom);
    expect(bubble.left + bubble.width, 'inside the screen').toBeLessThanOrEqual(360);
    await page.mouse.move(100, 100);
    // The hover's tooltip has to be gone before the keyboard part, or it could be taken for one
    // shown by focus.
    await expect.poll(() => shownTooltips(detail)).toEqual([]);

    // Back, Play, Subscribe, Share in order from the keyboard, each tooltip with its control's focus.
    const focused = () =>
      page.evaluate(() => {
        let active = document.activeElement;
        // For the document the active element is the outermost shadow host, so the walk goes down
        // through each root to the control that really has the focus.
        while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
        return active?.getAttribute('aria-label') ?? active?.textContent?.trim();
      });
    await page.locator('vod-detail-page').getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('Play');
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('Subscribe');
    await expect.poll(() => shownTooltips(detail)).toEqual(['Subscribe']);
    await screenshot(page, 'detail-keyboard-focus');
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('Share');
    await expect.poll(() => shownTooltips(detail)).toEqual(['Share']);
    // Share is the last control, so this Tab leaves the screen's buttons, and the tooltip has to
    // go along with the focus.
    await page.keyboard.press('Tab');
    await expect.poll(() => shownTooltips(detail)).toEqual([]);
  });

  it('takes a press up to 4 outside Back, Play and Subscribe, and shows a disabled button\'s tooltip on a long press', async () => {
    app.cms.route('/subscribe/7', { headers: { 'Content-Type': 'text/html' }, body: '<p>subscribe</p>' });
    const page = await openTitleFixture(app);
    await openDetail(page, titleJson({ subscription_url: `${app.cms.origin}/subscribe/7`, share_url: '' }));
    const detail = page.locator('vod-detail-page');
    // boundingBox gives null for an element that is not visible, so the names asked for must
    // belong to shown buttons.
    const box = (name: string) => detail.getByRole('button', { name }).boundingBox().then((found) => found!);

    // Material's 48 by 48 touch target around each 40 high control: just above, below or beside it.
    // Pressed with the mouse, which the browser does not move onto a nearby control as it may a touch.
    const subscribe = await box('Subscribe');
    // The shorter time limit makes a press that missed its target fail here and not at the end of
    // the whole test.
    const opened = app.context.waitForEvent('page', { timeout: 5000 });
    // The target reaches (48 - 40) / 2 = 4 beyond the control on each side, so 3 above the top
    // edge is outside the button's box but still inside its target.
    await page.mouse.click(subscribe.x + subscribe.width / 2, subscribe.y - 3);
    expect((await opened).url()).toBe(`${app.cms.origin}/subscribe/7`);

    // Each box is measured right before its use, since the earlier presses and the trip to the
    // player lie in between.
    const play = await box('Play');
    await page.mouse.click(play.x + play.width / 2, play.y + play.height + 3);
    await waitForDepth(page, 3);
    await page.goBack();
    await waitForDepth(page, 2);

    // Share has no link: a long press on it still shows its name.
    const share = await box('Share');
    const cdp = await app.context.newCDPSession(page);
    // A press that lasts needs its start and its end sent apart; a tap would lift the finger at
    // once. The finger stays down until the bubble has been seen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: share.x + share.width / 2, y: share.y + share.height / 2 }] });
    const shown = () => detail.locator('.share .bubble').evaluate((bubble) => bubble.matches(':popover-open'));
    await expect.poll(shown).toBe(true);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    const back = await box('Back');
    // This one is pressed beside the button, 3 to the left of it, so the target is tried in its
    // width as well.
    await page.mouse.click(back.x - 3, back.y + back.height / 2);
    await waitForDepth(page, 1);
  });

  it('goes to the player and back, and back to the page below, each as it was left', async () => {
    app.cms.route('/stream', { headers: { 'Content-Type': 'text/html' }, body: '<p>stream</p>' });
    const page = await openTitleFixture(app, 'no-preference');
    // The typed text and the scroll position exist only in the live page, so finding both at the
    // end shows that the page below was kept and not built again.
    await page.getByLabel('Root text').fill('drama');
    await page.locator('#root').evaluate((element) => element.scrollTo(0, 700));
    await openDetail(page, titleJson({ description: LONG_DESCRIPTION, stream_url: `${app.cms.origin}/stream` }));
    await waitForDepth(page, 2);

    const detailScroll = () => page.locator('vod-detail-page').evaluate((element) => element.scrollTop);
    await page.locator('vod-detail-page').getByRole('button', { name: 'Play' }).click();
    // Clicking scrolled the button into view: that is the position to come back to.
    const left = await detailScroll();
    // Beyond 204 the header is pinned, which is why its height is expected to be 56 after coming
    // back.
    expect(left).toBeGreaterThan(204);
    await waitForDepth(page, 3);
    await expect.poll(() => app.cms.requestsTo('/stream').length).toBe(1);
    await page.locator('vod-player-page').getByRole('button', { name: 'Back' }).click();
    await waitForDepth(page, 2);
    // Polled, because the depth can already be 2 while the player is still in the document on its
    // way out.
    await expect.poll(() => page.locator('vod-player-page').count()).toBe(0);
    expect(await detailScroll()).toBe(left);
    expect((await rect(page, 'vod-detail-page .header')).height).toBe(56);
    expect(await page.locator('vod-detail-page').getByRole('button', { name: 'Play' }).isVisible()).toBe(true);

    // Opening it again loads the stream again, in a new frame.
    await page.locator('vod-detail-page').getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => app.cms.requestsTo('/stream').length).toBe(2);
    // The browser's own back this time, where the first return used the button: both have to lead
    // to the same depth.
    await page.goBack();
    await waitForDepth(page, 2);

    await page.locator('vod-detail-page').getByRole('button', { name: 'Back' }).click();
    await waitForDepth(page, 1);
    await expect.poll(() => page.locator('vod-detail-page').count()).toBe(0);
    expect(await page.getByLabel('Root text').inputValue()).toBe('drama');
    expect(await page.locator('#root').evaluate((element) => element.scrollTop)).toBe(700);
  });

  it('looks right open, with and without pills', async () => {
    const page = await openTitleFixture(app);
    const title = 'Harbour Lights';
    const poster = servePoster(app);
    await openDetail(
      page,
      titleJson({
        title,
        thumbnail_url: poster,
        category: { id: 3, name: 'Drama' },
        is_premium: true,
        price: 1500,
        subscription_url: 'https://example.com/subscribe/7',
        share_url: 'https://example.com/share/7',
      }),
    );
    // The screenshot would otherwise depend on whether the poster had arrived. The second detail
    // has no poster, so nothing is awaited there.
    await page.locator('vod-detail-page vod-poster img.loaded').waitFor();
    await screenshot(page, 'detail-open-pills');
    await page.goBack();
    // The first detail has to be left completely before the next one opens, or the two would be
    // stacked.
    await waitForDepth(page, 1);
    await openDetail(page, titleJson({ title, thumbnail_url: '', share_url: 'https://example.com/share/7' }));
    await screenshot(page, 'detail-open-no-pills');
  });
});
