/**
 * A page of a list in the envelope that Laravel's length-aware paginator writes: `data`, then
 * `links` (first, last, prev, next) and `meta` (counts and the numbered page links).
 */
export interface Page<T> {
  readonly data: readonly T[];
  readonly links: { first: string; last: string; prev: string | null; next: string | null };
  readonly meta: {
    current_page: number;
    from: number | null;
    last_page: number;
    links: { url: string | null; label: string; active: boolean }[];
    path: string;
    per_page: number;
    to: number | null;
    total: number;
  };
}

/**
 * Cuts page `page` (1-based) of `perPage` items out of `items`. `path` is the absolute address of
 * the list; `query` holds the request's other parameters, which every page link carries along.
 */
export function paginate<T>(
  items: readonly T[],
  page: number,
  perPage: number,
  path: string,
  query: ReadonlyMap<string, string> = new Map(),
): Page<T> {
  const total = items.length;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const start = (page - 1) * perPage;
  const data = items.slice(start, start + perPage);
  const pageUrl = (n: number): string => {
    const url = new URL(path);
    for (const [key, value] of query) url.searchParams.set(key, value);
    url.searchParams.set('page', String(n));
    return url.href;
  };
  const numbered = Array.from({ length: lastPage }, (_, i) => ({
    url: pageUrl(i + 1),
    label: String(i + 1),
    active: i + 1 === page,
  }));
  return {
    data,
    links: {
      first: pageUrl(1),
      last: pageUrl(lastPage),
      prev: page > 1 ? pageUrl(page - 1) : null,
      next: page < lastPage ? pageUrl(page + 1) : null,
    },
    meta: {
      current_page: page,
      from: data.length > 0 ? start + 1 : null,
      last_page: lastPage,
      links: [
        { url: page > 1 ? pageUrl(page - 1) : null, label: '&laquo; Previous', active: false },
        ...numbered,
        { url: page < lastPage ? pageUrl(page + 1) : null, label: 'Next &raquo;', active: false },
      ],
      path,
      per_page: perPage,
      to: data.length > 0 ? start + data.length : null,
      total,
    },
  };
}
