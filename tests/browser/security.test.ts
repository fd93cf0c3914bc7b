import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../tools/csp-plugin.ts';
import { countDeep, detailScreen, homeScreen, playerScreen, waitForTop } from './app-screens.ts';
import { html, pagesOpenedSoFar, recordDialogs, requestsSoFarArrived, TABLET, useApp, type AppHarness } from './harness.ts';

/** Installs, before the app's own scripts, a record of every Content Security Policy violation. */
async function recordViolations(app: AppHarness): Promise<() => Promise<string[]>> {
  await app.context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
  await app.page.reload();
  return () => app.page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
}

/** Takes console errors the test caused on purpose off the harness's list; returns how many. */
function acceptPageErrors(app: AppHarness, pattern: RegExp): number {
  const accepted = app.pageErrors.filter((text) => pattern.test(text));
  app.pageErrors.splice(0, app.pageErrors.length, ...app.pageErrors.filter((text) => !pattern.test(text)));
  return accepted.length;
}

/**
 * Back to the home screen from the player with the browser's own Back, as the system's back
 * gesture does.
 */
async function leaveTwoPages(page: Page): Promise<void> {
  await page.goBack();
  await waitForTop(page, 'vod-detail-page');
  await page.goBack();
  await waitForTop(page, 'vod-home-page');
}

/**
 * Markup and script in every text the CMS sends; each would raise a dialog if it ever ran. The
 * title's image is an address of the CMS that nothing else asks for, so markup parsed anywhere,
 * even into an element that is never shown, asks the CMS for it. (The id is quoted only in part in
 * the failure text, so its image stays short.)
 */
function hostileTexts(origin: string) {
  return {
    title: `<img src=${origin}/injected onerror=alert(1)>`,
    description: '<script>alert(2)</script><svg onload=alert(3)></svg> &lt;b&gt; {{7*7}} ${alert(4)}',
    category: '<b onmouseover=alert(5)>Drama</b>',
    idInError: '<img src=y onerror=alert(6)>',
  };
}

/** Elements the markup above would make if it were parsed as HTML. */
const INJECTED = 'img[src$="/injected"], img[src="y"], svg[onload], b[onmouseover], [onerror]';

