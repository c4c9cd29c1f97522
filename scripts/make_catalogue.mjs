// Builds the sample level catalogue (public/data.json) and its pictures (public/levels/*.png)
// from the Fluent Emoji Flat icon set. Output is byte-for-byte the same on every run.
//
//   node scripts/make_catalogue.mjs            writes into public/
//   node scripts/make_catalogue.mjs <dir>      writes into <dir> instead (used to check the committed copy)

import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

/**
 * The project folder, one level above this script, taken from the module's own URL. The default
 * output folder and the package lookup therefore don't depend on the directory the command is run
 * from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ICON_PACKAGE = '@iconify-json/fluent-emoji-flat';
/**
 * Used for the SVG's size, the PNG's width and the wording of ATTRIBUTION.md, so the three stay in
 * step when it changes.
 */
const PICTURE_SIZE = 256;
const LEVELS_DIR = 'levels';

// Level order is the difficulty curve: short, obvious names first, long names last.
// Each pair is [answer, icon name in the package].
const LEVELS = [
  ['CAT', 'cat-face'],
  ['DOG', 'dog-face'],
  ['OWL', 'owl'],
  ['PIG', 'pig-face'],
  ['COW', 'cow-face'],
  ['FOX', 'fox'],
  ['BEE', 'honeybee'],
  ['LION', 'lion'],
  ['BEAR', 'bear'],
  ['FROG', 'frog'],
  ['DUCK', 'duck'],
  ['BAT', 'bat'],
  ['ANT', 'ant'],
  ['BABY', 'baby'],
  ['WOLF', 'wolf'],
  ['ROBOT', 'robot'],
  ['GHOST', 'ghost'],
  ['PANDA', 'panda'],
  ['GOAT', 'goat'],
  ['CRAB', 'crab'],
  ['TIGER', 'tiger-face'],
  ['ZEBRA', 'zebra'],
  ['ELF', 'person-elf'],
  ['DEER', 'deer'],
  ['SWAN', 'swan'],
  ['KOALA', 'koala'],
  ['ALIEN', 'alien'],
  ['HORSE', 'horse'],
  ['SHARK', 'shark'],
  ['WHALE', 'spouting-whale'],
  ['CHEF', 'cook'],
  ['SNAKE', 'snake'],
  ['MOUSE', 'mouse-face'],
  ['NINJA', 'ninja'],
  ['SANTA', 'santa-claus'],
  ['CLOWN', 'clown-face'],
  ['DRAGON', 'dragon'],
  ['RABBIT', 'rabbit-face'],
  ['MONKEY', 'monkey'],
  ['SNAIL', 'snail'],
  ['FAIRY', 'person-fairy'],
  ['ANGEL', 'baby-angel'],
  ['EAGLE', 'eagle'],
  ['TURTLE', 'turtle'],
  ['SPIDER', 'spider'],
  ['CAMEL', 'camel'],
  ['SHEEP', 'ewe'],
  ['GENIE', 'person-genie'],
  ['DEVIL', 'smiling-face-with-horns'],
  ['ZOMBIE', 'person-zombie'],
  ['WIZARD', 'person-mage'],
  ['PARROT', 'parrot'],
  ['LLAMA', 'llama'],
  ['MOOSE', 'moose'],
  ['SLOTH', 'sloth'],
  ['SKUNK', 'skunk'],
  ['UNICORN', 'unicorn'],
  ['PENGUIN', 'penguin'],
  ['OCTOPUS', 'octopus'],
  ['GIRAFFE', 'giraffe'],
  ['DOLPHIN', 'dolphin'],
  ['SNOWMAN', 'snowman'],
  ['VAMPIRE', 'person-vampire'],
  ['MERMAID', 'woman-merpeople'],
  ['GORILLA', 'gorilla'],
  ['ELEPHANT', 'elephant'],
  ['LEOPARD', 'leopard'],
  ['PEACOCK', 'peacock'],
  ['ROOSTER', 'rooster'],
  ['KANGAROO', 'kangaroo'],
  ['PHOENIX', 'phoenix-bird'],
  ['FLAMINGO', 'flamingo'],
  ['PRINCESS', 'princess'],
  ['DINOSAUR', 'sauropod'],
  ['HEDGEHOG', 'hedgehog'],
  ['BUTTERFLY', 'butterfly'],
  ['ASTRONAUT', 'astronaut'],
  ['SCORPION', 'scorpion'],
  ['CROCODILE', 'crocodile'],
  ['SUPERHERO', 'person-superhero'],
  ['JELLYFISH', 'jellyfish'],
  ['DETECTIVE', 'detective'],
  ['POLARBEAR', 'polar-bear'],
  ['ORANGUTAN', 'orangutan'],
  ['RHINOCEROS', 'rhinoceros'],
  ['FIREFIGHTER', 'firefighter'],
  ['HIPPOPOTAMUS', 'hippopotamus'],
];

