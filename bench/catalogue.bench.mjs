// The publisher's catalogue kit at scale: `npm run catalogue -- build` on 1,000 pictures (half
// flat emoji art drawn at 1024 px, half photo-like JPEGs of 1600x1200), then `check-catalogue` on
// the 1,000 picture links served by a static server on 127.0.0.1, whole and with --no-size.
// Each command runs as the publisher runs it, in a process of its own.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { giveUpAfter } from './common.mjs';
import { serveFolder } from './static_server.mjs';

/**
 * Draws 1,000 source pictures into a temporary folder, then drives the catalogue scripts over
 * them, one child process at a time. The order matters: the build fills the output folder, the
 * rebuild reads the data.json found there, and the server then offers that same folder to the
 * three checks. Progress goes to stderr and the Markdown table to stdout, so the table can be
 * redirected alone. The table is printed only after every command has succeeded, since a failing
 * one throws.
 */
const PICTURES = 1_000;
const ROOT = fileURLToPath(new URL('..', import.meta.url));
giveUpAfter('catalogue bench', 900_000);

const work = mkdtempSync(join(tmpdir(), 'kelvaro-catalogue-bench-'));
/**
 * Sources and output are siblings, so the built files never land among the pictures being read.
 */
const folder = join(work, 'pictures');
const out = join(work, 'site');
mkdirSync(folder);

/**
 * An ES module has no require of its own; this one finds the icon set's JSON through Node's
 * package lookup.
 */
const require = createRequire(import.meta.url);
const icons = JSON.parse(readFileSync(require.resolve('@iconify-json/fluent-emoji-flat/icons.json'), 'utf8'));
const iconNames = Object.keys(icons.icons);

/** Photo-like pixels: smooth colour fields with grain, unlike flat art and unlike pure noise. */
function photoPixels(width, height) {
  const pixels = Buffer.alloc(width * height * 3);
  let state = 1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Math.imul keeps the low 32 bits exactly, where a plain product could pass 2^53 and lose
      // them; `>>> 0` makes the result unsigned. The fixed seed gives the same pixels on each run:
      // state 1 becomes 1103527590.
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      // The top four bits give 0 to 15, so grain runs from -8 to 7; state 1103527590 gives 4 - 8 =
      // -4.
      const grain = (state >>> 28) - 8;
      const i = (y * width + x) * 3;
      // A Buffer wraps values outside 0 to 255, so the amplitudes leave room for the grain: red
      // and green stay within 20 to 235, blue within 30 to 225.
      pixels[i] = 128 + 100 * Math.sin(x / 170) + grain;
      pixels[i + 1] = 128 + 100 * Math.cos(y / 130) + grain;
      pixels[i + 2] = 128 + 90 * Math.sin((x + y) / 210) + grain;
    }
  }
  return pixels;
}
const PHOTO = { width: 1600, height: 1200 };
const photoBase = photoPixels(PHOTO.width, PHOTO.height);
/** Photo i: the base turned in hue and cut at another place, so every one is its own picture. */
const photo = (i) =>
  sharp(photoBase, { raw: { ...PHOTO, channels: 3 } })
    .modulate({ hue: (i * 37) % 360 })
    .affine([1, 0, 0, 1], { idx: (i * 13) % 400, idy: (i * 7) % 300 })
    .resize(PHOTO.width, PHOTO.height)
    .jpeg({ quality: 90 })
    .toBuffer();

/**
 * The index is written in base 26, lowest digit first: 700 gives Y, A, B, hence YABLEVEL. Answers
 * stay distinct up to 17,576 pictures.
 */
const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
/** A distinct answer of letters for picture i. */
const answer = (i) =>
  `${letters[i % 26]}${letters[Math.floor(i / 26) % 26]}${letters[Math.floor(i / 676) % 26]}LEVEL`;