describe('what the CMS sends runs nothing', () => {
  const app = useApp();

  it('draws every CMS text as text, on every screen and in the error panel', async () => {
    const MARKUP = hostileTexts(app.cms.origin);
    app.cms.route('/stream', html('<title>stream</title><p>playing</p>'));
    app.cms.catalogue(
      [{ id: 1, name: MARKUP.category }],
      [
        {
          id: 1,
          title: MARKUP.title,
          description: MARKUP.description,
          category: { id: 1, name: MARKUP.category },
          is_featured: true,
          is_premium: true,
          price: 10,
          stream_url: `${app.cms.origin}/stream`,
        },
      ],
    );
    const page = await app.open();
    const dialogs = recordDialogs(page);
    const home = homeScreen(page);
    await expect.poll(() => home.cardTitles()).toEqual([MARKUP.title]);
    expect(await home.banner.locator('.title').textContent()).toBe(MARKUP.title);
    expect(await home.chips.allTextContents()).toEqual(['All', MARKUP.category]);
    expect(await home.cards.first().locator('.category').textContent()).toBe(MARKUP.category);

    await home.card(MARKUP.title).tap();
    const detail = detailScreen(page);
    await detail.play.waitFor();
    expect(await detail.title.textContent()).toBe(MARKUP.title);
    expect(await detail.description.textContent()).toBe(MARKUP.description);
    expect(await detail.pills.evaluateAll((pills) => pills.map((pill) => (pill as HTMLElement & { label: string }).label))).toEqual([
      MARKUP.category,
      'KES 10',
    ]);

    await detail.play.tap();
    const player = playerScreen(page);
    await player.frame.waitFor();
    expect(await player.title.textContent()).toBe(MARKUP.title);
    await leaveTwoPages(page);

    // A failure text quotes what the CMS sent; that is drawn as text too.
    app.cms.route('/api/vods', { json: { data: [{ id: MARKUP.idInError }] } });
    await home.chip('All').tap();
    await home.panel.waitFor();
    expect(await home.detail.textContent()).toBe(`Exception: "id" of a title must be an integer, got the text "${MARKUP.idInError}"`);

    expect(await countDeep(page, INJECTED), 'no element made from CMS markup').toBe(0);
    await requestsSoFarArrived(app);
    expect(app.cms.requestsTo('/injected'), 'no image of CMS markup asked for').toEqual([]);
    expect(dialogs).toEqual([]);
    expect(await page.title()).toBe('Zembora VOD');
  });

  it('opens, loads and runs nothing from javascript:, data: and other addresses that are not the web', async () => {
    const addresses = [
      'javascript:alert(1)',
      'JaVaScRiPt:alert(2)',
      ' javascript:alert(3)',
      'java\tscript:alert(4)',
      'data:text/html,<script>alert(5)</script>',
      'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="alert(6)"/>',
      'vbscript:msgbox(7)',
      'file:///etc/passwd',
      'blob:http://127.0.0.1/8',
    ];
    app.cms.catalogue(
      [],
      addresses.map((address, i) => ({
        id: i + 1,
        title: `Hostile ${i + 1}`,
        thumbnail_url: address,
        stream_url: address,
        subscription_url: address,
        share_url: address,
      })),
    );
    // Tall enough for every card to be drawn at once; no page transitions to wait for.
    const page = await app.open({ ...TABLET, viewport: { width: 800, height: 2400 }, reducedMotion: 'reduce' });
    const dialogs = recordDialogs(page);
    const home = homeScreen(page);
    await expect.poll(() => home.cards.count()).toBe(addresses.length);
    // Every poster ends in the broken-image box: none of these addresses gives an image.
    await expect
      .poll(() => home.cards.evaluateAll((cards) => cards.map((card) => card.querySelector('.poster svg')?.getAttribute('data-icon'))))
      .toEqual(addresses.map(() => 'broken_image'));

    const detail = detailScreen(page);
    const player = playerScreen(page);
    for (const [i, address] of addresses.entries()) {
      await home.card(`Hostile ${i + 1}`).tap();
      await detail.play.waitFor();
      await detail.subscribe.tap();
      await detail.share.tap();
      await detail.play.tap();
      await player.unplayable.waitFor();
      expect(await player.frame.count(), `no frame for ${address}`).toBe(0);
      await leaveTwoPages(page);
    }
    expect(await pagesOpenedSoFar(app), 'no page opened for any link').toEqual([]);
    expect(dialogs).toEqual([]);
    expect(page.url()).toBe(app.appUrl);
    // The browser logs each image it refuses: the policy's refusals, and local files and blobs.
    const refused = /Loading the image '(javascript|data|vbscript):.*' violates the following Content Security Policy directive: "img-src http: https: blob:"|Not allowed to load local resource: (file|blob):/;
    expect(acceptPageErrors(app, refused)).toBeGreaterThanOrEqual(addresses.length);
  });
});

describe('the stream page', () => {
  const app = useApp();

  it('cannot take the app\'s window away, even after a tap inside it', async () => {
    app.cms.route('/stream', html('<title>stream</title><button id="play" onclick="top.location.href = \'/lookalike\'">Play</button>'));
    app.cms.route('/lookalike', html('<title>Sign in</title><p>Enter your password</p>'));
    app.cms.catalogue([], [{ id: 1, title: 'Kite Day', stream_url: `${app.cms.origin}/stream` }]);
    const page = await app.open({ reducedMotion: 'reduce' });
    await homeScreen(page).card('Kite Day').tap();
    await detailScreen(page).play.tap();
    await expect.poll(() => page.frames().some((frame) => frame.url().endsWith('/stream'))).toBe(true);
    const stream = page.frames().find((frame) => frame.url().endsWith('/stream'))!;
    await stream.locator('#play').click();
    // The refusal surfaces as the stream page's own error, not as one of the app's, at the attempt.
    const fromStream = () => app.pageErrors.filter((error) => /navigat/i.test(error));
    await expect.poll(() => fromStream().length, { message: 'the navigation refused' }).toBeGreaterThan(0);
    expect(page.url(), 'the app stays in its window').toBe(app.appUrl);
    expect(app.cms.requestsTo('/lookalike')).toEqual([]);
    const refused = fromStream();
    app.pageErrors.splice(0, app.pageErrors.length, ...app.pageErrors.filter((error) => !refused.includes(error)));
  });
});

