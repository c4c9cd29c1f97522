// Typed reads of decoded JSON values and database cells. A missing key or a null
// leaves the field empty (null); a present value of another type is a TypeError.
import { isLosslessNumber } from 'lossless-json';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const INTEGER_TEXT = /^-?(0|[1-9][0-9]*)$/;

/** A wrong value as it was found: its JSON type, and its text where it has one. */
export type FoundValue =
  | { readonly type: 'number' | 'boolean' | 'other'; readonly text: string }
  | { readonly type: 'string'; readonly quoted: string }
  | { readonly type: 'null' | 'array' | 'object' | 'blob' };

/** What is wrong with a value read from a row or a catalogue entry. */
export type ValueProblem =
  | { readonly problem: 'notInteger' | 'notString'; readonly key: string; readonly found: FoundValue }
  | { readonly problem: 'fraction' | 'outOfRange'; readonly key: string; readonly text: string };

export function foundValue(value: unknown): FoundValue {
  if (isLosslessNumber(value)) return { type: 'number', text: value.value };
  if (typeof value === 'string') {
    return { type: 'string', quoted: JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value) };
  }
  if (typeof value === 'number' || typeof value === 'bigint') return { type: 'number', text: String(value) };
  if (typeof value === 'boolean') return { type: 'boolean', text: String(value) };
  if (value === null) return { type: 'null' };
  if (Array.isArray(value)) return { type: 'array' };
  // A blob comes from a database cell, never from a catalogue.
  if (value instanceof Uint8Array) return { type: 'blob' };
  return typeof value === 'object' ? { type: 'object' } : { type: 'other', text: typeof value };
}

/** A found value in English, for logs and the publisher's tools. */
function foundInEnglish(found: FoundValue): string {
  switch (found.type) {
    case 'number':
      return `the number ${found.text}`;
    case 'string':
      return `the string ${found.quoted}`;
    case 'boolean':
      return `the boolean ${found.text}`;
    case 'null':
      return 'null';
    case 'array':
      return 'an array';
    case 'object':
      return 'an object';
    case 'blob':
      return 'a blob';
    case 'other':
      return found.text;
  }
}

function problemInEnglish(detail: ValueProblem): string {
  switch (detail.problem) {
    case 'notInteger':
      return `key "${detail.key}" must be an integer, found ${foundInEnglish(detail.found)}`;
    case 'fraction':
      return `key "${detail.key}" must be an integer without fraction or exponent, found ${detail.text}`;
    case 'outOfRange':
      return `key "${detail.key}" holds ${detail.text}, outside the 64-bit integer range`;
    case 'notString':
      return `key "${detail.key}" must be a string, found ${foundInEnglish(detail.found)}`;
  }
}

/**
 * A wrong value read from a row or a catalogue entry. Its message is English; whoever shows it to
 * the player words `detail` in the run's language.
 */
export class ValueTypeError extends TypeError {
  constructor(readonly detail: ValueProblem) {
    super(problemInEnglish(detail));
    this.name = 'TypeError';
  }
}

/** Short description of a value for error messages, in English. */
export function describeValue(value: unknown): string {
  return foundInEnglish(foundValue(value));
}

function fromIntegerText(text: string, key: string): number | bigint {
  const big = BigInt(text);
  if (big < INT64_MIN || big > INT64_MAX) {
    throw new ValueTypeError({ problem: 'outOfRange', key, text });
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
      throw new ValueTypeError({ problem: 'fraction', key, text: value.value });
    }
    return fromIntegerText(value.value, key);
  }
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'bigint') return fromIntegerText(value.toString(), key);
  throw new ValueTypeError({ problem: 'notInteger', key, found: foundValue(value) });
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
  throw new ValueTypeError({ problem: 'notString', key, found: foundValue(value) });
}

/** A decoded JSON object (lossless numbers are objects too, but not JSON objects). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}
