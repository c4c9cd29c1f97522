// The publisher's catalogue kit: a folder of pictures becomes data.json and its pictures.
//   npm run catalogue -- build <pictures> --out <folder> [--answers answers.csv] [--base https://…/]
//                                [--previous <path or address of the published data.json>] [--allow-moves]
//                                [--no-sheet]
// docs/catalogue.md ("Making a catalogue") tells the whole road.
import { existsSync, statSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { loadEnv } from 'vite';
import { letterSettings } from '../src/letters/letters';
import { buildCatalogue } from './catalogue/build';
import { reason } from './catalogue/load';
import { kib } from './catalogue/pictures';
import { progressBar } from './catalogue/progress';
import { levelsFromCsv, levelsFromFileNames, SourceError } from './catalogue/sources';
import { CONTACT_SHEET, writeCatalogue } from './catalogue/write';

const USAGE = `Usage: npm run catalogue -- build <pictures folder> --out <output folder>
  --answers <file.csv>   answer and picture file per line, in level order (default: answers from the file names)
  --base <address>       where the pictures will be served, e.g. https://cdn.example.com/quiz/ (default: beside data.json)
  --previous <data.json> the published catalogue, a path or an address: its levels keep their places and ids
  --allow-moves          let a published level be removed or moved, and its players' progress move with it
  --no-sheet             write no ${CONTACT_SHEET}`;

/**
 * How many of the biggest pictures the closing report names; with fewer pictures it names them
 * all.
 */
const LARGEST = 5;

/**
 * Resolves to the process exit code: 2 when the arguments, the folders or the letter settings are
 * unusable, 1 when the level sources or the catalogue itself have errors, 0 once everything is
 * written. Other failures reject and are left to the catch around main.
 */
async function build(args: string[]): Promise<number> {
  // parseArgs is strict by default, so a misspelt option throws here instead of being ignored.
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: {
      out: { type: 'string' },
      answers: { type: 'string' },
      base: { type: 'string', default: '' },
      previous: { type: 'string' },
      'allow-moves': { type: 'boolean', default: false },
      'no-sheet': { type: 'boolean', default: false },
    },
  });
  const [folderArg] = positionals;
  if (!folderArg || !values.out || positionals.length > 1) {
    console.error(USAGE);
    return 2;
  }
  const folder = resolve(folderArg);
  const out = resolve(values.out);
  if (!existsSync(folder) || !statSync(folder).isDirectory()) {
    console.error(`${folderArg} is not a folder of pictures`);
    return 2;
  }
  // relative() gives a path without leading dots when out lies inside folder: for /a/pics, the
  // output /a/pics/out gives "out" and is refused, while /a/out gives "../out" and passes. Equal
  // paths give an empty string.
  if (out === folder || !relative(folder, out).startsWith('..')) {
    console.error(
      'the output folder must lie outside the pictures folder, or a later build would take its pictures',
    );
    return 2;
  }
  // Reads the VITE_ variables as a production build run from the current directory would. An array
  // coming back is a list of error messages, not settings.
  const letters = letterSettings(loadEnv('production', process.cwd(), 'VITE_'));
  if (Array.isArray(letters)) {
    for (const error of letters) console.error(error);
    return 2;
  }
  let levels: ReturnType<typeof levelsFromFileNames>;
  try {
    levels = values.answers ? levelsFromCsv(values.answers, folder) : levelsFromFileNames(folder);
  } catch (error) {
    console.error(error instanceof SourceError ? error.message : reason(error));
    return 1;
  }
  const started = performance.now();
  const bar = progressBar('pictures', levels.length);
  // The bar is stopped on success and on rejection alike, before anything below prints or the
  // error travels up to main.
  const built = await buildCatalogue({
    folder,
    levels,
    givenInOrder: values.answers !== undefined,
    base: values.base,
    previous: values.previous,
    allowMoves: values['allow-moves'],
    letters,
    onPicture: bar.tick,
  }).finally(bar.stop);

  for (const warning of built.warnings) console.warn(`warning: ${warning}`);
  // Every error is listed before giving up, and this return comes before writeCatalogue, so a
  // failed build leaves the output folder as it was.
  if (built.errors.length > 0) {
    for (const error of built.errors) console.error(`error: ${error}`);
    console.error(`${built.errors.length} error(s); nothing was written.`);
    return 1;
  }
  // Passing null in place of the letter settings is how --no-sheet reaches the writer.
  const { written, removed } = writeCatalogue(built, out, values['no-sheet'] ? null : letters);
  // Levels without a picture drop out, but index still counts them: if the third level has none,
  // the next is still reported as level 4.
  const pictures = built.levels.flatMap(({ picture, name }, index) =>
    picture ? [{ name, index, bytes: picture.bytes.length }] : [],
  );
  const bytes = pictures.reduce((sum, p) => sum + p.bytes, 0);
  // sort works in place, so it gets a copy.
  const largest = [...pictures].sort((a, b) => b.bytes - a.bytes).slice(0, LARGEST);
  console.log(
    `${built.levels.length} levels (${built.kept} kept from the published catalogue, ${built.levels.length - built.kept} new) in ${out}`,
  );
  // The divisor is at least 1, so a build without pictures reports an average of 0 rather than
  // NaN.
  console.log(
    `pictures: ${kib(bytes)} in all, ${kib(bytes / Math.max(1, pictures.length))} on average; ${written} written, ${removed} no longer used removed`,
  );
  console.log(`largest: ${largest.map((p) => `level ${p.index + 1} ${p.name} ${kib(p.bytes)}`).join(', ')}`);
  if (!values['no-sheet']) console.log(`contact sheet: ${resolve(out, CONTACT_SHEET)}`);
  console.log(`${built.warnings.length} warning(s); ${((performance.now() - started) / 1000).toFixed(1)} s.`);
  return 0;
}

async function main(): Promise<number> {
  const [command, ...rest] = process.argv.slice(2);
  if (command === 'build') return build(rest);
  console.error(USAGE);
  return 2;
}

// Setting exitCode instead of calling process.exit lets pending output drain before Node ends.
process.exitCode = await main().catch((error) => {
  console.error(reason(error));
  return 1;
});
