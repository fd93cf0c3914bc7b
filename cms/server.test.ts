import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { posterIds } from './catalogue.ts';
import { posterJpeg } from './poster-files.ts';
import { renderPoster } from './poster-image.ts';
import { startCms, type RunningCms } from './server.ts';

interface Vod {
  id: number;
  title: string;
  description: string;
  thumbnail_url: string | null;
  stream_url: string | null;
  category: { id: number; name: string } | null;
  is_featured: boolean;
  is_premium: boolean;
  price: number | null;
  subscription_url: string;
  share_url: string;
}

interface Envelope<T> {
  data: T[];
  links: { first: string; last: string; prev: string | null; next: string | null };
  meta: { current_page: number; per_page: number; total: number; last_page: number };
}

let cms: RunningCms;

beforeAll(async () => {
  cms = await startCms(0);
});

afterAll(async () => {
  await cms.close();
});

async function get(path: string, init?: RequestInit): Promise<Response> {
  return fetch(`${cms.origin}${path}`, init);
}

async function vods(query: string): Promise<Envelope<Vod>> {
  const response = await get(`/api/vods?${query}`);
  expect(response.status, query).toBe(200);
  return (await response.json()) as Envelope<Vod>;
}

describe('JSON endpoints', () => {
  it.each(['/api/vod-categories', '/api/vods'])('%s answers JSON that another origin may read', async (path) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const body = (await response.json()) as Envelope<unknown>;
    expect(Array.isArray(body.data)).toBe(true);
    expect(body.links).toBeTypeOf('object');
    expect(body.meta.total).toBeTypeOf('number');
  });

  it('lists the categories in position order, the unnamed one included, with integer ids', async () => {
    const body = (await (await get('/api/vod-categories')).json()) as Envelope<{ id: number; name: string; position: number }>;
    expect(body.data.length).toBeGreaterThanOrEqual(8);
    expect(body.data.every((c) => Number.isInteger(c.id))).toBe(true);
    const positions = body.data.map((c) => c.position);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect(body.data.find((c) => c.id === 30)?.name).toBe('');
    expect(body.meta.total).toBe(body.data.length);
  });
});

describe('GET /api/vods paging', () => {
  it.each([
    { why: 'no per_page: the CMS default of 15', query: '', size: 15, lastPage: 5, next: true },
    { why: 'the app asks for 50 and the list is cut', query: 'per_page=50', size: 50, lastPage: 2, next: true },
    { why: 'lower bound', query: 'per_page=1', size: 1, lastPage: 64, next: true },
    { why: 'upper bound holds everything', query: 'per_page=100', size: 64, lastPage: 1, next: false },
    { why: 'an empty per_page counts as absent', query: 'per_page=', size: 15, lastPage: 5, next: true },
    { why: 'the second page holds the rest', query: 'per_page=50&page=2', size: 14, lastPage: 2, next: false },
  ])('$why ($query)', async ({ query, size, lastPage, next }) => {
    const body = await vods(query);
    expect(body.data).toHaveLength(size);
    expect(body.meta.total).toBe(64);
    expect(body.meta.last_page).toBe(lastPage);
    expect(body.links.next !== null).toBe(next);
  });

  it('serves the newest title first and keeps the query in its page links', async () => {
    const body = await vods('per_page=3&category_id=3&q=the');
    expect(body.data[0]?.id).toBe(1164);
    expect(body.meta).toMatchObject({ current_page: 1, per_page: 3 });
    const next = new URL(body.links.next ?? '');
    expect(next.origin).toBe(cms.origin);
    expect(Object.fromEntries(next.searchParams)).toEqual({ per_page: '3', category_id: '3', q: 'the', page: '2' });
  });
});

describe('GET /api/vods filters', () => {
  it.each([
    { why: 'category: exact id', query: 'category_id=17', ids: [1150, 1136, 1133, 1124, 1114, 1106] },
    { why: 'the category with an empty name', query: 'category_id=30', ids: [1146, 1126] },
    { why: 'a category without titles', query: 'category_id=24', ids: [] },
    { why: 'an id no category has', query: 'category_id=-3', ids: [] },
    { why: 'an id that is a prefix of another is not a match', query: 'category_id=1', ids: [] },
    { why: 'search ignores case, in titles and descriptions', query: 'q=LIGHTHOUSE', ids: [1155, 1135, 1123] },
    { why: 'search in the description only', query: 'q=barometer', ids: [1125] },
    { why: 'search on the displayed text (&rsquo;)', query: 'q=tom%27s', ids: [1163] },
    { why: 'search on the displayed text (&amp;)', query: 'q=m%C3%BCller+%26+s%C3%B6hne', ids: [1151] },
    { why: 'case folding outside ASCII', query: 'q=CAF%C3%89', ids: [1154] },
    { why: 'runs of white space in the text and the query', query: 'q=night++shift', ids: [1156] },
    { why: 'both filters at once', query: 'category_id=21&q=rooftop', ids: [1139] },
    { why: 'both filters, no title in both', query: 'category_id=3&q=rooftop', ids: [] },
  ])('$why ($query)', async ({ query, ids }) => {
    const body = await vods(`per_page=100&${query}`);
    expect(body.data.map((v) => v.id)).toEqual(ids);
    expect(body.meta.total).toBe(ids.length);
  });

  it('treats a search of white space only as no search', async () => {
    expect((await vods('per_page=100&q=+%09+')).meta.total).toBe(64);
  });
});

