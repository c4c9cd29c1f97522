/*
 * Runs the catalogue kit against real pictures in a temporary folder, from reading levels to
 * written files. Levels come from file names or a CSV, buildCatalogue turns them into encoded
 * pictures and JSON, and writeCatalogue puts those on disk, where the tests read them back. The
 * picture fixtures are made once and shared, so tests leave them alone and write to output folders
 * and CSV files of their own. The rules for keeping published levels in place are also tested
 * directly on arrange, with plain answers and no files.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Sharp } from 'sharp';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkCatalogue } from '../../src/service/catalogue_check';
import { buildCatalogue } from './build';
import { arrange } from './growth';
import { checkPictures, pictureLinks } from './picture_check';
import { OWN_PICTURE, PICTURE_SIDE } from './pictures';
import { answerFromFileName, levelsFromCsv, levelsFromFileNames } from './sources';
import { CONTACT_SHEET, writeCatalogue } from './write';

/**
 * The const assertion keeps 'code-unit' a literal type; it would otherwise widen to string.
 */
const letters = { tiles: 'code-unit', fillers: [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'] } as const;
const root = mkdtempSync(join(tmpdir(), 'kelvaro-kit-'));
const pictures = join(root, 'pictures');
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A photo-like picture: a gradient with noise, so it neither compresses to nothing nor is flat art. */
async function photo(width: number, height: number): Promise<Sharp> {
  // Three bytes per pixel, row after row without padding, which is the layout the raw options
  // below declare.
  const pixels = Buffer.alloc(width * height * 3);
  let seed = 7;
  for (let i = 0; i < pixels.length; i++) {
    // Math.imul keeps the low 32 bits exactly; a plain product can pass 2^53 and lose them. The
    // fixed seed makes the same picture on every run.
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    // The gradient runs from 0 to just under 200 across a row and the top five bits add 0 to 31,
    // so a byte never wraps. At width 800, byte 1200 of a 2400-byte row gives 100 plus noise.
    pixels[i] = ((i % (width * 3)) / (width * 3)) * 200 + (seed >>> 27);
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } });
}

