// Makes a catalogue from the levels a publisher gives: every picture resized and encoded, the
// answers checked as the game deals them, the published levels kept in their places. Nothing is
// written here; writeCatalogue does that once no error stands.
import { readFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import pLimit from 'p-limit';
import { type LetterRules, splitAnswer } from '../../src/letters/letters';
import { answerTilesReport } from '../../src/service/answer_tiles_check';
import { checkCatalogue } from '../../src/service/catalogue_check';
import { decodeCatalogue } from '../../src/service/catalogue_decode';
import { arrange, type PublishedLevel } from './growth';
import { load, reason } from './load';
import {
  budgetWarnings,
  type EncodedPicture,
  encodePicture,
  PictureError,
  pictureName,
  SMALLEST_SIDE,
} from './pictures';
import { fileProblem, type SourceLevel } from './sources';

export const LEVELS_FOLDER = 'levels';

export interface BuildOptions {
  /** The folder the pictures are in. */
  folder: string;
  levels: readonly SourceLevel[];
  /** The order of `levels` is the publisher's own (a CSV), not the file names'. */
  givenInOrder: boolean;
  /** The address the pictures will be served under; "" for beside data.json. */
  base: string;
  /** The data.json already published (a path or an address), whose levels keep their places. */
  previous?: string;
  allowMoves?: boolean;
  letters: LetterRules;
  onPicture?: () => void;
}

/** One level of the new catalogue. */
export interface BuiltLevel {
  id: number;
  answer: string;
  source: SourceLevel;
  picture: EncodedPicture | null;
  /** The picture's name in the levels folder. */
  name: string;
  link: string;
}

export interface BuiltCatalogue {
  levels: BuiltLevel[];
  json: string;
  /** Levels kept from the published catalogue. */
  kept: number;
  errors: string[];
  warnings: string[];
}

/** A problem of one level, sorted by its number. */
type Noted = { level: number; text: string };

const byLevel = (notes: Noted[]) =>
  notes
    .sort((a, b) => a.level - b.level)
    .map(({ level, text }) => (level > 0 ? `level ${level}: ${text}` : text));

/** Why a base address cannot be used for the game's pictures, or null. */
export function baseProblem(base: string): string | null {
  if (base === '') return null;
  if (/^[a-z][a-z0-9+.-]*:/i.test(base)) {
    let url: URL;
    try {
      url = new URL(base);
    } catch {
      return `the base address ${JSON.stringify(base)} is not an address`;
    }
    return url.protocol === 'https:'
      ? null
      : `the base address must be https (the game loads no other), not ${url.protocol}`;
  }
  return base.startsWith('//') ? 'the base address needs its scheme, https:' : null;
}

const withSlash = (base: string) => (base === '' || base.endsWith('/') ? base : `${base}/`);

/** The hash part of a picture name this kit wrote, to tell a replaced picture. */
const hashIn = (link: string | null) => /\.([0-9a-f]{10})\.webp$/.exec(link ?? '')?.[1] ?? null;

export async function buildCatalogue(options: BuildOptions): Promise<BuiltCatalogue> {
  const errors: Noted[] = [];
  const warnings: Noted[] = [];
  const base = withSlash(options.base);
  const badBase = baseProblem(options.base);
  if (badBase) errors.push({ level: 0, text: badBase });

  let published: PublishedLevel[] = [];
  let publishedLinks: (string | null)[] = [];
  if (options.previous) {
    try {
      const { bytes, type } = await load(options.previous);
      const entries = decodeCatalogue(bytes, type);
      published = entries.map(({ id, dapan }) => ({ id, answer: dapan }));
      publishedLinks = entries.map(({ linkanh }) => linkanh);
    } catch (error) {
      errors.push({
        level: 0,
        text: `the published catalogue ${options.previous} cannot be read: ${reason(error)}`,
      });
    }
  }
  const arrangement = arrange(
    published,
    options.levels.map((level) => level.answer),
    options.givenInOrder,
    options.allowMoves ?? false,
  );
  errors.push(...arrangement.problems.map((text) => ({ level: 0, text })));
  warnings.push(...arrangement.warnings.map((text) => ({ level: 0, text })));

  // sharp works on libuv's threads: a few pictures at a time keep them busy.
  const limit = pLimit(Math.max(2, Math.min(8, availableParallelism())));
  const levels = await Promise.all(
    arrangement.levels.map(({ given, id }, index) =>
      limit(async (): Promise<BuiltLevel> => {
        const number = index + 1;
        const source = options.levels[given];
        let picture: EncodedPicture | null = null;
        const missing = fileProblem(options.folder, source.file);
        if (missing) errors.push({ level: number, text: `${missing} (${source.where})` });
        else {
          try {
            const bytes = await readFile(join(options.folder, source.file));
            picture = await encodePicture(bytes, source.file.toLowerCase().endsWith('.svg'));
          } catch (error) {
            const text = error instanceof PictureError ? error.message : reason(error);
            errors.push({ level: number, text: `${source.file} is ${text}` });
          }
        }
        options.onPicture?.();
        const stem = source.file.replace(/^.*\//, '').replace(/\.[^.]*$/, '');
        const name = picture ? pictureName(stem, picture.hash) : 'missing.webp';
        return { id, answer: source.answer, source, picture, name, link: `${base}${LEVELS_FOLDER}/${name}` };
      }),
    ),
  );

  for (const [index, level] of levels.entries()) {
    const { picture } = level;
    if (!picture) continue;
    const number = index + 1;
    const longest = Math.max(picture.sourceWidth, picture.sourceHeight);
    if (longest < SMALLEST_SIDE)
      warnings.push({
        level: number,
        text: `${level.source.file} is ${picture.sourceWidth}x${picture.sourceHeight} px, smaller than ${SMALLEST_SIDE} px: soft on a phone`,
      });
    for (const text of budgetWarnings(picture.bytes.length, null))
      warnings.push({ level: number, text: `${level.name} is ${text}` });
    if (index < publishedLinks.length) {
      const before = hashIn(publishedLinks[index]);
      if (before && before !== picture.hash)
        warnings.push({
          level: number,
          text: `a new picture replaces the published one (its players keep it solved)`,
        });
    }
  }

  const json = `${JSON.stringify(
    levels.map(({ id, answer, link }) => ({ id, dapan: answer, linkanh: link })),
    null,
    2,
  )}\n`;
  // The checker's own rules, on the file as it will be served.
  const bytes = new TextEncoder().encode(json);
  const type = 'application/json; charset=utf-8';
  const checked = checkCatalogue(bytes, type, (answer) => splitAnswer(answer, options.letters.tiles).length);
  const tiles = answerTilesReport(bytes, type, options.letters);
  const numbered = (text: string): Noted => {
    const match = /^level (\d+) \(entry \d+\): (.*)$/s.exec(text);
    return match ? { level: Number(match[1]), text: match[2] } : { level: 0, text };
  };
  errors.push(...checked.problems.map(numbered));
  warnings.push(...[...checked.warnings, ...tiles.warnings].map(numbered));

  return {
    levels,
    json,
    kept: arrangement.kept,
    errors: byLevel(errors),
    warnings: byLevel(warnings),
  };
}
