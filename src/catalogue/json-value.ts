/**
 * A decoded JSON value. Integers (written without fraction or exponent, within the signed 64-bit
 * range) are `bigint`, so 5 and 5.0 stay apart and large ids keep every digit; all other numbers
 * are `number`.
 */
export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | JsonObject;

/**
 * A decoded JSON object. Keys such as `__proto__` or `constructor` are ordinary own members,
 * whether the object has a prototype (the engine's parser and object literals make them with one)
 * or not (the reader's own scan); read them through `jsonMember`, which looks at own members only.
 */
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Whether the value is a JSON object (not an array, not null). */
export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The member `key` of `object`; a key the object does not have gives null, as an explicit null does. */
export function jsonMember(object: JsonObject, key: string): JsonValue {
  return Object.hasOwn(object, key) ? object[key]! : null;
}