beforeAll(async () => {
  mkdirSync(pictures, { recursive: true });
  // A large PNG with transparency, a JPEG smaller than the picture size, an SVG of 32 px, a broken file.
  await sharp({
    create: { width: 2000, height: 1500, channels: 4, background: { r: 200, g: 80, b: 20, alpha: 0.5 } },
  })
    .png()
    .toFile(join(pictures, '01-cat.png'));
  // The inner await gets the sharp object, the outer one waits until the file is on disk.
  await (await photo(800, 600)).jpeg({ quality: 90 }).toFile(join(pictures, '02-polar_bear.jpg'));
  writeFileSync(
    join(pictures, '03-owl.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32"><circle cx="16" cy="16" r="14" fill="#964b00"/></svg>',
  );
  // The name passes for a PNG, so only decoding the contents can reveal the problem.
  writeFileSync(join(pictures, '04-fox.png'), '<html>Not found</html>');
});

/**
 * Options are spread last and so override the defaults. The default levels include the broken
 * 04-fox.png, so a test that expects no errors has to pass its own levels.
 */
const build = (options: Partial<Parameters<typeof buildCatalogue>[0]> = {}) =>
  buildCatalogue({
    folder: pictures,
    levels: levelsFromFileNames(pictures),
    givenInOrder: false,
    base: '',
    letters,
    ...options,
  });

describe('building a catalogue from a folder of pictures', () => {
  it('refuses a broken picture by its level, and writes nothing', async () => {
    const built = await build();
    // Comparing the whole list also proves that the other three pictures raised no error.
    expect(built.errors).toEqual([
      expect.stringMatching(/^level 4: 04-fox\.png is not a picture sharp can read/),
    ]);
    const out = join(root, 'refused');
    // The refusal has to come before the output folder is made, or the next check would find it.
    expect(() => writeCatalogue(built, out, null)).toThrow(/never written/);
    expect(existsSync(out)).toBe(false);
  });

  it('writes right-sized, content-named WebP pictures and a catalogue that passes the checker', async () => {
    const levels = levelsFromFileNames(pictures).filter((level) => level.file !== '04-fox.png');
    const built = await build({ levels });
    expect(built.errors).toEqual([]);
    const out = join(root, 'site');
    writeCatalogue(built, out, letters);

    const data = JSON.parse(readFileSync(join(out, 'data.json'), 'utf8'));
    // With no previous catalogue, ids count up from 1 in level order.
    expect(data.map((entry: { id: number; dapan: string }) => [entry.id, entry.dapan])).toEqual([
      [1, 'CAT'],
      [2, 'POLAR BEAR'],
      [3, 'OWL'],
    ]);
    // The 2000x1500 PNG shrinks by 1024/2000, which makes its height 768.
    const sizes = [];
    for (const { linkanh } of data) {
      const name = linkanh.replace(/^levels\//, '');
      expect(name).toMatch(OWN_PICTURE);
      const { format, width, height, hasAlpha } = await sharp(join(out, linkanh)).metadata();
      expect(format).toBe('webp');
      sizes.push([width, height, hasAlpha]);
    }
    // Fitted into 1024 (never enlarged: the JPEG stays 800 wide), the SVG drawn at 1024, not 32;
    // transparency kept, and none made up for the photo.
    expect(sizes).toEqual([
      [PICTURE_SIDE, 768, true],
      [800, 600, false],
      [PICTURE_SIDE, PICTURE_SIDE, true],
    ]);

    // The checks read the written file, not built.json, so they cover what would really be served.
    const bytes = readFileSync(join(out, 'data.json'));
    expect(checkCatalogue(bytes, 'application/json; charset=utf-8').problems).toEqual([]);
    const report = await checkPictures(pictureLinks(bytes, 'application/json'), join(out, 'data.json'));
    expect(report).toMatchObject({ links: 3, failures: [], failedLevels: null });

    const sheet = readFileSync(join(out, CONTACT_SHEET), 'utf8');
    expect(sheet).toContain('POLAR BEAR');
    expect(sheet).toContain(`src="${data[2].linkanh}"`);
    // The example deal: 18 letters, every answer letter among them.
    const owl = sheet.slice(sheet.indexOf('>OWL<'));
    // The slice starts at the printed answer of the OWL card, so the first pool after it is that
    // card's own deal.
    const pool = [
      ...owl.slice(owl.indexOf('class="pool"'), owl.indexOf('</div>')).matchAll(/<span>(.)<\/span>/g),
    ];
    expect(pool).toHaveLength(18);
    for (const letter of 'OWL') expect(pool.map((m) => m[1])).toContain(letter);

    // The same pictures again give the same names, so a rebuild rewrites nothing.
    const again = await build({ levels, previous: join(out, 'data.json') });
    // All three answers match published ones, so arrange keeps ids 1, 2 and 3 and the JSON comes
    // out byte for byte the same.
    expect(writeCatalogue(again, out, null)).toEqual({ written: 0, removed: 0 });
    expect(readFileSync(join(out, 'data.json'))).toEqual(bytes);
  });

  it('lists every unplayable answer and missing picture by level, under the build letter settings', async () => {
    const csv = join(root, 'answers.csv');
    writeFileSync(
      csv,
      'answer,picture\nCAT,01-cat.png\n,02-polar_bear.jpg\nABCDEFGHIJKLMNOPQR,03-owl.svg\nOWL,gone.png\nOWL,../outside.png\n',
    );
    const built = await build({ levels: levelsFromCsv(csv, pictures), givenInOrder: true });
    // Picture errors are collected before the answer checks run, so this order holds only because
    // buildCatalogue sorts by level at the end.
    expect(built.errors).toEqual([
      'level 2: the answer "dapan" is missing or empty',
      'level 3: the answer has 18 characters; at most 17 can be dealt',
      `level 4: the picture "gone.png" is not in ${pictures} (answers.csv line 5)`,
      `level 5: the picture "../outside.png" is outside ${pictures} (answers.csv line 6)`,
    ]);
    // Graphemes: an emoji family is one tile, so 17 of them can be dealt.
    const family = '👨‍👩‍👧'.repeat(17);
    writeFileSync(csv, `answer,picture\n${family},01-cat.png\n`);
    const levels = levelsFromCsv(csv, pictures);
    // One family is three emoji of two code units each and two joiners, 8 in all, so 17 of them
    // count as 136 code units against a limit of 17.
    expect((await build({ levels, givenInOrder: true })).errors).toHaveLength(1);
    expect(
      (await build({ levels, givenInOrder: true, letters: { ...letters, tiles: 'grapheme' } })).errors,
    ).toEqual([]);
  });

  it('takes answers from file names', () => {
    // The folder, extension and leading number go, underscores and repeated spaces become one
    // space, and capitals keep their accents.
    expect(
      ['012-polar_bear.png', 'Cat.PNG', 'sub/3 wise  owl.svg', 'élan.jpg'].map(answerFromFileName),
    ).toEqual(['POLAR BEAR', 'CAT', 'WISE OWL', 'ÉLAN']);
  });
});

describe('growing a published catalogue', () => {
  // The gap before id 7 separates place from id: OWL is level 3, and the next new id is 8, not 4.
  const published = [
    { id: 1, answer: 'CAT' },
    { id: 2, answer: 'DOG' },
    { id: 7, answer: 'OWL' },
  ];

  // Each row sets either levels or problem and leaves the other null. In the last row the second
  // CAT is counted as number two of its answer, matches no published level and gets id 8.
  it.each([
    {
      what: 'new pictures among the old by name are appended, ids kept and new ones after the largest',
      given: ['ANT', 'CAT', 'DOG', 'OWL', 'BEE'],
      inOrder: false,
      levels: [
        ['CAT', 1],
        ['DOG', 2],
        ['OWL', 7],
        ['ANT', 8],
        ['BEE', 9],
      ],
      problem: null,
    },
    {
      what: 'a list that moves a published level is refused, naming the levels whose progress moves',
      given: ['CAT', 'OWL', 'DOG', 'ANT'],
      inOrder: true,
      levels: null,
      problem:
        /progress of levels 2–3 would move.*level 2 \("DOG"\) would become level 3; level 3 \("OWL"\) would become level 2/,
    },
    {
      what: 'a removed picture is refused, naming the levels after it',
      given: ['CAT', 'OWL'],
      inOrder: false,
      levels: null,
      problem:
        /progress of levels 2–3 would move.*level 2 \("DOG"\) is no longer given; level 3 \("OWL"\) would become level 2/,
    },
    {
      what: 'a second level of the same answer is a new level, not a published one',
      given: ['CAT', 'DOG', 'OWL', 'CAT'],
      inOrder: true,
      levels: [
        ['CAT', 1],
        ['DOG', 2],
        ['OWL', 7],
        ['CAT', 8],
      ],
      problem: null,
    },
  ])('$what', ({ given, inOrder, levels, problem }) => {
    const result = arrange(published, given, inOrder, false);
    if (problem) {
      // However many levels move, arrange reports them in one message.
      expect(result.problems).toEqual([expect.stringMatching(problem)]);
      expect(result.problems[0]).toMatch(/--allow-moves/);
    } else {
      expect(result.problems).toEqual([]);
      // Each index is turned back into its answer, so the rows can be written as answer and id
      // pairs.
      expect(result.levels.map(({ given: at, id }) => [given[at], id])).toEqual(levels);
    }
  });

  it('moves levels when told to, in the list order, each keeping its id, and says so', () => {
    // DOG is dropped while OWL and CAT change places, so all three published levels count as
    // moved. ANT gets 8; the id 2 that DOG leaves is not used again.
    const result = arrange(published, ['OWL', 'CAT', 'ANT'], true, true);
    expect(result.problems).toEqual([]);
    expect(result.levels).toEqual([
      { given: 0, id: 7 },
      { given: 1, id: 1 },
      { given: 2, id: 8 },
    ]);
    expect(result.warnings).toEqual([expect.stringMatching(/progress of levels 1–3 moves/)]);
  });

  it('refuses a reordering against the published data.json and leaves the output as it was', async () => {
    const out = join(root, 'grown');
    const csv = join(root, 'order.csv');
    writeFileSync(csv, 'answer,picture\nCAT,01-cat.png\nPOLAR BEAR,02-polar_bear.jpg\n');
    const first = await build({ levels: levelsFromCsv(csv, pictures), givenInOrder: true });
    writeCatalogue(first, out, null);
    // Sorted because the order of a directory listing is not guaranteed.
    const before = readdirSync(join(out, 'levels')).sort();
    const published = readFileSync(join(out, 'data.json'));

    // The two published levels swap places and a new one stands between them, so both a move and
    // an addition are asked for.
    writeFileSync(csv, 'answer,picture\nPOLAR BEAR,02-polar_bear.jpg\nOWL,03-owl.svg\nCAT,01-cat.png\n');
    const levels = levelsFromCsv(csv, pictures);
    const moved = await build({ levels, givenInOrder: true, previous: join(out, 'data.json') });
    expect(moved.errors).toEqual([
      expect.stringMatching(/^the published levels change: the progress of levels 1–2 would move/),
    ]);
    expect(() => writeCatalogue(moved, out, null)).toThrow();
    // The data file and the picture names are both compared, so a write that failed halfway would
    // show.
    expect(readFileSync(join(out, 'data.json'))).toEqual(published);
    expect(readdirSync(join(out, 'levels')).sort()).toEqual(before);

    const allowed = await build({
      levels,
      givenInOrder: true,
      previous: join(out, 'data.json'),
      allowMoves: true,
    });
    expect(allowed.errors).toEqual([]);
    // POLAR BEAR and CAT carry their ids 2 and 1 to their new places, and OWL gets 3, one above
    // the largest.
    expect(JSON.parse(allowed.json).map((entry: { id: number }) => entry.id)).toEqual([2, 3, 1]);
  });
});
