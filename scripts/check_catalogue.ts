// Checks a level catalogue before it is published, and the pictures it names:
//   npm run check-catalogue -- public/data.json
//   npm run check-catalogue -- https://example.com/data.json [--no-pictures] [--no-type] [--no-size]
//                                [--concurrency 8]
// Exit status 1 when anything is wrong: a level that cannot be played, or a picture that cannot be
// shown. Answers that deal odd tiles and pictures above the budget are warned about only.
import { parseArgs } from 'node:util';
import { loadEnv } from 'vite';
import { letterSettings, splitAnswer } from '../src/letters/letters';
import { answerTilesReport } from '../src/service/answer_tiles_check';
import { checkCatalogue } from '../src/service/catalogue_check';
import { MAX_LEVELS } from '../src/service/catalogue_limits';
import { type Loaded, load, reason } from './catalogue/load';
import { checkPictures, DEFAULT_PICTURE_CHECK, pictureLinks } from './catalogue/picture_check';
import { progressBar } from './catalogue/progress';

const USAGE = `Usage: npm run check-catalogue -- <path or URL of data.json>
  --no-pictures      look up no picture (only the catalogue itself)
  --no-type          do not check the pictures' content type and first bytes
  --no-size          do not check the pictures' bytes and pixels against the budget (reads less)
  --concurrency <n>  pictures looked up at a time (default ${DEFAULT_PICTURE_CHECK.concurrency})`;

async function main(): Promise<number> {
  let parsed: ReturnType<typeof parseOptions>;
  try {
    parsed = parseOptions();
  } catch (error) {
    console.error(`${reason(error)}\n${USAGE}`);
    return 2;
  }
  const { values, positionals } = parsed;
  const [source] = positionals;
  const concurrency = Number(values.concurrency);
  if (!source || positionals.length > 1 || !Number.isInteger(concurrency) || concurrency < 1) {
    console.error(USAGE);
    return 2;
  }
  let loaded: Loaded;
  try {
    loaded = await load(source);
  } catch (error) {
    console.error(`${source}: cannot be read: ${reason(error)}`);
    return 1;
  }
  // The letter settings of the build the catalogue is for (VITE_ variables, .env files).
  const letters = letterSettings(loadEnv('production', process.cwd(), 'VITE_'));
  if (Array.isArray(letters)) {
    for (const error of letters) console.error(error);
    return 2;
  }
  const { levels, problems, warnings } = checkCatalogue(
    loaded.bytes,
    loaded.type,
    (answer) => splitAnswer(answer, letters.tiles).length,
  );
  const tiles = answerTilesReport(loaded.bytes, loaded.type, letters);
  console.log(
    `Tiles per answer (one per ${letters.tiles === 'grapheme' ? 'user-perceived character' : 'code unit'}):`,
  );
  for (const { level, answer, tiles: count } of tiles.answers)
    console.log(`  level ${level} ${JSON.stringify(answer)}: ${count}`);
  warnings.push(...tiles.warnings);
  for (const warning of warnings) console.warn(`${source}: warning: ${warning}`);
  for (const problem of problems) console.error(`${source}: ${problem}`);

  let pictureFailures = 0;
  // Pictures are looked up even when a level has problems, so one run lists them all; not for a
  // file the game refuses whole.
  if (!values['no-pictures'] && levels <= MAX_LEVELS) {
    const links = pictureLinks(loaded.bytes, loaded.type);
    const bar = progressBar('pictures', new Set(links.map(({ link }) => link)).size);
    const report = await checkPictures(links, source, {
      ...DEFAULT_PICTURE_CHECK,
      type: !values['no-type'],
      size: !values['no-size'],
      concurrency,
      onPicture: bar.tick,
    }).finally(bar.stop);
    for (const warning of report.warnings) console.warn(`${source}: warning: ${warning}`);
    for (const failure of report.failures) console.error(`${source}: ${failure}`);
    pictureFailures = report.failures.length;
    warnings.push(...report.warnings);
    console.log(
      `Pictures: ${report.links} looked up, ${report.failedLevels ? `failed for ${report.failedLevels}` : 'all shown'}` +
        `${report.warnings.length > 0 ? `, ${report.warnings.length} warning(s)` : ''}.`,
    );
  }
  if (problems.length > 0 || pictureFailures > 0) {
    console.error(`${problems.length + pictureFailures} problem(s) in ${levels} level(s).`);
    return 1;
  }
  const noted = warnings.length > 0 ? ` (${warnings.length} warning(s) above)` : '';
  console.log(`${source}: ${levels} levels, no problems${noted}.`);
  return 0;
}

function parseOptions() {
  return parseArgs({
    allowPositionals: true,
    options: {
      'no-pictures': { type: 'boolean', default: false },
      'no-type': { type: 'boolean', default: false },
      'no-size': { type: 'boolean', default: false },
      concurrency: { type: 'string', default: String(DEFAULT_PICTURE_CHECK.concurrency) },
    },
  });
}

process.exitCode = await main();
