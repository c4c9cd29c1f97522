/*
 * Runs whole catalogue bodies through decodeCatalogue, so the JSON reader and the flattening step
 * are exercised together. The first cases check that texts keep their exact characters and stay
 * with their own entry; the last one measures the heap, since a chained text and a plain one
 * compare equal and only their memory differs.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { decodeCatalogue } from './catalogue_decode';

/**
 * The charset has to be named: without it the body would be read as ISO-8859-1, one character per
 * byte, and the non-ASCII cases would not match.
 */
const utf8 = 'application/json; charset=utf-8';
const decode = (json: string) => decodeCatalogue(new TextEncoder().encode(json), utf8);

describe('the catalogue texts', () => {
  it.each([
    ['short', 'CAT', 'a.png'],
    ['twelve and thirteen characters', 'ABCDEFGHIJKL', 'levels/a.png1'],
    ['long', 'THE QUICK BROWN FOX', 'https://pictures.example.com/levels/0042/the-fox.png?v=3'],
    ['letters beyond ASCII', 'ĐẠI BÀNG VÀNG ÓNG', 'levels/đại-bàng-vàng.png'],
    ['pictographs (surrogate pairs)', '🦊🦊🦊🦊🦊🦊🦊', 'levels/🦊-fox-🦊-fox.png'],
    ['a lone surrogate, escaped', '\ud800 ALONE HIGH HALF', 'levels/\udfff-lone-low-half.png'],
    ['quotes, backslashes and controls', 'SAY "HI" \\ NOW\t!', 'levels/"quoted"\\back\nline.png'],
    ['line and paragraph separators', 'LINE\u2028PARAGRAPH\u2029', 'levels/\u2028\u2029-sep.png'],
    ['empty', '', ''],
  ])('%s read back exactly', (_, dapan, linkanh) => {
    const [data] = decode(JSON.stringify([{ id: 1, dapan, linkanh }]));
    expect([data.id, data.dapan, data.linkanh]).toEqual([1, dapan, linkanh]);
  });

  it('keeps missing and null texts empty, and every entry in its place', () => {
    // Only entry 1's answer (18 characters) and entry 3's address (27) reach the 13-character
    // threshold, so two copies must skip over the nulls and the short 'B' to land in the right
    // places.
    const entries = decode(
      JSON.stringify([
        { id: 1, dapan: 'A LONG ANSWER HERE', linkanh: null },
        { id: 2 },
        { id: 3, dapan: 'B', linkanh: 'levels/another-long-one.png' },
      ]),
    );
    expect(entries.map((d) => [d.id, d.dapan, d.linkanh])).toEqual([
      [1, 'A LONG ANSWER HERE', null],
      [2, null, null],
      [3, 'B', 'levels/another-long-one.png'],
    ]);
  });

  it('cost their characters, not the pieces they were read in', async () => {
    setFlagsFromString('--expose-gc');
    // The gc function is only installed in contexts created after the flag is set, so it is taken
    // from a new one.
    const collect = runInNewContext('gc') as () => void;
    const count = 20_000;
    // Distinct texts, as a real catalogue has: nothing here can be shared between entries.
    const json = JSON.stringify(
      Array.from({ length: count }, (_, i) => ({
        id: i + 1,
        dapan: `ANSWER NUMBER ${i}`,
        linkanh: `https://pictures.example.com/levels/${i}/picture.png`,
      })),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    collect();
    // Measured once the JSON string exists, so the source text is not charged to the entries.
    const before = process.memoryUsage().heapUsed;
    const entries = decode(json);
    await new Promise((resolve) => setTimeout(resolve, 0));
    collect();
    const perEntry = (process.memoryUsage().heapUsed - before) / count;
    // Using entries after the second collection also keeps them reachable during it; otherwise
    // they could be freed before being measured.
    expect(entries).toHaveLength(count);
    // A record (some 24 bytes), its list slot and two plain texts of 21 and 53 characters take
    // about 130 bytes; read piece by piece the same texts take over 1,000.
    expect(perEntry).toBeLessThan(250);
  });
});
