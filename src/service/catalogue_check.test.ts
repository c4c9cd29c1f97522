/*
 * Runs the catalogue checker on small JSON texts and compares the level count, problems and
 * warnings it returns. The texts go through one helper that encodes them as UTF-8 under a matching
 * header, so accented and emoji answers arrive intact. No tile counter is passed, so the default
 * of one tile per UTF-16 code unit decides the lengths and the split-character warnings.
 */
import { describe, expect, it } from 'vitest';
import { checkCatalogue } from './catalogue_check';
import { MAX_LEVELS } from './catalogue_limits';

const check = (text: string) =>
  checkCatalogue(new TextEncoder().encode(text), 'application/json; charset=utf-8');

describe('checkCatalogue', () => {
  it('passes a good catalogue', () => {
    expect(
      check(
        '[{"id":1,"dapan":"CAT","linkanh":"levels/cat.png"},{"id":2,"dapan":"OWL","linkanh":"https://x.org/o.png"}]',
      ),
    ).toEqual({
      levels: 2,
      problems: [],
      warnings: [],
    });
  });

  it('reports every problem with its level, not only the first', () => {
    // Entry 0 has 18 letters, one over the limit. Entry 2 fails in Data.fromJson, so its other
    // fields are not looked at. The gap from id 4 to 6 is no problem.
    const { problems } = check(
      JSON.stringify([
        { id: 1, dapan: 'ABCDEFGHIJKLMNOPQR', linkanh: 'a.png' },
        { id: 1, dapan: '', linkanh: 'javascript:alert(1)' },
        { id: '3', dapan: 'OWL', linkanh: 'o.png' },
        { id: 4, linkanh: 'file:///etc/passwd' },
        { id: 6, dapan: 'OWL', linkanh: 'http://x.org/o.png' },
        7,
      ]),
    );
    // The order counts: within an entry the answer comes first, then the link, then the repeated
    // id.
    expect(problems).toEqual([
      'level 1 (entry 0): the answer has 18 characters; at most 17 can be dealt',
      'level 2 (entry 1): the answer "dapan" is missing or empty',
      'level 2 (entry 1): picture link uses "javascript:", not https or a relative path',
      'level 2 (entry 1): id 1 is already used by level 1',
      'level 3 (entry 2): key "id" must be an integer, found the string "3"',
      'level 4 (entry 3): the answer "dapan" is missing or empty',
      'level 4 (entry 3): picture link uses "file:", not https or a relative path',
      'level 5 (entry 4): picture link uses "http:", which the game does not load; use https',
      'level 6 (entry 5): must be an object, found the number 7',
    ]);
  });

  it('fails a file of more levels than the game takes, as the game refuses it whole', () => {
    const levels = (count: number) =>
      `[${Array(count).fill('{"id":1,"dapan":"CAT","linkanh":"c.png"}').join(',')}]`;
    // All entries share id 1, so the result is full of repeated-id problems; only the absence of
    // the limit message can be checked.
    expect(check(levels(MAX_LEVELS)).problems).not.toContainEqual(expect.stringMatching(/the game takes/));
    // One level more returns before any entry is read, so the repeated ids add nothing.
    expect(check(levels(MAX_LEVELS + 1))).toEqual({
      levels: MAX_LEVELS + 1,
      problems: [
        `${MAX_LEVELS + 1} levels, more than the ${MAX_LEVELS} the game takes: it refuses the whole file`,
      ],
      warnings: [],
    });
  });

  it('reports a key repeated with another value, which is likely a typo', () => {
    // Repeats are gathered while parsing, before levels are known, so the message names the key
    // but no level.
    expect(check('[{"id":1,"dapan":"CAT","linkanh":"c.png","id":2}]').problems).toEqual([
      'key "id" is given twice with different values in one object; the last one counts',
    ]);
  });

  it.each([
    ['not JSON', '{', /not valid JSON/],
    ['not an array', '{"a":1}', /must be an array, found an object/],
  ])('reports a document that is %s', (_, text, message) => {
    const { problems } = check(text);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  // Patterns stand in the order the warnings are made, NFC last. The decomposed name has 7 code
  // units for 6 visible letters, so it gets both; Q with an accent has no composed form and is
  // already NFC.
  it.each([
    ['an emoji', 'OWL 🦉', [/beyond the basic plane/]],
    ['a combining mark with no composed form', 'Q\u0301', [/combining mark/]],
    ['a zero-width joiner', 'OW\u200DL', [/zero-width/]],
    ['a direction control', '\u202EOWL', [/text-direction control/]],
    ['decomposed text', 'Ame\u0301lie', [/combining mark/, /not in NFC/]],
  ])('warns about an answer with %s, and still passes it', (_, dapan, expected) => {
    const result = check(JSON.stringify([{ id: 1, dapan, linkanh: 'o.png' }]));
    expect(result.problems).toEqual([]);
    expect(result.warnings).toHaveLength(expected.length);
    expected.forEach((pattern, i) => {
      expect(result.warnings[i]).toMatch(pattern);
      expect(
        result.warnings[i].startsWith(`level 1 (entry 0): the answer ${JSON.stringify(dapan)} has`),
      ).toBe(true);
    });
  });

  it('does not warn about plain letters, spaces and accented letters in NFC', () => {
    expect(check(JSON.stringify([{ id: 1, dapan: 'Amélie Poulain', linkanh: 'a.png' }])).warnings).toEqual(
      [],
    );
  });
});