describe('the Content Security Policy', () => {
  const app = useApp();

  it('is the first thing in the built app\'s <head> and refuses inline script, eval, foreign connections, data: images and frames', async () => {
    app.cms.catalogue([], []);
    const page = await app.open();
    const violations = await recordViolations(app);
    await homeScreen(page).panel.waitFor();
    const first = await page.evaluate(() => {
      const meta = document.head.firstElementChild as HTMLMetaElement;
      return { equiv: meta.httpEquiv, content: meta.content };
    });
    expect(first).toEqual({ equiv: 'Content-Security-Policy', content: contentSecurityPolicy(app.cms.origin) });

    const outcome = await page.evaluate(async () => {
      const window_ = window as unknown as Record<string, unknown>;
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.body.append(script);
      // Run from a timer, outside the evaluation the test driver starts, which the policy lets through.
      const evalRan = await new Promise<string>((resolve) =>
        setTimeout(() => {
          try {
            resolve(String(eval('"eval ran"')));
          } catch (error) {
            resolve((error as Error).name);
          }
        }),
      );
      const foreign = await fetch('http://127.0.0.1:9/elsewhere').then(
        () => 'fetched',
        (error: Error) => error.name,
      );
      const own = await fetch(`${document.querySelector('meta')!.content.match(/connect-src (\S+)/)![1]}/api/vods?per_page=50`).then(
        (response) => response.status,
        (error: Error) => error.name,
      );
      const image = new Image();
      image.src = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
      const imageLoaded = await new Promise((resolve) => {
        image.onload = () => resolve(true);
        image.onerror = () => resolve(false);
      });
      const frame = document.createElement('iframe');
      frame.src = 'data:text/html,<p>framed</p>';
      // Refused or not, the frame is done with once the refusal is reported or it has loaded.
      const framed = new Promise((resolve) => {
        frame.addEventListener('load', resolve, { once: true });
        document.addEventListener('securitypolicyviolation', (event) => event.effectiveDirective === 'frame-src' && resolve(event));
      });
      document.body.append(frame);
      await framed;
      frame.remove();
      script.remove();
      return { inlineRan: window_.inlineRan === true, evalRan, foreign, own, imageLoaded };
    });
    expect(outcome).toEqual({ inlineRan: false, evalRan: 'EvalError', foreign: 'TypeError', own: 200, imageLoaded: false });
    await expect
      .poll(async () => new Set((await violations()).map((violation) => violation.split(' ')[0])))
      .toEqual(new Set(['script-src-elem', 'script-src', 'connect-src', 'img-src', 'frame-src']));
    expect(acceptPageErrors(app, /Content Security Policy/)).toBeGreaterThanOrEqual(4);
  });

  it('leaves Capacitor\'s bridge script running, whether the shell adds it at document start or inline in <head>', async () => {
    const script = await capacitorScript();
    app.cms.catalogue([], [{ id: 1, title: 'Kite Day' }]);
    for (const placement of ['document start', 'inline in <head>'] as const) {
      const page = await app.open();
      if (placement === 'document start') {
        await app.context.addInitScript({ content: script });
      } else {
        // As the shell's own web server does on web views without document-start scripts.
        await page.route(app.appUrl, async (route) => {
          const response = await route.fetch();
          const body = (await response.text()).replace('<head>', `<head>\n<script type="text/javascript">${script}</script>\n`);
          await route.fulfill({ response, body });
        });
        // A document answered by the test driver counts as public; let it reach the loopback CMS.
        await app.context.grantPermissions(['local-network-access']);
      }
      const violations = await recordViolations(app);
      await expect.poll(() => homeScreen(page).cardTitles()).toEqual(['Kite Day']);
      const platform = await page.evaluate(() => (window as unknown as { Capacitor?: { getPlatform(): string } }).Capacitor?.getPlatform());
      expect(platform, placement).toBe('android');
      expect(await violations(), placement).toEqual([]);
    }
  });
});

