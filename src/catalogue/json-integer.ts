const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * The value of a JSON number written without fraction or exponent: a `bigint` when it fits the
 * signed 64-bit range, otherwise the nearest `number`. `digits` counts its digits, sign aside.
 */
export function integerLiteralValue(literal: string, digits: number): number | bigint {
  if (digits > 19) return Number(literal);
  // Up to 15 digits the double is exact, and BigInt of a number is cheaper than of a string.
  if (digits <= 15) return BigInt(Number(literal));
  const value = BigInt(literal);
  return value >= INT64_MIN && value <= INT64_MAX ? value : Number(literal);
}
