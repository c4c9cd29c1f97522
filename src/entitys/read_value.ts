// Typed reads of decoded JSON values and database cells. A missing key or a null
// leaves the field empty (null); a present value of another type is a TypeError.
import { isLosslessNumber } from 'lossless-json';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const INTEGER_TEXT = /^-?(0|[1-9][0-9]*)$/;

/** Short description of a value for error messages: its JSON type and text. */
export function describeValue(value: unknown): string {
  if (isLosslessNumber(value)) return `the number ${value.value}`;
  if (typeof value === 'string')
    return `the string ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  if (typeof value === 'number' || typeof value === 'bigint') return `the number ${value}`;
  if (typeof value === 'boolean') return `the boolean ${value}`;
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof Uint8Array) return 'a blob';
  return typeof value === 'object' ? 'an object' : typeof value;
}

function fromIntegerText(text: string, key: string): number | bigint {
  const big = BigInt(text);
  if (big < INT64_MIN || big > INT64_MAX) {
    throw new TypeError(`key "${key}" holds ${text}, outside the 64-bit integer range`);
  }
  // Exact either way: a plain number while it is safe, a bigint beyond that.
  // Number(big) also turns "-0" into 0: the integer zero has one sign.
  return Number.isSafeInteger(Number(big)) ? Number(big) : big;
}

/** An integer (64-bit, never rounded) or null. Rejects 7.0, 7e0, "7", true. */
export function readInteger(row: Readonly<Record<string, unknown>>, key: string): number | bigint | null {
  const value = row[key];
  if (value === undefined || value === null) return null;
  if (isLosslessNumber(value)) {
    if (!INTEGER_TEXT.test(value.value)) {
      throw new TypeError(
        `key "${key}" must be an integer without fraction or exponent, found ${value.value}`,
      );
    }
    return fromIntegerText(value.value, key);
  }
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'bigint') return fromIntegerText(value.toString(), key);
  throw new TypeError(`key "${key}" must be an integer, found ${describeValue(value)}`);
}

/** An integer that fits a JavaScript number exactly (database ids, coins, flags). */
export function readSafeInteger(row: Readonly<Record<string, unknown>>, key: string): number | null {
  const value = readInteger(row, key);
  if (typeof value === 'bigint') {
    throw new TypeError(`key "${key}" holds ${value}, too large to be kept exactly`);
  }
  return value;
}

export function readText(row: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = row[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`key "${key}" must be a string, found ${describeValue(value)}`);
}

/** A decoded JSON object (lossless numbers are objects too, but not JSON objects). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}
