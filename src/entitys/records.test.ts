/*
 * Checks how the record classes turn untyped values into typed fields. Catalogue cases start as
 * JSON text and pass through the parser before Data.fromJson, while row cases hand plain objects
 * straight to fromMap. Both routes end in the same readers, so a value of the wrong type must
 * raise a TypeError rather than be converted.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { Data } from './data';
import { Question } from './question';
import { User } from './user';

/**
 * lossless-json keeps a number's source text, so 7.0 stays distinct from 7 and a 64-bit id loses
 * no digits; JSON.parse would blur both.
 */
const json = (text: string) => parse(text) as Record<string, unknown>;

describe('Data.fromJson', () => {
  it.each([
    [
      'all keys',
      '{"id": 7, "dapan": "ROBOT", "linkanh": "levels/robot.png"}',
      [7, 'ROBOT', 'levels/robot.png'],
    ],
    [
      'extra keys ignored',
      '{"id": 1, "dapan": "CAT", "linkanh": "a.png", "title": "x"}',
      [1, 'CAT', 'a.png'],
    ],
    ['missing and null keys stay empty', '{"dapan": null}', [null, null, null]],
    ['negative id', '{"id": -3}', [-3, null, null]],
    ['minus zero is the integer 0', '{"id": -0}', [0, null, null]],
    ['64-bit id kept exact', '{"id": 9223372036854775807}', [9223372036854775807n, null, null]],
  ])('%s', (_, text, [id, dapan, linkanh]) => {
    const data = Data.fromJson(json(text));
    // toEqual tells 0 from -0, so the minus zero case passes because the reader goes through
    // BigInt, which has a single zero.
    expect([data.id, data.dapan, data.linkanh]).toEqual([id, dapan, linkanh]);
  });

  it.each([
    ['string id', '{"id": "7"}', /"id".*integer.*string "7"/],
    ['fractional id', '{"id": 7.5}', /"id".*fraction or exponent.*7\.5/],
    ['7.0 is not an integer', '{"id": 7.0}', /7\.0/],
    ['exponent id', '{"id": 7e0}', /7e0/],
    ['beyond 64 bits', '{"id": 9223372036854775808}', /64-bit/],
    ['boolean id', '{"id": true}', /boolean/],
    ['number answer', '{"dapan": 12}', /"dapan".*string.*number 12/],
    ['object link', '{"linkanh": {}}', /"linkanh".*an object/],
  ])('rejects %s with a TypeError', (_, text, message) => {
    // Two calls are needed because toThrow takes one criterion at a time: first the error class,
    // then the wording. The id 9223372036854775808 is one past the 64-bit maximum.
    expect(() => Data.fromJson(json(text))).toThrow(TypeError);
    expect(() => Data.fromJson(json(text))).toThrow(message);
  });

  it('blank record has every field empty', () => {
    expect({ ...new Data() }).toEqual({ id: null, dapan: null, linkanh: null });
  });
});

describe('Question and User rows', () => {
  it('Question.toMap gives exactly id then status', () => {
    // Comparing entries checks key order too, which toEqual on plain objects would ignore.
    expect(Object.entries(new Question(3, 1).toMap())).toEqual([
      ['id', 3],
      ['status', 1],
    ]);
  });

  it('User.fromMap then toMap gives the same four entries in column order', () => {
    // The keys run opposite to the expected order, so the result's order must come from toMap and
    // not from the row.
    const row = { amthanh: 1, coin: -5, tenuser: 'Pro', id: 1 };
    expect(Object.entries(User.fromMap(row).toMap())).toEqual([
      ['id', 1],
      ['tenuser', 'Pro'],
      ['coin', -5],
      ['amthanh', 1],
    ]);
  });

  it.each([
    ['string status', () => Question.fromMap({ id: 1, status: '1' })],
    ['real coin', () => User.fromMap({ id: 1, tenuser: 'Pro', coin: 1.5, amthanh: 1 })],
    ['numeric name', () => User.fromMap({ id: 1, tenuser: 5, coin: 1, amthanh: 1 })],
  ])('rejects a %s cell', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  it('column constants name the stored columns', () => {
    expect([Question.kid, Question.kstatus]).toEqual(['id', 'status']);
    expect([User.zid, User.ztenuser, User.zcoin, User.zamthanh]).toEqual([
      'id',
      'tenuser',
      'coin',
      'amthanh',
    ]);
  });
});
