/*
 * Checks that lists packed into columns and opened again behave like the arrays of records they
 * came from. A catalogue goes through packCatalogue and catalogueList and comes back read-only;
 * progress goes through packProgress and progressList and comes back with records that can be
 * changed. statusAt reads a status by position and must agree with the record there, whether or
 * not that record has been made yet.
 */
import { describe, expect, it } from 'vitest';
import { Data } from './data';
import { catalogueList, packCatalogue, packProgress, progressList } from './packed_lists';
import { statusAt } from './progress_columns';
import { Question } from './question';

const data = (id: number | bigint | null, dapan: string | null, linkanh: string | null): Data =>
  Object.assign(new Data(), { id, dapan, linkanh });

describe('a catalogue packed as columns', () => {
  it.each([
    ['ids in sequence, repeated answers and pictures', [data(1, 'CAT', 'a.webp'), data(2, 'CAT', 'a.webp')]],
    [
      'ids out of order, null and 64-bit ids, null and empty texts, other scripts',
      [
        data(7, 'Mèo', 'https://x.test/m.png'),
        data(null, null, 'b.png'),
        data(2n ** 62n, '', null),
        data(-3, 'Đà Lạt', ''),
      ],
    ],
    ['no entries', []],
  ])('reads back every entry as it was: %s', (_, entries) => {
    // Spreading each entry compares plain copies of its fields; the class is checked separately.
    // Reading one past the end must give undefined, as an array does.
    const list = catalogueList(packCatalogue(entries));
    expect(list).toHaveLength(entries.length);
    expect([...list].map((entry) => ({ ...entry }))).toEqual(entries.map((entry) => ({ ...entry })));
    expect(list.every((entry) => entry instanceof Data)).toBe(true);
    expect(list[entries.length]).toBeUndefined();
  });

  // Each entry brings two texts of its own, 80,000 in all, more than the 65,536 values a 16-bit
  // index can tell apart.
  it('keeps more distinct texts than a small index holds', () => {
    const entries = Array.from({ length: 40_000 }, (_, i) => data(i + 1, `A${i}`, `p/${i}.png`));
    const packed = packCatalogue(entries);
    expect(packed.answers).toBeInstanceOf(Uint32Array);
    const list = catalogueList(packed);
    expect([list[0].dapan, list[39_999].dapan, list[39_999].linkanh]).toEqual([
      'A0',
      'A39999',
      'p/39999.png',
    ]);
  });

  it('reads as an array and cannot be changed', () => {
    const list = catalogueList(packCatalogue([data(1, 'A', 'a'), data(2, 'B', 'b')]));
    expect(Array.isArray(list)).toBe(true);
    expect([0 in list, 2 in list, Object.keys(list)]).toEqual([true, false, ['0', '1']]);
    expect(list.map((entry) => entry.dapan)).toEqual(['A', 'B']);
    // Modules run in strict mode, so a refused assignment throws instead of being silently
    // dropped.
    expect(() => {
      list[0] = data(9, 'Z', 'z');
    }).toThrow(TypeError);
    expect(() => list.push(data(3, 'C', 'c'))).toThrow(TypeError);
    expect(list[0].dapan).toBe('A');
  });
});

describe('progress packed as columns', () => {
  // A function, so that each call makes new records and the expected rows share no object with the
  // packed ones.
  const rows = () => [new Question(1, 1), new Question(2, 0), new Question(3, null), new Question(4, 2)];

  it('reads back every row, and its status without making a record', () => {
    const list = progressList(packProgress(rows()));
    expect(list.map((row) => row.toMap())).toEqual(rows().map((row) => row.toMap()));
    // Null is a stored status, while undefined means there is no such level; index 4 is past the
    // four rows.
    expect([0, 1, 2, 3, 4].map((i) => statusAt(list, i))).toEqual([1, 0, null, 2, undefined]);
    expect(list[0]).toBeInstanceOf(Question);
    expect(JSON.parse(JSON.stringify(list[0]))).toEqual({ id: 1, status: 1 });
  });

  // Once a record is handed out, its values count over the packed ones: index 2 was packed as null
  // and must read 5 after the change. Changing one id to 40 must not shift the next, which stays
  // 2.
  it('gives one record per level, whose changes every reader sees', () => {
    const list = progressList(packProgress(rows()));
    const question = list[1];
    expect(list[1]).toBe(question);
    question.status = 1;
    expect([list[1].status, statusAt(list, 1)]).toEqual([1, 1]);
    list[2].status = 5;
    list[3].status = 0;
    expect([statusAt(list, 2), statusAt(list, 3)]).toEqual([5, 0]);
    list[0].id = 40;
    expect([list[0].id, list[1].id]).toEqual([40, 2]);
  });

  it('keeps ids out of sequence', () => {
    const list = progressList(packProgress([new Question(5, 0), new Question(null, 1)]));
    expect(list.map((row) => row.toMap())).toEqual([
      { id: 5, status: 0 },
      { id: null, status: 1 },
    ]);
  });

  // statusAt also takes an ordinary array, so callers need not know which kind of list they hold.
  it('leaves a plain list of records to its records', () => {
    const list = rows();
    expect([statusAt(list, 0), statusAt(list, 2), statusAt(list, 9)]).toEqual([1, null, undefined]);
  });
});
