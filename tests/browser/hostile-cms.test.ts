import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { homeScreen, JSON_UTF8 } from './app-screens.ts';
import { hold, type Answer, type FakeCms, type RecordedRequest } from './fake-cms.ts';
import { answerDrawn, requestsSoFarArrived, useApp } from './harness.ts';

const CATEGORIES = [
  { id: 1, name: 'Drama' },
  { id: 2, name: 'Kids' },
  { id: 3, name: 'News' },
  { id: 4, name: 'Sport' },
];
const OLD_TITLES = [
  { id: 10, title: 'Old One' },
  { id: 11, title: 'Old Two' },
];
const NEW_TITLES = [{ id: 20, title: 'New One' }];

const TEN_MB = 10 * 1024 * 1024;

/** The text of a failed transfer: the kind, and the address that failed. */
const NETWORK = /^NetworkException: the request to http:\/\/127\.0\.0\.1:\d+\/api\/[a-z-]+(\?\S*)? failed \(.+\)$/;

/** Bytes of a JSON text with one malformed UTF-8 sequence (0xC3 followed by an ASCII byte). */
function invalidUtf8(): Uint8Array {
  const [before, after] = ['{"data":[{"id":1,"title":"caf', '"}]}'].map((part) => new TextEncoder().encode(part));
  return new Uint8Array([...before!, 0xc3, 0x28, ...after!]);
}

interface Fault {
  kind: string;
  /** Sets the fault up on one endpoint of the CMS. */
  install: (cms: FakeCms, path: string) => void;
  /** What the error panel's detail line says. */
  text: RegExp;
}

const answer = (response: Answer) => (cms: FakeCms, path: string) => void cms.route(path, response);

/** Faults a CMS can commit, each tried on the first load and again while titles are shown. */
const FAULTS: Fault[] = [
  {
    kind: 'a connection reset in the middle of the body',
    install: answer({ json: { data: OLD_TITLES.concat(NEW_TITLES) }, resetMidBody: true }),
    text: NETWORK,
  },
  {
    kind: 'truncated JSON',
    install: answer({ headers: JSON_UTF8, body: '{"data":[{"id":1,"title":"Cut sh' }),
    text: /^FormatException: the response is not valid JSON: .+/,
  },
  {
    kind: 'an empty body with status 200',
    install: answer({ headers: JSON_UTF8, body: '' }),
    text: /^FormatException: the response is not valid JSON: .+/,
  },
  {
    kind: 'invalid UTF-8 under application/json',
    install: answer({ headers: { 'Content-Type': 'application/json' }, body: invalidUtf8() }),
    text: /^DecodingException: .+/,
  },
  {
    kind: 'a 10 MB body that is not JSON',
    install: answer({ headers: JSON_UTF8, body: `{"data":[${' '.repeat(TEN_MB)}oops` }),
    text: /^FormatException: the response is not valid JSON: .+/,
  },
  {
    kind: 'status 500 with a valid JSON body',
    install: answer({ status: 500, json: { data: NEW_TITLES } }),
    text: /^Exception: CMS returned HTTP 500$/,
  },
  {
    kind: 'a redirect loop',
    install: (cms, path) => {
      cms.route(path, { status: 302, headers: { Location: `/loop${path}` } });
      cms.route(`/loop${path}`, { status: 307, headers: { Location: `/loop${path}` } });
    },
    text: NETWORK,
  },
  {
    kind: 'a record with a wrong type',
    install: answer({ json: { data: [{ id: '10', name: 'Drama', title: 'Old One' }] } }),
    text: /^Exception: "id" of a (category|title) must be an integer, got the text "10"$/,
  },
];

/** Waits for the error panel and gives its detail line. */
async function errorText(page: Page): Promise<string> {
  const home = homeScreen(page);
  await home.panel.waitFor();
  expect(await home.heading.innerText()).toBe('Unable to load videos');
  return home.detail.innerText();
}

