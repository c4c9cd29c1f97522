// The levels a publisher gives: a folder of pictures, with the answers in a CSV file or in the
// pictures' own file names.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join, relative, resolve, sep } from 'node:path';
import { parse } from 'csv-parse/sync';

/** One level as given: its answer and its picture file. */
export interface SourceLevel {
  answer: string;
  /** The picture's path inside the folder, with forward slashes. */
  file: string;
  /** Where it was given, for messages: a CSV line or the file itself. */
  where: string;
}

export const PICTURE_EXTENSIONS = new Set([
  '.png',
  '.jpg',
  '.jpeg',
  '.webp',
  '.gif',
  '.avif',
  '.tif',
  '.tiff',
  '.svg',
]);

const collator = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });

/** The picture files of a folder, its subfolders too, in natural order ("2-cat" before "10-dog"). */
export function pictureFiles(folder: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (PICTURE_EXTENSIONS.has(extname(entry.name).toLowerCase()))
        found.push(relative(folder, path).split(sep).join('/'));
    }
  };
  walk(folder);
  return found.sort(collator.compare);
}

/**
 * The answer a file name spells: "012-polar_bear.png" is POLAR BEAR. A leading number only orders
 * the files; underscores are spaces; letters are upper-cased, like the filler letters.
 */
export function answerFromFileName(file: string): string {
  const stem = basename(file, extname(file));
  return stem
    .replace(/^\d+[\s._-]+/, '')
    .replace(/_/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .normalize('NFC')
    .toLocaleUpperCase('en');
}

export function levelsFromFileNames(folder: string): SourceLevel[] {
  return pictureFiles(folder).map((file) => ({ answer: answerFromFileName(file), file, where: file }));
}

export class SourceError extends Error {}

/**
 * The levels of a CSV file in its order: columns "answer" and "picture" (a header row names them;
 * without one they are the first two). Answers are taken as written, only NFC-normalised.
 */
export function levelsFromCsv(csvPath: string, folder: string): SourceLevel[] {
  let rows: string[][];
  try {
    rows = parse(readFileSync(csvPath), {
      bom: true,
      relax_column_count: true,
      skip_empty_lines: true,
      trim: true,
    });
  } catch (error) {
    throw new SourceError(`${csvPath}: ${error instanceof Error ? error.message : String(error)}`);
  }
  let answerAt = 0;
  let pictureAt = 1;
  let first = 0;
  const header = rows[0]?.map((cell) => cell.toLowerCase());
  if (header?.includes('answer') && header.includes('picture')) {
    answerAt = header.indexOf('answer');
    pictureAt = header.indexOf('picture');
    first = 1;
  }
  const root = resolve(folder);
  const levels: SourceLevel[] = [];
  for (let i = first; i < rows.length; i++) {
    const where = `${basename(csvPath)} line ${i + 1}`;
    const answer = (rows[i][answerAt] ?? '').normalize('NFC');
    const picture = rows[i][pictureAt] ?? '';
    // A picture must lie inside the folder: a CSV line never reads a file elsewhere.
    const path = resolve(root, picture);
    const inside = picture !== '' && path.startsWith(root + sep);
    levels.push({ answer, file: inside ? relative(root, path).split(sep).join('/') : picture, where });
  }
  return levels;
}

/** Why a level's picture file cannot be used, or null. */
export function fileProblem(folder: string, file: string): string | null {
  if (file === '') return 'no picture file is given';
  const root = resolve(folder);
  const path = resolve(root, file);
  if (!path.startsWith(root + sep)) return `the picture ${JSON.stringify(file)} is outside ${folder}`;
  try {
    if (!statSync(path).isFile()) return `the picture ${JSON.stringify(file)} is not a file`;
  } catch {
    return `the picture ${JSON.stringify(file)} is not in ${folder}`;
  }
  return null;
}
