/**
 * The sample CMS's answers, as a pure function of the request's method and target and of the
 * origin the server listens on. Every answer carries `Access-Control-Allow-Origin: *` so an app
 * on another origin can read it.
 */
import { categories, countsByCategory, titleOf, vods } from './catalogue.ts';
import { paginate } from './paginate.ts';
import { sharePage, subscribePage, watchPage, type HtmlPage } from './pages.ts';
import { samplePosterFiles, type PosterFiles } from './poster-files.ts';
import { matchesVodQuery, parseVodQuery, validationBody } from './vod-query.ts';

/** One answer: status, headers and body. */
export interface CmsReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | Uint8Array;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const ALLOWED = 'GET, HEAD';

/** Categories are few; one page holds them all. */
const CATEGORY_PAGE_SIZE = 50;

function reply(status: number, type: string | null, body: string | Uint8Array, headers: Record<string, string> = {}): CmsReply {
  return {
    status,
    headers: {
      'Access-Control-Allow-Origin': '*',
      ...(type === null ? {} : { 'Content-Type': type }),
      ...headers,
    },
    body,
  };
}

function json(status: number, value: unknown, headers: Record<string, string> = {}): CmsReply {
  return reply(status, JSON_TYPE, JSON.stringify(value), headers);
}

function html(page: HtmlPage): CmsReply {
  return reply(200, 'text/html; charset=utf-8', page.html, { 'Content-Security-Policy': page.csp });
}

const notFound = (): CmsReply => json(404, { message: 'Not Found' });

type Handler = (id: number, url: URL, origin: string, posters: PosterFiles) => CmsReply;

interface Route {
  readonly pattern: RegExp;
  readonly handle: Handler;
}

function knownTitle(id: number, make: (title: string) => CmsReply): CmsReply {
  const title = titleOf(id);
  return title === undefined ? notFound() : make(title);
}

const routes: readonly Route[] = [
  {
    pattern: /^\/$/,
    handle: (_id, _url, origin) =>
      json(200, {
        name: 'Zembora sample CMS',
        endpoints: [`${origin}/api/vod-categories`, `${origin}/api/vods?per_page=&category_id=&q=`],
      }),
  },
  {
    pattern: /^\/api\/vod-categories$/,
    handle: (_id, url, origin) => {
      const counts = countsByCategory();
      const rows = categories.map((c) => ({ ...c, vods_count: counts.get(c.id) ?? 0 }));
      return json(200, paginate(rows, 1, CATEGORY_PAGE_SIZE, `${origin}${url.pathname}`));
    },
  },
  {
    pattern: /^\/api\/vods$/,
    handle: (_id, url, origin) => {
      const parsed = parseVodQuery(url.searchParams);
      if (!parsed.ok) return json(422, validationBody(parsed.errors));
      const { query } = parsed;
      const carried = new Map<string, string>();
      for (const name of ['per_page', 'category_id', 'q']) {
        const value = url.searchParams.get(name);
        if (value !== null && value !== '') carried.set(name, value);
      }
      const rows = vods(origin).filter((vod) => matchesVodQuery(vod, query));
      return json(200, paginate(rows, query.page, query.perPage, `${origin}${url.pathname}`, carried));
    },
  },
  {
    pattern: /^\/posters\/([0-9]{1,9})\.jpg$/,
    handle: (id, _url, _origin, posters) => {
      const file = posters(id);
      // A poster does not change under its address; a day's caching spares the repeat downloads.
      return file === undefined ? notFound() : reply(200, file.type, file.bytes, { 'Cache-Control': 'public, max-age=86400' });
    },
  },
  {
    pattern: /^\/watch\/([0-9]{1,9})$/,
    handle: (id, url) => knownTitle(id, (title) => html(watchPage(id, title, url.searchParams.get('part') === '2' ? 2 : 1))),
  },
  {
    // A stream address that moves: the player must follow it to the page.
    pattern: /^\/watch\/([0-9]{1,9})\/live$/,
    handle: (id, _url, origin) =>
      knownTitle(id, () => json(302, { message: 'Found' }, { Location: `${origin}/watch/${id}` })),
  },
  {
    pattern: /^\/subscribe\/([0-9]{1,9})$/,
    handle: (id) => knownTitle(id, (title) => html(subscribePage(id, title))),
  },
  {
    pattern: /^\/share\/([0-9]{1,9})$/,
    handle: (id) => knownTitle(id, (title) => html(sharePage(id, title))),
  },
];

/**
 * Answers one request. `target` is the request line's target (path and query); `origin` is the
 * server's own origin, used for every absolute address in the answer; `posters` gives the posters'
 * files (the committed ones unless told otherwise).
 */
export function respond(method: string, target: string, origin: string, posters: PosterFiles = samplePosterFiles): CmsReply {
  let url: URL;
  try {
    // Joined as text, so a target such as //elsewhere stays a path on this origin.
    url = new URL(`${origin}${target.startsWith('/') ? target : `/${target}`}`);
  } catch {
    return json(400, { message: 'Bad Request' });
  }
  if (url.origin !== origin) return json(400, { message: 'Bad Request' });

  if (method === 'OPTIONS') {
    return reply(204, null, '', {
      'Access-Control-Allow-Methods': ALLOWED,
      'Access-Control-Allow-Headers': '*',
      'Access-Control-Max-Age': '600',
      Allow: `${ALLOWED}, OPTIONS`,
    });
  }

  for (const route of routes) {
    const match = route.pattern.exec(url.pathname);
    if (!match) continue;
    if (method !== 'GET' && method !== 'HEAD') {
      return json(405, { message: `The ${method} method is not supported for this route. Supported methods: ${ALLOWED}.` }, { Allow: ALLOWED });
    }
    return route.handle(match[1] === undefined ? 0 : Number(match[1]), url, origin, posters);
  }
  return json(404, { message: `The route ${url.pathname.slice(1)} could not be found.` });
}
