/*
 * Each table row makes readInteger or readText fail on a wrong value and compares the error's
 * message with one expected sentence. The error's detail then goes through sayValueProblem and
 * english and must give that sentence too.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { readInteger, readText, ValueTypeError } from '../entitys/read_value';
import { english } from '../i18n/say';
import { sayValueProblem } from './value_texts';

/**
 * Other errors pass through unchanged and a read that succeeds throws as well, so a row cannot
 * pass without a ValueTypeError.
 */
function problemOf(read: () => unknown): ValueTypeError {
  try {
    read();
  } catch (error) {
    if (error instanceof ValueTypeError) return error;
    throw error;
  }
  throw new Error('the read did not fail');
}

// The records word their errors in English themselves; the English catalogue must say the same.
describe('a wrong value, worded by the records and by the English catalogue', () => {
  // LosslessNumber keeps the digits as text. 9223372036854775808 is 2^63, one above the largest
  // signed 64-bit integer; as plain numbers the two would be equal.
  it.each<[string, () => unknown, string]>([
    [
      'a string for an integer',
      () => readInteger({ id: '7' }, 'id'),
      'key "id" must be an integer, found the string "7"',
    ],
    [
      'a fraction',
      () => readInteger({ id: new LosslessNumber('1.5') }, 'id'),
      'key "id" must be an integer without fraction or exponent, found 1.5',
    ],
    [
      'an integer beyond 64 bits',
      () => readInteger({ id: new LosslessNumber('9223372036854775808') }, 'id'),
      'key "id" holds 9223372036854775808, outside the 64-bit integer range',
    ],
    [
      'a number for a string',
      () => readText({ dapan: new LosslessNumber('5') }, 'dapan'),
      'key "dapan" must be a string, found the number 5',
    ],
    [
      'a boolean',
      () => readText({ dapan: true }, 'dapan'),
      'key "dapan" must be a string, found the boolean true',
    ],
    ['an array', () => readText({ dapan: [] }, 'dapan'), 'key "dapan" must be a string, found an array'],
    ['an object', () => readInteger({ id: {} }, 'id'), 'key "id" must be an integer, found an object'],
  ])('%s', (_, read, message) => {
    const error = problemOf(read);
    expect(error.message).toBe(message);
    expect(english(sayValueProblem(error.detail))).toBe(message);
  });
});
