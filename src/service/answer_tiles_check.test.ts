/*
 * Checks how answers are counted in tiles and which of their letters no filler shows, under the
 * default letter settings and the Vietnamese ones. The first group calls the report and the
 * catalogue checker directly on catalogues encoded in memory. The second runs the check script as
 * a child process on a file in a temporary folder and reads its exit status and output. Decomposed
 * Vietnamese text runs through both, because its length in code units differs from the characters
 * a player sees.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type LetterRules, letterSettings, splitAnswer } from '../letters/letters';
import { answerTilesReport } from './answer_tiles_check';
import { checkCatalogue } from './catalogue_check';

/**
 * Both functions under test take raw bytes with a content type, so the entries are encoded as a
 * downloaded file would be.
 */
const bytes = (entries: unknown[]) => new TextEncoder().encode(JSON.stringify(entries));
const UTF8 = 'application/json; charset=utf-8';
const DEFAULT = letterSettings({}) as LetterRules;
const VIETNAMESE = letterSettings({
  VITE_ANSWER_TILES: 'grapheme',
  VITE_FILLER_ALPHABET: 'vietnamese',
}) as LetterRules;

// 18 code units but 13 user-perceived characters, as a decomposing keyboard stores it.
const COC_KIEN_TROI = 'CÓC KIỆN TRỜI'.normalize('NFD');

describe('the answers under the letter settings', () => {
  // Entry positions count from 0 while levels come from the id, so level 5 is entry 4. Level 4 has
  // no answer and is missing from the reports below, and the cat takes two code units.
  const catalogue = bytes([
    { id: 1, dapan: 'OWL', linkanh: 'o.png' },
    { id: 2, dapan: 'THẠCH SANH'.normalize('NFD'), linkanh: 't.png' },
    { id: 3, dapan: 'Mario 64', linkanh: 'm.png' },
    { id: 4, linkanh: 'x.png' },
    { id: 5, dapan: '🐱CAT', linkanh: 'c.png' },
  ]);

  it('count tiles per answer and warn of letters no filler shows, by default', () => {
    expect(answerTilesReport(catalogue, UTF8, DEFAULT)).toEqual({
      answers: [
        { level: 1, answer: 'OWL', tiles: 3 },
        { level: 2, answer: 'THẠCH SANH'.normalize('NFD'), tiles: 11 },
        { level: 3, answer: 'Mario 64', tiles: 8 },
        { level: 5, answer: '🐱CAT', tiles: 5 },
      ],
      warnings: [
        expect.stringMatching(/^level 2 \(entry 1\): .* holds "\u0323" \(U\+0323\), which no filler shows/),
        'level 3 (entry 2): the answer "Mario 64" holds "a", "r", "i", "o", "6", "4", which no filler shows, so a player can tell them from the fillers',
        expect.stringMatching(/^level 5 \(entry 4\): .* holds "\\ud83d", "\\udc31", which/),
      ],
    });
  });

  it('count user-perceived characters and know the Vietnamese letters, with those settings', () => {
    const report = answerTilesReport(catalogue, UTF8, VIETNAMESE);
    // The decomposed mark joins its letter, so level 2 drops from 11 tiles to 10, and the cat
    // becomes one tile, taking level 5 from 5 to 4.
    expect(report.answers.map(({ tiles }) => tiles)).toEqual([3, 10, 8, 4]);
    // The warnings change with the alphabet: W is not among the Vietnamese letters, so OWL is now
    // reported, while level 2 no longer is.
    expect(report.warnings).toEqual([
      expect.stringMatching(/^level 1 \(entry 0\): the answer "OWL" holds "W", which/),
      expect.stringMatching(/^level 3 \(entry 2\): .* holds "a", "r", "i", "o", "6", "4", which/),
      expect.stringMatching(/^level 5 \(entry 4\): .* holds "🐱", which/),
    ]);
  });

  it('judge an answer too long by its tiles', () => {
    expect(COC_KIEN_TROI.length).toBe(18);
    const long = bytes([{ id: 1, dapan: COC_KIEN_TROI, linkanh: 't.png' }]);
    // With no counting function given, the answer is measured in code units, and 18 is one over
    // the limit.
    expect(checkCatalogue(long, UTF8).problems).toEqual([
      'level 1 (entry 0): the answer has 18 characters; at most 17 can be dealt',
    ]);
    const graphemes = (answer: string) => splitAnswer(answer, 'grapheme').length;
    // The same bytes pass once tiles are counted by grapheme: 13 is within 17.
    expect(checkCatalogue(long, UTF8, graphemes).problems).toEqual([]);
  });

  it('are read from what can be read, leaving the rest to the checker', () => {
    // Broken JSON, an object in place of the list, and a list whose entries are a number, a null
    // and a non-text answer: each gives an empty report, not an exception.
    for (const text of ['{', '{"a":1}', '[1, null, {"dapan": 7}]']) {
      expect(answerTilesReport(new TextEncoder().encode(text), UTF8, DEFAULT)).toEqual({
        answers: [],
        warnings: [],
      });
    }
  });
});

describe('npm run check-catalogue', () => {
  const folder = mkdtempSync(join(tmpdir(), 'kelvaro-tiles-'));
  const file = join(folder, 'data.json');
  writeFileSync(file, JSON.stringify([{ id: 1, dapan: COC_KIEN_TROI, linkanh: 'levels/t.png' }]));
  // Variables passed in win over the inherited ones. A non-zero exit makes execFileSync throw, so
  // the catch turns that error into the same shape as a success and callers can compare statuses.
  const run = (env: Record<string, string>) => {
    try {
      // Its picture is none of this test's business (and not on disk).
      const stdout = execFileSync('npx', ['tsx', 'scripts/check_catalogue.ts', file, '--no-pictures'], {
        env: { ...process.env, ...env },
        encoding: 'utf8',
        stdio: 'pipe',
      });
      // execFileSync returns stdout alone, so stderr is filled in here as empty, not read from the
      // child.
      return { status: 0, stdout, stderr: '' };
    } catch (error) {
      const { status, stdout, stderr } = error as { status: number; stdout: string; stderr: string };
      return { status, stdout, stderr };
    }
  };

  it('reports the tiles and letters under the settings in use', () => {
    const plain = run({});
    // Status 1 means the catalogue has a problem, yet the tile counts are still printed on stdout.
    expect(plain.status).toBe(1);
    expect(plain.stdout).toContain(`level 1 ${JSON.stringify(COC_KIEN_TROI)}: 18`);
    expect(plain.stderr).toContain('the answer has 18 characters');

    const vietnamese = run({ VITE_ANSWER_TILES: 'grapheme', VITE_FILLER_ALPHABET: 'vietnamese' });
    expect(vietnamese.status).toBe(0);
    expect(vietnamese.stdout).toContain(`level 1 ${JSON.stringify(COC_KIEN_TROI)}: 13`);
    expect(vietnamese.stderr).toBe('');

    // One letter too many makes the setting invalid, which ends with status 2, apart from the 1 of
    // a faulty catalogue.
    const wrong = run({ VITE_ANSWER_TILES: 'graphemes' });
    expect(wrong.status).toBe(2);
    expect(wrong.stderr).toContain('VITE_ANSWER_TILES must be');
  });
});
