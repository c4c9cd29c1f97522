// Builds the sample level catalogue (public/data.json) and its pictures (public/levels/) from the
// Fluent Emoji Flat icon set, through the publisher's catalogue kit, as a publisher would: the
// icons are drawn at the kit's picture size into a folder, which the kit builds. Output is byte
// for byte the same on every run.
//
//   npm run make-catalogue                         writes into public/
//   npx tsx scripts/make_catalogue.ts <dir>        writes into <dir> instead (used to check the committed copy)

import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { letterSettings } from '../src/letters/letters';
import { buildCatalogue, LEVELS_FOLDER } from './catalogue/build';
import { kib, PICTURE_SIDE } from './catalogue/pictures';
import { writeCatalogue } from './catalogue/write';

/**
 * Resolved from this module's own location, one folder up from scripts/, so the default output and
 * the package lookup do not depend on the directory the command is run from. A directory given on
 * the command line is different: main resolves that against the working directory.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ICON_PACKAGE = '@iconify-json/fluent-emoji-flat';

// Level order is the difficulty curve: short, obvious names first, long names last.
// Each pair is [answer, icon name in the package].
const LEVELS: readonly [string, string][] = [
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
 * Written unchanged to LICENSE.txt beside the pictures, because the licence asks that its notice
 * travel with copies. main first checks that the installed icon package still declares MIT, so
 * this fixed text cannot be shipped next to icons under other terms.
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
 * Marks a failure whose message is enough by itself. The handler at the end of the script prints
 * just the message for this class and the full stack for other errors, so throw it only with text
 * that tells the reader what to change.
 */
class CatalogueError extends Error {}

/**
 * The box fields here are defaults for icons that leave out their own. Everything is optional
 * because the JSON is cast, not validated; iconToSvg supplies the last fallbacks.
 */
interface IconSet {
  width?: number;
  height?: number;
  left?: number;
  top?: number;
  icons?: Record<string, Icon>;
}
/**
 * The body holds the inner SVG markup without an enclosing svg element, which iconToSvg adds. The
 * rotate and flip fields are declared so that icons needing them can be refused, not so that they
 * can be applied.
 */
interface Icon {
  body?: string;
  width?: number;
  height?: number;
  left?: number;
  top?: number;
  rotate?: number;
  hFlip?: boolean;
  vFlip?: boolean;
}
interface Manifest {
  name: string;
  version: string;
  homepage: string;
}
interface Info {
  name: string;
  author?: { name?: string; url?: string };
  license?: { title?: string; url?: string; spdx?: string };
}

// biome-ignore lint/suspicious/noExplicitAny: JSON of the icon package, typed by the caller
function readJson(path: string): any {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    // A missing file and malformed JSON both end here. The path is put in front because a
    // JSON.parse message alone does not say which file was being read.
    throw new CatalogueError(
      `cannot read ${path}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

function loadIconPackage(): { manifest: Manifest; info: Info; iconSet: IconSet } {
  // An ES module has no require of its own. Anchoring one at the root package.json makes Node
  // search for the icon package as the project itself would, wherever the installer placed it.
  const require = createRequire(join(ROOT, 'package.json'));
  const packageDir = dirname(require.resolve(`${ICON_PACKAGE}/package.json`));
  return {
    manifest: readJson(join(packageDir, 'package.json')),
    info: readJson(join(packageDir, 'info.json')),
    iconSet: readJson(join(packageDir, 'icons.json')),
  };
}

// Catches a bad edit to LEVELS before anything is written.
function checkLevels(levels: readonly [string, string][]): void {
  const seen = new Set();
  for (const [answer, icon] of levels) {
    // The anchors make this a test of the whole answer: CAT passes at the lower limit of 3,
    // HIPPOPOTAMUS at the upper limit of 12, and a space fails, which is why the polar bear is
    // written POLARBEAR.
    if (!/^[A-Z]{3,12}$/.test(answer)) {
      throw new CatalogueError(`answer "${answer}" must be 3 to 12 capital letters A-Z`);
    }
    // The lower-cased answer is also the picture's file name, so a repeated answer would overwrite
    // the earlier picture. Distinct answers cannot collide, since they hold capitals only.
    if (seen.has(answer)) throw new CatalogueError(`answer "${answer}" is used twice`);
    seen.add(answer);
    // Checked at run time although the type promises a string, because tsx runs the script without
    // type checking. Whether the package has the icon is found out later, in iconToSvg.
    if (typeof icon !== 'string' || icon.length === 0) {
      throw new CatalogueError(`answer "${answer}" has no icon name`);
    }
  }
}

// Icons may override the set's default box; a non-square box is padded so the art stays centred.
function iconToSvg(iconSet: IconSet, name: string): string {
  const icon = iconSet.icons?.[name];
  if (!icon || typeof icon.body !== 'string') {
    throw new CatalogueError(`icon "${name}" is not in ${ICON_PACKAGE}`);
  }
  // Drawing such an icon without its transform would give a turned or mirrored picture with no
  // sign of trouble, so it is refused. A rotate of 0 or a flip of false passes.
  if (icon.rotate || icon.hFlip || icon.vFlip) {
    throw new CatalogueError(`icon "${name}" needs a transform this script does not apply`);
  }
  const width = icon.width ?? iconSet.width ?? 16;
  const height = icon.height ?? iconSet.height ?? 16;
  const side = Math.max(width, height);
  // Half of the missing width goes on each side. A box 24 wide and 32 high at 0,0 has side 32, so
  // left becomes 0 - (32 - 24) / 2 = -4 and the viewBox is "-4 0 32 32". For a square box both
  // offsets stay as given.
  const left = (icon.left ?? iconSet.left ?? 0) - (side - width) / 2;
  const top = (icon.top ?? iconSet.top ?? 0) - (side - height) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_SIDE}" height="${PICTURE_SIDE}" ` +
    `viewBox="${left} ${top} ${side} ${side}">${icon.body}</svg>`
  );
}

