// Typed reads of decoded JSON values and database cells. A missing key or a null
// leaves the field empty (null); a present value of another type is a TypeError.
import { isLosslessNumber } from 'lossless-json';
import { english, type Say, type Sayable } from '../i18n/say.ts';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const INTEGER_TEXT = /^-?(0|[1-9][0-9]*)$/;

/** A wrong value read from a row or a catalogue entry; the player reads it in the run's language. */
export class ValueTypeError extends TypeError implements Sayable {
  constructor(readonly say: Say) {
    super(english(say));
    this.name = 'TypeError';
  }
}

/** How a value is named in error messages: its JSON type and text. */
export function valueWords(value: unknown): Say {
  if (isLosslessNumber(value)) return (m) => m.valueNumber(value.value);
  if (typeof value === 'string') {
    const quoted = JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
    return (m) => m.valueString(quoted);
  }
  if (typeof value === 'number' || typeof value === 'bigint') return (m) => m.valueNumber(String(value));
  if (typeof value === 'boolean') return (m) => m.valueBoolean(String(value));
  if (value === null) return (m) => m.valueNull;
  if (Array.isArray(value)) return (m) => m.valueArray;
  // A blob comes from a database cell, never from a catalogue.
  if (value instanceof Uint8Array) return () => 'a blob';
  return typeof value === 'object' ? (m) => m.valueObject : () => typeof value;
}

/** Short description of a value for error messages, in English. */
export function describeValue(value: unknown): string {
  return english(valueWords(value));
}

function fromIntegerText(text: string, key: string): number | bigint {
  const big = BigInt(text);
  if (big < INT64_MIN || big > INT64_MAX) {
    throw new ValueTypeError((m) => m.keyOutOfRange(key, text));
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
      const text = value.value;
      throw new ValueTypeError((m) => m.keyFraction(key, text));
    }
    return fromIntegerText(value.value, key);
  }
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'bigint') return fromIntegerText(value.toString(), key);
  const found = valueWords(value);
  throw new ValueTypeError((m) => m.keyNotInteger(key, found(m)));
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
  const found = valueWords(value);
  throw new ValueTypeError((m) => m.keyNotString(key, found(m)));
}

/** A decoded JSON object (lossless numbers are objects too, but not JSON objects). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}
