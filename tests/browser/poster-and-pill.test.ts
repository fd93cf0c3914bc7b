/*
 * Checks the poster and the pill on the components fixture: what they draw, which image requests
 * they cause and when waiting posters may go on. The poster tests place a poster with an address
 * and read its state as one text, a phase and an icon's name around a colon, such as "loading:" or
 * "no-image:movie". Held answers keep an image under way while a test looks at it, and the page's
 * clock is taken over where a time limit or a retry could matter. The pills need no images; they
 * are built in the page and measured there.
 */
import { describe, expect, it } from 'vitest';
import { hold } from './fake-cms.ts';
import { requestsSoFarArrived, screenshot, useApp, waitForFixture } from './harness.ts';
import { pixelAt, placePoster, posterState, waitForPosterState } from './poster-steps.ts';

describe('the poster', () => {
  const app = useApp();

  it("lets the lazy posters go once the priority poster's image is drawn, also when the same image is asked for again", async () => {
    const pixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
    app.cms.route('/lead.png', { headers: { 'Content-Type': 'image/png' }, body: pixel });
    const url = `${app.cms.origin}/lead.png`;
    const page = await app.openFixture('components');
    // The page's timers now follow a clock the test controls. It keeps running by itself until
    // pauseAt stops it further down.
    await page.clock.install();
    // Placed without an address, so that the image is first asked for by the script below, after
    // the priority request has been made.
    await placePoster(page, '');
    // Run as text: the page imports the poster's module from the fixture's dev server, the same
    // instance its element uses.
    const first = await page.evaluate<string>(`(async () => {
      const posters = await import('/src/ui/poster.ts');
      const poster = document.querySelector('vod-poster');
      posters.requestPriorityImage(${JSON.stringify(url)});
      poster.priority = true;
      poster.url = ${JSON.stringify(url)};
      const wait = posters.afterPriorityImage();
      const nextTask = new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve('waits');
        channel.port2.postMessage(null);
      });
      const before = await Promise.race([wait.then(() => 'at once'), nextTask]);
      await wait;
      return before;
    })()`);
    // The script races the wait against a task posted through a message channel. A wait that is
    // already over settles before that task and gives "at once"; an open one loses and gives
    // "waits". The script then awaits the wait itself, so getting here at all means that it ended.
    expect(first, 'the lazy posters wait for the image to be drawn').toBe('waits');
    // A redraw of the screen with the same lead title asks for its image again; the poster,
    // unchanged, draws nothing new, so nothing is to be waited for: with the page's clock standing
    // still the wait ends before a task queued after it, where a wait for its time limit never would.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // The same race with the clock stopped. Message channels are not among the timers the page's
    // clock replaces, so the task still arrives and the race ends either way.
    const again = await page.evaluate(`(async () => {
      const posters = await import('/src/ui/poster.ts');
      posters.requestPriorityImage(${JSON.stringify(url)});
      const nextTask = new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve('waits');
        channel.port2.postMessage(null);
      });
      return Promise.race([posters.afterPriorityImage().then(() => 'at once'), nextTask]);
    })()`);
    expect(again, 'the lazy posters wait for a drawing that does not come').toBe('at once');
    // The priority request, the poster's own image and the second asking all share a single
    // request.
    expect(app.cms.requests.filter((request) => request.path === '/lead.png')).toHaveLength(1);
  });

  it('shows the movie box at once for an empty address and requests nothing', async () => {
    const page = await app.openFixture('components');
    await placePoster(page, '');
    // Read without waiting: an empty address has nothing to load, so the box must be there as soon
    // as the poster is placed.
    expect(await posterState(page)).toBe('no-image:movie');
    const box = await page.evaluate(() => {
      const placeholder = document.querySelector('vod-poster')!.shadowRoot!.querySelector('.poster-placeholder')!;
      const svg = placeholder.querySelector('svg')!.getBoundingClientRect();
      const style = getComputedStyle(placeholder);
      return { background: style.backgroundColor, color: style.color, size: svg.width, width: placeholder.getBoundingClientRect().width };
    });
    // The icon is 48 wide here and 42 in the broken-image box, so the two boxes differ in size as
    // well as in icon.
    expect(box).toEqual({ background: 'rgb(34, 40, 50)', color: 'rgba(255, 255, 255, 0.384)', size: 48, width: 160 });
    expect(app.cms.requests).toEqual([]);
    await screenshot(page, 'poster-no-image');
  });

  it.each([
    ['a single space', ' '],
    ['an address that answers 404', '/missing.png'],
    ['data that is not an image', '/not-an-image.png'],
    ['an address that cannot be reached', 'http://127.0.0.1:9/unreachable.png'],
  ])('ends in the broken-image box for %s, without retrying', async (_case, address) => {
    // The header claims a PNG while the body is markup, so it is the decoding that fails and not
    // the request.
    app.cms.route('/not-an-image.png', { headers: { 'Content-Type': 'image/png' }, body: '<html>not an image</html>' });
    // Only addresses that start with a slash belong to the CMS: "/missing.png" gets its origin in
    // front, while the single space and the full address are passed on as they are.
    const url = address.startsWith('/') ? app.cms.origin + address : address;
    const page = await app.openFixture('components');
    // On the page's clock, which the test moves on past any retry a timer could make.
    await page.clock.install();
    await placePoster(page, url);
    await waitForPosterState(page, 'failed:broken_image');
    const size = await page.evaluate(
      () => document.querySelector('vod-poster')!.shadowRoot!.querySelector('svg')!.getBoundingClientRect().width,
    );
    expect(size).toBe(42);
    // Only requests to the CMS can be counted, so the other two rows end with the check of the
    // box.
    if (address.startsWith('/')) {
      // A retry asked for at the failure or within a minute of it would have reached the CMS by now.
      await page.clock.runFor(60_000);
      // The clock's jump fires a retry's timer at once, but its request would still need real time
      // to arrive.
      await requestsSoFarArrived(app);
      expect(app.cms.requestsTo(address)).toHaveLength(1);
    }
  });

  it('covers its area with a loaded image and shows nothing while it loads', async () => {
    const image = hold();
    app.cms.route('/slow.svg', {
      until: image.until,
      headers: { 'Content-Type': 'image/svg+xml' },
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100"><rect width="100" height="100" fill="#e31b23"/></svg>',
    });
    const page = await app.openFixture('components');
    // The poster measures 160 by 240, so a centre at 96, 136 means that its corner lies at 16, 16.
    const centre = () => pixelAt(page, { x: 96, y: 136 });
    await placePoster(page, `${app.cms.origin}/slow.svg`);
    // Once the request has arrived and its answer is held, the loading state cannot end while it
    // is being looked at.
    await expect.poll(() => app.cms.requestsTo('/slow.svg').length).toBe(1);
    expect(await posterState(page)).toBe('loading:');
    expect(await centre(), "nothing drawn yet: the frame's own colour shows through").toEqual([0x17, 0x1b, 0x21]);
    await screenshot(page, 'poster-loading');
    image.release();
    await waitForPosterState(page, 'loaded:');
    // Polled, because the state may say loaded a moment before the image is painted.
    await expect.poll(centre, { message: 'the image drawn' }).toEqual([0xe3, 0x1b, 0x23]);
    const fit = await page.evaluate(() => {
      const img = document.querySelector('vod-poster')!.shadowRoot!.querySelector('img')!;
      const rect = img.getBoundingClientRect();
      return { objectFit: getComputedStyle(img).objectFit, width: rect.width, height: rect.height };
    });
    // The image is 100 by 100. To cover 160 by 240 it is scaled by 2.4 to 240 by 240, and 40
    // pixels are cut off at each side; the element's own box stays the size of the poster.
    expect(fit).toEqual({ objectFit: 'cover', width: 160, height: 240 });
    await screenshot(page, 'poster-loaded');
  });

  it('drops the old image at once for a new address, and keeps it without a new load for the same one', async () => {
    const late = hold();
    app.cms.route('/late.png', { until: late.until, headers: { 'Content-Type': 'image/png' }, body: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64') });
    const page = await app.openFixture('components');
    await placePoster(page, `${app.cms.origin}/img/a.png`);
    await waitForPosterState(page, 'loaded:');
    const setUrl = (url: string) =>
      page.evaluate(async (address) => {
        const poster = document.querySelector('vod-poster')!;
        poster.url = address;
        await poster.updateComplete;
      }, url);
    // The browser would take a new image of the same address from its memory, unasked: the image
    // shown must be the one there was.
    const keptImage = () =>
      page.evaluate(() => {
        // The image last seen is kept on the window, so each call compares with the one before and
        // then takes its place.
        const shown = window as unknown as { shownImage?: Element | null };
        const image = document.querySelector('vod-poster')!.shadowRoot!.querySelector('img');
        const kept = image === shown.shownImage;
        shown.shownImage = image;
        return kept;
      });
    // This first call only notes the image. Its answer is false, as nothing was noted before, and
    // is not used.
    await keptImage();
    await setUrl(`${app.cms.origin}/img/a.png`);
    await requestsSoFarArrived(app);
    expect(app.cms.requestsTo('/img/a.png')).toHaveLength(1);
    expect(await keptImage(), 'the same image').toBe(true);
    expect(await posterState(page)).toBe('loaded:');

    await setUrl(`${app.cms.origin}/late.png`);
    // Not polled: the old image has to be given up with the very redraw that setUrl waits for.
    expect(await posterState(page)).toBe('loading:');
    // Counts the visible images and not the elements, since an image may already be in place,
    // hidden, while its address loads.
    const visibleImages = await page.evaluate(
      () => [...document.querySelector('vod-poster')!.shadowRoot!.querySelectorAll('img')].filter((i) => getComputedStyle(i).visibility === 'visible').length,
    );
    expect(visibleImages).toBe(0);
    late.release();
    await waitForPosterState(page, 'loaded:');
  });
});

describe('the pill', () => {
  const app = useApp();

  it('wraps its label in padding 9 and 5 with a thin border, and still draws with an empty label', async () => {
    const page = await app.openFixture('components');
    await waitForFixture(page);
    const boxes = await page.evaluate(async () => {
      const measure = async (label: string) => {
        const pill = document.createElement('vod-pill');
        pill.label = label;
        document.body.append(pill);
        await pill.updateComplete;
        const style = getComputedStyle(pill);
        // Taking the text's box from the pill's leaves only the padding and the border, whatever
        // the font makes of the label.
        const text = pill.shadowRoot!.querySelector('span')!.getBoundingClientRect();
        const box = pill.getBoundingClientRect();
        return {
          width: box.width - text.width,
          height: box.height - text.height,
          textHeight: text.height,
          radius: style.borderTopLeftRadius,
          border: `${style.borderTopWidth} ${style.borderTopColor}`,
          background: style.backgroundColor,
          fontSize: getComputedStyle(pill.shadowRoot!.querySelector('span')!).fontSize,
          fontWeight: getComputedStyle(pill.shadowRoot!.querySelector('span')!).fontWeight,
        };
      };
      return { text: await measure('KES 1500'), empty: await measure('') };
    });
    // Across, 9 of padding and 1 of border on both sides make 20; down, 5 and 1 on both sides make
    // 12.
    const expected = {
      width: 20,
      height: 12,
      radius: '6px',
      border: '1px rgba(255, 255, 255, 0.24)',
      background: 'rgba(0, 0, 0, 0.72)',
      fontSize: '12px',
      fontWeight: '800',
    };
    expect(boxes.text).toMatchObject(expected);
    expect(boxes.empty).toMatchObject(expected);
    // An empty label still takes up a full line, so a pill without text is as high as one with it.
    expect(boxes.empty.textHeight).toBe(boxes.text.textHeight);
    // The line is higher than the 12px font, so the equal heights above are not two boxes
    // collapsed to zero.
    expect(boxes.text.textHeight).toBeGreaterThan(12);
    await screenshot(page, 'pills');
  });

  it('ends a label that does not fit in an ellipsis on one line', async () => {
    const page = await app.openFixture('components');
    await waitForFixture(page);
    const result = await page.evaluate(async () => {
      const frame = document.createElement('div');
      frame.style.width = '80px';
      const pill = document.createElement('vod-pill');
      pill.label = 'A category name far too long for its place';
      frame.append(pill);
      document.body.append(frame);
      // The label is drawn only in the element's own update; measured earlier, the span would not
      // be there.
      await pill.updateComplete;
      const span = pill.shadowRoot!.querySelector('span')!;
      // The textOverflow style alone says only what would happen to a long label; content wider
      // than its box shows that this one is in fact cut.
      return { width: pill.getBoundingClientRect().width, overflow: getComputedStyle(span).textOverflow, lines: span.getClientRects().length, truncated: span.scrollWidth > span.clientWidth };
    });
    // A width of exactly 80 shows that the pill stops at its frame's edge and does not grow with
    // the label.
    expect(result).toEqual({ width: 80, overflow: 'ellipsis', lines: 1, truncated: true });
  });
});
