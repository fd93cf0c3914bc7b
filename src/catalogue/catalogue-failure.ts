import { numberText } from './clean.ts';
import type { JsonObject, JsonValue } from './json-value.ts';

/**
 * Base of every failure a catalogue load can end with. Its text form, `toString()`, is what the
 * home screen shows as the error detail: the failure's kind, ": " and its message.
 */
export abstract class CatalogueFailure extends Error {
  constructor(kind: string, message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = kind;
  }

  /** The text form shown to the user. */
  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/** A failure that carries only a message; its text form is "Exception: " and the message. */
export class PlainFailure extends CatalogueFailure {
  constructor(message: string) {
    super('Exception', message);
  }
}

/** The CMS answered with a status outside 200–299. */
export class StatusFailure extends PlainFailure {
  readonly status: number;

  constructor(status: number) {
    super(`CMS returned HTTP ${status}`);
    this.status = status;
  }
}

/** No complete response (status, headers and whole body) arrived within the time limit. */
export class TimeoutFailure extends CatalogueFailure {
  readonly limitMs: number;

  constructor(limitMs: number) {
    const seconds = limitMs / 1000;
    super('TimeoutException', `the CMS request did not complete within ${seconds} ${seconds === 1 ? 'second' : 'seconds'}`);
    this.limitMs = limitMs;
  }
}

/** The transfer itself failed: name lookup, connection, TLS, redirects or the body's transfer. */
export class NetworkFailure extends CatalogueFailure {
  constructor(url: string, cause: unknown) {
    super('NetworkException', `the request to ${url} failed (${causeChain(cause)})`, { cause });
  }
}

/** The Content-Type is malformed, or the body is not valid in its charset. */
export class DecodingFailure extends CatalogueFailure {
  constructor(message: string) {
    super('DecodingException', message);
  }
}

/** The body is not JSON text (an empty body included). */
export class FormatFailure extends CatalogueFailure {
  constructor(detail: string) {
    super('FormatException', `the response is not valid JSON: ${detail}`);
  }
}

/** A JSON value is missing or has the wrong type for the record or envelope being read. */
export class TypeFailure extends CatalogueFailure {
  constructor(message: string) {
    super('Exception', message);
  }

  /** The failure for `subject` (e.g. `the response`) holding `value` where `expected` is needed. */
  static of(subject: string, expected: string, value: JsonValue): TypeFailure {
    return new TypeFailure(`${subject} must be ${expected}, got ${describeValue(value)}`);
  }

  /** The failure for the member `key` of `object`, which describes `owner` (e.g. `a title`). */
  static forMember(object: JsonObject, key: string, owner: string, expected: string): TypeFailure {
    const subject = `${JSON.stringify(key)} of ${owner}`;
    return Object.hasOwn(object, key)
      ? TypeFailure.of(subject, expected, object[key]!)
      : new TypeFailure(`${subject} must be ${expected}, but it is missing`);
  }
}

/**
 * The text form of anything a load may throw: a catalogue failure's own text, "Name: message" for
 * other errors, and a readable line for throwables that are not errors at all.
 */
export function failureText(error: unknown): string {
  if (error instanceof CatalogueFailure) return error.toString();
  if (error instanceof Error) {
    const name = error.name || 'Error';
    return error.message ? `${name}: ${error.message}` : name;
  }
  if (typeof error === 'string') return `Exception: ${error || 'unknown failure'}`;
  const message = messageOf(error);
  return `Exception: ${message ?? 'unknown failure'}`;
}

/**
 * A message of a non-error throwable, when it has one worth showing: a primitive's own text, an
 * object's `message`. An object's text ("[object Object]", or whatever its toString makes) is not one.
 */
function messageOf(thrown: unknown): string | undefined {
  switch (typeof thrown) {
    case 'number':
    case 'bigint':
    case 'boolean':
    case 'symbol':
      return String(thrown);
    case 'object':
      return thrown !== null && 'message' in thrown && typeof thrown.message === 'string' && thrown.message ? thrown.message : undefined;
    default:
      return undefined;
  }
}

/** "fetch failed: connect ECONNREFUSED …": the messages of an error and the causes beneath it. */
function causeChain(cause: unknown): string {
  const parts: string[] = [];
  for (let link = cause, depth = 0; link !== undefined && link !== null && depth < 5; depth++) {
    const message = link instanceof Error ? link.message || link.name : messageOf(link);
    if (message && !parts.includes(message)) parts.push(message);
    link = link instanceof Error ? link.cause : undefined;
  }
  return parts.length > 0 ? parts.join(': ') : 'no details';
}

const SHOWN_TEXT_LENGTH = 40;

function describeValue(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string': {
      const shown = value.length > SHOWN_TEXT_LENGTH ? `${value.slice(0, SHOWN_TEXT_LENGTH)}…` : value;
      return `the text ${JSON.stringify(shown)}`;
    }
    case 'bigint':
      return `the integer ${numberText(value)}`;
    case 'number':
      return `the real number ${numberText(value)}`;
    case 'boolean':
      return `the boolean ${value}`;
    default:
      return Array.isArray(value) ? 'an array' : 'an object';
  }
}