/**
 * Written as LICENSE.txt beside the pictures, because the licence asks that its notice go with
 * every copy. The text is fixed here and not read from the package, which is why main stops when
 * the package's licence identifier is anything but MIT.
 */
const MIT_LICENSE = `MIT License

Copyright (c) Microsoft Corporation.

Permission is hereby granted, free of charge, to any person obtaining a copy
of this software and associated documentation files (the "Software"), to deal
in the Software without restriction, including without limitation the rights
to use, copy, modify, merge, publish, distribute, sublicense, and/or sell
copies of the Software, and to permit persons to whom the Software is
furnished to do so, subject to the following conditions:

The above copyright notice and this permission notice shall be included in all
copies or substantial portions of the Software.

THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR
IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY,
FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE
AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER
LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM,
OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE
SOFTWARE.
`;

/**
 * Marks failures whose message is enough on its own. The handler at the end of the script prints
 * the message alone for these and the whole stack for other errors.
 */
class CatalogueError extends Error {}

/**
 * Turns a missing file and malformed JSON alike into a CatalogueError that carries the path, since
 * a bare JSON syntax error would not say which file it came from.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new CatalogueError(`cannot read ${path}: ${error instanceof Error ? error.message : error}`);
  }
}

/**
 * Finds the package through Node's own module resolution, starting from the project's
 * package.json, so it may sit in any node_modules folder that Node would search. ES modules have
 * no `require`, hence the one made here.
 */
function loadIconPackage() {
  const require = createRequire(join(ROOT, 'package.json'));
  const packageDir = dirname(require.resolve(`${ICON_PACKAGE}/package.json`));
  return {
    manifest: readJson(join(packageDir, 'package.json')),
    info: readJson(join(packageDir, 'info.json')),
    iconSet: readJson(join(packageDir, 'icons.json')),
  };
}

// Catches a bad edit to LEVELS before anything is written.
function checkLevels(levels) {
  // The answer also names the picture file. Two levels with the same answer would share one PNG,
  // and the second picture would replace the first in main's map.
  const seen = new Set();
  for (const [answer, icon] of levels) {
    // The limits are inclusive: CAT has 3 letters and HIPPOPOTAMUS has 12. Having only A-Z also
    // keeps the file name made from the answer free of spaces, accents and path separators.
    if (!/^[A-Z]{3,12}$/.test(answer)) {
      throw new CatalogueError(`answer "${answer}" must be 3 to 12 capital letters A-Z`);
    }
    if (seen.has(answer)) throw new CatalogueError(`answer "${answer}" is used twice`);
    seen.add(answer);
    // A pair with its second item left out gives `undefined` here, so the type is tested before
    // the length.
    if (typeof icon !== 'string' || icon.length === 0) {
      throw new CatalogueError(`answer "${answer}" has no icon name`);
    }
  }
}

// Icons may override the set's default box; a non-square box is padded so the art stays centred.
function iconToSvg(iconSet, name) {
  // Only the `icons` table is searched, so a name that the set defines elsewhere, such as an
  // alias, is reported as missing too.
  const icon = iconSet.icons?.[name];
  if (!icon || typeof icon.body !== 'string') {
    throw new CatalogueError(`icon "${name}" is not in ${ICON_PACKAGE}`);
  }
  // Stops instead of drawing the icon the wrong way round, because only the body and its box are
  // used below.
  if (icon.rotate || icon.hFlip || icon.vFlip) {
    throw new CatalogueError(`icon "${name}" needs a transform this script does not apply`);
  }
  // The size comes from the icon, then the set, then 16, which is Iconify's default. Because of
  // `??`, an explicit 0 counts as given and does not fall through.
  const width = icon.width ?? iconSet.width ?? 16;
  const height = icon.height ?? iconSet.height ?? 16;
  const side = Math.max(width, height);
  // Half of the missing width or height goes on each side. A box 32 wide and 24 high at 0,0 gives
  // side 32, left 0 and top 0 - (32 - 24) / 2 = -4, so the viewBox is "0 -4 32 32" with 4 clear
  // units above and below the art.
  const left = (icon.left ?? iconSet.left ?? 0) - (side - width) / 2;
  const top = (icon.top ?? iconSet.top ?? 0) - (side - height) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_SIZE}" height="${PICTURE_SIZE}" ` +
    `viewBox="${left} ${top} ${side} ${side}">${icon.body}</svg>`
  );
}

/**
 * The SVG is square, so fitting the width fixes the height as well. System fonts stay unloaded so
 * that the result cannot vary with the fonts installed on the machine.
 */
