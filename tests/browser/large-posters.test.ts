import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { rendererMemory, type RendererMemory } from '../../bench/renderer-memory.ts';
import type { Answer } from './fake-cms.ts';
import { requestsSoFarArrived, useApp } from './harness.ts';
import { pixelAt, placePoster, POSTER_BOX, posterState, waitForPosterState } from './poster-steps.ts';

const RED = [0xe3, 0x1b, 0x23];
const BLUE = [0x20, 0x40, 0xa0];
const hex = (rgb: number[]) => `#${rgb.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;

/** A picture of `width` × `height`, blue with a red square a third of its shorter side wide in its middle. */
function picture(width: number, height: number, format: 'jpeg' | 'png'): Promise<Buffer> {
  const side = Math.round(Math.min(width, height) / 3);
  const square = { input: { create: { width: side, height: side, channels: 3 as const, background: hex(RED) } }, left: (width - side) >> 1, top: (height - side) >> 1 };
  const image = sharp({ create: { width, height, channels: 3, background: hex(BLUE) }, limitInputPixels: false }).composite([square]);
  return (format === 'png' ? image.png() : image.jpeg({ quality: 90 })).toBuffer();
}

/** The poster's middle on screen, and a point near its top left corner. */
const MIDDLE = { x: POSTER_BOX.x + POSTER_BOX.width / 2, y: POSTER_BOX.y + POSTER_BOX.height / 2 };
const CORNER = { x: POSTER_BOX.x + 8, y: POSTER_BOX.y + 8 };

/** The size in pixels of the picture the poster shows (what the browser decodes and keeps for it). */
function shownPixels(page: Page): Promise<{ width: number; height: number }> {
  return page.evaluate(() => {
    const image = document.querySelector('vod-poster')!.shadowRoot!.querySelector('img')!;
    return { width: image.naturalWidth, height: image.naturalHeight };
  });
}

/** How near one colour is to another: no channel more than `by` apart (JPEG and scaling move a few). */
const near = (colour: number[], expected: number[], by = 24) => colour.every((channel, index) => Math.abs(channel - expected[index]!) <= by);

describe('a poster far larger than its area', () => {
  const app = useApp();
  const files = new Map<string, { body: Buffer; type: string }>();

  beforeAll(async () => {
    files.set('/small.jpg', { body: await picture(480, 720, 'jpeg'), type: 'image/jpeg' });
    // 54 megapixels: decoded whole, 216 MB.
    files.set('/camera.jpg', { body: await picture(6000, 9000, 'jpeg'), type: 'image/jpeg' });
    files.set('/drawing.png', { body: await picture(9000, 6000, 'png'), type: 'image/png' });
  });

  /** The fixture page with one poster of `path`, loaded; and the renderer's memory then. */
  async function posterOf(path: string): Promise<{ page: Page; memory: RendererMemory }> {
    const file = files.get(path)!;
    app.cms.route(path, { headers: { 'Content-Type': file.type }, body: file.body });
    const page = await app.openFixture('components');
    await placePoster(page, `${app.cms.origin}${path}`);
    await waitForPosterState(page, 'loaded:');
    const cdp = await app.context.newCDPSession(page);
    const memory = await rendererMemory(cdp, new URL(page.url()).origin);
    await cdp.detach();
    return { page, memory };
  }

  it.each([
    ['a camera photo (6000×9000 JPEG)', '/camera.jpg'],
    ['a design drawing (9000×6000 PNG), its middle cut to the shape', '/drawing.png'],
  ])('shows %s at its area’s pixels, and the renderer holds about what it holds for a small one', async (_case, path) => {
    const small = await posterOf('/small.jpg');
    const large = await posterOf(path);
    expect(await pixelAt(large.page, MIDDLE), "the picture's middle").toSatisfy((colour: number[]) => near(colour, RED));
    expect(await pixelAt(large.page, CORNER), 'its edge').toSatisfy((colour: number[]) => near(colour, BLUE));
    // 160×240 at the phone's scale of 2: the picture the browser decodes to paint, and keeps.
    expect(await shownPixels(large.page)).toEqual({ width: 320, height: 480 });
    // Held whole, the picture alone would be 206 MiB; its file, from a fifth of a megabyte to 1.
    const more = large.memory.resident - small.memory.resident;
    expect(more, `resident ${large.memory.resident.toFixed(0)} MiB against ${small.memory.resident.toFixed(0)} MiB`).toBeLessThan(48);
    if (path.endsWith('.jpg')) {
      // A JPEG file is decoded at an eighth of its size, never whole, not even for a while.
      expect(large.memory.peak - small.memory.peak, `peak ${large.memory.peak.toFixed(0)} MiB against ${small.memory.peak.toFixed(0)} MiB`).toBeLessThan(48);
    }
    expect(app.cms.requestsTo(path)).toHaveLength(1);
  });

  it('draws it again at its area’s new size once the area is laid out anew, from the answer the browser kept', async () => {
    const { page } = await posterOf('/camera.jpg');
    expect(await shownPixels(page)).toEqual({ width: 320, height: 480 });
    // A phone turned, a window widened: the poster's area twice as large each way.
    await page.evaluate(() => {
      const frame = document.getElementById('frame')!;
      frame.style.width = '320px';
      frame.style.height = '480px';
    });
    await expect.poll(() => shownPixels(page)).toEqual({ width: 640, height: 960 });
    expect(await posterState(page)).toBe('loaded:');
    await requestsSoFarArrived(app);
    expect(app.cms.requestsTo('/camera.jpg'), 'asked for once').toHaveLength(1);
  });

  it('shows a JPEG file of about its area’s size as it is, undecoded', async () => {
    // 480×720 in an area of 400×600 device pixels: at most twice its pixels. The length tells the
    // page that the file is small enough to read its header as it comes.
    const { body } = files.get('/small.jpg')!;
    app.cms.route('/small.jpg', { headers: { 'Content-Type': 'image/jpeg', 'Content-Length': String(body.length) }, body });
    const page = await app.openFixture('components');
    await placePoster(page, `${app.cms.origin}/small.jpg`, { width: 200, height: 300 });
    await waitForPosterState(page, 'loaded:');
    expect(await shownPixels(page), 'the file itself, not one made at 400×600').toEqual({ width: 480, height: 720 });
    expect(await pixelAt(page, { x: POSTER_BOX.x + 100, y: POSTER_BOX.y + 150 })).toSatisfy((colour: number[]) => near(colour, RED));
  });

  it('shows its picture again when taken out of the page and put back', async () => {
    const { page } = await posterOf('/camera.jpg');
    await page.evaluate(() => {
      const frame = document.getElementById('frame')!;
      frame.remove();
      document.body.append(frame);
    });
    await waitForPosterState(page, 'loaded:');
    await expect.poll(() => pixelAt(page, MIDDLE), { message: "the picture's middle" }).toSatisfy((colour: number[]) => near(colour, RED));
    expect(await shownPixels(page)).toEqual({ width: 320, height: 480 });
  });

  it('decodes the same without the browser’s scaled JPEG decoder, as web views before Chromium 94 do', async () => {
    app.cms.route('/camera.jpg', { headers: { 'Content-Type': 'image/jpeg' }, body: files.get('/camera.jpg')!.body });
    const page = await app.openFixture('components');
    await page.waitForFunction(() => (window as unknown as { fixtureReady?: boolean }).fixtureReady === true);
    const made = await page.evaluate(`(async () => {
      delete window.ImageDecoder;
      const { decodePoster } = await import('/src/ui/poster-decoding.ts');
      const file = await (await fetch(${JSON.stringify(`${app.cms.origin}/camera.jpg`)})).blob();
      const { file: made, pixels, picture } = await decodePoster(file, { width: 320, height: 480 });
      const shown = await createImageBitmap(made);
      const canvas = new OffscreenCanvas(shown.width, shown.height);
      const context = canvas.getContext('2d');
      context.drawImage(shown, 0, 0);
      return { pixels, picture, middle: [...context.getImageData(160, 240, 1, 1).data.slice(0, 3)], corner: [...context.getImageData(8, 8, 1, 1).data.slice(0, 3)] };
    })()`);
    expect(made).toMatchObject({ pixels: { width: 320, height: 480 }, picture: { width: 6000, height: 9000 } });
    const { middle, corner } = made as { middle: number[]; corner: number[] };
    expect(near(middle, RED) && near(corner, BLUE), `middle ${middle.join(',')}, corner ${corner.join(',')}`).toBe(true);
  });

  it('turns a camera photo by its EXIF orientation, as an image element shows it', async () => {
    // Stored on its side, 9000×6000, to be turned a quarter clockwise: shown 6000×9000. Its red
    // square, stored at the bottom left, is at the top left once turned.
    const stored = await sharp({ create: { width: 9000, height: 6000, channels: 3, background: hex(BLUE) }, limitInputPixels: false })
      .composite([{ input: { create: { width: 3000, height: 3000, channels: 3, background: hex(RED) } }, left: 0, top: 3000 }])
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toBuffer();
    app.cms.route('/turned.jpg', { headers: { 'Content-Type': 'image/jpeg' }, body: stored });
    const page = await app.openFixture('components');
    await placePoster(page, `${app.cms.origin}/turned.jpg`);
    await waitForPosterState(page, 'loaded:');
    expect(await shownPixels(page)).toEqual({ width: 320, height: 480 });
    expect(await pixelAt(page, CORNER), 'top left').toSatisfy((colour: number[]) => near(colour, RED));
    expect(await pixelAt(page, { x: POSTER_BOX.x + POSTER_BOX.width - 8, y: CORNER.y }), 'top right').toSatisfy((colour: number[]) => near(colour, BLUE));
  });
});

describe("the banner's poster, its file asked for ahead of it", () => {
  const app = useApp();
  /** A camera photo, 6000×9000, made once for the cases that serve one. */
  let photo: Buffer;

  beforeAll(async () => {
    photo = await picture(6000, 9000, 'jpeg');
  });

  /** The fixture page with one priority poster of `path`, its file asked for ahead of it as the home screen asks for the banner's. */
  async function priorityPosterOf(path: string, answer: Answer): Promise<Page> {
    app.cms.route(path, answer);
    const page = await app.openFixture('components');
    await placePoster(page, '');
    const url = JSON.stringify(`${app.cms.origin}${path}`);
    // Run as text: the page imports the poster's module from the fixture's dev server, the same
    // instance its element uses.
    await page.evaluate(`(async () => {
      const posters = await import('/src/ui/poster.ts');
      posters.requestPriorityImage(${url});
      const poster = document.querySelector('vod-poster');
      poster.priority = true;
      poster.url = ${url};
    })()`);
    return page;
  }

  it('shows a camera photo at its area’s pixels, from the one request', async () => {
    const page = await priorityPosterOf('/banner.jpg', { headers: { 'Content-Type': 'image/jpeg' }, body: photo });
    await waitForPosterState(page, 'loaded:');
    expect(await pixelAt(page, MIDDLE), "the picture's middle").toSatisfy((colour: number[]) => near(colour, RED));
    expect(await pixelAt(page, CORNER), 'its edge').toSatisfy((colour: number[]) => near(colour, BLUE));
    expect(await shownPixels(page)).toEqual({ width: 320, height: 480 });
    await requestsSoFarArrived(app);
    expect(app.cms.requestsTo('/banner.jpg')).toHaveLength(1);
  });

  it.each<[string, () => Promise<Answer>, string]>([
    ['an error status', () => Promise.resolve({ status: 404 }), 'failed:broken_image'],
    ['a large file cut off', () => Promise.resolve({ headers: { 'Content-Type': 'image/jpeg' }, body: photo, resetMidBody: true }), 'failed:broken_image'],
    ['a host that sends no CORS headers', async () => ({ headers: { 'Content-Type': 'image/jpeg' }, body: await picture(480, 720, 'jpeg'), withoutCors: true }), 'loaded:'],
  ])('shows what it shows on the page for %s', async (_case, answer, state) => {
    const page = await priorityPosterOf('/banner.jpg', await answer());
    await waitForPosterState(page, state);
    if (state === 'loaded:') expect(await pixelAt(page, MIDDLE)).toSatisfy((colour: number[]) => near(colour, RED));
  });
});

describe('a poster on a host that sends no CORS headers', () => {
  const app = useApp();

  it('still shows, as an image of its own address, and that host’s next poster is asked for that way at once', async () => {
    const red = await picture(480, 720, 'jpeg');
    for (const path of ['/no-cors/1.jpg', '/no-cors/2.jpg']) app.cms.route(path, { headers: { 'Content-Type': 'image/jpeg' }, body: red, withoutCors: true });
    const page = await app.openFixture('components');
    await placePoster(page, `${app.cms.origin}/no-cors/1.jpg`);
    await waitForPosterState(page, 'loaded:');
    expect(await pixelAt(page, MIDDLE)).toSatisfy((colour: number[]) => near(colour, RED));
    const shownFrom = () => page.evaluate(() => document.querySelector('vod-poster')!.shadowRoot!.querySelector('img')!.src);
    expect(await shownFrom()).toBe(`${app.cms.origin}/no-cors/1.jpg`);
    // The fetch its host refused, then the image element's own request.
    expect(app.cms.requestsTo('/no-cors/1.jpg')).toHaveLength(2);

    await page.evaluate((url) => {
      document.querySelector('vod-poster')!.url = url;
    }, `${app.cms.origin}/no-cors/2.jpg`);
    await waitForPosterState(page, 'loaded:');
    expect(await shownFrom()).toBe(`${app.cms.origin}/no-cors/2.jpg`);
    await requestsSoFarArrived(app);
    expect(app.cms.requestsTo('/no-cors/2.jpg'), 'no fetch first').toHaveLength(1);
  });
});
