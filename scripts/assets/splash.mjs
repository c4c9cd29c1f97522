// Startup picture: logo mark in the upper third, the middle left open for the
// loading spinner, a hint of the answer slots near the bottom. The installed apps stretch it
// over the screen; a browser draws its sky itself and lays the two marks (the tiles and the
// wordmark, also made here as pictures of their own) out around the spinner.
import { textPath } from './font.mjs';
import { brown, orange } from './palette.mjs';
import { svgDoc } from './raster.mjs';
import { mulberry32 } from './rng.mjs';
import { letterTile, placed } from './tiles.mjs';

/**
 * The gradients, hills, tiles and bubble zones below use literal coordinates for a 1080 by 1920
 * canvas, so changing these two sizes alone does not move them.
 */
export const SPLASH_WIDTH = 1080;
export const SPLASH_HEIGHT = 1920;

// The spinner is a third of the screen wide and centred: stretched over a 3:4 tablet it spans
// y 720..1200 of the picture, over a 9:19.5 phone 812..1108. Keep this box empty.
export const SPINNER_BOX = { top: 700, bottom: 1220 };
const WORD_BASELINE = 640;
const TILES_LIFT = 60;
export const SLOTS_TOP = 1580;

function wordmark(theme) {
  const mark = textPath('Kelvaro', { cx: SPLASH_WIDTH / 2, baseline: WORD_BASELINE, size: 250 });
  return {
    svg: `<path d="${mark.d}" fill="${brown[700]}" opacity="0.45" transform="translate(0 14)"/>
      <path d="${mark.d}" fill="none" stroke="${theme.outline}" stroke-width="16" stroke-linejoin="round"/>
      <path d="${mark.d}" fill="#FFFFFF"/>`,
    bottom: mark.bottom,
  };
}

function tileStack() {
  const side = { size: 200, edge: orange[100], ink: brown[500], glyphScale: 0.56 };
  return [
    placed(letterTile({ letter: 'E', ...side }), { x: 325, y: 345 - TILES_LIFT, rotate: -13 }),
    placed(letterTile({ letter: 'L', ...side }), { x: 755, y: 345 - TILES_LIFT, rotate: 13 }),
    placed(letterTile({ letter: 'K', size: 250, edge: orange[200], ink: orange[600], glyphScale: 0.58 }), {
      x: 540,
      y: 300 - TILES_LIFT,
      rotate: 0,
    }),
  ].join('');
}

function answerSlots(y) {
  const count = 7;
  const size = 96;
  const gap = 20;
  // Centre of the first slot: 540 - 6 * 116 / 2 = 192. The row then runs from x = 144 to 936, with
  // equal margins.
  const start = SPLASH_WIDTH / 2 - ((count - 1) * (size + gap)) / 2;
  return Array.from({ length: count }, (_, i) => {
    const x = start + i * (size + gap) - size / 2;
    return `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="20" fill="#FFFFFF" opacity="0.16"/>
      <rect x="${x + 18}" y="${y + size - 22}" width="${size - 36}" height="8" rx="4" fill="#FFFFFF" opacity="0.5"/>`;
  }).join('');
}

export function splashSvg(theme) {
  const rng = mulberry32(theme.seed);
  const defs = `
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${theme.top}"/>
      <stop offset="0.5" stop-color="${theme.mid}"/>
      <stop offset="1" stop-color="${theme.bottom}"/>
    </linearGradient>
    <radialGradient id="halo" cx="540" cy="460" r="620" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="${theme.glow}" stop-opacity="0.6"/>
      <stop offset="1" stop-color="${theme.glow}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="centre" cx="540" cy="960" r="330" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.16"/>
      <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
    </radialGradient>`;

  const bubbles = [];
  while (bubbles.length < 22) {
    const x = rng() * SPLASH_WIDTH;
    const y = rng() * SPLASH_HEIGHT;
    const r = 10 + rng() * 40;
    const nearLogo = y < SPINNER_BOX.top && x > 150 && x < 930;
    const nearSpinner = y > SPINNER_BOX.top - 60 && y < SPINNER_BOX.bottom + 60 && x > 260 && x < 820;
    const nearSlots = y > 1500 && y < 1740 && x > 60 && x < 1020;
    if (nearLogo || nearSpinner || nearSlots) continue;
    bubbles.push(
      `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="#FFFFFF" opacity="${(0.08 + rng() * 0.12).toFixed(2)}"/>`,
    );
  }

  const hills = `
    <path d="M0 1780 C 260 1700 420 1820 640 1770 S 960 1700 1080 1740 L1080 1920 L0 1920Z" fill="${theme.hill}" opacity="0.35"/>
    <path d="M0 1850 C 220 1800 480 1890 720 1845 S 980 1810 1080 1830 L1080 1920 L0 1920Z" fill="${theme.hill}" opacity="0.45"/>`;

  const mark = wordmark(theme);
  const body = `
    <rect width="${SPLASH_WIDTH}" height="${SPLASH_HEIGHT}" fill="url(#sky)"/>
    <rect width="${SPLASH_WIDTH}" height="${SPLASH_HEIGHT}" fill="url(#halo)"/>
    <circle cx="540" cy="960" r="330" fill="url(#centre)"/>
    ${bubbles.join('')}
    ${hills}
    ${tileStack()}
    ${mark.svg}
    ${answerSlots(SLOTS_TOP)}`;
  return svgDoc(SPLASH_WIDTH, SPLASH_HEIGHT, body, defs);
}

/** Where the wordmark's ink ends, for the stretch checks. */
export function wordmarkBottom() {
  return textPath('Kelvaro', { cx: SPLASH_WIDTH / 2, baseline: WORD_BASELINE, size: 250 }).bottom;
}

/** The part of `body` (drawn in the picture's coordinates) inside `box`, as a picture of its own. */
function cropped(box, body) {
  const { x, y, width, height } = box;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${x} ${y} ${width} ${height}">${body}</svg>`;
}

/** The browser's wordmark: "Kelvaro" with its outline and shadow, the path drawn once. */
export function splashWordSvg(theme) {
  const mark = textPath('Kelvaro', { cx: SPLASH_WIDTH / 2, baseline: WORD_BASELINE, size: 250 });
  const pad = 24;
  const box = {
    x: Math.floor(SPLASH_WIDTH / 2 - mark.width / 2 - pad),
    y: Math.floor(mark.top - pad),
    width: Math.ceil(mark.width + 2 * pad),
    height: Math.ceil(mark.bottom - mark.top + 2 * pad + 14),
  };
  const body = `<defs><path id="w" d="${mark.d}"/></defs>
    <use href="#w" fill="${brown[700]}" opacity="0.45" transform="translate(0 14)"/>
    <use href="#w" fill="none" stroke="${theme.outline}" stroke-width="16" stroke-linejoin="round"/>
    <use href="#w" fill="#FFFFFF"/>`;
  return cropped(box, body);
}

/** The browser's three tiles above the wordmark. */
export function splashTilesSvg() {
  // The side tiles, turned 13°, reach 120 from their centres, their shadows 30 further down.
  const box = { x: 185, y: 95, width: 710, height: 350 };
  return cropped(box, tileStack());
}
