// Generates every picture and sound effect the game ships, from code alone.
// Deterministic: re-running rewrites byte-identical files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appIconSvg, ICON_GRID, iconBackgroundSvg, launchSvg, SPLASH_SIDE } from './assets/app_icon.mjs';
import { backgroundSvg } from './assets/backgrounds.mjs';
import {
  COIN_SIZE,
  coinSvg,
  PADLOCK_SIZE,
  padlockSvg,
  QUINDLE_SIZE,
  quindleSvg,
  SHARE_SIZE,
  SOLVED_BADGE_SIZE,
  shareSvg,
  solvedBadgeSvg,
} from './assets/icons.mjs';
import { brown, orange } from './assets/palette.mjs';
import { encodeIndexedPng, encodeOpaquePng } from './assets/png.mjs';
import { quantise } from './assets/quantise.mjs';
import { renderPng, renderRgba } from './assets/raster.mjs';
import { SOUNDS } from './assets/sounds.mjs';
import { encodeSpinnerGif, spinnerFrames } from './assets/spinner.mjs';
import { splashSvg, splashTilesSvg, splashWordSvg } from './assets/splash.mjs';
import { encodeWav, master } from './assets/wav.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const imageDir = join(root, 'public/assets/images');
const audioDir = join(root, 'public/assets/audios');
// The installed web app's icons, and the sources `npm run native-assets` turns into the native ones.
const iconDir = join(root, 'public/icons');
const nativeSourceDir = join(root, 'resources');

const confetti = ['#FFFFFF', '#FFE0B2', '#FFD54F', orange[100]];

const BACKGROUNDS = {
  'background.png': {
    seed: 7,
    top: orange[300],
    mid: orange[500],
    bottom: orange[800],
    glow: '#FFE0B2',
    confetti,
    tileEdge: orange[100],
    tileInk: brown[500],
  },
  // Same style, a touch warmer and mirrored so the two builds are told apart at a glance.
  'backgroundIOS.png': {
    seed: 19,
    mirror: true,
    top: '#FFA06A',
    mid: '#FF6A2C',
    bottom: orange[900],
    glow: '#FFECB3',
    confetti,
    tileEdge: '#FFE0B2',
    tileInk: brown[600],
  },
};

const SPLASHES = {
  'splash_screen.png': {
    seed: 11,
    top: orange[400],
    mid: orange[500],
    bottom: orange[800],
    glow: '#FFE0B2',
    outline: orange[800],
    hill: orange[900],
  },
  'splash_screenIOS.png': {
    seed: 23,
    top: '#FF8F5A',
    mid: '#FF6A2C',
    bottom: orange[900],
    glow: '#FFECB3',
    outline: orange[900],
    hill: brown[600],
  },
};

function write(path, bytes) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`${relative(root, path).padEnd(44)} ${(bytes.length / 1024).toFixed(1).padStart(7)} KB`);
}

// The installed apps' full-screen pictures, stretched over the screen, are drawn at a 3x phone's
// width (360 x 3): they come with the app, so no download pays for them, and a palette keeps
// the app small. A browser draws its own art (vectors, crisp at any size) and never loads them.
const SCREEN_PICTURE_WIDTH = 1080;
// The spinner is a third of the screen wide: 480 pixels are a 3x phone's (430 px wide) and
// two thirds of a 2x tablet's, drawn down rather than blown up on almost every screen.
const SPINNER_PIXELS = 480;

function palettePicture(svg) {
  const image = renderRgba(svg, SCREEN_PICTURE_WIDTH);
  const { palette, indices } = quantise(image.pixels, image.width, image.height);
  return encodeIndexedPng(image.width, image.height, indices, palette);
}

function opaque(svg, width) {
  const image = renderRgba(svg, width);
  return encodeOpaquePng(image.width, image.height, image.pixels);
}

for (const [name, theme] of Object.entries(BACKGROUNDS)) {
  write(join(imageDir, name), palettePicture(backgroundSvg(theme)));
}
for (const [name, theme] of Object.entries(SPLASHES)) {
  write(join(imageDir, name), palettePicture(splashSvg(theme)));
}
write(join(imageDir, 'coin.png'), renderPng(coinSvg(), COIN_SIZE));
write(join(imageDir, 'iconfacebook.png'), renderPng(shareSvg(), SHARE_SIZE));
write(join(imageDir, 'logoquindle.png'), renderPng(quindleSvg(), QUINDLE_SIZE));
write(join(imageDir, 'padlock.png'), renderPng(padlockSvg(), PADLOCK_SIZE));
write(join(imageDir, 'solved_badge.png'), renderPng(solvedBadgeSvg(), SOLVED_BADGE_SIZE));
write(join(imageDir, 'Wedges-3s-200px.gif'), encodeSpinnerGif(spinnerFrames(SPINNER_PIXELS), SPINNER_PIXELS));
// The browser's art: its backgrounds and the startup screen's marks as vectors.
for (const [suffix, shape] of [
  ['', 'tall'],
  ['_mid', 'mid'],
  ['_wide', 'wide'],
]) {
  write(
    join(imageDir, `background_web${suffix}.svg`),
    Buffer.from(backgroundSvg(BACKGROUNDS['background.png'], { shape })),
  );
}
write(join(imageDir, 'splash_tiles.svg'), Buffer.from(splashTilesSvg()));
write(join(imageDir, 'splash_word.svg'), Buffer.from(splashWordSvg(SPLASHES['splash_screen.png'])));

for (const [name, make] of Object.entries(SOUNDS)) {
  write(join(audioDir, name), encodeWav(master(make())));
}

for (const width of [192, 512]) {
  write(join(iconDir, `icon-${width}.png`), renderPng(appIconSvg('rounded'), width));
  write(join(iconDir, `maskable-${width}.png`), opaque(appIconSvg('square'), width));
}
write(join(iconDir, 'apple-touch-icon.png'), opaque(appIconSvg('square'), 180));

write(join(nativeSourceDir, 'icon-only.png'), opaque(appIconSvg('square'), ICON_GRID));
write(join(nativeSourceDir, 'icon-foreground.png'), renderPng(appIconSvg('foreground'), ICON_GRID));
write(join(nativeSourceDir, 'icon-background.png'), opaque(iconBackgroundSvg(), ICON_GRID));
write(join(nativeSourceDir, 'splash.png'), opaque(launchSvg(), SPLASH_SIDE));