describe('errors', () => {
  it.each([
    { query: 'category_id=abc', key: 'category_id' },
    { query: 'category_id=7.0', key: 'category_id' },
    { query: 'per_page=0', key: 'per_page' },
    { query: 'per_page=101', key: 'per_page' },
    { query: 'per_page=ten', key: 'per_page' },
    { query: 'per_page=1.5', key: 'per_page' },
  ])('422 for $query', async ({ query, key }) => {
    const response = await get(`/api/vods?${query}`);
    expect(response.status).toBe(422);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const body = (await response.json()) as { message: string; errors: Record<string, string[]> };
    expect(Object.keys(body.errors)).toEqual([key]);
    expect(body.message).toBe(body.errors[key]?.[0]);
  });

  it('422 names every broken parameter', async () => {
    const body = (await (await get('/api/vods?per_page=0&category_id=x')).json()) as { message: string; errors: object };
    expect(Object.keys(body.errors).sort()).toEqual(['category_id', 'per_page']);
    expect(body.message).toMatch(/\(and 1 more error\)$/);
  });

  it.each(['/api/nope', '/api/vods/1164', '/api/vods-categories', '/posters/1150.jpg', '/posters/1164.svg', '/posters/99999.jpg', '/watch/99999', '//api/vods'])(
    '404 with a JSON body for %s',
    async (path) => {
      const response = await get(path);
      expect(response.status).toBe(404);
      expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      expect(((await response.json()) as { message: string }).message).toBeTypeOf('string');
    },
  );

  it.each(['POST', 'PUT', 'PATCH', 'DELETE'])('405 for %s', async (method) => {
    const response = await get('/api/vods', { method });
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toMatch(/^GET\b/);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it('answers a pre-flight with 204 and the CORS headers', async () => {
    const response = await get('/api/vods', { method: 'OPTIONS', headers: { 'Access-Control-Request-Method': 'GET' } });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('GET');
  });

  it('answers HEAD like GET, without a body', async () => {
    const response = await get('/api/vods', { method: 'HEAD' });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await response.text()).toBe('');
  });
});

describe('catalogue as the app sees it (first page of 50)', () => {
  let page: Vod[];
  let raw: string;

  beforeAll(async () => {
    raw = await (await get('/api/vods?per_page=50')).text();
    page = (JSON.parse(raw) as Envelope<Vod>).data;
  });

  it('covers every case the screens must draw', () => {
    const texts = page.flatMap((v) => [v.title, v.description, v.category?.name ?? '']);
    const premiumPrices = page.filter((v) => v.is_premium).map((v) => v.price);
    expect(page[0]?.is_featured).toBe(false);
    expect(page.filter((v) => v.is_featured).length).toBeGreaterThan(3);
    expect(premiumPrices).toEqual(expect.arrayContaining([1500, 499.5, 0, null]));
    expect(raw).toContain('"price":1500,');
    expect(raw).toContain('"price":499.5,');
    expect(page.some((v) => v.category === null)).toBe(true);
    expect(page.some((v) => v.category?.name === '')).toBe(true);
    expect(page.some((v) => v.thumbnail_url === null)).toBe(true);
    expect(page.some((v) => v.stream_url === '')).toBe(true);
    expect(page.some((v) => v.title.length > 90)).toBe(true);
    expect(page.some((v) => v.description.split('\n\n').length >= 3)).toBe(true);
    for (const needle of ['&rsquo;', '&amp;', '&nbsp;', '\t', '  ', '\n', 'é', 'ñ', 'ü', '夜', '🌶']) {
      expect(texts.some((t) => t.includes(needle)), needle).toBe(true);
    }
    expect(page.some((v) => v.subscription_url === '' && v.share_url !== '')).toBe(true);
    expect(page.some((v) => v.subscription_url !== '' && v.share_url === '')).toBe(true);
    expect(new Set(page.map((v) => v.id)).size).toBe(page.length);
  });

  it('writes every address on the origin the server listens on, and every poster but one answers', async () => {
    const addresses = page.flatMap((v) => [v.thumbnail_url, v.stream_url, v.subscription_url, v.share_url]);
    for (const address of addresses) {
      if (address !== null && address !== '') expect(address.startsWith(`${cms.origin}/`), address).toBe(true);
    }
    const statuses = await Promise.all(
      page.filter((v) => v.thumbnail_url !== null).map(async (v) => [v.id, (await fetch(v.thumbnail_url ?? '')).status]),
    );
    expect(statuses.filter(([, status]) => status !== 200)).toEqual([[1150, 404]]);
  });
});

describe('posters', () => {
  it('are 2:3 JPEG key art of tens of kB that another origin may read and cache', async () => {
    const response = await get('/posters/1164.jpg');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('cache-control')).toMatch(/\bmax-age=[1-9][0-9]*/);
    const jpeg = Buffer.from(await response.arrayBuffer());
    expect(Number(response.headers.get('content-length'))).toBe(jpeg.length);
    const { format, width, height } = await sharp(jpeg).metadata();
    expect({ format, ratio: width / height }).toEqual({ format: 'jpeg', ratio: 2 / 3 });
    expect(jpeg.length).toBeGreaterThan(10_000);
    expect(jpeg.length).toBeLessThan(100_000);
  });

  it('differ from title to title', async () => {
    const ids = posterIds().slice(0, 12);
    const bodies = await Promise.all(ids.map(async (id) => Buffer.from(await (await get(`/posters/${id}.jpg`)).arrayBuffer()).toString('base64')));
    expect(new Set(bodies).size).toBe(ids.length);
  });

  it('leave white text over their foot readable (contrast at least 4.5:1 at the brightest point)', async () => {
    const linear = (value: number) => (value / 255 <= 0.04045 ? value / 255 / 12.92 : ((value / 255 + 0.055) / 1.055) ** 2.4);
    for (const id of posterIds()) {
      const image = sharp(posterJpeg(id));
      const { width = 0, height = 0 } = await image.metadata();
      const foot = Math.round(height / 3);
      const { data, info } = await image.extract({ left: 0, top: height - foot, width, height: foot }).raw().toBuffer({ resolveWithObject: true });
      let brightest = 0;
      for (let at = 0; at < data.length; at += info.channels) {
        brightest = Math.max(brightest, 0.2126 * linear(data[at]!) + 0.7152 * linear(data[at + 1]!) + 0.0722 * linear(data[at + 2]!));
      }
      expect((1 + 0.05) / (brightest + 0.05), `poster ${id}`).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('are the files the art draws now (npm run cms:posters redraws them)', async () => {
    const id = posterIds()[0]!;
    const pixels = (jpeg: Buffer) => sharp(jpeg).raw().toBuffer();
    const [drawn, committed] = await Promise.all([renderPoster(id).then(pixels), pixels(posterJpeg(id)!)]);
    expect(committed.length).toBe(drawn.length);
    let difference = 0;
    for (let at = 0; at < drawn.length; at++) difference += Math.abs(drawn[at]! - committed[at]!);
    expect(difference / drawn.length).toBeLessThan(1);
  });
});

describe('HTML pages', () => {
  it('stream page is HTML that any origin may frame and that loads nothing from elsewhere', async () => {
    const response = await get('/watch/1164');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(response.headers.get('x-frame-options')).toBeNull();
    const csp = response.headers.get('content-security-policy') ?? '';
    expect(csp).toContain('frame-ancestors *');
    expect(csp).toContain("default-src 'none'");
    const html = await response.text();
    expect(html).toContain('The Salt Road');
    expect(html).toMatch(/<button[^>]*id="toggle"[^>]*>Pause<\/button>/);
    expect(html).toContain('href="?part=2"');
    expect(html).not.toMatch(/(src|href)="(https?:)?\/\//);
  });

  it('second part of a stream links back to the first', async () => {
    const html = await (await get('/watch/1164?part=2')).text();
    expect(html).toContain('href="/watch/1164"');
    expect(html).toContain('part 2');
  });

  it('a moving stream address redirects to its page on the same origin', async () => {
    const response = await get('/watch/1129/live', { redirect: 'manual' });
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe(`${cms.origin}/watch/1129`);
  });

  it('escapes the title in pages', async () => {
    const html = await (await get('/share/1151')).text();
    expect(html).toContain('Müller &#38; Söhne');
  });

  it.each([
    ['/subscribe/1158', 'Subscribe'],
    ['/share/1158', 'Share'],
  ])('%s is a local page that says what it is', async (path, heading) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await response.text()).toContain(`<h1>${heading}</h1>`);
  });
});
