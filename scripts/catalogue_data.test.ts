/*
 * Guards the level catalogue committed under public/ and the generator that makes it. The
 * catalogue is loaded and its shape checked while the tests are being collected, then tested as a
 * whole and level by level, down to the picture files and the attribution. The last test runs the
 * generator twice into a temporary folder and compares the result with the committed files byte
 * for byte, so a change to either side alone fails.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { OWN_PICTURE, PICTURE_BUDGET_BYTES, PICTURE_SIDE } from './catalogue/pictures';

const PUBLIC = fileURLToPath(new URL('../public/', import.meta.url));
const LEVELS = join(PUBLIC, 'levels');
const GENERATOR = fileURLToPath(new URL('./make_catalogue.ts', import.meta.url));

interface Level {
  id: number;
  dapan: string;
  linkanh: string;
}

function isLevel(value: unknown): value is Level {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  // Comparing the sorted key names demands exactly these three keys in any order; an extra key
  // fails as a missing one does.
  return (
    Object.keys(entry).sort().join() === 'dapan,id,linkanh' &&
    Number.isInteger(entry.id) &&
    typeof entry.dapan === 'string' &&
    typeof entry.linkanh === 'string'
  );
}

function loadCatalogue(): Level[] {
  const path = join(PUBLIC, 'data.json');
  if (!existsSync(path)) throw new Error(`${path} is missing: run npm run make-catalogue`);
  const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (!Array.isArray(parsed)) throw new Error('data.json must hold an array');
  // Finds the first bad element so the error can show its index and content; -1 means every
  // element passed, which is what makes the cast below hold.
  const bad = parsed.findIndex((entry) => !isLevel(entry));
  if (bad !== -1)
    throw new Error(`data.json element ${bad} is not {id, dapan, linkanh}: ${JSON.stringify(parsed[bad])}`);
  return parsed as Level[];
}

function meanLength(levels: Level[]): number {
  return levels.reduce((sum, level) => sum + level.dapan.length, 0) / levels.length;
}

/**
 * Loaded here and not in a beforeAll hook, because it.each needs its rows while tests are
 * collected. A missing or malformed file therefore stops the whole test file.
 */
const catalogue = loadCatalogue();

describe('committed level catalogue', () => {
  it('has enough levels, numbered in order, with unique answers and a rising difficulty', () => {
    expect(catalogue.length).toBeGreaterThanOrEqual(60);
    expect(catalogue.map((level) => level.id)).toEqual(catalogue.map((_, index) => index + 1));
    const answers = catalogue.map((level) => level.dapan);
    // indexOf gives an answer's first position, so only later repeats stay in the list and a
    // failure prints them.
    expect(answers.filter((answer, index) => answers.indexOf(answer) !== index)).toEqual([]);

    // The remainder falls to the last third: 62 levels split into 20, 20 and 22.
    const third = Math.floor(catalogue.length / 3);
    const early = meanLength(catalogue.slice(0, third));
    const middle = meanLength(catalogue.slice(third, 2 * third));
    const late = meanLength(catalogue.slice(2 * third));
    expect(early).toBeLessThan(middle);
    expect(middle).toBeLessThan(late);
  });

  it.each(catalogue)('level $id ($dapan) has a valid answer and an existing picture', async (level) => {
    expect(level.dapan).toMatch(/^[A-Z]{3,12}$/);
    // The link must be relative: no scheme such as "https:", and no leading slash or backslash.
    expect(level.linkanh).not.toMatch(/^([a-z][a-z0-9+.-]*:|\/|\\)/i);
    expect(level.linkanh.split(/[\\/]/)).not.toContain('..');
    // The same pattern decides which files writeCatalogue may remove, so a picture named otherwise
    // would never be pruned.
    expect(level.linkanh.split('/').at(-1)).toMatch(OWN_PICTURE);

    const path = resolve(PUBLIC, level.linkanh);
    expect(relative(PUBLIC, path).startsWith(`..${sep}`)).toBe(false);
    expect(existsSync(path), `${level.linkanh} is missing`).toBe(true);
    const picture = readFileSync(path);
    expect(picture.length).toBeLessThanOrEqual(PICTURE_BUDGET_BYTES);
    const { format, width, height, hasAlpha } = await sharp(picture).metadata();
    // Stricter than encodePicture, which only fits a picture inside the square: an oblong or small
    // source would come out with a shorter side and fail here.
    expect({ format, width, height, hasAlpha }).toEqual({
      format: 'webp',
      width: PICTURE_SIDE,
      height: PICTURE_SIDE,
      hasAlpha: true,
    });
  });

  it('ships the licence and names every picture in the attribution', () => {
    const licence = readFileSync(join(LEVELS, 'LICENSE.txt'), 'utf8');
    expect(licence).toMatch(/^MIT License/);
    expect(licence).toContain('Copyright (c) Microsoft Corporation.');
    expect(licence).toContain('THE SOFTWARE IS PROVIDED "AS IS"');

    const attribution = readFileSync(join(LEVELS, 'ATTRIBUTION.md'), 'utf8');
    expect(attribution).toContain('@iconify-json/fluent-emoji-flat');
    expect(attribution).toContain('Microsoft Corporation');
    // The bars match a whole table cell, so CAT is not taken as listed because CATFISH is.
    const unlisted = catalogue.filter((level) => !attribution.includes(`| ${level.dapan} |`));
    expect(unlisted.map((level) => level.dapan)).toEqual([]);
  });
});

describe('catalogue generator', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'kelvaro-catalogue-'));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('reproduces the committed files exactly and prunes only stale pictures', () => {
    // A non-zero exit makes execFileSync throw, so a failed run fails the test at once.
    const generate = () =>
      execFileSync(process.execPath, ['--import', 'tsx', GENERATOR, outDir], { stdio: 'pipe' });
    generate();
    const outLevels = join(outDir, 'levels');
    // This name fits OWN_PICTURE, with ten hex digits, but no level names it, so the rebuild
    // should remove it; notes.txt does not fit and must stay.
    writeFileSync(join(outLevels, 'stale.0123456789.webp'), 'an old picture');
    writeFileSync(join(outLevels, 'notes.txt'), 'kept');
    // The second run grows the catalogue it wrote first, as a publisher's rebuild would.
    generate();

    const produced = readdirSync(outLevels).sort();
    expect(produced).not.toContain('stale.0123456789.webp');
    expect(produced).toContain('notes.txt');
    // Compared as text, so key order and spacing count too.
    expect(readFileSync(join(outDir, 'data.json'), 'utf8')).toBe(
      readFileSync(join(PUBLIC, 'data.json'), 'utf8'),
    );

    const generated = produced.filter((name) => name !== 'notes.txt');
    expect(readdirSync(LEVELS).sort()).toEqual(generated);
    // The name lists were just found equal, so each file exists on both sides; collecting the
    // names shows every differing file in one failure.
    const differing = generated.filter(
      (name) => !readFileSync(join(outLevels, name)).equals(readFileSync(join(LEVELS, name))),
    );
    expect(differing).toEqual([]);
  }, 180_000);
});