/**
 * The script the Android shell puts into the app's page, made as the shell makes it: its globals,
 * the bridge from @capacitor/android and the headers of the app's plugins. A stand-in for the
 * native side drops every call.
 */
async function capacitorScript(): Promise<string> {
  const bridge = await readFile(createRequire(import.meta.url).resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8');
  const method = (name: string) => ({ name, rtype: name.endsWith('Listener') ? 'callback' : 'promise' });
  const headers = [
    { name: 'App', methods: ['addListener', 'removeListener', 'minimizeApp', 'exitApp'].map(method) },
    { name: 'AppLauncher', methods: ['openUrl'].map(method) },
  ];
  return [
    'window.androidBridge = { postMessage() {} };',
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
    "window.WEBVIEW_SERVER_URL = 'https://localhost';",
    bridge,
    `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`,
  ].join('\n\n');
}

describe('what the app keeps on the device', () => {
  const app = useApp();

  it('writes no cookie, web storage, IndexedDB, cache or service worker in a whole session, even when the CMS sets a cookie', async () => {
    const cookie = { 'Set-Cookie': 'tracker=1; Path=/; Max-Age=3600' };
    app.cms.route('/api/vod-categories', { headers: cookie, json: { data: [{ id: 1, name: 'Drama' }] } });
    app.cms.route('/api/vods', {
      headers: cookie,
      json: {
        data: [
          {
            id: 1,
            title: 'Kite Day',
            thumbnail_url: `${app.cms.origin}/img/kite.png`,
            stream_url: `${app.cms.origin}/stream`,
            category: { id: 1, name: 'Drama' },
          },
        ],
      },
    });
    app.cms.route('/stream', html('<title>stream</title><p>playing</p>'));
    const page = await app.open();
    const violations = await recordViolations(app);
    const home = homeScreen(page);
    await expect.poll(() => home.cardTitles()).toEqual(['Kite Day']);

    await home.search.fill('kite');
    await expect.poll(() => app.cms.requestsTo('/api/vods').at(-1)?.rawQuery).toBe('per_page=50&q=kite');
    await home.chip('Drama').tap();
    await expect.poll(() => app.cms.requestsTo('/api/vods').at(-1)?.rawQuery).toBe('per_page=50&category_id=1&q=kite');
    await home.card('Kite Day').tap();
    const detail = detailScreen(page);
    await detail.play.tap();
    const player = playerScreen(page);
    await expect.poll(() => player.loading.count()).toBe(0);
    await leaveTwoPages(page);

    const kept = await page.evaluate(async () => ({
      cookie: document.cookie,
      localStorage: localStorage.length,
      sessionStorage: sessionStorage.length,
      indexedDB: (await indexedDB.databases()).length,
      caches: (await caches.keys()).length,
      serviceWorkers: (await navigator.serviceWorker.getRegistrations()).length,
    }));
    expect(kept).toEqual({ cookie: '', localStorage: 0, sessionStorage: 0, indexedDB: 0, caches: 0, serviceWorkers: 0 });
    expect(await app.context.cookies(), 'no cookie for any site').toEqual([]);
    expect(await violations(), 'no policy violation in the whole session').toEqual([]);
  });
});