function rasterise(svg) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: PICTURE_SIZE },
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

/**
 * The one rule for picture names: CAT gives cat.png. The catalogue's links, the attribution table
 * and the list of files to keep all rely on it, so a change here moves them together.
 */
function pictureFile(answer) {
  return `${answer.toLowerCase()}.png`;
}

/**
 * The id is the level's position counted from 1, so the first entry becomes id 1, CAT,
 * levels/cat.png. Inserting or moving a level renumbers those after it. The link is relative to
 * the folder that holds data.json.
 */
function buildCatalogue(levels) {
  return levels.map(([answer], index) => ({
    id: index + 1,
    dapan: answer,
    linkanh: `${LEVELS_DIR}/${pictureFile(answer)}`,
  }));
}

/**
 * The indent and the final newline are part of the output that gets compared with the committed
 * copy, so changing either makes an otherwise equal catalogue differ.
 */
function catalogueJson(catalogue) {
  return `${JSON.stringify(catalogue, null, 2)}\n`;
}

function attributionMarkdown(levels, manifest, info) {
  // One table row for each level, in level order, for example CAT, `cat-face`, `cat.png`.
  const rows = levels.map(([answer, icon]) => `| ${answer} | \`${icon}\` | \`${pictureFile(answer)}\` |`);
  return [
    '# Picture attribution',
    '',
    `The level pictures in this folder are PNG files rasterised (${PICTURE_SIZE}x${PICTURE_SIZE}, transparent ` +
      `background) with \`@resvg/resvg-js\` from the SVG icons of the npm package ` +
      `\`${manifest.name}\` version ${manifest.version}.`,
    '',
    `- Icon set: ${info.name}`,
    `- Author: ${info.author?.name} (${info.author?.url})`,
    `- Licence: ${info.license?.title} (${info.license?.url}); the full text is in LICENSE.txt`,
    `- Package home page: ${manifest.homepage}`,
    '',
    'The pictures were not otherwise changed. Icons used:',
    '',
    '| Answer | Icon name | File |',
    '| --- | --- | --- |',
    ...rows,
    '',
  ].join('\n');
}

// Only PNGs are ours to prune; anything else a person drops into the folder stays.
function removeStalePictures(dir, keep) {
  // Lists this folder alone, not its subfolders. `keep` holds bare file names, the same form that
  // readdirSync returns, so a level that was renamed or dropped loses its old picture here.
  for (const entry of readdirSync(dir)) {
    if (entry.endsWith('.png') && !keep.has(entry)) rmSync(join(dir, entry));
  }
}

function main() {
  // A folder given on the command line is resolved against the current directory; without one the
  // output goes to public/ in the project.
  const outRoot = resolve(process.argv[2] ?? join(ROOT, 'public'));
  checkLevels(LEVELS);
  const { manifest, info, iconSet } = loadIconPackage();
  if (info.license?.spdx !== 'MIT') {
    throw new CatalogueError(
      `${ICON_PACKAGE} is no longer MIT licensed (${info.license?.spdx}); review LICENSE.txt`,
    );
  }

  // Render everything first so a bad icon leaves the committed files untouched.
  const pictures = new Map(
    LEVELS.map(([answer, icon]) => [pictureFile(answer), rasterise(iconToSvg(iconSet, icon))]),
  );

  const levelsDir = join(outRoot, LEVELS_DIR);
  // `recursive` creates missing parent folders and also lets the call succeed when the folder is
  // already there, as on a repeat run.
  mkdirSync(levelsDir, { recursive: true });
  for (const [file, png] of pictures) writeFileSync(join(levelsDir, file), png);
  removeStalePictures(levelsDir, new Set(pictures.keys()));
  writeFileSync(join(levelsDir, 'LICENSE.txt'), MIT_LICENSE);
  writeFileSync(join(levelsDir, 'ATTRIBUTION.md'), attributionMarkdown(LEVELS, manifest, info));
  // Written last, so the pictures it links to are already in place when the new catalogue appears.
  writeFileSync(join(outRoot, 'data.json'), catalogueJson(buildCatalogue(LEVELS)));

  const bytes = [...pictures.values()].reduce((sum, png) => sum + png.length, 0);
  console.log(`wrote ${LEVELS.length} levels to ${outRoot} (${Math.round(bytes / 1024)} KiB of pictures)`);
}

try {
  main();
} catch (error) {
  // Our own errors already say what to fix; anything else (disk, permissions) keeps its stack.
  console.error(
    `make_catalogue: ${error instanceof CatalogueError ? error.message : (error?.stack ?? error)}`,
  );
  // Sets the code without ending the process at once, so the message above can still be written
  // out in full.
  process.exitCode = 1;
}
