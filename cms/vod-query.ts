/**
 * The query of `GET /api/vods`: reading and checking its parameters, and the filter they select.
 * Checks follow the Laravel rules such a CMS would declare (`per_page`: nullable, integer, between
 * 1 and 100; `category_id`: nullable, integer); like Laravel, an empty value counts as absent.
 */
import type { CmsVod } from './catalogue.ts';
import { clean } from '../src/catalogue/clean.ts';

/** The page size when the request names none. */
export const DEFAULT_PER_PAGE = 15;

/** A checked videos query. */
export interface VodQuery {
  readonly perPage: number;
  readonly page: number;
  readonly categoryId: bigint | null;
  /** The search text in display form, lower-cased; empty for no search. */
  readonly q: string;
}

/** Per parameter, the messages of the rules it broke. */
export type ValidationErrors = Record<string, string[]>;

export type VodQueryResult = { ok: true; query: VodQuery } | { ok: false; errors: ValidationErrors };

const INTEGER = /^-?[0-9]+$/;

function present(params: URLSearchParams, name: string): string | null {
  const value = params.get(name)?.trim() ?? '';
  return value === '' ? null : value;
}

/** Reads and checks the parameters of a videos request. */
export function parseVodQuery(params: URLSearchParams): VodQueryResult {
  const errors: ValidationErrors = {};

  let perPage = DEFAULT_PER_PAGE;
  const perPageText = present(params, 'per_page');
  if (perPageText !== null) {
    if (!INTEGER.test(perPageText)) {
      errors.per_page = ['The per page field must be an integer.'];
    } else {
      perPage = Number(perPageText);
      if (perPage < 1 || perPage > 100) errors.per_page = ['The per page field must be between 1 and 100.'];
    }
  }

  let categoryId: bigint | null = null;
  const categoryText = present(params, 'category_id');
  if (categoryText !== null) {
    if (INTEGER.test(categoryText)) categoryId = BigInt(categoryText);
    else errors.category_id = ['The category id field must be an integer.'];
  }

  // The paginator, not the validator, reads `page`: anything that is not a page number means 1.
  const pageText = present(params, 'page');
  const page = pageText !== null && /^[0-9]+$/.test(pageText) && Number(pageText) >= 1 ? Number(pageText) : 1;

  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return { ok: true, query: { perPage, page, categoryId, q: clean(params.get('q') ?? '').toLowerCase() } };
}

/** The body Laravel sends with a 422: the first message, a count of the rest, and all of them. */
export function validationBody(errors: ValidationErrors): { message: string; errors: ValidationErrors } {
  const messages = Object.values(errors).flat();
  // Only a query with errors gets this body, so there is a first message.
  const first = messages[0]!;
  const more = messages.length - 1;
  const message = more === 0 ? first : `${first} (and ${more} more error${more === 1 ? '' : 's'})`;
  return { message, errors };
}

/**
 * Whether a title belongs to the query's result: its category id equals `category_id`, and the
 * search text occurs, ignoring case, in its title or description as the app displays them.
 */
export function matchesVodQuery(vod: CmsVod, query: VodQuery): boolean {
  if (query.categoryId !== null && (vod.category === null || BigInt(vod.category.id) !== query.categoryId)) return false;
  if (query.q === '') return true;
  // Cleaned by the app's own clean-up, so that search agrees with what the app shows.
  return clean(vod.title).toLowerCase().includes(query.q) || clean(vod.description).toLowerCase().includes(query.q);
}