function rasterise(svg: string): Buffer {
  // Fitting by width settles the height too, since iconToSvg always emits a square. System fonts
  // stay unloaded so that the pixels cannot depend on what the machine has installed.
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: PICTURE_SIDE },
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

/**
 * Used both when the PNG is written and when the level list names it; the two must agree or the
 * kit is pointed at a file that is not there. CAT becomes cat.png.
 */
const sourceFile = (answer: string) => `${answer.toLowerCase()}.png`;

function attributionMarkdown(
  levels: readonly [string, string][],
  files: readonly string[],
  manifest: Manifest,
  info: Info,
): string {
  // Answers and files are paired by position alone, so the files must come in the same order as
  // the levels.
  const rows = levels.map(([answer, icon], i) => `| ${answer} | \`${icon}\` | \`${files[i]}\` |`);
  return [
    '# Picture attribution',
    '',
    `The level pictures in this folder are rasterised (${PICTURE_SIDE}x${PICTURE_SIDE}, transparent ` +
      `background) with \`@resvg/resvg-js\` from the SVG icons of the npm package ` +
      `\`${manifest.name}\` version ${manifest.version}, then encoded as WebP by the catalogue kit ` +
      `(\`npm run catalogue\`).`,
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

async function main(): Promise<void> {
  const outRoot = resolve(process.argv[2] ?? join(ROOT, 'public'));
  // Runs before the package is loaded or a folder is created, so a bad table costs nothing to
  // clean up.
  checkLevels(LEVELS);
  const { manifest, info, iconSet } = loadIconPackage();
  // A package that states no licence id is refused as well, because undefined is not MIT.
  if (info.license?.spdx !== 'MIT') {
    throw new CatalogueError(
      `${ICON_PACKAGE} is no longer MIT licensed (${info.license?.spdx}); review LICENSE.txt`,
    );
  }

  // The icons drawn into a folder of pictures, as a publisher would hand them to the kit.
  const folder = mkdtempSync(join(tmpdir(), 'kelvaro-sample-'));
  try {
    for (const [answer, icon] of LEVELS)
      writeFileSync(join(folder, sourceFile(answer)), rasterise(iconToSvg(iconSet, icon)));
    // This is the catalogue already in the output directory. It is handed over only if it exists,
    // so a first run into an empty directory works.
    const previous = join(outRoot, 'data.json');
    const letters = letterSettings({});
    // An array here is a list of problems, not settings; the check also narrows the type for the
    // call below.
    if (Array.isArray(letters)) throw new CatalogueError(letters.join('; '));
    const built = await buildCatalogue({
      folder,
      levels: LEVELS.map(([answer]) => ({ answer, file: sourceFile(answer), where: answer })),
      givenInOrder: true,
      base: '',
      previous: existsSync(previous) ? previous : undefined,
      letters,
    });
    // Errors and warnings both stop the run at this point, before the output directory is touched,
    // so a failed build leaves the existing catalogue as it was.
    if (built.errors.length > 0) throw new CatalogueError(built.errors.join('\n'));
    if (built.warnings.length > 0)
      throw new CatalogueError(`the sample draws warnings:\n${built.warnings.join('\n')}`);

    // The recursive option creates the output directory itself if needed and accepts a folder that
    // already exists.
    mkdirSync(join(outRoot, LEVELS_FOLDER), { recursive: true });
    writeCatalogue(built, outRoot, null);
    const levelsDir = join(outRoot, LEVELS_FOLDER);
    writeFileSync(join(levelsDir, 'LICENSE.txt'), MIT_LICENSE);
    writeFileSync(
      join(levelsDir, 'ATTRIBUTION.md'),
      attributionMarkdown(
        LEVELS,
        built.levels.map((level) => level.name),
        manifest,
        info,
      ),
    );
    const bytes = built.levels.reduce((sum, level) => sum + (level.picture?.bytes.length ?? 0), 0);
    console.log(`wrote ${LEVELS.length} levels to ${outRoot} (${kib(bytes)} of pictures)`);
  } finally {
    // Runs on success and on a throw alike, so the drawn PNGs never outlive the run through an
    // error.
    rmSync(folder, { recursive: true, force: true });
  }
}

try {
  await main();
} catch (error) {
  // Our own errors already say what to fix; anything else (disk, permissions) keeps its stack.
  const detail = error instanceof Error ? (error.stack ?? error.message) : String(error);
  console.error(`make_catalogue: ${error instanceof CatalogueError ? error.message : detail}`);
  // Setting the code instead of calling process.exit lets Node finish writing the message before
  // it ends with status 1.
  process.exitCode = 1;
}