describe('the app against a hostile CMS', () => {
  const app = useApp();

  it.each(FAULTS)('$kind: a clear text, the titles kept behind it, and Retry recovering', async ({ install, text }) => {
    // First load: the fault on the categories fails the whole load, so no list changes.
    app.cms.route('/api/vods', { json: { data: OLD_TITLES } });
    install(app.cms, '/api/vod-categories');
    const page = await app.open();
    const home = homeScreen(page);
    expect(await errorText(page)).toMatch(text);
    expect(await home.chips.allInnerTexts(), 'no categories taken from a failed load').toEqual(['All']);
    expect(await home.cards.count()).toBe(0);

    app.cms.catalogue(CATEGORIES, OLD_TITLES);
    await home.retry.click();
    await expect.poll(() => home.cardTitles()).toEqual(['Old One', 'Old Two']);

    // While titles are shown: the same fault on the titles, reached by a chip.
    install(app.cms, '/api/vods');
    await home.chip('Kids').tap();
    expect(await errorText(page)).toMatch(text);
    expect(await home.cards.count(), 'the error panel stands alone').toBe(0);
    expect(await home.chosenChips(), 'the filter is unchanged').toEqual(['Kids']);
    expect(await home.chips.count(), 'the categories are kept').toBe(5);

    // The next load brings the kept titles back at once, until its own answer replaces them.
    const answer = hold();
    app.cms.route('/api/vods', { json: { data: NEW_TITLES }, until: answer.until });
    await home.retry.click();
    await expect.poll(() => home.cardTitles(), { message: 'while the answer is held' }).toEqual(['Old One', 'Old Two']);
    answer.release();
    await expect.poll(() => home.cardTitles()).toEqual(['New One']);
    expect(await home.chosenChips(), 'Retry keeps the chip chosen').toEqual(['Kids']);
  });

  it.each([
    ['a 10 MB catalogue', (cms: FakeCms) => cms.catalogue(CATEGORIES, bigCatalogue(TEN_MB))],
    [
      'a chain of 5 redirects',
      (cms: FakeCms) => {
        cms.catalogue(CATEGORIES, OLD_TITLES);
        const videos = { json: { data: OLD_TITLES } };
        cms.route('/api/vods', { status: 301, headers: { Location: '/hop/1' } });
        for (let hop = 1; hop < 5; hop++) cms.route(`/hop/${hop}`, { status: 302, headers: { Location: `/hop/${hop + 1}` } });
        cms.route('/hop/5', videos);
      },
    ],
  ])('shows the titles of %s', async (_kind, install) => {
    install(app.cms);
    const page = await app.open();
    const home = homeScreen(page);
    await expect.poll(() => home.cards.count(), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await home.panel.count()).toBe(0);
  });

  it('shows the time-out text after 20 seconds of a CMS that never answers, the screen usable meanwhile', async () => {
    app.cms.route('/api/vod-categories', { hang: true });
    app.cms.route('/api/vods', { hang: true });
    const page = await app.open();
    // The app's time limit runs on the page's clock, which the test moves on.
    await page.clock.install();
    await page.reload();
    const home = homeScreen(page);
    await home.progress.waitFor();

    // Meanwhile every control answers: the field takes text, a chip is chosen, Refresh starts a load.
    await home.search.fill('rain');
    await page.clock.runFor(500);
    await home.chip('All').tap();
    await home.refresh.tap();
    await expect.poll(() => app.cms.requestsTo('/api/vods').length).toBe(5);
    expect(await home.search.inputValue()).toBe('rain');
    expect(await home.progress.isVisible()).toBe(true);

    await page.clock.runFor(18_000);
    expect(await home.panel.count(), 'nothing fails before the limit').toBe(0);
    await page.clock.runFor(2_000);
    expect(await errorText(page)).toBe('TimeoutException: the CMS request did not complete within 20 seconds');

    app.cms.catalogue(CATEGORIES, OLD_TITLES);
    await home.retry.tap();
    await expect.poll(() => home.cardTitles()).toEqual(['Old One', 'Old Two']);
    expect(await home.search.inputValue(), 'the text stays in the field').toBe('rain');
  });

  it('ends on the titles of the last filter when the answers arrive in the opposite order', async () => {
    const drama = hold();
    app.cms.route('/api/vod-categories', { json: { data: CATEGORIES } });
    app.cms.route('/api/vods', (request) => ({
      json: { data: titlesFor(request) },
      // The first chip's answer is held until the second's has been drawn: last asked, first answered.
      until: request.query.get('category_id') === '1' ? drama.until : undefined,
    }));
    const page = await app.open();
    const home = homeScreen(page);
    await expect.poll(() => home.cards.count()).toBeGreaterThan(0);

    await home.chip('Drama').tap();
    await home.chip('Kids').tap();
    await expect.poll(() => home.cardTitles()).toEqual(['Kids title']);
    const dramaDrawn = answerDrawn(page, (url) => url.searchParams.get('category_id') === '1');
    drama.release();
    await dramaDrawn;
    expect(await home.chosenChips()).toEqual(['Kids']);
    expect(await home.cardTitles(), 'the grid shows the chosen category').toEqual(['Kids title']);
  });

  it('ends on the last filter after 50 rapid chip taps and 50 keystrokes, with one search for the text', async () => {
    app.cms.route('/api/vod-categories', { json: { data: CATEGORIES } });
    app.cms.route('/api/vods', (request) => ({ json: { data: titlesFor(request) } }));
    const page = await app.open();
    const home = homeScreen(page);
    await expect.poll(() => home.cardTitles()).toEqual(['All title']);
    // From here the search's pause runs on the page's clock, which stands still unless the test
    // moves it on.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);

    const names = ['All', ...CATEGORIES.map((category) => category.name)];
    for (let tap = 0; tap < 50; tap++) await home.chip(names[(tap * 3) % names.length]!).tap();
    const lastChip = names[(49 * 3) % names.length]!;
    const text = 'the quick brown fox jumps over the lazy dog again!';
    expect(text).toHaveLength(50);
    await home.search.pressSequentially(text);
    // Every keystroke's pause has begun and none is over: the clock has not moved since the first.
    await page.clock.runFor(450);

    const lastQuery = `category_id=${CATEGORIES.find((category) => category.name === lastChip)!.id}&q=${text.replaceAll(' ', '+').replace('!', '%21')}`;
    await expect.poll(() => app.cms.requestsTo('/api/vods').at(-1)?.rawQuery).toBe(`per_page=50&${lastQuery}`);
    // Well past every pause any keystroke could have left running, and all that was asked has arrived.
    await page.clock.runFor(5_000);
    await requestsSoFarArrived(app);
    expect(app.cms.requestsTo('/api/vods'), 'the first load, one per tap, one for the whole text').toHaveLength(52);
    expect(await home.chosenChips()).toEqual([lastChip]);
    await expect.poll(() => home.cardTitles()).toEqual([`${lastChip} title matching ${text}`]);
    expect(await home.panel.count()).toBe(0);
  });
});

/** One title named for the filter of the request: its category's name and the search text. */
function titlesFor(request: RecordedRequest): unknown[] {
  const id = request.query.get('category_id');
  const name = id === null ? 'All' : CATEGORIES.find((category) => String(category.id) === id)!.name;
  const query = request.query.get('q');
  return [{ id: 1, title: query === null ? `${name} title` : `${name} title matching ${query}` }];
}

/** Fifty titles whose descriptions add up to about `bytes` of JSON. */
function bigCatalogue(bytes: number): unknown[] {
  const description = 'Lorem ipsum dolor sit amet, consectetur adipiscing elit. '.repeat(Math.ceil(bytes / 50 / 58));
  return Array.from({ length: 50 }, (_, i) => ({ id: i + 1, title: `Big ${i + 1}`, description }));
}
