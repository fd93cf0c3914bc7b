import { httpGet, TransportError, type HttpGet, type HttpResponse } from '../platform/http-client.ts';
import { NetworkFailure, StatusFailure, TimeoutFailure, TypeFailure } from './catalogue-failure.ts';
import { categoriesAddress, videosAddress } from './catalogue-addresses.ts';
import { catalogueOrigin } from './catalogue-origin.ts';
import { decodeBody } from './charset.ts';
import { readJson } from './json-reader.ts';
import { isJsonObject, jsonMember, type JsonObject, type JsonValue } from './json-value.ts';
import { VodCategory } from './vod-category.ts';
import { VodItem } from './vod-item.ts';

/** Time allowed for each request, from its start to the last byte of its body. */
export const REQUEST_TIME_LIMIT_MS = 20_000;

/** What a `VodApi` is built from; tests replace these, the app uses the defaults. */
export interface VodApiOptions {
  /** CMS origin without a path; default `catalogueOrigin`. */
  origin?: string;
  /** Time limit per request; default 20 seconds. */
  timeoutMs?: number;
  /** The HTTP facility; default `httpGet`. */
  http?: HttpGet;
}

/**
 * The client of the CMS catalogue. It keeps no state between calls: every call is one fresh
 * request, any number may run at once, and any failure rejects the call's promise.
 */
export class VodApi {
  private readonly origin: string;
  private readonly timeoutMs: number;
  private readonly http: HttpGet;

  constructor(options: VodApiOptions = {}) {
    this.origin = options.origin ?? catalogueOrigin;
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIME_LIMIT_MS;
    this.http = options.http ?? httpGet;
  }

  /** All categories, in the CMS's order. */
  async categories(): Promise<VodCategory[]> {
    const data = dataOf(await this.get(categoriesAddress(this.origin)));
    return data.map((element, index) => VodCategory.fromJson(elementObject(element, index)));
  }

  /** The first page of titles, optionally of one category and matching a search text. */
  async videos(options: { categoryId?: bigint | null; query?: string } = {}): Promise<VodItem[]> {
    const data = dataOf(await this.get(videosAddress(this.origin, options.categoryId, options.query ?? '')));
    return data.map((element, index) => VodItem.fromJson(elementObject(element, index)));
  }

  /** Fetches `uri` within the time limit, checks the status, decodes the body and reads its JSON object. */
  private async get(uri: string): Promise<JsonObject> {
    const response = await this.fetchWithinLimit(uri);
    // The body of a refused status is not looked at.
    if (response.status < 200 || response.status > 299) throw new StatusFailure(response.status);
    const value = readJson(decodeBody(response.contentType, response.body));
    if (!isJsonObject(value)) throw TypeFailure.of('the response', 'a JSON object', value);
    return value;
  }

  /**
   * Settles with the response, the transfer's failure or, when the limit runs out first, a
   * `TimeoutFailure`; a timed-out request is aborted, and whatever it does afterwards is ignored.
   */
  private async fetchWithinLimit(uri: string): Promise<HttpResponse> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        reject(new TimeoutFailure(this.timeoutMs));
        controller.abort();
      }, this.timeoutMs);
    });
    try {
      return await Promise.race([this.http(uri, controller.signal), limit]);
    } catch (error) {
      throw asCatalogueFailure(error);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The transport's own error becomes the catalogue's network failure; anything else passes as it is. */
function asCatalogueFailure(error: unknown): unknown {
  return error instanceof TransportError ? new NetworkFailure(error.url, error.cause) : error;
}

/** The one client the app uses. */
export const vodApi = new VodApi();

function dataOf(envelope: JsonObject): JsonValue[] {
  const data = jsonMember(envelope, 'data');
  if (!Array.isArray(data)) throw TypeFailure.forMember(envelope, 'data', 'the response', 'an array');
  return data;
}

function elementObject(element: JsonValue, index: number): JsonObject {
  if (!isJsonObject(element)) throw TypeFailure.of(`element ${index} of "data"`, 'an object', element);
  return element;
}