console.error(`making ${PICTURES} source pictures…`);
for (let i = 0; i < PICTURES; i++) {
  const name = `${String(i + 1).padStart(4, '0')}-${answer(i)}`;
  // Even indexes become emoji and odd ones photos, which gives the 500 of each that the printed
  // heading states as fixed text.
  if (i % 2 === 0) {
    const icon = icons.icons[iconNames[(i * 7) % iconNames.length]];
    // An icon's own size wins over the set's default. The longer side makes the viewBox square, so
    // fitting to the width yields 1024 by 1024.
    const side = Math.max(icon.width ?? icons.width, icon.height ?? icons.height);
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}">${icon.body}</svg>`;
    writeFileSync(
      join(folder, `${name}.png`),
      new Resvg(svg, { fitTo: { mode: 'width', value: 1024 } }).render().asPng(),
    );
  } else writeFileSync(join(folder, `${name}.jpg`), await photo(i));
}
const sourceBytes = readdirSync(folder).reduce((sum, file) => sum + statSync(join(folder, file)).size, 0);

const exec = promisify(execFile);
/** One command as a publisher runs it; async, so this process's server keeps answering. */
async function run(args) {
  // The time includes starting Node and loading tsx, not just the script's work.
  const started = performance.now();
  try {
    const { stdout } = await exec(process.execPath, ['--import', 'tsx', ...args], {
      cwd: ROOT,
      maxBuffer: 64 << 20,
    });
    return { ms: performance.now() - started, output: stdout };
  } catch (error) {
    // Only the last 2,000 characters of the joined output are kept, with stderr placed last so
    // that its end survives the cut.
    throw new Error(
      `${args.join(' ')} failed:\n${`${error.stdout ?? ''}${error.stderr ?? ''}`.slice(-2000)}`,
    );
  }
}

try {
  console.error(`building… (${(sourceBytes / 2 ** 20).toFixed(0)} MiB of sources)`);
  const build = await run(['scripts/catalogue.ts', 'build', folder, '--out', out, '--no-sheet']);
  const files = readdirSync(join(out, 'levels'));
  // Summed before the rebuild, so the WebP figures describe the first build.
  const bytes = files.reduce((sum, file) => sum + statSync(join(out, 'levels', file)).size, 0);
  console.error(`built in ${(build.ms / 1000).toFixed(1)} s; rebuilding…`);
  const rebuild = await run([
    'scripts/catalogue.ts',
    'build',
    folder,
    '--out',
    out,
    '--no-sheet',
    '--previous',
    join(out, 'data.json'),
  ]);

  const server = await serveFolder(out);
  const address = `${server.url}data.json`;
  console.error('checking…');
  // The checks run one after another, so they don't compete for the CPU or the server while timed.
  const check = await run(['scripts/check_catalogue.ts', address]);
  const quick = await run(['scripts/check_catalogue.ts', address, '--no-size']);
  const none = await run(['scripts/check_catalogue.ts', address, '--no-pictures']);
  await server.close();
  // The dot stops at a line break, so this takes the rest of the summary line only.
  const summary = check.output.match(/Pictures: .*/)?.[0] ?? '(no summary)';

  const s = (ms) => `${(ms / 1000).toFixed(1)} s`;
  console.log(
    `Catalogue kit, ${PICTURES} pictures (500 emoji PNG 1024 px, 500 photo-like JPEG 1600x1200), ${availableParallelism()} CPUs.\n`,
  );
  console.log('| step | time | per picture | notes |');
  console.log('| --- | ---: | ---: | --- |');
  console.log(
    `| build | ${s(build.ms)} | ${(build.ms / PICTURES).toFixed(0)} ms | ${(sourceBytes / 2 ** 20).toFixed(0)} MiB in, ${(bytes / 2 ** 20).toFixed(1)} MiB of WebP out (${(bytes / PICTURES / 1024).toFixed(1)} KiB a picture) |`,
  );
  console.log(
    `| rebuild on the published data.json | ${s(rebuild.ms)} | ${(rebuild.ms / PICTURES).toFixed(0)} ms | every picture encoded again, none rewritten |`,
  );
  console.log(`| check, catalogue only (--no-pictures) | ${s(none.ms)} | | |`);
  console.log(
    `| check, ${PICTURES} links, type and first bytes (--no-size) | ${s(quick.ms)} | ${(quick.ms / PICTURES).toFixed(1)} ms | 8 at a time |`,
  );
  console.log(
    `| check, ${PICTURES} links, whole | ${s(check.ms)} | ${(check.ms / PICTURES).toFixed(1)} ms | ${summary} |`,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
